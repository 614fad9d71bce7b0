// Store of the facilitator's candidate-survey drafts: the draft list kept in
// the key-value store under the user id, the upload of one draft with its
// photos inline, and the dashboard totals.

import { CPB, CPB_PHOTO_FIELDS, photoHolder, readCpbList, writeCpbList } from '../models/cpb_form';
import { appConfig, buildSettings } from '../platform/config';
import { messageOf } from '../platform/error_text';
import { isInDocuments, readFileBase64 } from '../platform/files';
import { encodePathValue, httpGet, httpPost } from '../platform/http';
import { decodeJson, encodeJson, isJsonObject, JsonValue } from '../platform/json';
import { getKeyValueStore, KeyValueStore } from '../platform/kv_store';
import { candidateDraftsKey } from '../platform/storage_keys';
import { ChangeNotifier } from './change_notifier';
import { HttpError } from './http_error';
import { sessionRecordOf } from './user_provider';

export type Totals = Map<string, number>;

const TOTAL_KEYS = ['cpb', 'pb', 'rembuk'] as const;

function zeroTotals(): Totals {
  return new Map(TOTAL_KEYS.map((k) => [k, 0]));
}

/** A stored draft list text with the id and the JSON text of each element. */
interface DraftListText {
  text: string;
  ids: (string | null)[];
  elements: string[];
}

/**
 * The text as one flat string. The encoder builds its text by concatenation;
 * joining many such texts again on every save costs several times more than
 * joining flat ones, and reading a character makes the engine flatten it.
 */
function flat(text: string): string {
  text.charCodeAt(0);
  return text;
}

/** Ids are compared as texts; an absent id equals an absent id. */
function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/** What this store reads of the session record. */
export interface SessionFields {
  userId: string | null;
  token: string | null;
  fullName: string | null;
}

/**
 * The session record, read at once from the obtained store, so that an
 * operation's read-modify-write of the draft list runs without a pause.
 */
export function readSession(kv: KeyValueStore): SessionFields {
  const record = sessionRecordOf(kv);
  if (record === null) throw new TypeError('No session record is stored');
  return {
    userId: record.userId,
    token: record.token,
    fullName: typeof record.fullName === 'string' ? record.fullName : null,
  };
}

/** A configured URL: "serverHost" + ":" + "port" + the feature's path key. */
export function configuredUrl(pathKey: string): string {
  const host = appConfig.getString('serverHost');
  const port = appConfig.getString('port');
  const path = appConfig.getString(pathKey);
  if (host === null || port === null || path === null) {
    throw new Error(`The settings "serverHost", "port" and "${pathKey}" are needed`);
  }
  return `${host}:${port}${path}`;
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
  /** The draft list text of this store's last save, split into its elements. */
  private _lastWritten: DraftListText | null = null;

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

  /** The key of the stored draft list: the facilitator's user id. */
  private get draftKey(): string {
    return candidateDraftsKey(this.userId);
  }

  /** The stored draft list; a missing key reads as an empty list. */
  private storedDrafts(kv: KeyValueStore): CPB[] {
    const text = kv.getString(this.draftKey);
    return text === null ? [] : readCpbList(text);
  }

  /** Loads the stored draft list into memory. */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const text = kv.getString(key);
    if (text !== null) {
      this._items = readCpbList(text);
    } else {
      kv.setString(key, '[]');
      this._items = [];
    }
    this.notifyListeners();
  }

  /**
   * Stores the record as a draft: every stored draft with its id is replaced
   * by it, at the end of the list. Sets `tflId` and `tflName` on the caller's
   * record. The in-memory list is left as it is.
   */
  async updateDraft(record: CPB): Promise<void> {
    const kv = await getKeyValueStore();
    // From here to the write nothing waits, so overlapping saves and deletes
    // never lose each other's change.
    const key = this.draftKey;
    const stored = this.storedElements(kv.getString(key));
    const session = readSession(kv);
    record.tflId = this.userId;
    record.tflName = session.fullName;
    const kept: DraftListText = { text: '', ids: [], elements: [] };
    stored.ids.forEach((id, i) => {
      if (sameId(id, record.id)) return;
      kept.ids.push(id);
      kept.elements.push(stored.elements[i]);
    });
    kept.ids.push(record.id);
    kept.elements.push(flat(encodeJson(record)));
    // The same text as writeCpbList of the records: a compact JSON array.
    kept.text = '[' + kept.elements.join(',') + ']';
    kv.setString(key, kept.text);
    this._lastWritten = kept;
    this.notifyListeners();
  }

  /**
   * The stored draft list as the JSON texts of its elements. A save re-encodes
   * only its own record: when the stored text is the one this store last
   * wrote, its element texts are reused instead of reading every draft again.
   */
  private storedElements(text: string | null): DraftListText {
    if (text === null) return { text: '[]', ids: [], elements: [] };
    const last = this._lastWritten;
    if (last !== null && last.text === text) return last;
    const list = readCpbList(text);
    return { text, ids: list.map((d) => d.id), elements: list.map((d) => flat(encodeJson(d))) };
  }

  /** Removes the first stored draft with the id. */
  async deleteDraft(id: string | null): Promise<void> {
    const kv = await getKeyValueStore();
    const list = this.storedDrafts(kv);
    if (list.length === 0) return;
    try {
      const index = list.findIndex((d) => sameId(d.id, id));
      if (index < 0) throw new Error(`No draft with the id ${id}`);
      list.splice(index, 1);
      // One write over the key: a stop between a removal and a rewrite
      // would lose every draft.
      kv.setString(this.draftKey, writeCpbList(list));
      this._items = list;
      this.notifyListeners();
    } catch (e) {
      console.log('Exception error : ' + messageOf(e));
      this.notifyListeners();
      throw e;
    }
  }

  /**
   * Uploads the stored draft with the id, its photos inline, and removes it
   * when the back end accepts it. A rejection fails with `HttpError`.
   */
  async submitDraft(id: string | null): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const text = kv.getString(key);
    if (text === null) throw new Error('Tidak ada draft untuk di submit');
    const list = readCpbList(text);
    const session = readSession(kv);
    const draft = list.find((d) => sameId(d.id, id));
    if (!draft) throw new Error(`No draft with the id ${id}`);
    draft.tflId = session.userId;
    draft.tflName = session.fullName;
    // The draft is a copy just read: the stored draft keeps its file paths.
    await this.submitPictures(draft);

    try {
      const url = configuredUrl('cpbSubmitPath');
      const res = await httpPost(
        url,
        {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: 'Bearer ' + (session.token ?? ''),
        },
        encodeJson(draft),
        { sensitive: true },
      );
      const answer = decodeJson(res.body);
      if (res.status !== 200) {
        throw new HttpError(responseMessage(answer), res.status);
      }
      // The list as stored now: a save made while the request ran survives.
      const after = await getKeyValueStore();
      const list = this.storedDrafts(after);
      const index = list.findIndex((d) => sameId(d.id, id));
      if (index >= 0) list.splice(index, 1);
      after.setString(key, writeCpbList(list));
      this._items = list;
      this.notifyListeners();
    } catch (e) {
      console.log('Exception error : ' + messageOf(e));
      this.notifyListeners();
      throw e;
    }
  }

  /** Converts the 19 photo fields of the record in place; gives the same record. */
  async submitPictures(record: CPB): Promise<CPB> {
    for (const path of CPB_PHOTO_FIELDS) {
      const holder = photoHolder(record, path);
      if (!holder) continue;
      const field = path[path.length - 1];
      const value = holder[field];
      if (typeof value !== 'string' || value === '') continue;
      holder[field] = await this.convertImageToBase64String(value);
    }
    return record;
  }

  /**
   * The upload text of a photo value: "image:" + extension + "," + base64 of
   * the file. Addresses ("http", "cpb-service") and anything that is not a
   * path inside the documents directory pass unchanged; a file there that
   * cannot be read fails the conversion.
   */
  async convertImageToBase64String(value: string): Promise<string> {
    if (value.includes('http')) return value;
    if (value.includes('cpb-service')) return value;
    if (!isInDocuments(value)) return value;
    const base64 = await readFileBase64(value);
    const dot = value.lastIndexOf('.');
    const extension = dot < 0 ? value : value.substring(dot + 1);
    return 'image:' + extension + ',' + base64;
  }

  /** Fetches the three dashboard totals of the facilitator. */
  async fetchTotals(): Promise<void> {
    const session = readSession(await getKeyValueStore());
    const url =
      CpbProvider.host + '/cpb-service/cpb/get-totals/tfl/' + encodePathValue(session.userId ?? '');
    try {
      const res = await httpGet(url, {
        accept: 'application/json',
        authorization: 'Bearer ' + (session.token ?? ''),
      });
      if (res.status === 200) {
        this._totals = readTotals(decodeJson(res.body));
      } else {
        this._totals = zeroTotals();
      }
    } catch (e) {
      this._totals = zeroTotals();
      throw e;
    }
    this.notifyListeners();
  }
}

/** The "responseMessage" of an answer, when it has one. */
export function responseMessage(answer: JsonValue): string | null {
  if (!isJsonObject(answer)) return null;
  const m = answer.get('responseMessage');
  return typeof m === 'string' ? m : null;
}

/** The totals of a 200 answer: a JSON object of whole numbers. */
function readTotals(body: JsonValue): Totals {
  if (!isJsonObject(body)) throw new TypeError('The totals answer is not a JSON object');
  const totals: Totals = new Map();
  for (const [k, v] of body) {
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new TypeError(`The total "${k}" is not a whole number`);
    }
    totals.set(k, v);
  }
  return totals;
}
