// The browser's back button (and its back gesture) for the screen on top. The
// app keeps one address, so without help the browser's back leaves the app.
// While a screen has taken the back over, one extra history entry (a guard,
// at the same address) lies on top of the app's own: the browser's back pops
// the guard, and the screen's handler runs instead of leaving the page. The
// guard is put back at once while any screen still holds the back; a back
// that pops it when none does goes on back, as if it had not been there.
// Satisfies `SystemBackApi` (variants.ts), as system_back.ts does.

const GUARD_KEY = 'varokaBackGuard';

const handlers: (() => void)[] = [];
let listening = false;
let guarded = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD_KEY in state;
}

function putGuard(): void {
  if (guarded) return;
  window.history.pushState({ [GUARD_KEY]: true }, '', window.location.href);
  guarded = true;
}

function onPopState(e: PopStateEvent): void {
  if (isGuard(e.state)) {
    // Forward into the guard again.
    guarded = true;
    return;
  }
  guarded = false;
  const top = handlers[handlers.length - 1];
  if (top === undefined) {
    window.history.back();
    return;
  }
  putGuard();
  top();
}

/**
 * Runs `handler` instead of the browser's back until the returned function is
 * called. The latest registration wins.
 */
export function takeOverSystemBack(handler: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  if (!listening) {
    listening = true;
    guarded = isGuard(window.history.state);
    window.addEventListener('popstate', onPopState);
  }
  // A new function each time: one handler registered twice is removed once per registration.
  const entry = () => handler();
  handlers.push(entry);
  putGuard();
  return () => {
    const i = handlers.indexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}
