// Styles worked out at draw time (theme colours, fonts, sizes), made into
// style sheet entries once per distinct value. In the browser an entry is a
// set of class names; a plain style object is worked out and written onto
// the element as an inline style on every draw of every element that has it,
// which for a page of many fields was a good part of its drawing time.

import { StyleSheet } from 'react-native';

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
