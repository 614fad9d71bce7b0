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
//
// Built on the shared pieces where they fit: the session and settings reader,
// the request helper (time limits, body read before status), the upload
// helper's photo conversion (the one photo rule) and post, and the stores'
// failure path. Where this store differs from the shared draft-list store:
// its drafts are one record with seven lists, not an array of records, so it
// keeps the record in memory and writes it whole on every save and delete;
// and an accepted upload removes the draft only if it is unchanged since it
// was sent, as the draft-list store does, by comparing its JSON text.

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
import { apiGet, decodeAnswer } from './api_request';
import { ChangeNotifier } from './change_notifier';
import { photoConverter } from './converter';
import { reportingFailure } from './draft_list_store';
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
    const res = await apiGet(url, { kind: 'list', token: session.token });
    if (res.status !== 200 || res.body === '') return null;
    const value = decodeAnswer(res);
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

    const base = await reportingFailure(this, async () => {
      let read: Rembuk | null;
      try {
        read = await this.readSubmitted(session);
      } catch (e) {
        throw new SubmittedRecordUnavailableError(messageOf(e));
      }
      if (read === null) throw new SubmittedRecordUnavailableError('no record was answered');
      return read;
    });
    this._submitted = base;

    const { working, body } = this.uploadBody(copy, code, base, session.userId);

    const answer = await reportingFailure(this, () =>
      postUpload(configuredUrl('rembukSubmitPath'), body, session.token),
    );
    this._submitted = answeredRecord(answer) ?? working;
    this.notifyListeners();
    const current = this.switcher2(code).find((d) => d !== null && d.id === doc.id);
    if (current !== undefined && current !== null && encodeJson(current) === sentText) {
      this.deleteDraft(doc.id, code).catch((e: unknown) => {
        console.log('Exception error : ' + maskNumbers(messageOf(e)));
      });
    }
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
