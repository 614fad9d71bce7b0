// Styles worked out at draw time (theme colours, fonts, sizes), made into
// style sheet entries once per distinct value. In the browser an entry is a
// set of class names; a plain style object is worked out and written onto
// the element as an inline style on every draw of every element that has it,
// which for a page of many fields was a good part of its drawing time.

import { I18nManager, StyleSheet, type TextStyle } from 'react-native';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

/** Distinct values kept at most; past it a style is used as it is (never wrong, only slower). */
const MAX_ENTRIES = 1000;

const made = new Map<string, object>();

/** The style sheet entry for `style`: the same entry for the same values, wherever it is asked for. */
export function cachedStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  const known = made.get(key);
  if (known !== undefined) return known as T;
  if (made.size >= MAX_ENTRIES) return style;
  const entry = StyleSheet.create({ entry: style }).entry;
  made.set(key, entry);
  return entry as T;
}

/** A type style of the theme: "bodyMedium", "labelLarge", ... */
export type TextVariant = `${MD3TypescaleKey}`;

/**
 * The style the component library's text of `variant` is drawn with (its
 * alignment, the writing direction, the colour and the variant's font;
 * "default": a text given no variant), as one entry: a plain text with it
 * looks as the library's does.
 */
export function libraryTextStyle(
  theme: MD3Theme,
  variant: TextVariant | 'default',
  color: string = theme.colors.onSurface,
): TextStyle {
  return cachedStyle<TextStyle>({
    textAlign: 'left',
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    color,
    ...theme.fonts[variant],
  });
}
