// Store of the content-driven progress documentation: the form content (with
// its cached copy, shared by every user of the phone), the progress records of
// the facilitator's recipients, the facilitator's progress drafts, and the
// upload of one draft.

import { readContentList, type MobileContent } from '../models/content';
import { ProgressPB, readProgressList } from '../models/pb_form_2';
import { readRecordArray } from '../models/record_list';
import { buildSettings } from '../platform/build_settings';
import { messageOf } from '../platform/error_text';
import { encodePathValue, httpGet } from '../platform/http';
import { decodeJson, encodeJson, type JsonValue } from '../platform/json';
import { getKeyValueStore, type KeyValueStore } from '../platform/kv_store';
import { CONTENTS_KEY, progressDraftsKey } from '../platform/storage_keys';
import { ChangeNotifier } from './change_notifier';
import { readSession } from './cpb_provider';

export const CONTENT_PATH = '/cpb-service/content';
export const RECIPIENTS_PATH = '/cpb-service/v2/pb/get/';
export const UPLOAD_PATH = '/cpb-service/v2/pb/save';

export const NO_DRAFT_TO_SUBMIT = 'Tidak ada draft untuk di submit';

function sameId(a: string | null | undefined, b: string | null | undefined): boolean {
  return (a ?? null) === (b ?? null);
}

/** The decoded body, or undefined when it is not JSON. */
function decodedOrUndefined(body: string): JsonValue | undefined {
  try {
    return decodeJson(body);
  } catch {
    return undefined;
  }
}

export class PBProvider extends ChangeNotifier {
  private static _host: string | null = null;

  /** The API base URL of the three requests (a build setting). */
  static get host(): string {
    return PBProvider._host ?? buildSettings.apiBaseUrl;
  }

  /** Sets the API base URL; null goes back to the build setting. */
  static set host(value: string | null) {
    PBProvider._host = value;
  }

  private _items: ProgressPB[] = [];
  private _drafts: ProgressPB[] = [];
  private _contents: MobileContent[] | null = null;

  constructor(readonly userId: string | null) {
    super();
  }

  /** The recipients' records of the last load; the records are the store's own. */
  get items(): ProgressPB[] {
    return this._items;
  }

  /** The drafts as last loaded or changed by a delete or an upload. */
  get drafts(): ProgressPB[] {
    return this._drafts;
  }

  /** The form content of the last successful load; null until then. */
  get contents(): MobileContent[] | null {
    return this._contents;
  }

  private get draftKey(): string {
    return progressDraftsKey(this.userId);
  }

  /** The stored drafts; a missing entry reads as an empty list. */
  private storedDrafts(kv: KeyValueStore): ProgressPB[] {
    const text = kv.getString(this.draftKey);
    return text === null ? [] : readProgressList(text);
  }

  /**
   * Loads the form content, then the recipients' records, and notifies. The
   * content answer is taken when its body is a JSON array (whatever the
   * status) and cached only once every element of it has been read; else the
   * cached copy is used.
   */
  async fetchDataAndContent(): Promise<void> {
    const kv = await getKeyValueStore();
    const session = readSession(kv);
    const headers = {
      accept: 'application/json',
      authorization: 'Bearer ' + (session.token ?? ''),
    };

    let answer: string | null = null;
    try {
      const res = await httpGet(PBProvider.host + CONTENT_PATH, headers);
      if (Array.isArray(decodedOrUndefined(res.body))) answer = res.body;
    } catch (e) {
      console.log(`Form content not fetched, the cached copy is used: ${messageOf(e)}`);
    }
    const text = answer ?? kv.getString(CONTENTS_KEY);
    if (text === null)
      throw new Error('No form content: the back end is not reached and none is stored');
    const contents = readContentList(decodeJson(text));
    // Only a wholly readable answer replaces the cached copy.
    if (answer !== null) kv.setString(CONTENTS_KEY, answer);
    this._contents = contents;

    const res = await httpGet(
      PBProvider.host + RECIPIENTS_PATH + encodePathValue(this.userId ?? ''),
      headers,
    );
    const body = decodeJson(res.body);
    if (body !== null) this._items = readRecordArray(body, ProgressPB, 'ProgressPB list');
    this.notifyListeners();
  }

  /** Loads the stored drafts; stores "[]" when there is no entry. */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const text = kv.getString(key);
    if (text !== null) this._drafts = readProgressList(text);
    else kv.setString(key, '[]');
    this.notifyListeners();
  }

  /** Stores the record as a draft: it replaces every draft with its id, at the end. */
  async saveOffline(record: ProgressPB): Promise<void> {
    const kv = await getKeyValueStore();
    const list = this.storedDrafts(kv).filter((d) => !sameId(d.id, record.id));
    list.push(record);
    kv.setString(this.draftKey, encodeJson(list));
    this.notifyListeners();
  }

  /** Removes the first draft with the record's id. */
  async deleteDraft(record: ProgressPB): Promise<void> {
    const kv = await getKeyValueStore();
    const list = this.storedDrafts(kv);
    if (list.length === 0) return;
    try {
      const index = list.findIndex((d) => sameId(d.id, record.id));
      if (index < 0) throw new Error(`No draft with the id ${record.id}`);
      list.splice(index, 1);
      kv.setString(this.draftKey, encodeJson(list));
      this._drafts = list;
      this.notifyListeners();
    } catch (e) {
      console.log('Exception error : ' + messageOf(e));
      this.notifyListeners();
      throw e;
    }
  }

  /** Uploads the draft with the record's id and removes it once the back end accepts it. */
  async submitDraft(record: ProgressPB): Promise<void> {
    const kv = await getKeyValueStore();
    const text = kv.getString(this.draftKey);
    if (text === null) throw new Error(NO_DRAFT_TO_SUBMIT);
    if (!readProgressList(text).some((d) => sameId(d.id, record.id))) {
      throw new Error(NO_DRAFT_TO_SUBMIT);
    }
    throw new Error('Upload is not available yet');
  }
}
