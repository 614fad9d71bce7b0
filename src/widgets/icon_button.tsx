// The icon buttons of the app bars and the photo slots, drawn as the
// component library draws its icon button (same size, margin, colours and
// ripple) from a box, the library's ripple and a font glyph: the library's
// button is five views and hands the whole theme to three components that
// merge it again on every draw, and every form screen draws several.

import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { TouchableRipple, useTheme } from 'react-native-paper';

import { cachedStyle } from './cached_style';
import { GlyphIcon, type GlyphName } from './glyph_icon';

/** The app bars' icon colour. */
export const WHITE = '#ffffff';

/** The room around the icon inside the button, as the library keeps it. */
const PADDING = 8;

/** "rgba(r, g, b, 0.12)" of a "#rrggbb" or "rgb(r, g, b)" colour: the ripple the library gives it. */
export function rippleOf(color: string): string | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  const rgb = hex
    ? hex.slice(1).map((h) => parseInt(h, 16))
    : /^rgb\((\d+), ?(\d+), ?(\d+)\)$/.exec(color)?.slice(1).map(Number);
  return rgb ? `rgba(${rgb.join(', ')}, 0.12)` : undefined;
}

export interface IconButtonProps {
  icon: GlyphName;
  /** The icon's size; the button is the icon and its room around it. */
  size?: number;
  /** The icon's colour while enabled ("#rrggbb" or "rgb(r, g, b)"); the theme's primary by default. */
  color?: string;
  /** The ground of the button; none by default. */
  containerColor?: string;
  onPress?: () => void;
  /** Drawn in the theme's disabled colour and not pressable. */
  disabled?: boolean;
  accessibilityLabel?: string;
  /** The pressable's testID; the box around it is `<testID>-container`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function IconButton({
  icon,
  size = 24,
  color,
  containerColor,
  onPress,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: IconButtonProps): React.JSX.Element {
  const theme = useTheme();
  const iconColor = disabled ? theme.colors.onSurfaceDisabled : (color ?? theme.colors.primary);
  const box = size + 2 * PADDING;
  return (
    <View
      testID={testID ? `${testID}-container` : undefined}
      style={[
        styles.container,
        cachedStyle({
          backgroundColor:
            disabled && containerColor !== undefined
              ? theme.colors.surfaceDisabled
              : (containerColor ?? 'transparent'),
          width: box,
          height: box,
          borderRadius: box / 2,
        }),
        style,
      ]}
    >
      <TouchableRipple
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleOf(iconColor)}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        hitSlop={HIT_SLOP}
        style={styles.touchable}
        testID={testID}
      >
        <GlyphIcon name={icon} size={size} color={iconColor} themed />
      </TouchableRipple>
    </View>
  );
}

/** As the library's button reaches past its box (wider where its ripple is drawn). */
const SLOP = TouchableRipple.supported ? 10 : 6;
const HIT_SLOP = { top: SLOP, left: SLOP, bottom: SLOP, right: SLOP };

const styles = StyleSheet.create({
  container: { overflow: 'hidden', margin: 6 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
});
