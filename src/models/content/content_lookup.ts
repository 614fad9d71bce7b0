// Looking up form contents and ordering their elements.

import type { MobileContent } from './mobile_content';

/** The first content whose `contentId` is the given one. */
export function contentNamed(
  contents: readonly MobileContent[] | null | undefined,
  contentId: string,
): MobileContent | undefined {
  return contents?.find((c) => c.contentId === contentId);
}

/** The first content whose `id` is the given one (a check item's answer options). */
export function contentWithId(
  contents: readonly MobileContent[] | null | undefined,
  id: string | null | undefined,
): MobileContent | undefined {
  if (id === null || id === undefined) return undefined;
  return contents?.find((c) => c.id === id);
}

/** The content of the house-type choice page. */
export const CHOICE_SCREEN_CONTENT = 'pbChoiceScreen';

/** The content of the construction groups of a house type. */
export function constructionChecklistId(houseType: string | null | undefined): string {
  return 'constructionChecklist' + (houseType ?? '');
}

function ordinalOf(x: { ordinal: number | null }): number {
  // An element without an ordinal goes after those that have one.
  return x.ordinal ?? Number.POSITIVE_INFINITY;
}

/** Sorts in place by ascending ordinal; equal ordinals keep their order. Gives the list. */
export function sortByOrdinal<T extends { ordinal: number | null }>(items: T[]): T[] {
  return items.sort((a, b) => {
    const d = ordinalOf(a) - ordinalOf(b);
    return Number.isNaN(d) ? 0 : d;
  });
}

/** A copy sorted by ascending ordinal. */
export function byOrdinal<T extends { ordinal: number | null }>(items: readonly T[]): T[] {
  return sortByOrdinal([...items]);
}
