// The load of a list tab: it runs when the tab is shown (mounted, or its
// screen comes back into view, or the store behind it is replaced) and on
// pull-to-refresh, never on a mere redraw.

import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { messageOf } from '../platform/error_text';
import { useMounted } from './use_mounted';

export interface ListLoad {
  /** True while a load started by showing the tab runs. */
  loading: boolean;
  /** True while a pulled load runs. */
  refreshing: boolean;
  /** Grows when a load completes, so a list drawn from a quiet store redraws. */
  completed: number;
  /** Runs the load for pull-to-refresh. */
  refresh: () => void;
  /** Starts a load without showing the spinner (after a delete). */
  reload: () => void;
}

/** `beforePull`, when given, runs first on a pull-to-refresh (a list letting go of its edits). */
export function useListLoad(
  load: () => Promise<void>,
  key: unknown,
  beforePull?: () => void,
): ListLoad {
  const focused = useIsFocused();
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [completed, setCompleted] = useState(0);
  const mounted = useMounted();

  const run = useCallback(
    (mark: (v: boolean) => void) => {
      mark(true);
      load()
        .catch((e: unknown) => {
          // A failed load shows no message: the list shows what the store holds.
          console.log(`List load failed: ${messageOf(e)}`);
        })
        .finally(() => {
          if (!mounted()) return;
          mark(false);
          setCompleted((n) => n + 1);
        });
    },
    [load, mounted],
  );

  useEffect(() => {
    if (focused) run(setLoading);
  }, [focused, key, run]);

  const refresh = useCallback(() => {
    beforePull?.();
    run(setRefreshing);
  }, [run, beforePull]);
  const reload = useCallback(() => run(() => undefined), [run]);
  return { loading, refreshing, completed, refresh, reload };
}
