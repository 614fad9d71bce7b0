// In the browser a long sideways swipe past the page's edge is the browser's
// history gesture (back or forward a page), which would leave the app in the
// middle of a form or a tab swipe. The page turns off its horizontal
// overscroll so the gesture never fires; vertical overscroll stays as it is.
// Phones have no page: nothing to do there.

export function keepSwipesInTheApp(): void {
  if (typeof document === 'undefined') return;
  for (const el of [document.documentElement, document.body]) {
    if (el) el.style.setProperty('overscroll-behavior-x', 'none');
  }
}
