// Keeps the focused text field of a form in sight when the browser's visible
// area shrinks (a phone's on-screen keyboard, a window made smaller): the
// field is scrolled into view inside its scroll view. Also scrolls a form to a
// field (the first one with a message after a failed check).
// Satisfies `KeyboardApi` (variants.ts), as keyboard.ts does.

import type { ScrollHost } from './keyboard';

export type { ScrollHost };

/** Starts keeping the focused field of `host()` visible; gives the function that stops it. */
export function keepFocusedFieldVisible(host: () => ScrollHost | null): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const reveal = () => {
    const node = host()?.getScrollableNode?.();
    const focused = document.activeElement;
    if (!(node instanceof HTMLElement) || !(focused instanceof HTMLElement)) return;
    if (focused === document.body || !node.contains(focused)) return;
    focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  const viewport = window.visualViewport;
  window.addEventListener('resize', reveal);
  viewport?.addEventListener('resize', reveal);
  return () => {
    window.removeEventListener('resize', reveal);
    viewport?.removeEventListener('resize', reveal);
  };
}

/** Scrolls `field`, an element inside the scroll view of `host()`, into sight (as little as needed). */
export function scrollToField(host: () => ScrollHost | null, field: unknown): void {
  const node = host()?.getScrollableNode?.();
  if (!(field instanceof HTMLElement) || !(node instanceof HTMLElement) || !node.contains(field))
    return;
  field.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
