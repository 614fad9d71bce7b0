// Store of the facilitator's candidate-survey drafts.

import type { CPB } from '../models/cpb_form';
import { ChangeNotifier } from './change_notifier';

export type Totals = Map<string, number>;

export class CpbProvider extends ChangeNotifier {
  protected _items: CPB[];
  protected _totals: Totals = new Map([
    ['cpb', 0],
    ['pb', 0],
    ['rembuk', 0],
  ]);

  constructor(
    items: CPB[],
    readonly userId: string | null,
  ) {
    super();
    this._items = items;
  }

  /** A new list of the store's records; the records themselves are shared. */
  get items(): CPB[] {
    return [...this._items];
  }

  /** The dashboard totals; a key the map lacks reads as 0. */
  total(key: string): number {
    return this._totals.get(key) ?? 0;
  }

  get totals(): Totals {
    return this._totals;
  }
}
