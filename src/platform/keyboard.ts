// Keeps the focused text field of a form in sight while the phone's keyboard
// is up: when the keyboard shows, the scroll view that holds the field
// scrolls it above the keyboard. Satisfies `KeyboardApi` (variants.ts).

import type React from 'react';
import { Keyboard, TextInput, findNodeHandle } from 'react-native';

/** What the scroll view offers: its scroll responder (a native scroll view). */
export interface ScrollHost {
  getScrollResponder?(): unknown;
  getScrollableNode?(): unknown;
}

interface KeyboardScrollResponder {
  scrollResponderScrollNativeHandleToKeyboard(
    handle: number,
    additionalOffset?: number,
    preventNegativeScrollOffset?: boolean,
  ): void;
}

/** Gap kept between the field and the keyboard. */
const GAP = 24;

/** Starts keeping the focused field of `host()` visible; gives the function that stops it. */
export function keepFocusedFieldVisible(host: () => ScrollHost | null): () => void {
  const sub = Keyboard.addListener('keyboardDidShow', () => {
    const input = TextInput.State.currentlyFocusedInput();
    const handle = input ? findNodeHandle(input as unknown as React.Component) : null;
    const responder = host()?.getScrollResponder?.() as KeyboardScrollResponder | undefined;
    if (handle !== null && responder?.scrollResponderScrollNativeHandleToKeyboard) {
      responder.scrollResponderScrollNativeHandleToKeyboard(handle, GAP, true);
    }
  });
  return () => sub.remove();
}
