// Store of the candidate surveys the facilitator has submitted.

import type { CPB } from '../models/cpb_form';
import { ChangeNotifier } from './change_notifier';

export class CpbSubmittedProvider extends ChangeNotifier {
  protected _items: CPB[];

  constructor(items: CPB[]) {
    super();
    this._items = items;
  }

  get items(): CPB[] {
    return [...this._items];
  }
}
