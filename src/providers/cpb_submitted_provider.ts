// Store of the candidate surveys the facilitator has submitted, as the back
// end lists them. Kept in memory only; a fetch does not notify (the tab draws
// the list when its own load completes).

import { CPB } from '../models/cpb_form';
import { encodePathValue } from '../platform/http';
import { isJsonObject } from '../platform/json';
import { getKeyValueStore } from '../platform/kv_store';
import { apiGet, decodeAnswer } from './api_request';
import { ChangeNotifier } from './change_notifier';
import { configuredUrl, readSession } from './store_session';

export class CpbSubmittedProvider extends ChangeNotifier {
  protected _items: CPB[];

  constructor(items: CPB[]) {
    super();
    this._items = items;
  }

  get items(): CPB[] {
    return [...this._items];
  }

  /**
   * Replaces the list by the back end's list. A status other than 200 empties
   * it; a failed request or an unreadable 200 body empties it and fails.
   */
  async fetchAndSetSubmitted(): Promise<void> {
    const session = readSession(await getKeyValueStore());
    const url = configuredUrl('getCpbByTflPath') + encodePathValue(session.userId ?? '');
    try {
      const res = await apiGet(url, { kind: 'list', token: session.token });
      if (res.status !== 200) {
        this._items = [];
        return;
      }
      const body = decodeAnswer(res);
      if (body === null) return;
      if (!Array.isArray(body)) throw new TypeError('The submitted list is not a JSON array');
      this._items = body.map((element, i) => {
        if (!isJsonObject(element)) throw new TypeError(`Element ${i} is not a JSON object`);
        return CPB.fromJson(element);
      });
    } catch (e) {
      this._items = [];
      throw e;
    }
  }
}
