// An icon of the app's icon font drawn as one text of its glyph, with its
// style from the style sheet: the same element the icon library draws, less
// the two components around it and the inline style it works out on every
// draw. Until the font is loaded the library's icon is drawn (it loads it).

import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { isLoaded } from 'expo-font';
import React from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { cachedStyle } from './cached_style';

export type GlyphName = keyof typeof MaterialCommunityIcons.glyphMap;

/** The icon font's family; null where the icon set cannot tell it (a stand-in set in tests). */
const FONT_FAMILY: string | null =
  typeof MaterialCommunityIcons.getFontFamily === 'function'
    ? MaterialCommunityIcons.getFontFamily()
    : null;

/** The icon is decoration: hidden from screen readers, as the theme's icons are. */
const iconA11y =
  Platform.OS === 'web'
    ? ({ role: 'img', focusable: false } as const)
    : ({
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants',
      } as const);

/** The icon's glyph; null where the set lacks it. */
function glyphOf(name: GlyphName): string | null {
  const glyph: string | number | undefined = MaterialCommunityIcons.glyphMap?.[name];
  if (glyph === undefined) return null;
  return typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph;
}

export interface GlyphIconProps {
  name: GlyphName;
  size: number;
  color: string;
  /**
   * Drawn as the component library's icons are (on a line as tall as the
   * icon), else as the icon font's own icon.
   */
  themed?: boolean;
  style?: StyleProp<TextStyle>;
  /** False: the icon keeps its size whatever text size the phone is set to. */
  allowFontScaling?: boolean;
}

export function GlyphIcon({
  name,
  size,
  color,
  themed = false,
  style,
  allowFontScaling,
}: GlyphIconProps) {
  const placed = themed
    ? [
        cachedStyle({
          transform: [{ scaleX: 1 }],
          lineHeight: size,
          backgroundColor: 'transparent',
        }),
        style,
      ]
    : style;
  const glyph = glyphOf(name);
  if (FONT_FAMILY === null || glyph === null || !isLoaded(FONT_FAMILY)) {
    return (
      <MaterialCommunityIcons
        name={name}
        size={size}
        color={color}
        style={placed}
        pointerEvents="none"
        selectable={false}
        allowFontScaling={allowFontScaling}
        {...iconA11y}
      />
    );
  }
  return (
    <Text
      selectable={false}
      pointerEvents="none"
      allowFontScaling={allowFontScaling}
      style={[cachedStyle({ fontSize: size, color }), placed, styles.font]}
      {...iconA11y}
    >
      {glyph}
    </Text>
  );
}

const styles = StyleSheet.create({
  font: { fontFamily: FONT_FAMILY ?? undefined, fontWeight: 'normal', fontStyle: 'normal' },
});
