// The live areas of the space step: the building's and the land's area,
// worked out while their lengths and widths are typed. An area changes only
// when the other dimension of its pair is greater than 0, and is the product
// rounded to two decimals, so the floating-point noise of a product (2.3 by 7
// gives 16.099999999999998) is neither shown nor stored. A product beyond
// what a number holds (two very long sizes) leaves the area at its last
// value: it is neither shown nor stored.

import type { SpaceAspect } from '../../models/cpb_form';

export interface LiveAreas {
  liveHouseLength: number;
  liveHouseWidth: number;
  liveHouseArea: number;
  liveLandLength: number;
  liveLandWidth: number;
  liveLandArea: number;
}

export type Dimension = 'houseLength' | 'houseWidth' | 'landLength' | 'landWidth';

export const NO_AREAS: LiveAreas = {
  liveHouseLength: 0.0,
  liveHouseWidth: 0.0,
  liveHouseArea: 0.0,
  liveLandLength: 0.0,
  liveLandWidth: 0.0,
  liveLandArea: 0.0,
};

/**
 * The live values a stored space record starts from (a missing value counts
 * as 0.0); a stored area is rounded as a typed one is, so a draft kept with
 * the noise reads right too.
 */
export function liveAreasOf(s: SpaceAspect): LiveAreas {
  return {
    liveHouseLength: s.houseLength ?? 0.0,
    liveHouseWidth: s.houseWidth ?? 0.0,
    liveHouseArea: roundArea(s.houseArea ?? 0.0),
    liveLandLength: s.landLength ?? 0.0,
    liveLandWidth: s.landWidth ?? 0.0,
    liveLandArea: roundArea(s.landArea ?? 0.0),
  };
}

/**
 * An area rounded to two decimals, halves away from zero, as its decimal text
 * reads (1.005 gives 1.01, though its binary value lies just below).
 */
export function roundArea(value: number): number {
  const size = Math.abs(value);
  // Past 2^52 a number has no fraction digits left to round.
  if (!Number.isFinite(value) || size >= 2 ** 52) return value;
  // Below 0.005 the area rounds to 0 (and the decimal text may be "1e-7").
  if (size < 0.005) return 0;
  const hundredths = Math.round(Number(`${size}e2`));
  return (Math.sign(value) * hundredths) / 100;
}

/**
 * The live values after a dimension changed to `value`; a text that did not
 * read as a number (`null`) changes nothing.
 */
export function withDimension(live: LiveAreas, which: Dimension, value: number | null): LiveAreas {
  if (value === null) return live;
  const next = { ...live };
  switch (which) {
    case 'houseLength':
      next.liveHouseLength = value;
      if (next.liveHouseWidth > 0) next.liveHouseArea = area(next, 'House');
      break;
    case 'houseWidth':
      next.liveHouseWidth = value;
      if (next.liveHouseLength > 0) next.liveHouseArea = area(next, 'House');
      break;
    case 'landLength':
      next.liveLandLength = value;
      if (next.liveLandWidth > 0) next.liveLandArea = area(next, 'Land');
      break;
    case 'landWidth':
      next.liveLandWidth = value;
      if (next.liveLandLength > 0) next.liveLandArea = area(next, 'Land');
      break;
  }
  return next;
}

/** The pair's rounded product, or its area as it stands when the product is not a finite number. */
function area(live: LiveAreas, pair: 'House' | 'Land'): number {
  const product = live[`live${pair}Length`] * live[`live${pair}Width`];
  return Number.isFinite(product) ? roundArea(product) : live[`live${pair}Area`];
}
