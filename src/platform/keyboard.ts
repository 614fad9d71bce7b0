// Keeps the focused text field of a form in sight while the phone's keyboard
// is up: when the keyboard shows, the scroll view that holds the field
// scrolls it above the keyboard. Also scrolls a form to a field (the first
// one with a message after a failed check). Satisfies `KeyboardApi`
// (variants.ts).

import { Keyboard, TextInput } from 'react-native';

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
    input: unknown,
    additionalOffset?: number,
    preventNegativeScrollOffset?: boolean,
  ): void;
}

/** Gap kept between the field and the keyboard. */
const GAP = 24;

/** Starts keeping the focused field of `host()` visible; gives the function that stops it. */
export function keepFocusedFieldVisible(host: () => ScrollHost | null): () => void {
  const sub = Keyboard.addListener('keyboardDidShow', () => {
    // The input itself, not its node handle: with a number the scroll view
    // measures through UIManager.measureLayout, which the new architecture
    // lacks (it only logs), so the field would never be scrolled.
    const input = TextInput.State.currentlyFocusedInput();
    const responder = host()?.getScrollResponder?.() as KeyboardScrollResponder | undefined;
    if (input && responder?.scrollResponderScrollNativeHandleToKeyboard) {
      responder.scrollResponderScrollNativeHandleToKeyboard(input, GAP, true);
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
