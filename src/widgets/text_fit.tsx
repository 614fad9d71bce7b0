// Fitting text to a width. `FitWidth` is a box that keeps the width its
// caller gives it and widens to what a field needs to show each of its
// samples whole on one line (a narrow phone), but never past the width of
// the row it is in (larger text: a dropdown's choice wraps there). `FitText` is one line of text
// shrunk to fit its width: phones do that themselves (`adjustsFontSizeToFit`),
// the browser build does not, so there it measures the text and scales its
// font. Both measure with a hidden ruler, in the font the device really uses.

import React, { useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fontsSettled } from '../platform/fonts_settled';
import { cachedStyle } from './cached_style';

/** Room an outlined field takes beside its text: its side paddings. */
export const FIELD_PADDING = 40;
/** Room a dropdown takes beside its text: its side paddings and its arrow. */
export const DROPDOWN_PADDING = 84;

/**
 * The last width measured of each text in each font, shared by every ruler:
 * a screen opened again (the next wizard step, with the same title and
 * fields) draws at the measured size at once, with no ruler and no second
 * render. Only widths measured once the fonts are in place are kept, so a
 * width taken in a fallback font is measured again.
 */
const measured = new Map<string, number>();

function fontKey(style: TextStyle | undefined): string {
  const f = StyleSheet.flatten(style) ?? {};
  return [f.fontFamily, f.fontSize, f.fontWeight, f.fontStyle, f.letterSpacing].join('|');
}

/**
 * The one-line widths of `texts` drawn in `style`, null until all are
 * measured, and the ruler that measures them (null once all are known).
 */
function useTextWidths(
  texts: readonly string[],
  style: TextStyle | undefined,
): [number[] | null, React.ReactElement | null] {
  const font = fontKey(style);
  const keyOf = (t: string) => font + '\n' + t;
  const [widths, setWidths] = useState<Record<string, number>>(() => {
    const known: Record<string, number> = {};
    for (const t of texts) {
      const w = measured.get(keyOf(t));
      if (w !== undefined) known[t] = w;
    }
    return known;
  });
  const all = texts.map((t) => widths[t]);
  const found = all.every((w) => w !== undefined) ? (all as number[]) : null;
  // Once every width is known in settled fonts the ruler goes; while one is
  // not, it stays and measures again when a font arrives.
  if (found !== null && texts.every((t) => measured.has(keyOf(t)))) return [found, null];
  const ruler = (
    <View style={styles.clip} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <View style={styles.ruler}>
        {texts.map((t) => (
          <Text
            key={t}
            style={[style, styles.unseen]}
            numberOfLines={1}
            onLayout={(e) => {
              const w = e.nativeEvent.layout.width;
              if (fontsSettled()) measured.set(keyOf(t), w);
              setWidths((had) => (had[t] === w ? had : { ...had, [t]: w }));
            }}
          >
            {t}
          </Text>
        ))}
      </View>
    </View>
  );
  return [found, ruler];
}

export function FitWidth(props: {
  /** The width the layout asks for. */
  width: number;
  /** The texts the field must show whole. */
  samples: readonly string[];
  /** The field's room beside its text. */
  padding: number;
  children: React.ReactNode;
}) {
  // An outlined field draws its text in the theme's large body font.
  const [widths, ruler] = useTextWidths(props.samples, useTheme().fonts.bodyLarge as TextStyle);
  const needed = widths === null ? 0 : Math.ceil(Math.max(...widths)) + props.padding;
  return (
    <View style={[styles.inRow, cachedStyle({ width: Math.max(props.width, needed) })]}>
      {props.children}
      {ruler}
    </View>
  );
}

/** One line of `children`, its font shrunk so the whole text fits the width it is given. */
export function FitText(props: { children: string; style: TextStyle; testID?: string }) {
  if (Platform.OS !== 'web') {
    return (
      <Text style={props.style} numberOfLines={1} adjustsFontSizeToFit testID={props.testID}>
        {props.children}
      </Text>
    );
  }
  return <WebFitText {...props} />;
}

function WebFitText(props: { children: string; style: TextStyle; testID?: string }) {
  const [room, setRoom] = useState<number | null>(null);
  const [widths, ruler] = useTextWidths([props.children], props.style);
  const base = props.style.fontSize ?? 14;
  const natural = widths?.[0] ?? null;
  const fontSize =
    room !== null && natural !== null && natural > room
      ? Math.floor(((base * room) / natural) * 10) / 10
      : base;
  return (
    <View onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <Text
        style={[props.style, cachedStyle({ fontSize })]}
        numberOfLines={1}
        testID={props.testID}
      >
        {props.children}
      </Text>
      {ruler}
    </View>
  );
}

const styles = StyleSheet.create({
  inRow: { maxWidth: '100%' },
  // A box of no size that hides the ruler and keeps it out of any scroll area.
  clip: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden' },
  // Wide enough that no sample wraps.
  ruler: { width: 4000, alignItems: 'flex-start' },
  unseen: { opacity: 0 },
});
