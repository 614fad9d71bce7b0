// One tab holds the app. The tabs of one origin share one key-value store, but
// each keeps its own copy of it in memory (see kv_store_core.ts), so two tabs
// running at once would write over each other's drafts and session. The tab
// that holds the app holds an exclusive Web Lock, which the browser frees
// when the tab closes or reloads; a later tab reports "elsewhere" and waits
// for the lock, then runs the app with what the first tab stored.
//
// Pages that are not a secure context (plain http on an address other than
// localhost) have no Web Locks; there the app runs in every tab, as it did.

import type { TabState } from './single_tab';

export type { TabState };

const LOCK_NAME = 'varoka-app';

export function holdAppInThisTab(onState: (state: TabState) => void): () => void {
  const locks = globalThis.navigator?.locks;
  if (locks === undefined) {
    console.warn(
      'This browser gives no Web Locks here: the app cannot tell whether another tab runs it',
    );
    onState('held');
    return () => undefined;
  }
  const waiting = new AbortController();
  let stopped = false;
  let release: (() => void) | undefined;
  // Held until released here or the tab goes away.
  const hold = () => {
    if (stopped) return undefined;
    onState('held');
    return new Promise<void>((resolve) => (release = resolve));
  };
  locks
    .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (lock !== null) return hold();
      if (stopped) return undefined;
      onState('elsewhere');
      locks.request(LOCK_NAME, { signal: waiting.signal }, hold).catch(() => undefined);
      return undefined;
    })
    .catch((e: unknown) => {
      console.error(`Web Lock request failed: ${String(e)}`);
      if (!stopped) onState('held');
    });
  return () => {
    stopped = true;
    waiting.abort();
    release?.();
  };
}
