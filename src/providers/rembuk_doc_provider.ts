// Store of the community-meeting documents. It holds two meeting records: the
// facilitator's drafts, kept on the phone as one JSON text under user id +
// "-rembuk" (one record with seven lists, not a list of records), and the
// documents already submitted, fetched from the back end. An upload puts a
// copy of the draft, photos inline, into the submitted record and posts that
// whole record: the back end replaces the facilitator's record with it.
//
// Because the post replaces everything, an upload first fetches the submitted
// record: a 404, a 204 or a 200 with an empty body is a facilitator without
// submitted documents; no connection, a request past its time limit, a body
// that is not a meeting record or any other status refuses the upload. The body is
// built on a working copy that becomes the submitted record only after a 200.
//
// Built on the shared pieces where they fit: the session and settings reader,
// the request helper (time limits, body read before status), the upload
// helper's photo conversion (the one photo rule) and post, and the stores'
// failure path. Where this store differs from the shared draft-list store:
// its drafts are one record with seven lists, not an array of records, so it
// keeps the record in memory and writes it whole on every save and delete.
// It follows the draft-list store's rules on the stored text: a save or a
// delete works on the stored record (the one in memory while the stored text
// is the one this store last read or wrote, else the stored text read
// afresh); a stored text that does not read fails the save or delete and is
// never overwritten, and `draftsUnreadable` tells the list. An accepted upload
// removes the document sent only if the stored record still holds it as it
// was when sent. A removed document takes its photo files with it once the
// removal is stored, as the draft-list store's drafts do (photo_files.ts).

import {
  listOfCode,
  Rembuk,
  REMBUK_PHOTO_FIELDS,
  RembukDocumentation,
  type RembukList,
} from '../models/rembuk';
import { maskNumbers, messageOf } from '../platform/error_text';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../platform/json';
import { getKeyValueStore, KeyValueStore } from '../platform/kv_store';
import { meetingDraftsKey } from '../platform/storage_keys';
import { uuidV4 } from '../platform/uuid';
import { apiGet, decodeAnswer, type HttpResponse } from './api_request';
import { ChangeNotifier } from './change_notifier';
import { photoConverter } from './converter';
import { reportingFailure } from './draft_list_store';
import { SessionEndedError } from './http_error';
import { removePhotosOf } from './photo_files';
import { configuredUrl, readSession } from './store_session';
import { convertPhotos, postUpload } from './upload';

/** The photo fields of a document, as key paths from the document. */
const PHOTO_PATHS = REMBUK_PHOTO_FIELDS.map((f) => [f] as const);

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

/** The submitted-record answers that mean "no documents submitted yet". */
const NO_RECORD_STATUSES: ReadonlySet<number> = new Set([204, 404]);

/** A stored drafts text read into a record with its seven lists; "" and "{}" are an empty one. */
function readDraftsText(text: string): Rembuk {
  if (text === '' || text === '{}') return Rembuk.empty();
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new TypeError('The stored meeting drafts are not an object');
  // A stored record always has its seven lists; a missing one reads as empty.
  return withAllLists(Rembuk.fromJson(value));
}

/** The JSON text of the kind's document with the id in the record; null when it holds none. */
function documentText(record: Rembuk, code: number, id: string | null): string | null {
  const found = (record[listOfCode(code)] ?? []).find((d) => d !== null && d.id === id);
  return found === undefined || found === null ? null : encodeJson(found);
}

export class RembukDocProvider extends ChangeNotifier {
  private _items: RembukDocumentation[];
  private _drafts: Rembuk;
  /** The stored drafts text that the drafts record holds: this store's last read or write. */
  private _knownText: string | null = null;
  /** The last read of the stored drafts text failed. */
  private _unreadable = false;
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

  /**
   * The last read of the stored drafts failed (not JSON, cut off, a document
   * that does not read): saves and deletes fail until a read succeeds.
   */
  get draftsUnreadable(): boolean {
    return this._unreadable;
  }

  private get draftKey(): string {
    return meetingDraftsKey(this.userId);
  }

  /**
   * Loads the drafts record; a first use stores "{}". A stored text that does
   * not read fails, keeps the record and notifies nothing.
   */
  async fetchAndSetDraft(): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const text = kv.getString(key);
    if (text === null) {
      kv.setString(key, '{}');
      this._drafts = Rembuk.empty();
      this._knownText = '{}';
      this._unreadable = false;
    } else {
      this._drafts = this.readStored(text);
      this._knownText = text;
    }
    this.notifyListeners();
  }

  /** Reads a stored drafts text, keeping whether the read failed. */
  private readStored(text: string): Rembuk {
    try {
      const read = readDraftsText(text);
      this._unreadable = false;
      return read;
    } catch (e) {
      this._unreadable = true;
      throw e;
    }
  }

  /**
   * The drafts record as stored now, for a change: the record in memory while
   * the stored text is the one it holds (or none is stored), else the stored
   * text read afresh, which becomes the record. A text that does not read fails.
   */
  private storedRecord(kv: KeyValueStore, key: string): Rembuk {
    const text = kv.getString(key);
    if (text === null || text === this._knownText) return this._drafts;
    this._drafts = this.readStored(text);
    this._knownText = text;
    return this._drafts;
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
    const res = await this.getSubmitted(session);
    if (res.status !== 200 || res.body === '') return null;
    return readSubmittedBody(res);
  }

  /**
   * The record an upload builds on: an empty one for a facilitator without
   * submitted documents (404, 204, or a 200 with an empty body). No
   * connection, the time limit, a body that is not a meeting record or any
   * other status fails with SubmittedRecordUnavailableError; a 401 fails as
   * the end of the session (SessionEndedError).
   */
  private async uploadBase(session: {
    userId: string | null;
    token: string | null;
  }): Promise<Rembuk> {
    try {
      const res = await this.getSubmitted(session);
      if (res.status === 200 && res.body !== '') {
        // Only a meeting record: any other object (a gateway's refusal sent
        // as a 200) would read as "no documents", and the post would then
        // replace every earlier document with the one sent.
        const record = answeredRecord(decodeAnswer(res));
        if (record === null) throw new Error('the answer is not a meeting record');
        return record;
      }
      if (res.status === 200 || NO_RECORD_STATUSES.has(res.status)) return Rembuk.empty();
      throw new Error(`the back end answered ${res.status}`);
    } catch (e) {
      // A refused session is said by the app frame, which leads to the login screen.
      if (e instanceof SessionEndedError) throw e;
      throw new SubmittedRecordUnavailableError(messageOf(e));
    }
  }

  private getSubmitted(session: { userId: string | null; token: string | null }) {
    const url =
      configuredUrl('getRembukData') + '?tflId=' + encodeURIComponent(session.userId ?? '');
    return apiGet(url, { kind: 'list', token: session.token });
  }

  /**
   * Saves the document among the drafts of the kind: an earlier draft with its
   * id is replaced and the document, the same object, goes to the end. A
   * document without an id gets a new one. Fails, writing nothing, when the
   * stored drafts do not read.
   */
  async updateDraft(doc: RembukDocumentation, code: number): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    await reportingFailure(this, () => {
      this.storedRecord(kv, key);
      putLast(this.switcher2(code), doc);
      this.writeDrafts(kv, key);
      this.notifyListeners();
    });
  }

  /**
   * Puts the photo file `path` into photo `slot` (0 to 4) of the stored
   * draft of the kind with the id, and stores the drafts. False when no
   * stored draft of the kind has the id; fails, writing nothing, when the
   * stored drafts do not read.
   */
  async putPhoto(code: number, id: string, slot: number, path: string): Promise<boolean> {
    const field = Number.isInteger(slot) ? REMBUK_PHOTO_FIELDS[slot] : undefined;
    if (field === undefined) return false;
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    const put = await reportingFailure(this, () => {
      this.storedRecord(kv, key);
      const doc = this.switcher2(code).find((d) => d !== null && d.id === id);
      if (!doc) return false;
      doc[field] = path;
      this.writeDrafts(kv, key);
      this.notifyListeners();
      return true;
    });
    await kv.whenPersisted();
    return put;
  }

  /**
   * Removes the drafts of the kind with the id; an id that matches none
   * removes nothing. Fails, writing nothing, when the stored drafts do not read.
   */
  async deleteDraft(id: string | null, code: number): Promise<void> {
    const kv = await getKeyValueStore();
    const key = this.draftKey;
    await reportingFailure(this, () => {
      this.storedRecord(kv, key);
      this.removeDrafts(kv, key, code, id);
      this.notifyListeners();
    });
  }

  /** Removes the kind's drafts with the id and writes the record; their photos follow once stored. */
  private removeDrafts(kv: KeyValueStore, key: string, code: number, id: string | null): void {
    const removed = removeWhere(this.switcher2(code), (d) => d !== null && d.id === id);
    this.writeDrafts(kv, key);
    if (removed.length > 0) void removePhotosOf(removed.map((d) => encodeJson(d)));
  }

  /** One write of the whole drafts record; the write is not awaited. */
  private writeDrafts(kv: KeyValueStore, key: string): void {
    const text = encodeJson(this._drafts);
    kv.setString(key, text);
    this._knownText = text;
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
    const key = this.draftKey;
    const id = doc.id;
    // The draft as the store holds it when it is sent: a save made meanwhile
    // keeps it. Stored drafts that do not read fail the upload here.
    const sentText = await reportingFailure(this, () => {
      this.storedRecord(kv, key);
      return this.storedDocumentText(kv, key, code, id);
    });
    // Photos first: an unreadable file fails before anything is sent.
    const copy = await this.uploadCopy(doc);

    const base = await reportingFailure(this, () => this.uploadBase(session));
    this._submitted = base;

    const { working, body } = this.uploadBody(copy, code, base, session.userId);

    const answer = await reportingFailure(this, () =>
      postUpload(configuredUrl('rembukSubmitPath'), body, session.token),
    );
    this._submitted = answeredRecord(answer) ?? working;
    this.notifyListeners();
    if (sentText === null) return;
    try {
      this.removeIfUnchanged(await getKeyValueStore(), key, code, id, sentText);
    } catch (e) {
      // The upload was accepted; the draft stays where it could not be removed.
      console.log('Exception error : ' + maskNumbers(messageOf(e)));
    }
  }

  /**
   * The JSON text of the kind's draft with the id as stored (as in memory
   * while nothing is stored): edits made in place and not saved do not count.
   */
  private storedDocumentText(
    kv: KeyValueStore,
    key: string,
    code: number,
    id: string | null,
  ): string | null {
    const stored = kv.getString(key);
    return documentText(stored === null ? this._drafts : readDraftsText(stored), code, id);
  }

  /**
   * After an accepted upload: removes the kind's drafts with the id from the
   * drafts record as stored now (a store made since, after a new login, may
   * have written it), only when the stored document is still the one sent.
   * One write; nothing is written when it changed or the stored text does
   * not read.
   */
  private removeIfUnchanged(
    kv: KeyValueStore,
    key: string,
    code: number,
    id: string | null,
    sentText: string,
  ): void {
    if (this.storedDocumentText(kv, key, code, id) !== sentText) return;
    this.storedRecord(kv, key);
    this.removeDrafts(kv, key, code, id);
    this.notifyListeners();
  }

  /**
   * The record an upload posts, and its JSON text: a working copy of `base`
   * with the upload copy in the kind's list and the owner set. `base` itself
   * is left as it is.
   */
  uploadBody(
    copy: RembukDocumentation,
    code: number,
    base: Rembuk,
    owner: string | null,
  ): { working: Rembuk; body: string } {
    const working = listCopy(base);
    this.updateOnlineDraft(copy, code, working);
    working.owner = owner;
    return { working, body: encodeJson(working) };
  }

  /** The upload copy of the document: a new document whose photos are upload texts. */
  async uploadCopy(doc: RembukDocumentation): Promise<RembukDocumentation> {
    // Through its JSON text, so that the copy shares nothing with the draft.
    const json = decodeJson(encodeJson(doc)) as JsonObject;
    await convertPhotos(json, PHOTO_PATHS);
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
    putLast(list, doc);
    this.switcher(code, into, list);
    return list;
  }

  /**
   * The upload text of a photo value by the one photo rule: an upload text
   * already made and an address pass unchanged, whatever their length; a path
   * inside the documents directory is read, whatever its length; an
   * unreadable file and any other local reference fail (PhotoReadError).
   */
  async convertImageToBase64String(value: string | null): Promise<string | null> {
    return (await photoConverter.convertImageToBase64String(value)) ?? null;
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

/** The record of a 200 answer with a body; a body that does not read fails. */
function readSubmittedBody(res: HttpResponse): Rembuk {
  const value = decodeAnswer(res);
  if (!isJsonObject(value)) throw new TypeError('The submitted meeting record is not an object');
  return Rembuk.fromJson(value);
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

/**
 * Puts the document at the end of the list in place of any with its id; a
 * document without an id gets a new one.
 */
function putLast(list: RembukList, doc: RembukDocumentation): void {
  if (hasId(doc.id)) {
    const id = doc.id;
    removeWhere(list, (d) => d?.id === id);
  } else {
    doc.id = uuidV4();
  }
  list.push(doc);
}

/** Removes the entries that pass the test; gives them. */
function removeWhere<T>(list: T[], test: (x: T) => boolean): T[] {
  const removed: T[] = [];
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) removed.push(...list.splice(i, 1));
  return removed;
}
