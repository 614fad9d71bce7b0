// Keeps the focused text field of a form in sight while the phone's keyboard
// is up: when the keyboard shows, the scroll view that holds the field
// scrolls it above the keyboard. Also scrolls a form to a field (the first
// one with a message after a failed check). Satisfies `KeyboardApi`
// (variants.ts).

import type React from 'react';
import { Keyboard, TextInput, findNodeHandle } from 'react-native';

/** What the scroll view offers: its scroll responder (a native scroll view). */
export interface ScrollHost {
  getScrollResponder?(): unknown;
  getScrollableNode?(): unknown;
  getInnerViewRef?(): unknown;
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
}

/** A laid-out view that can tell where it lies inside another. */
interface Measurable {
  measureLayout(
    relativeTo: unknown,
    onSuccess: (x: number, y: number) => void,
    onFail?: () => void,
  ): void;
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

/** Scrolls the scroll view of `host()` so that `field`, a view inside its content, shows at its top. */
export function scrollToField(host: () => ScrollHost | null, field: unknown): void {
  const scroll = host();
  const content = scroll?.getInnerViewRef?.();
  const view = field as Partial<Measurable> | null;
  if (!scroll?.scrollTo || !content || typeof view?.measureLayout !== 'function') return;
  view.measureLayout(
    content,
    (_x, y) => scroll.scrollTo?.({ y: Math.max(0, y - GAP), animated: true }),
    () => undefined,
  );
}
