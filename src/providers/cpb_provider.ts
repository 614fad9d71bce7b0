// Store of the facilitator's candidate-survey drafts: the draft list kept in
// the key-value store under the user id, the upload of one draft with its
// photos inline, and the dashboard totals. The draft list lives in the shared
// draft-list store, the upload goes through the shared upload helper.

import { CPB, CPB_PHOTO_FIELDS, setPhotoField } from '../models/cpb_form';
import { buildSettings } from '../platform/config';
import { encodePathValue } from '../platform/http';
import { isJsonObject, type JsonValue } from '../platform/json';
import { getKeyValueStore, loadedKeyValueStore } from '../platform/kv_store';
import { candidateDraftsKey } from '../platform/storage_keys';
import { apiGet, decodeAnswer } from './api_request';
import { ChangeNotifier } from './change_notifier';
import { photoConverter } from './converter';
import { DraftListStore, reportingFailure } from './draft_list_store';
import { configuredUrl, readSession } from './store_session';
import { convertPhotos, uploadStoredDraft } from './upload';

export { configuredUrl, readSession, type SessionFields } from './store_session';
export { responseMessage } from './api_request';

export type Totals = Map<string, number>;

const TOTAL_KEYS = ['cpb', 'pb', 'rembuk'] as const;

function zeroTotals(): Totals {
  return new Map(TOTAL_KEYS.map((k) => [k, 0]));
}

export class CpbProvider extends ChangeNotifier {
  private static _host: string | null = null;

  /** The API base URL of the totals request (a build setting). */
  static get host(): string {
    return CpbProvider._host ?? buildSettings.apiBaseUrl;
  }

  /** Sets the API base URL; null goes back to the build setting. */
  static set host(value: string | null) {
    CpbProvider._host = value;
  }

  protected _items: CPB[];
  protected _totals: Totals = zeroTotals();
  private readonly drafts = new DraftListStore<CPB>(() => candidateDraftsKey(this.userId), {
    listName: 'CPB list',
    read: (element) => CPB.fromJson(element),
    idOf: (record) => record.id,
  });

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

  /** Loads the stored draft list into memory; a missing key is stored as "[]". */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const stored = this.drafts.read(kv);
    if (stored === null) kv.setString(candidateDraftsKey(this.userId), '[]');
    this._items = stored ?? [];
    this.notifyListeners();
  }

  /**
   * Stores the record as a draft: every stored draft with its id is replaced
   * by it, at the end of the list. Sets `tflId` and `tflName` on the caller's
   * record. The in-memory list is left as it is.
   */
  async updateDraft(record: CPB): Promise<void> {
    // A loaded store is written at once: the write then reaches storage
    // before the redraws that the press has already queued.
    const kv = loadedKeyValueStore() ?? (await getKeyValueStore());
    // From here to the write nothing waits, so overlapping saves and deletes
    // never lose each other's change.
    this.drafts.save(kv, record, (r) => {
      const session = readSession(kv);
      r.tflId = this.userId;
      r.tflName = session.fullName;
    });
    this.notifyListeners();
    // Resolves once storage holds the draft; a failed write marks the key
    // unsaved (the unsaved-drafts notice) rather than failing here.
    await kv.whenPersisted();
  }

  /**
   * Puts the photo file `path` into the photo field `field` (a key path of
   * `CPB_PHOTO_FIELDS`) of the stored draft with the id, and stores it. False
   * when no stored draft has the id, the field is not a photo field or its
   * section is absent.
   */
  async putPhoto(id: string, field: readonly string[], path: string): Promise<boolean> {
    const kv = await getKeyValueStore();
    const record = this.drafts.read(kv)?.find((r) => r.id === id);
    if (!record || !setPhotoField(record, CPB_PHOTO_FIELDS, field, path)) return false;
    await this.updateDraft(record);
    return true;
  }

  /** Removes the first stored draft with the id. */
  async deleteDraft(id: string | null): Promise<void> {
    const kv = await getKeyValueStore();
    await reportingFailure(this, () => {
      const remaining = this.drafts.remove(kv, id);
      if (remaining === null) return;
      this._items = remaining;
      this.notifyListeners();
    });
  }

  /**
   * Uploads the stored draft with the id, its photos inline, and removes it
   * when the back end accepts it, unless it was saved again meanwhile. A
   * rejection fails with `HttpError`.
   */
  async submitDraft(id: string | null): Promise<void> {
    // Fails on a photo that cannot be read, before anything is sent; the
    // stored draft keeps its file paths.
    await uploadStoredDraft(this, this.drafts, id, {
      url: configuredUrl('cpbSubmitPath'),
      photoFields: CPB_PHOTO_FIELDS,
      prepare: (draft, session) => {
        draft.tflId = session.userId;
        draft.tflName = session.fullName;
      },
      written: (remaining) => (this._items = remaining),
    });
  }

  /** Converts the 19 photo fields of the record in place; gives the same record. */
  async submitPictures(record: CPB): Promise<CPB> {
    await convertPhotos(record, CPB_PHOTO_FIELDS);
    return record;
  }

  /** The upload text of a photo value by the one photo rule (converter.ts). */
  async convertImageToBase64String(value: string): Promise<string> {
    return (await photoConverter.convertImageToBase64String(value)) ?? value;
  }

  /** Fetches the three dashboard totals of the facilitator. */
  async fetchTotals(): Promise<void> {
    const session = readSession(await getKeyValueStore());
    const url =
      CpbProvider.host + '/cpb-service/cpb/get-totals/tfl/' + encodePathValue(session.userId ?? '');
    try {
      const res = await apiGet(url, { kind: 'totals', token: session.token });
      this._totals = res.status === 200 ? readTotals(decodeAnswer(res)) : zeroTotals();
    } catch (e) {
      this._totals = zeroTotals();
      throw e;
    }
    this.notifyListeners();
  }
}

/**
 * The totals of a 200 answer: a JSON object whose "cpb", "pb" and "rembuk"
 * are whole numbers (a missing one is 0). Every other member, such as the back
 * end's usual "responseMessage", is ignored.
 */
export function readTotals(body: JsonValue): Totals {
  if (!isJsonObject(body)) throw new TypeError('The totals answer is not a JSON object');
  const totals = zeroTotals();
  for (const key of TOTAL_KEYS) {
    const v = body.get(key);
    if (v === undefined) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new TypeError(`The total "${key}" is not a whole number`);
    }
    totals.set(key, v);
  }
  return totals;
}
