// Selecting a text field's text as it is focused, in the browser. The input's
// own `selectTextOnFocus` selects in a timer after the focus, so a key typed
// in between lands first and is then replaced by the next one ("47" typed
// right after a tap gave "7"). Here the text is selected in the focus handler
// itself. A browser that places the caret after the focus (Safari) is given
// the selection again one tick later, but only while the text is still what
// it was at the focus: a key typed meanwhile is kept.
// Satisfies `FocusSelectApi` (variants.ts), as focus_select.ts does.

import type { FocusEvent } from 'react-native';

import type { FocusSelect } from './focus_select';

export type { FocusSelect };

function selectAll(e: FocusEvent): void {
  const node = e.target as unknown as HTMLInputElement | null;
  if (node === null || typeof node.select !== 'function') return;
  node.select();
  const text = node.value;
  setTimeout(() => {
    const whole = node.selectionStart === 0 && node.selectionEnd === text.length;
    if (document.activeElement === node && node.value === text && !whole) node.select();
  }, 0);
}

const SELECTS: FocusSelect = { selectTextOnFocus: false, onFocus: selectAll };
const KEEPS: FocusSelect = { selectTextOnFocus: false };

/** The input props that select its text on focus when `selects` holds. */
export function focusSelect(selects: boolean): FocusSelect {
  return selects ? SELECTS : KEEPS;
}
