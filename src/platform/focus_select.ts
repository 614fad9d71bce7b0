// Selecting a text field's text as it is focused, so that what is typed
// replaces it. Phones select natively, as part of the focus, through the
// input's `selectTextOnFocus`. Satisfies `FocusSelectApi` (variants.ts).

import type { FocusEvent } from 'react-native';

/** What a text input takes so that focusing it selects its text. */
export interface FocusSelect {
  selectTextOnFocus: boolean;
  /** Called first from the input's focus handler. */
  onFocus?: (e: FocusEvent) => void;
}

/** The input props that select its text on focus when `selects` holds. */
export function focusSelect(selects: boolean): FocusSelect {
  return { selectTextOnFocus: selects };
}
