// Store of the first progress-reporting version.

import type { CPB } from '../models/cpb_form';
import { ChangeNotifier } from './change_notifier';

export class CpbFeasibleProvider extends ChangeNotifier {
  private _items: CPB[];
  private _drafts: CPB[] = [];

  constructor(
    items: CPB[],
    readonly userId: string | null,
  ) {
    super();
    this._items = items;
  }

  /** A copy of the list of verified candidates. */
  get items(): CPB[] {
    return [...this._items];
  }

  get drafts(): CPB[] {
    return [...this._drafts];
  }
}
