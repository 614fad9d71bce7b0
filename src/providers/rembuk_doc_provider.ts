// Store of the community-meeting documents. It holds two meeting records: the
// facilitator's drafts, kept on the phone as one JSON text under user id +
// "-rembuk" (one record with seven lists, not a list of records), and the
// documents already submitted, fetched from the back end. An upload puts a
// copy of the draft, photos inline, into the submitted record and posts that
// whole record: the back end replaces the facilitator's record with it.
//
// Because the post replaces everything, an upload first fetches the submitted
// record and is refused unless that fetch read it; the body is built on a
// working copy that becomes the submitted record only after a 200.

import {
  listOfCode,
  Rembuk,
  REMBUK_PHOTO_FIELDS,
  RembukDocumentation,
  type RembukList,
} from '../models/rembuk';
import { messageOf } from '../platform/error_text';
import { isInDocuments, readFileBase64 } from '../platform/files';
import { httpGet, httpPost } from '../platform/http';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../platform/json';
import { getKeyValueStore, KeyValueStore } from '../platform/kv_store';
import { meetingDraftsKey } from '../platform/storage_keys';
import { uuidV4 } from '../platform/uuid';
import { ChangeNotifier } from './change_notifier';
import { configuredUrl, readSession, responseMessage } from './cpb_provider';
import { HttpError } from './http_error';

/** An upload refused because the submitted record could not be read first. */
export class SubmittedRecordUnavailableError extends Error {
  constructor(reason: string) {
    super(`The submitted meeting record could not be read (${reason}); nothing was sent`);
    this.name = 'SubmittedRecordUnavailableError';
  }
}

/** Ids are compared as texts. */
function hasId(id: string | null | undefined): id is string {
  return id !== null && id !== undefined && id !== '';
}

/** A copy of the record whose seven lists are new arrays over the same documents. */
function listCopy(r: Rembuk): Rembuk {
  const c = new Rembuk();
  c.cpbSelection = r.cpbSelection && [...r.cpbSelection];
  c.kpb = r.kpb && [...r.kpb];
  c.store = r.store && [...r.store];
  c.worker = r.worker && [...r.worker];
  c.proposal = r.proposal && [...r.proposal];
  c.lpd1 = r.lpd1 && [...r.lpd1];
  c.lpd2 = r.lpd2 && [...r.lpd2];
  c.title = r.title;
  c.owner = r.owner;
  return c;
}

/** The record of a 200 answer, when its body is one (the answer may be just a status). */
function answeredRecord(answer: unknown): Rembuk | null {
  if (!isJsonObject(answer)) return null;
  const keys = ['cpbSelection', 'kpb', 'store', 'worker', 'proposal', 'lpd1', 'lpd2'];
  if (!keys.some((k) => answer.has(k))) return null;
  try {
    return Rembuk.fromJson(answer);
  } catch {
    return null;
  }
}

export class RembukDocProvider extends ChangeNotifier {
  private _items: RembukDocumentation[];
  private _drafts: Rembuk;
  private _submitted: Rembuk = Rembuk.empty();
  /** The end of the chain of uploads: one runs at a time, each on the record the last one left. */
  private _uploads: Promise<void> = Promise.resolve();

  constructor(
    items: RembukDocumentation[],
    readonly userId: string | null,
    drafts: Rembuk,
  ) {
    super();
    this._items = items;
    this._drafts = drafts;
  }

  /** A copy of the items list (no operation fills it; the next store takes it over). */
  get items(): RembukDocumentation[] {
    return [...this._items];
  }

  /** The drafts record itself: its documents are the objects the screens edit. */
  get rembukData(): Rembuk {
    return this._drafts;
  }

  /** The submitted record as last fetched (or as the last accepted upload left it). */
  get rembukDataSubmitted(): Rembuk {
    return this._submitted;
  }

  private get draftKey(): string {
    return meetingDraftsKey(this.userId);
  }

  /** Loads the drafts record; a first use stores "{}". */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const text = kv.getString(key);
    if (text === null) {
      kv.setString(key, '{}');
      this._drafts = Rembuk.empty();
    } else if (text === '' || text === '{}') {
      this._drafts = Rembuk.empty();
    } else {
      const value = decodeJson(text);
      if (!isJsonObject(value)) throw new TypeError('The stored meeting drafts are not an object');
      // A stored record always has its seven lists; a missing one reads as empty.
      this._drafts = withAllLists(Rembuk.fromJson(value));
    }
    this.notifyListeners();
  }

  /**
   * Loads the submitted record. A non-200 answer or an empty body counts as a
   * facilitator without submitted documents; a failed request or an
   * unreadable body empties the record and fails.
   */
  async fetchAndSetSubmitted(): Promise<void> {
    const kv = await getKeyValueStore();
    const session = readSession(kv);
    try {
      this._submitted = (await this.readSubmitted(session)) ?? Rembuk.empty();
    } catch (e) {
      this._submitted = Rembuk.empty();
      throw e;
    }
    this.notifyListeners();
  }

  /** The back end's record; null for a non-200 answer or an empty body. */
  private async readSubmitted(session: {
    userId: string | null;
    token: string | null;
  }): Promise<Rembuk | null> {
    const url =
      configuredUrl('getRembukData') + '?tflId=' + encodeURIComponent(session.userId ?? '');
    const res = await httpGet(url, {
      accept: 'application/json',
      authorization: 'Bearer ' + (session.token ?? ''),
    });
    if (res.status !== 200 || res.body === '') return null;
    const value = decodeJson(res.body);
    if (!isJsonObject(value)) throw new TypeError('The submitted meeting record is not an object');
    return Rembuk.fromJson(value);
  }

  /**
   * Saves the document among the drafts of the kind: an earlier draft with its
   * id is replaced and the document, the same object, goes to the end. A
   * document without an id gets a new one.
   */
  async updateDraft(doc: RembukDocumentation, code: number): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const list = this.switcher2(code);
    if (hasId(doc.id)) {
      const id = doc.id;
      removeWhere(list, (d) => d?.id === id);
    } else {
      doc.id = uuidV4();
    }
    list.push(doc);
    this.writeDrafts(kv, key);
    this.notifyListeners();
  }

  /** Removes the drafts of the kind with the id; an id that matches none removes nothing. */
  async deleteDraft(id: string | null, code: number): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    removeWhere(this.switcher2(code), (d) => d !== null && d.id === id);
    this.writeDrafts(kv, key);
    this.notifyListeners();
  }

  /** One write of the whole drafts record; the write is not awaited. */
  private writeDrafts(kv: KeyValueStore, key: string): void {
    kv.setString(key, encodeJson(this._drafts));
  }

  /**
   * Uploads the document as one of the kind. Uploads run one at a time, so
   * each posts a record that holds what the one before it added.
   */
  submitDraft(doc: RembukDocumentation, code: number): Promise<void> {
    const run = this._uploads.then(() => this.submitNow(doc, code));
    this._uploads = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async submitNow(doc: RembukDocumentation, code: number): Promise<void> {
    const kv = await getKeyValueStore();
    const session = readSession(kv);
    // What the draft was when it was sent: a save made meanwhile keeps it.
    const sentText = encodeJson(doc);
    // Photos first: an unreadable file fails before anything is sent.
    const copy = await this.uploadCopy(doc);

    let base: Rembuk | null;
    try {
      base = await this.readSubmitted(session);
    } catch (e) {
      throw this.failed(new SubmittedRecordUnavailableError(messageOf(e)));
    }
    if (base === null) {
      throw this.failed(new SubmittedRecordUnavailableError('no record was answered'));
    }
    this._submitted = base;

    const working = listCopy(base);
    this.updateOnlineDraft(copy, code, working);
    working.owner = session.userId;

    try {
      const res = await httpPost(
        configuredUrl('rembukSubmitPath'),
        {
          'content-type': 'application/json',
          accept: 'application/json',
          authorization: 'Bearer ' + (session.token ?? ''),
        },
        encodeJson(working),
        { sensitive: true },
      );
      const answer = decodeJson(res.body);
      if (res.status !== 200) throw new HttpError(responseMessage(answer), res.status);
      this._submitted = answeredRecord(answer) ?? working;
    } catch (e) {
      throw this.failed(e);
    }
    this.notifyListeners();
    const current = this.switcher2(code).find((d) => d !== null && d.id === doc.id);
    if (current !== undefined && current !== null && encodeJson(current) === sentText) {
      this.deleteDraft(doc.id, code).catch((e: unknown) => {
        console.log('Exception error : ' + messageOf(e));
      });
    }
  }

  /** Logs and notifies a failure of the upload; gives the error to throw. */
  private failed(e: unknown): unknown {
    console.log('Exception error : ' + messageOf(e));
    this.notifyListeners();
    return e;
  }

  /** The upload copy of the document: a new document whose photos are upload texts. */
  async uploadCopy(doc: RembukDocumentation): Promise<RembukDocumentation> {
    // Through its JSON text, so that the copy shares nothing with the draft.
    const json = decodeJson(encodeJson(doc)) as JsonObject;
    for (const field of REMBUK_PHOTO_FIELDS) {
      const value = json.get(field);
      if (typeof value === 'string') json.set(field, await this.convertImageToBase64String(value));
    }
    return RembukDocumentation.fromJson(json);
  }

  /**
   * Makes the upload copy of the document and puts it into the kind's list of
   * `into`; gives that list. The store's own records are left as they are.
   */
  async formatImage(doc: RembukDocumentation, code: number, into: Rembuk): Promise<RembukList> {
    return this.updateOnlineDraft(await this.uploadCopy(doc), code, into);
  }

  /**
   * Puts the document into the kind's list of `into`, in place of any with
   * its id (a document without one gets a new id); gives that list. A record
   * that lacks the kind's list gets one.
   */
  updateOnlineDraft(doc: RembukDocumentation, code: number, into: Rembuk): RembukList {
    const list = [...(into[listOfCode(code)] ?? [])];
    if (hasId(doc.id)) {
      const id = doc.id;
      removeWhere(list, (d) => d?.id === id);
    } else {
      doc.id = uuidV4();
    }
    list.push(doc);
    this.switcher(code, into, list);
    return list;
  }

  /**
   * The upload text of a photo value: "image:" + extension + "," + base64 of
   * the file. An upload text already made and an address pass unchanged,
   * whatever their length; a path inside the documents directory is read
   * (an unreadable one fails the upload); anything else passes unchanged.
   */
  async convertImageToBase64String(value: string | null): Promise<string | null> {
    if (value === null || value === '') return value;
    if (value.startsWith('image:')) return value;
    if (value.includes('http') || value.includes('cpb-service')) return value;
    if (!isInDocuments(value)) return value;
    const base64 = await readFileBase64(value);
    const extension = value.substring(value.lastIndexOf('.') + 1);
    return 'image:' + extension + ',' + base64;
  }

  /** Sets the kind's list of the record; gives the record. */
  switcher(code: number, record: Rembuk, list: RembukList): Rembuk {
    record[listOfCode(code)] = list;
    return record;
  }

  /** The kind's list in the drafts record (made present when it was missing). */
  switcher2(code: number): RembukList {
    const key = listOfCode(code);
    return (this._drafts[key] ??= []);
  }

  /** The kind's list in the submitted record; null when the back end sent none. */
  switcher3(code: number): RembukList | null {
    return this._submitted[listOfCode(code)];
  }
}

function withAllLists(r: Rembuk): Rembuk {
  r.cpbSelection ??= [];
  r.kpb ??= [];
  r.store ??= [];
  r.worker ??= [];
  r.proposal ??= [];
  r.lpd1 ??= [];
  r.lpd2 ??= [];
  return r;
}

function removeWhere<T>(list: T[], test: (x: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}
