// Store of the community-meeting documents.

import { Rembuk, RembukDocumentation } from '../models/rembuk';
import { ChangeNotifier } from './change_notifier';

export class RembukDocProvider extends ChangeNotifier {
  private _items: RembukDocumentation[];
  /** The drafts record: the very object given, not a copy. */
  drafts: Rembuk;
  submitted: Rembuk = Rembuk.empty();

  constructor(
    items: RembukDocumentation[],
    readonly userId: string | null,
    drafts: Rembuk,
  ) {
    super();
    this._items = items;
    this.drafts = drafts;
  }

  get items(): RembukDocumentation[] {
    return [...this._items];
  }
}
