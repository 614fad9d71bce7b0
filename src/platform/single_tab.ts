// Whether this instance of the app may run. On phones there is only ever one,
// so it always may; the browser build differs (single_tab.web.ts).

/** "held": the app runs here; "elsewhere": another tab of the app holds it. */
export type TabState = 'held' | 'elsewhere';

/**
 * Reports whether the app may run in this tab, at once or later; the result
 * stops waiting and lets the app go.
 */
export function holdAppInThisTab(onState: (state: TabState) => void): () => void {
  onState('held');
  return () => undefined;
}
