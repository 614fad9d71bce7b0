// How many items of a long form page to draw: the first few at once, so the
// page shows without waiting for the items below the first screenful, then
// all of them in the next frame.

import { useEffect, useState } from 'react';

/** Gives `first` (or `count`, when fewer) on the first draw, `count` from the next frame on. */
export function useItemsShown(count: number, first: number): number {
  const [shown, setShown] = useState(Math.min(count, first));
  useEffect(() => {
    if (shown >= count) return undefined;
    const frame = requestAnimationFrame(() => setShown(count));
    return () => cancelAnimationFrame(frame);
  }, [shown, count]);
  return shown;
}
