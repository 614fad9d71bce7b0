/*
 * Checks the provider of meeting documents: its drafts, which are stored as one record with seven
 * lists, and its upload, which fetches the submitted record, puts one document into it and posts
 * the whole. Tests prepare storage and settings with `setUp`, script the fetch and the post
 * separately with `backEnd`, and then compare the stored record, the posted body and the
 * notifications. Much of the weight lies on not losing data: unreadable drafts are not
 * overwritten, a failed fetch stops the post, and changes made while an upload runs are kept.
 */
import { PhotoReadError } from '../converter';
import { HttpError, SessionEndedError } from '../http_error';
import { RembukDocProvider, SubmittedRecordUnavailableError } from '../rembuk_doc_provider';
import {
  DOCS,
  fakeFiles,
  freshStorage,
  scriptedFetch,
  type SentRequest,
  SETTINGS,
  TOKEN,
  USER_ID,
} from '../../../test_support/stores';
import { Kelurahan } from '../../models/location';
import { Rembuk, RembukDocumentation } from '../../models/rembuk';
import { setConfigForTests } from '../../platform/config';
import { RequestTimeoutError } from '../../platform/http';
import { decodeJson, encodeJson, type JsonObject } from '../../platform/json';
import { getKeyValueStore } from '../../platform/kv_store';
import { isUuidV4 } from '../../platform/uuid';
import { httpErrorMessage, isSessionEnd } from '../../widgets/messages';

jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);

const KEY = USER_ID + '-rembuk';
const GET_URL = `http://localhost:8080/cpb-service/rembuk?tflId=${USER_ID}`;
const POST_URL = 'http://localhost:8080/cpb-service/rembuk/submit';
const KPB = 1;
/** The back end's meeting record of a facilitator who has submitted nothing. */
const NO_DOCUMENTS = '{"cpbSelection":[],"kpb":[]}';

/**
 * Call it before anything else in a test, because storage and settings are global; only then can
 * the returned `backend.ops` be read as the writes of that test.
 */
function setUp(values: Record<string, string> = {}) {
  const backend = freshStorage(values);
  setConfigForTests({
    ...SETTINGS,
    getRembukData: '/cpb-service/rembuk',
    rembukSubmitPath: '/cpb-service/rembuk/submit',
  });
  return backend;
}

/**
 * Assigns onto a real instance, so the model's methods are there. A null or empty id stands for a
 * document that was never saved.
 */
function doc(id: string | null, fields: Partial<RembukDocumentation> = {}): RembukDocumentation {
  return Object.assign(new RembukDocumentation(), { id, ...fields });
}

/**
 * Returns an object, so a test reads the current count and not a copy from the time of the call.
 */
function listened(store: RembukDocProvider): { count: number } {
  const n = { count: 0 };
  store.addListener(() => n.count++);
  return n;
}

const storedText = async () => (await getKeyValueStore()).getString(KEY);
const storedRecord = async () => Rembuk.fromJson(decodeJson((await storedText())!) as JsonObject);
/**
 * Null entries and entries without an id both become null, which keeps their positions visible. A
 * list that is itself null gives undefined.
 */
const ids = (list: (RembukDocumentation | null)[] | null) => list?.map((d) => d?.id ?? null);

/** A back end answering the GET with `submitted` and the POST by `post`. */
function backEnd(
  submitted: string | Error | { status: number; body: string },
  post: (req: SentRequest) => { status: number; body: string } | Error = (req) => ({
    status: 200,
    body: req.body!,
  }),
) {
  // Without a `post` argument the upload is answered with the body it sent, as by a back end that
  // returns what it stored.
  return scriptedFetch((req) => {
    if (req.method === 'GET') {
      return typeof submitted === 'string' ? { status: 200, body: submitted } : submitted;
    }
    return post(req);
  });
}

/**
 * A back end answering the GET with no records and the POST with `body`, but
 * only once the returned function is called.
 */
function heldPost(body: string): () => void {
  // The promise's executor runs at once, so `release` is set by the time it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  scriptedFetch(async (req) => {
    if (req.method === 'GET') return { status: 200, body: NO_DOCUMENTS };
    await held;
    return { status: 200, body };
  });
  return release;
}

/**
 * Decoded into maps and not into the model, so tests can see the order of the keys and tell null
 * from an empty list.
 */
const posted = (sent: SentRequest[]) =>
  sent.filter((r) => r.method === 'POST').map((r) => decodeJson(r.body!) as JsonObject);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('drafts', () => {
  test('first use stores "{}" and gives an empty record; "{}" reads as one again', async () => {
    setUp();
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    const heard = listened(store);
    await store.fetchAndSetDraft();
    expect(await storedText()).toBe('{}');
    expect(store.rembukData).toEqual(Rembuk.empty());
    // Puts an entry into memory alone. The next load reads "{}" again and must replace the record
    // with an empty one, so the entry has to disappear.
    store.rembukData.kpb!.push(doc('stale'));
    await store.fetchAndSetDraft();
    expect(store.rembukData).toEqual(Rembuk.empty());
    expect(heard.count).toBe(2);
  });

  test('a stored text that does not read fails the load and keeps the record', async () => {
    setUp({ [KEY]: '{"kpb":[{"date":4}]}' });
    const drafts = Rembuk.empty();
    drafts.lpd1!.push(doc('kept'));
    const store = new RembukDocProvider([], USER_ID, drafts);
    const heard = listened(store);
    // The error names the place of the bad value, here `kpb[0].date`. The record in memory must
    // stay the very same object, with no notification, because nothing was loaded.
    await expect(store.fetchAndSetDraft()).rejects.toThrow('kpb[0].date');
    expect(store.rembukData).toBe(drafts);
    expect(heard.count).toBe(0);
  });

  const GOOD = '{"id":"g-1","place":"Balai"}';
  // Three unreadable texts times three operations gives nine tests. Good documents beside a bad
  // one do not make the text usable: storing only those that can be read would destroy the rest.
  describe.each([
    ['not JSON', 'not json'],
    ['cut off', `{"kpb":[${GOOD},{"id":"g-2","pla`],
    ['one bad document beside good ones', `{"kpb":[${GOOD},{"date":4}],"store":[${GOOD}]}`],
  ])('a stored text that is %s', (_name, text) => {
    test.each([
      ['a save', (s: RembukDocProvider) => s.updateDraft(doc(null, { place: 'baru' }), KPB)],
      ['a delete', (s: RembukDocProvider) => s.deleteDraft('g-1', KPB)],
      ['an upload', (s: RembukDocProvider) => s.submitDraft(doc('g-1'), KPB)],
    ])(
      "fails %s with the message table's text and leaves the stored text as it is",
      async (_op, run) => {
        const backend = setUp({ [KEY]: text });
        const sent = backEnd(NO_DOCUMENTS);
        const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
        // The failed load marks the drafts as unreadable, and the operation that follows must
        // respect the mark.
        await expect(store.fetchAndSetDraft()).rejects.toThrow();
        expect(store.draftsUnreadable).toBe(true);

        const failure = await run(store).then(
          () => null,
          (e: unknown) => e,
        );
        expect(failure).not.toBeNull();
        expect(httpErrorMessage(failure)).toBe('Gagal Submit, Coba Lagi');
        // Writes are finished later than the call, so the log is read only once the store has
        // nothing left to write. Otherwise a late overwrite would be missed.
        await (await getKeyValueStore()).whenPersisted();
        expect(backend.ops).toEqual([]);
        expect(await storedText()).toBe(text);
        // Even the upload stops before its first fetch when the drafts cannot be read.
        expect(sent).toHaveLength(0);
        expect(store.draftsUnreadable).toBe(true);
      },
    );
  });

  test('a store made without a load reads the stored drafts before its first save', async () => {
    setUp({ [KEY]: `{"kpb":[${GOOD}],"store":[]}` });
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    // No load came before this save. Starting from the empty record in memory would overwrite g-1,
    // so the save has to read storage first and gives [g-1, n-1].
    await store.updateDraft(doc('n-1'), KPB);
    expect(ids((await storedRecord()).kpb)).toEqual(['g-1', 'n-1']);
    expect(ids(store.rembukData.kpb)).toEqual(['g-1', 'n-1']);
    expect(store.draftsUnreadable).toBe(false);
  });

  test('a save gives a new document a UUID; a save again keeps one copy, at the end', async () => {
    const backend = setUp();
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    await store.fetchAndSetDraft();
    // A null id and an empty one both count as new. The save writes the generated id into the
    // document itself, which is why a second save recognises it.
    const a = doc(null, { place: 'Balai' });
    const b = doc('');
    await store.updateDraft(a, KPB);
    await store.updateDraft(b, KPB);
    expect(isUuidV4(a.id!)).toBe(true);
    expect(isUuidV4(b.id!)).toBe(true);
    expect(a.id).not.toBe(b.id);

    a.place = 'Masjid';
    await (await getKeyValueStore()).whenPersisted();
    // Empties the log once the first saves are through, so that the single write seen below
    // belongs to the repeated save.
    backend.ops.length = 0;
    await store.updateDraft(a, KPB);
    // The list [a, b] becomes [b, a]: the old copy is taken out and the document added at the end,
    // as the same object and not a copy.
    expect(store.rembukData.kpb).toEqual([b, a]);
    expect(store.rembukData.kpb![1]).toBe(a);
    await (await getKeyValueStore()).whenPersisted();
    expect(backend.ops).toEqual([`set ${KEY}`]);
    const stored = await storedRecord();
    expect(ids(stored.kpb)).toEqual([b.id, a.id]);
    expect(stored.kpb![1]!.place).toBe('Masjid');
    expect(ids(stored.cpbSelection)).toEqual([]);
  });

  // The kind code is a position among the seven lists, from 0 to 6. A code outside that range,
  // such as 9, falls back to the first list and does not fail.
  test.each([
    ['the first kind', 0, 'cpbSelection'],
    ['a code outside the table', 9, 'cpbSelection'],
    ['the last kind', 6, 'lpd2'],
  ] as const)('a save with %s goes to %s', async (_name, code, list) => {
    setUp();
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    await store.updateDraft(doc('x'), code);
    expect(ids((await storedRecord())[list])).toEqual(['x']);
  });

  test('a delete removes every draft of the kind with the id; no match still writes and notifies', async () => {
    const backend = setUp();
    const drafts = Rembuk.empty();
    // Deleting "a" from [a, null, b, a] leaves [null, b]: both matches go and the null entry
    // stays. The same id under another kind is not touched.
    drafts.kpb!.push(doc('a'), null, doc('b'), doc('a'));
    drafts.store!.push(doc('a'));
    const store = new RembukDocProvider([], USER_ID, drafts);
    const heard = listened(store);
    await store.deleteDraft('a', KPB);
    expect(ids(store.rembukData.kpb)).toEqual([null, 'b']);
    expect(ids(store.rembukData.store)).toEqual(['a']);
    await store.deleteDraft('none', KPB);
    await (await getKeyValueStore()).whenPersisted();
    // The delete without a match writes as well, so two deletes give two writes and two
    // notifications.
    expect(backend.ops).toEqual([`set ${KEY}`, `set ${KEY}`]);
    expect(ids((await storedRecord()).kpb)).toEqual([null, 'b']);
    expect(heard.count).toBe(2);
  });
});

describe('fetchAndSetSubmitted', () => {
  test('sends the user id and the bearer token', async () => {
    setUp();
    const sent = backEnd('{"cpbSelection":[]}');
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    await store.fetchAndSetSubmitted();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(GET_URL);
    expect(sent[0].headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    // A list that the answer leaves out is null after reading, not an empty list, so readers of
    // the submitted record have to allow for both.
    expect(store.rembukDataSubmitted.cpbSelection).toEqual([]);
    expect(store.rembukDataSubmitted.kpb).toBeNull();
  });

  test.each<[string, string | Error | { status: number; body: string }, boolean]>([
    ['a 404', { status: 404, body: '{"responseMessage":"Not Found"}' }, false],
    ['a 200 with an empty body', { status: 200, body: '' }, false],
    ['no connection', new TypeError('Network request failed'), true],
    ['a body that is not JSON', { status: 200, body: '<html>' }, true],
    ['a record that does not read', '{"kpb":"x"}', true],
  ])('%s leaves an empty record', async (_name, answer, raises) => {
    setUp();
    backEnd(answer);
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    // An old entry is put in first, so an emptied record can be told from one left alone. Rows
    // with `raises` empty the record too, but they reject and do not notify.
    store.rembukDataSubmitted.kpb!.push(doc('old'));
    const heard = listened(store);
    const run = store.fetchAndSetSubmitted();
    if (raises) await expect(run).rejects.toThrow();
    else await run;
    expect(store.rembukDataSubmitted).toEqual(Rembuk.empty());
    expect(heard.count).toBe(raises ? 0 : 1);
  });

  test('without a session record nothing is sent and the record stays', async () => {
    freshStorage();
    // The session record supplies the token. Without it the load fails before the request, and the
    // submitted record stays the same object because no request has failed.
    (await getKeyValueStore()).remove('userLogin');
    const sent = backEnd('{}');
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    const before = store.rembukDataSubmitted;
    await expect(store.fetchAndSetSubmitted()).rejects.toThrow('No session record');
    expect(sent).toHaveLength(0);
    expect(store.rembukDataSubmitted).toBe(before);
  });
});

describe('submitDraft', () => {
  const PHOTO = `${DOCS}/rapat.jpg`;
  const ON_SERVER = 'http://localhost:8080/cpb-service/files/lama.png';

  function withDraft(fields: Partial<RembukDocumentation> = {}) {
    // The draft is handed to the provider in memory and not stored. Its first image is a file that
    // must be converted, its second an address that must be sent as it is.
    const drafts = Rembuk.empty();
    const draft = doc('d-1', { image1: PHOTO, image2: ON_SERVER, ...fields });
    drafts.kpb!.push(draft);
    fakeFiles.set(PHOTO, 'QUJD');
    return { store: new RembukDocProvider([], USER_ID, drafts), draft };
  }

  // One record with the awkward cases together: another kind's document, a null entry, an older
  // copy of d-1, a null list, lists left out and no owner.
  const EARLIER =
    '{"cpbSelection":[{"id":"old-0","image1":"http://x/0.jpg"}],"kpb":[null,{"id":"d-1","place":"lama"}],' +
    '"store":null,"title":"dari server","owner":null}';

  test('posts the fetched record with the upload copy in its kind, then drops the draft', async () => {
    setUp();
    const { store, draft } = withDraft();
    const sent = backEnd(EARLIER);
    const heard = listened(store);
    await store.submitDraft(draft, KPB);

    // The order matters: the post carries the whole record, so the earlier documents have to be
    // fetched before one is added.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${GET_URL}`, `POST ${POST_URL}`]);
    expect(sent[1].headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    const [body] = posted(sent);
    // Keys are written in a fixed order, the lists first and then title and owner, and they appear
    // even if the fetched record lacked them.
    expect([...body.keys()]).toEqual([
      'cpbSelection',
      'kpb',
      'store',
      'worker',
      'proposal',
      'lpd1',
      'lpd2',
      'title',
      'owner',
    ]);
    // A null list stays null in the post and is not turned into an empty one. The title passes
    // through too, while the owner is set to the session's user.
    expect(body.get('store')).toBeNull();
    expect(body.get('title')).toBe('dari server');
    expect(body.get('owner')).toBe(USER_ID);
    expect((body.get('cpbSelection') as JsonObject[])[0].get('id')).toBe('old-0');
    // The earlier copy of the same id is replaced, the null entry kept.
    const kpb = body.get('kpb') as (JsonObject | null)[];
    expect(kpb.map((d) => d?.get('id') ?? null)).toEqual([null, 'd-1']);
    expect(kpb[1]!.get('image1')).toBe('image:jpg,QUJD');
    expect(kpb[1]!.get('image2')).toBe(ON_SERVER);

    // The upload text goes into a copy. The draft keeps its path, without which a retry after a
    // failure would no longer refer to the file.
    expect(draft.image1).toBe(PHOTO);
    await (await getKeyValueStore()).whenPersisted();
    expect(store.rembukData.kpb).toEqual([]);
    expect(ids((await storedRecord()).kpb)).toEqual([]);
    expect(ids(store.rembukDataSubmitted.kpb)).toEqual([null, 'd-1']);
    expect(heard.count).toBeGreaterThanOrEqual(2);
  });

  // These answers mean that nothing was submitted yet, so the upload starts from an empty record.
  // The table after this one holds the answers that must not be read that way.
  test.each<[string, { status: number; body: string }]>([
    ['a 404', { status: 404, body: '{"responseMessage":"Not Found"}' }],
    ['a 204', { status: 204, body: '' }],
    ['a 200 with an empty body', { status: 200, body: '' }],
  ])(
    'a fetch answered with %s is a facilitator without documents: the upload goes on',
    async (_name, answer) => {
      setUp();
      const { store, draft } = withDraft();
      const sent = backEnd(answer);
      await store.submitDraft(draft, KPB);
      const [body] = posted(sent);
      expect(ids(Rembuk.fromJson(body).kpb)).toEqual(['d-1']);
      expect(ids(Rembuk.fromJson(body).cpbSelection)).toEqual([]);
      expect(body.get('owner')).toBe(USER_ID);
      expect(ids(store.rembukData.kpb)).toEqual([]);
    },
  );

  // If one of these answers were taken for an empty record, the post would replace the documents
  // submitted earlier with this one alone. Even "{}" is refused, because it holds no list to show
  // that it is a meeting record.
  test.each<[string, string | Error | { status: number; body: string }]>([
    ['the fetch fails', new TypeError('Network request failed')],
    ['the fetch runs past its time limit', new RequestTimeoutError(30_000)],
    ['the fetch is answered 500', { status: 500, body: '{"responseMessage":"boom"}' }],
    ['the fetch is answered 503 with an empty body', { status: 503, body: '' }],
    ['the fetch answers a body that is not JSON', { status: 200, body: '<html>' }],
    ['the fetch is answered 403', { status: 403, body: '{"responseMessage":"Forbidden"}' }],
    [
      "the fetch answers a gateway's refusal with a 200",
      { status: 200, body: '{"responseCode":"401","responseMessage":"Unauthorized"}' },
    ],
    ['the fetch answers an object without a list', { status: 200, body: '{}' }],
    ['the fetch answers an array', { status: 200, body: '[]' }],
    ['the fetch answers a record whose list does not read', { status: 200, body: '{"kpb":7}' }],
  ])('nothing is posted when %s', async (_name, answer) => {
    setUp();
    const { store, draft } = withDraft();
    const sent = backEnd(answer);
    const run = store.submitDraft(draft, KPB);
    await expect(run).rejects.toBeInstanceOf(SubmittedRecordUnavailableError);
    // `run` is a promise that has already settled, so reading it a second time gives the same
    // error and starts no second upload.
    expect(httpErrorMessage(await run.catch((e: unknown) => e))).toBe('Gagal Submit, Coba Lagi');
    expect(posted(sent)).toHaveLength(0);
    expect(ids(store.rembukData.kpb)).toEqual(['d-1']);
  });

  // A real 401 status ends the session and keeps its own error type. A 200 whose body merely says
  // 401 belongs to the table above and is reported as an unavailable record.
  test('a fetch answered 401 is the end of the session, not an unreadable record: nothing is posted, the draft stays', async () => {
    setUp();
    const { store, draft } = withDraft();
    const sent = backEnd({ status: 401, body: '{"responseMessage":"Unauthorized"}' });
    const failure = await store.submitDraft(draft, KPB).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SessionEndedError);
    // The app frame says that the session ended; the upload adds no message of its own.
    expect(isSessionEnd(failure)).toBe(true);
    expect(posted(sent)).toHaveLength(0);
    expect(ids(store.rembukData.kpb)).toEqual(['d-1']);
  });

  test('a 500 raises its "responseMessage", keeps the draft and leaves no copy behind', async () => {
    setUp();
    const { store, draft } = withDraft();
    // The scripted post reads this variable at each request, so changing it later turns the
    // refusal into an acceptance for the same provider.
    let answer: { status: number; body: string } = {
      status: 500,
      body: '{"responseMessage":"Identification Already exists"}',
    };
    const sent = backEnd('{"kpb":[]}', () => answer);
    const heard = listened(store);

    const failure = await store.submitDraft(draft, KPB).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).message).toBe('Identification Already exists');
    expect(heard.count).toBe(1);
    expect(ids(store.rembukData.kpb)).toEqual(['d-1']);
    // The document was placed in the record to be posted, but after the refusal the submitted
    // record must not show it.
    expect(ids(store.rembukDataSubmitted.kpb)).toEqual([]);

    // The next upload, of another document, does not carry the failed copy.
    answer = { status: 200, body: '{"responseMessage":"Success"}' };
    const other = doc('d-2');
    store.rembukData.kpb!.push(other);
    await store.submitDraft(other, KPB);
    // Index 1 is the second post. It holds d-2 alone; a d-1 beside it would mean that the refused
    // copy was still being carried along.
    const kpb = posted(sent)[1].get('kpb') as JsonObject[];
    expect(kpb.map((d) => d.get('id'))).toEqual(['d-2']);
    expect(ids(store.rembukDataSubmitted.kpb)).toEqual(['d-2']);
    expect(ids(store.rembukData.kpb)).toEqual(['d-1']);
  });

  // An accepted status is not enough: the body has to be JSON as well, or the upload counts as
  // failed and the draft is kept.
  test.each<[string, { status: number; body: string } | Error]>([
    ['a 200 whose body is not JSON', { status: 200, body: 'OK' }],
    ['no connection', new TypeError('Network request failed')],
  ])('%s fails the upload and keeps the draft', async (_name, answer) => {
    setUp();
    const { store, draft } = withDraft();
    backEnd(NO_DOCUMENTS, () => answer);
    await expect(store.submitDraft(draft, KPB)).rejects.toThrow();
    expect(ids(store.rembukData.kpb)).toEqual(['d-1']);
  });

  test('an unreadable photo fails before anything is sent, without notifying', async () => {
    setUp();
    const { store, draft } = withDraft({ image3: `${DOCS}/hilang.jpg` });
    const sent = backEnd('{}');
    const heard = listened(store);
    await expect(store.submitDraft(draft, KPB)).rejects.toBeInstanceOf(PhotoReadError);
    // Not even the fetch went out, so the photos are converted before the first request. This
    // early failure does not notify, while a refused post does.
    expect(sent).toHaveLength(0);
    expect(heard.count).toBe(0);
  });

  test('a draft saved again while its upload runs is kept', async () => {
    setUp();
    const { store, draft } = withDraft();
    const release = heldPost('{}');
    const run = store.submitDraft(draft, KPB);
    // Gives the upload a turn to get going before the draft is edited. The post cannot be answered
    // before `release` is called.
    await new Promise((r) => setTimeout(r, 0));
    // Edits the same object that is being uploaded, so comparing objects could not reveal the
    // change; the save during the upload is what keeps the draft.
    draft.place = 'diubah';
    await store.updateDraft(draft, KPB);
    release();
    await run;
    await (await getKeyValueStore()).whenPersisted();
    expect(ids(store.rembukData.kpb)).toEqual(['d-1']);
    expect((await storedRecord()).kpb![0]!.place).toBe('diubah');
  });

  // Two providers work on one key here. Storage holds [d-1, d-2] and worker [w-1] when the answer
  // arrives, and the old provider knows only d-1. It has to take d-1 out of what is stored now;
  // writing its own list back would lose d-2 and w-1.
  test('an upload accepted after a new login removes only its draft from what the new store saved', async () => {
    setUp();
    const old = new RembukDocProvider([], USER_ID, Rembuk.empty());
    await old.fetchAndSetDraft();
    const sentDoc = doc('d-1', { place: 'lama' });
    await old.updateDraft(sentDoc, KPB);
    const release = heldPost('{"responseMessage":"Success"}');
    const run = old.submitDraft(sentDoc, KPB);
    await new Promise((r) => setTimeout(r, 0));

    // Logged out and in again: the root composition makes a new store.
    const next = new RembukDocProvider([], USER_ID, Rembuk.empty());
    await next.fetchAndSetDraft();
    await next.updateDraft(doc('d-2', { place: 'baru' }), KPB);
    await next.updateDraft(doc('w-1'), 3);
    // Lets the old provider's post be answered only after the new one has saved twice.
    release();
    await run;
    await (await getKeyValueStore()).whenPersisted();
    const stored = await storedRecord();
    expect(ids(stored.kpb)).toEqual(['d-2']);
    expect(ids(stored.worker)).toEqual(['w-1']);
  });

  test('two uploads started together both reach the back end', async () => {
    setUp();
    const { store, draft } = withDraft();
    // Has a nested village and goes to another kind, code 3, so the two uploads change different
    // lists of one record.
    const second = doc('d-2', { village: new Kelurahan('ISOLA', '1', '2') });
    store.rembukData.worker!.push(second);
    // The back end keeps what it is sent and answers it on the next fetch.
    let held = NO_DOCUMENTS;
    // Acts as a back end with a memory: each post replaces `held` as a whole, and the next fetch
    // returns it.
    const sent = scriptedFetch((req) => {
      if (req.method === 'GET') return { status: 200, body: held };
      held = req.body!;
      return { status: 200, body: req.body! };
    });
    // Were both fetches answered before the first post, the second post would not contain d-1 and
    // would wipe it out. The uploads must therefore take turns, and the last post holds both
    // documents.
    await Promise.all([store.submitDraft(draft, KPB), store.submitDraft(second, 3)]);
    const last = posted(sent)[1];
    expect(ids(Rembuk.fromJson(last).kpb)).toEqual(['d-1']);
    expect(ids(Rembuk.fromJson(last).worker)).toEqual(['d-2']);
  });
});

describe('convertImageToBase64String', () => {
  /** A documents path of exactly n characters. */
  const longName = (n: number) => `${DOCS}/${'a'.repeat(n - DOCS.length - 5)}.jpg`;

  // The lengths around 200 show that a long path is still converted, and the upload text of more
  // than 300 characters that a long value is not taken for a path. What a value is depends on its
  // form and not on its length.
  test.each<[string, string | null, string | null]>([
    ['null', null, null],
    ['""', '', ''],
    ['an upload text', 'image:png,' + 'A'.repeat(300), 'image:png,' + 'A'.repeat(300)],
    ['an address', 'https://cdn.test/x.jpg', 'https://cdn.test/x.jpg'],
    ['a 199-character path', longName(199), 'image:jpg,QUJD'],
    ['a 200-character path', longName(200), 'image:jpg,QUJD'],
    ['a 300-character path', longName(300), 'image:jpg,QUJD'],
  ])('%s', async (_name, value, expected) => {
    setUp();
    for (const n of [199, 200, 300]) fakeFiles.set(longName(n), 'QUJD');
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    expect(await store.convertImageToBase64String(value)).toBe(expected);
  });

  test.each([
    ['an unreadable file in the documents directory', `${DOCS}/none.png`, 'unreadable'],
    ['a path outside the documents directory', '/sdcard/x.jpg', 'not-in-documents'],
    ['a file address', `file://${DOCS}/x.jpg`, 'not-in-documents'],
  ])('%s fails', async (_name, value, reason) => {
    setUp();
    const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
    const failure = await store.convertImageToBase64String(value).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PhotoReadError);
    expect((failure as PhotoReadError).reason).toBe(reason);
  });
});

test('the written drafts text holds seven arrays', async () => {
  setUp();
  const store = new RembukDocProvider([], USER_ID, Rembuk.empty());
  await store.fetchAndSetDraft();
  // Code 4 selects `proposal`, the only list expected to hold something.
  await store.updateDraft(doc('x'), 4);
  // After one save the lists without entries are written as "[]" and are not left out, and the
  // unset title and owner are written as null. The pattern also fixes the order of the keys.
  expect(encodeJson(decodeJson((await storedText())!))).toMatch(
    /^\{"cpbSelection":\[\],"kpb":\[\],"store":\[\],"worker":\[\],"proposal":\[\{.*\}\],"lpd1":\[\],"lpd2":\[\],"title":null,"owner":null\}$/,
  );
});
