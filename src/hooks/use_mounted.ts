// Whether the calling component is still mounted, for work that finishes
// after an await: a state update after unmount is skipped, not attempted.

import { useCallback, useEffect, useRef } from 'react';

/** Gives a stable function that is true from mount until unmount. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
