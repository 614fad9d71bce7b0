/*
 * Exercises the store of a facilitator's own recipient drafts, from save and load to delete and
 * upload, and the totals fetched for them. The drafts form one JSON list under the user id; a
 * change reads that list, alters it and writes it back. A save leaves the in-memory items alone,
 * while a load, a delete or an accepted upload refreshes them, so the tests check storage, memory
 * and notifications separately. The last group covers edits made during an upload and the content
 * of the log.
 */
import { CpbProvider } from '../cpb_provider';
import { HttpError } from '../http_error';
import { fullCpb } from '../../../test_support/records';
import {
  DOCS,
  draft,
  fakeFiles,
  freshStorage,
  FULL_NAME,
  scriptedFetch,
  sessionRecord,
  TOKEN,
  USER_ID,
} from '../../../test_support/stores';
import { CPB, readCpbList, writeCpbList } from '../../models/cpb_form';
import { decodeJson, isJsonObject, JsonObject } from '../../platform/json';
import { getKeyValueStore } from '../../platform/kv_store';

// Replaces file access with the fake whose contents `fakeFiles` holds, so the upload tests can
// supply photos by path.
jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);

const ids = (list: CPB[]) => list.map((c) => c.id);

/**
 * null stands for a missing key and [] for a stored empty list; the tests tell the two apart.
 */
async function stored(key = USER_ID): Promise<CPB[] | null> {
  const text = (await getKeyValueStore()).getString(key);
  return text === null ? null : readCpbList(text);
}

/**
 * Counts from the moment it is attached. Attached after the set-up, it leaves out the
 * notifications the set-up caused.
 */
function listened(store: CpbProvider): { count: number } {
  const n = { count: 0 };
  store.addListener(() => n.count++);
  return n;
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The host is static and so shared by the stores of a test. The totals request goes to it; the
  // upload's address has another host.
  CpbProvider.host = 'https://api.test';
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('updateDraft', () => {
  // Both drafts with id '1' go and the new one is appended: ['1', '2', '1', null] becomes ['2',
  // null, '1'].
  it('replaces every stored draft with the id and moves it to the end', async () => {
    freshStorage({
      [USER_ID]: JSON.stringify([
        { id: '1', tflRecommendation: 'old a' },
        { id: '2' },
        { id: '1', tflRecommendation: 'old b' },
        { id: null, tflRecommendation: 'no id' },
      ]),
    });
    const store = new CpbProvider([], USER_ID);
    const heard = listened(store);
    const record = draft('1', 'new');

    await store.updateDraft(record);

    const list = (await stored())!;
    expect(ids(list)).toEqual(['2', null, '1']);
    expect(list[2].tflRecommendation).toBe('new');
    // Set on the caller's record itself, and stored with it.
    expect([record.tflId, record.tflName]).toEqual([USER_ID, FULL_NAME]);
    expect([list[2].tflId, list[2].tflName]).toEqual([USER_ID, FULL_NAME]);
    // The in-memory list is left as it was; listeners are told all the same.
    expect(store.items).toEqual([]);
    expect(heard.count).toBe(1);
  });

  // Drafts are matched by the id the record has when it is saved. [null, '1'] turns into ['1',
  // null] after the first save. The second record was made with '1' but saved as '9', so the
  // stored '1' stays and '9' is added.
  it('treats an absent id as equal to an absent id, and a changed id as a new draft', async () => {
    freshStorage({ [USER_ID]: JSON.stringify([{ id: null }, { id: '1' }]) });
    const store = new CpbProvider([], USER_ID);
    await store.updateDraft(draft(null, 'filled later'));
    const record = draft('1');
    record.id = '9';
    await store.updateDraft(record);
    expect(ids((await stored())!)).toEqual(['1', null, '9']);
  });

  // For a save a missing key counts as an empty list; an upload fails on it.
  it('starts from an empty list when nothing is stored', async () => {
    freshStorage();
    await new CpbProvider([], USER_ID).updateDraft(draft('5'));
    expect(ids((await stored())!)).toEqual(['5']);
  });

  // In the third row the draft list is fine and the session record is broken. The facilitator's id
  // and name come from the session, so the save must fail before it writes.
  it.each([
    ['a stored list that is not JSON', { [USER_ID]: '[{' }],
    ['a stored list of the wrong shape', { [USER_ID]: '{"id":"1"}' }],
    ['a session record that is not an object', { [USER_ID]: '[]', userLogin: '[]' }],
  ])('fails on %s and writes nothing', async (_what, values) => {
    const backend = freshStorage(values);
    await expect(new CpbProvider([], USER_ID).updateDraft(draft('1'))).rejects.toThrow();
    // Waits for pending writes, so that the empty log means "nothing written" and not "not written
    // yet".
    await (await getKeyValueStore()).whenPersisted();
    expect(backend.ops).toEqual([]);
  });

  it('resolves once storage holds the draft; a failed write resolves with the key marked unsaved', async () => {
    const backend = freshStorage();
    const kv = await getKeyValueStore();
    let finish: (e?: Error) => void = () => undefined;
    // Holds each write open until the test calls `finish`, which either stores the value or
    // rejects with the error passed to it. A second write puts a new function into `finish`.
    jest.spyOn(backend, 'setItem').mockImplementation(
      (key, value) =>
        new Promise<void>((resolve, reject) => {
          finish = (e) => {
            if (e) return reject(e);
            backend.data.set(key, value);
            resolve();
          };
        }),
    );
    const store = new CpbProvider([], USER_ID);
    let ended = false;
    const saving = store.updateDraft(draft('1')).then(() => (ended = true));
    // Gives the save time to reach the held write. That `ended` is still false shows the save
    // waits for storage and not just for the in-memory store.
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toBe(false);
    finish();
    await saving;
    expect(backend.data.get(USER_ID)).toContain('"1"');

    const failing = store.updateDraft(draft('2')).then(() => (ended = false));
    await new Promise((r) => setTimeout(r, 0));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    finish(new Error('disk full'));
    // The save resolves although the write failed, so its promise does not tell the caller about
    // the loss; unsavedKeys() does.
    await failing;
    expect(kv.unsavedKeys()).toEqual(new Set([USER_ID]));
  });

  it('writes the values the record holds when it writes', async () => {
    freshStorage();
    const a = draft('a');
    // The record is not copied when the call is made: an edit right after it still lands in
    // storage. A caller that wants the old values saved has to wait before editing.
    const saving = new CpbProvider([], USER_ID).updateDraft(a);
    a.tflRecommendation = 'edited while the save runs';
    await saving;
    expect((await stored())![0].tflRecommendation).toBe('edited while the save runs');
  });

  it('writes the list as the record writer does, and sees writes made by others between saves', async () => {
    freshStorage({ [USER_ID]: JSON.stringify([{ id: 'x', tflRecommendation: 'stored' }]) });
    // Two stores over one key, plus a direct write further down: a store that kept its own copy of
    // the list between saves would undo the changes of the others.
    const a = new CpbProvider([], USER_ID);
    const b = new CpbProvider([], USER_ID);
    const kv = await getKeyValueStore();
    await a.updateDraft(fullCpb(1));
    await b.updateDraft(fullCpb(2));
    await a.updateDraft(fullCpb(3));
    kv.setString(USER_ID, kv.getString(USER_ID)!.replace('"stored"', '"changed"'));
    await a.updateDraft(fullCpb(1));
    const text = kv.getString(USER_ID)!;
    const list = readCpbList(text);
    // Reading the text and writing it again gives the same text, so the saves leave the list in
    // the record writer's form.
    expect(text).toBe(writeCpbList(list));
    // The list grows to x, 1, 2, 3; saving 1 again takes it out of its place and appends it,
    // giving x, 2, 3, 1.
    expect(ids(list)).toEqual(['x', fullCpb(2).id, fullCpb(3).id, fullCpb(1).id]);
    expect(list[0].tflRecommendation).toBe('changed');
  });

  it('keeps every change of saves and deletes started at once, in their order', async () => {
    freshStorage();
    const store = new CpbProvider([], USER_ID);
    // Four changes start without waiting for each other. Run one after another they give [a], [a,
    // b], [b], [b, c]. If they all read the same starting list, the last write would wipe out the
    // rest.
    await Promise.all([
      store.updateDraft(draft('a')),
      store.updateDraft(draft('b')),
      store.deleteDraft('a'),
      store.updateDraft(draft('c')),
    ]);
    expect(ids((await stored())!)).toEqual(['b', 'c']);
  });
});

describe('fetchAndSetDraft', () => {
  it.each([
    ['a stored "[]"', { [USER_ID]: '[]' }, '[]'],
    ['no stored key (writes "[]")', {}, '[]'],
  ])('empties the in-memory list with %s', async (_what, values, after) => {
    freshStorage(values);
    // The in-memory list starts with a draft that is not in storage, so the test fails if a load
    // merges instead of replacing.
    const store = new CpbProvider([draft('other facilitator')], USER_ID);
    const heard = listened(store);
    await store.fetchAndSetDraft();
    expect(store.items).toEqual([]);
    expect((await getKeyValueStore()).getString(USER_ID)).toBe(after);
    expect(heard.count).toBe(1);
  });

  it('shows exactly the drafts stored under the current facilitator', async () => {
    freshStorage({
      [USER_ID]: JSON.stringify([{ id: '1' }, { id: '2' }]),
      'someone-else': JSON.stringify([{ id: '3' }]),
    });
    // Draft '3' is in memory and under another user's key. It must vanish from the list, since the
    // load reads the key of the store's own user.
    const store = new CpbProvider([draft('3')], USER_ID);
    await store.fetchAndSetDraft();
    expect(ids(store.items)).toEqual(['1', '2']);
  });
});

describe('deleteDraft', () => {
  // A delete takes one match where a save replaces them all: ['1', '2', '1'] becomes ['2', '1'].
  it('removes the first draft with the id in one write over the key', async () => {
    const backend = freshStorage({
      [USER_ID]: JSON.stringify([{ id: '1' }, { id: '2' }, { id: '1' }]),
    });
    const store = new CpbProvider([], USER_ID);
    const heard = listened(store);
    await store.deleteDraft('1');
    expect(ids((await stored())!)).toEqual(['2', '1']);
    expect(ids(store.items)).toEqual(['2', '1']);
    expect(heard.count).toBe(1);
    // The in-memory store is ahead of the backend, so the log is complete only after this wait.
    await (await getKeyValueStore()).whenPersisted();
    // Never a removal of the key followed by a rewrite: a stop between the
    // two would lose every draft.
    expect(backend.ops).toEqual([`set ${USER_ID}`]);
  });

  // The key stays in place with an empty list, the same state a load creates when nothing is
  // stored.
  it('deleting the last draft leaves "[]" and an empty list', async () => {
    freshStorage({ [USER_ID]: JSON.stringify([{ id: '1' }]) });
    const store = new CpbProvider([draft('1')], USER_ID);
    await store.deleteDraft('1');
    expect((await getKeyValueStore()).getString(USER_ID)).toBe('[]');
    expect(store.items).toEqual([]);
  });

  it.each([
    ['an empty stored list', '[]'],
    ['no stored list', null],
  ])('does nothing on %s, without notifying', async (_what, text) => {
    freshStorage(text === null ? {} : { [USER_ID]: text });
    const store = new CpbProvider([draft('1')], USER_ID);
    const heard = listened(store);
    await store.deleteDraft('1');
    expect(heard.count).toBe(0);
    // The in-memory draft stays although storage has none: with nothing to delete, the call ends
    // before it touches memory or listeners. A load is what brings the two in line.
    expect(ids(store.items)).toEqual(['1']);
  });

  it('fails on an id that is not stored, notifies, and changes nothing', async () => {
    freshStorage({ [USER_ID]: JSON.stringify([{ id: '1' }]) });
    const store = new CpbProvider([draft('1')], USER_ID);
    const heard = listened(store);
    // Listeners are told of this failure though no list changed, and a line goes to the log; the
    // tests on an empty or missing list above expect neither an error nor a notification.
    await expect(store.deleteDraft('2')).rejects.toThrow();
    expect(heard.count).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Exception error : /));
    expect(ids((await stored())!)).toEqual(['1']);
    expect(ids(store.items)).toEqual(['1']);
  });
});

describe('submitDraft', () => {
  const ok = { status: 200, body: '{"responseMessage":"OK"}' };

  // Decodes with the app's own JSON reader, which gives Maps, and fails at once when the body is
  // not an object.
  function bodyOf(sent: { body?: string }[]): JsonObject {
    const v = decodeJson(sent[0].body!);
    if (!isJsonObject(v)) throw new Error('not an object');
    return v;
  }

  // Walks nested Maps. A key missing at the end gives undefined while a stored null stays null, so
  // a test can tell a member left out from one sent as null.
  function member(obj: JsonObject, ...path: string[]): unknown {
    let v: unknown = obj;
    for (const k of path) v = (v as JsonObject).get(k);
    return v;
  }

  it('converts the photo values by their rules and posts the record with the token', async () => {
    const record = fullCpb(1);
    record.id = '3273010000000001';
    const a = record.administration!;
    const h = record.houseCondition!;
    const d = record.documentation!;
    // From here on the photo fields take one kind of value each: empty text, null, a web address,
    // a back-end path, a file with an extension, a file without one, a finished upload text and an
    // extension in capitals. The expected object below lists the results under short names.
    a.ektp!.picture = '';
    a.kk!.picture = null;
    a.landOwnerShip!.evidencePicture = 'http://localhost:8080/files/evidence.jpg';
    h.foundation!.picture = 'files/cpb-service/foundation.jpg';
    h.sloof!.picture = `${DOCS}/sloof.jpg`;
    h.poles!.picture = `${DOCS}/poles`;
    h.upperRing!.picture = 'image:jpg,QUJD';
    h.septicTank!.picture = `${DOCS}/septic.PNG`;
    // The remaining photos are set to null, which passes unchanged. A path left in one of them
    // without a fake file behind it would stop the upload before the request.
    for (const k of ['roof', 'windows', 'ventilation', 'MCK'] as const) {
      h[k]!.picture = null;
    }
    d.backHouseImageUrl = null;
    d.rightHouseImageUrl = null;
    d.leftHouseImageUrl = null;
    d.cpbImageUrl = null;
    d.cpbSignatureUrl = null;
    d.tflSignatureUrl = null;
    // A dot only in a directory name: the extension is "files/front".
    d.frontHouseImageUrl = `${DOCS}/app.files/front`;
    freshStorage();
    for (const [p, b] of [
      [`${DOCS}/sloof.jpg`, 'U0xPT0Y='],
      [`${DOCS}/poles`, 'UE9MRVM='],
      [`${DOCS}/septic.PNG`, 'U0VQVElD'],
      [`${DOCS}/app.files/front`, 'RlJPTlQ='],
    ]) {
      fakeFiles.set(p, b);
    }
    const store = new CpbProvider([], USER_ID);
    // An upload takes the draft from storage by its id, so the record has to be saved first. The
    // save also fills in the user id and name checked at the end.
    await store.updateDraft(record);
    const sent = scriptedFetch(() => ok);

    await store.submitDraft('3273010000000001');

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('http://localhost:8080/cpb-service/cpb/submit');
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers).toEqual({
      'content-type': 'application/json; charset=utf-8',
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    const body = bodyOf(sent);
    const hc = ['houseCondition'];
    // Two results follow from how the extension is cut: sloof.jpg has a dot and gives "jpg", while
    // the path of `poles` has none, so the whole path stands in the extension's place.
    expect({
      ektp: member(body, 'administration', 'ektp', 'picture'),
      kk: member(body, 'administration', 'kk', 'picture'),
      evidence: member(body, 'administration', 'landOwnerShip', 'evidencePicture'),
      foundation: member(body, ...hc, 'foundation', 'picture'),
      sloof: member(body, ...hc, 'sloof', 'picture'),
      poles: member(body, ...hc, 'poles', 'picture'),
      upperRing: member(body, ...hc, 'upperRing', 'picture'),
      septic: member(body, ...hc, 'septicTank', 'picture'),
      front: member(body, 'documentation', 'frontHouseImageUrl'),
    }).toEqual({
      ektp: '',
      kk: null,
      evidence: 'http://localhost:8080/files/evidence.jpg',
      foundation: 'files/cpb-service/foundation.jpg',
      sloof: 'image:jpg,U0xPT0Y=',
      poles: `image:${DOCS}/poles,UE9MRVM=`,
      // Already an upload text.
      upperRing: 'image:jpg,QUJD',
      septic: 'image:PNG,U0VQVElD',
      front: 'image:files/front,RlJPTlQ=',
    });
    expect([member(body, 'tflId'), member(body, 'tflName')]).toEqual([USER_ID, FULL_NAME]);
    // Accepted: removed from the stored and the in-memory list.
    expect(await stored()).toEqual([]);
    expect(store.items).toEqual([]);
  });

  it('uploads a draft without house-condition and documentation sections', async () => {
    freshStorage();
    fakeFiles.set(`${DOCS}/ektp.jpg`, 'RUtUUA==');
    const store = new CpbProvider([], USER_ID);
    const record = draft('1', 'x', `${DOCS}/ektp.jpg`);
    await store.updateDraft(record);
    const sent = scriptedFetch(() => ok);
    await store.submitDraft('1');
    const body = bodyOf(sent);
    expect(member(body, 'administration', 'ektp', 'picture')).toBe('image:jpg,RUtUUA==');
    // Absent sections are sent as null, not left out of the body: a missing member would show up
    // here as undefined.
    expect([member(body, 'houseCondition'), member(body, 'documentation')]).toEqual([null, null]);
  });

  // These three fail once the request has been made. The error reaches the caller as it is,
  // whether it comes from the back end's rejection, from decoding or from the fetch.
  it.each<[string, () => unknown, (e: unknown) => void]>([
    [
      'a 400 rejection',
      () => ({ status: 400, body: '{"responseMessage":"Identification Already exists"}' }),
      (e) => {
        expect(e).toBeInstanceOf(HttpError);
        expect((e as HttpError).message).toBe('Identification Already exists');
        expect((e as HttpError).status).toBe(400);
      },
    ],
    [
      'a 200 answer whose body is not JSON',
      () => ({ status: 200, body: '<html>ok</html>', contentType: 'text/html' }),
      (e) => expect(e).toBeInstanceOf(SyntaxError),
    ],
    [
      'a request that fails',
      () => new TypeError('Network request failed'),
      (e) => expect((e as Error).message).toBe('Network request failed'),
    ],
  ])('keeps the draft and passes on the error after %s', async (_what, answer, check) => {
    freshStorage();
    fakeFiles.set(`${DOCS}/ektp.jpg`, 'RUtUUA==');
    const store = new CpbProvider([], USER_ID);
    await store.updateDraft(draft('1', 'x', `${DOCS}/ektp.jpg`));
    // A save does not fill the in-memory list, so a load is needed for the check at the end that
    // the draft is still in it.
    await store.fetchAndSetDraft();
    scriptedFetch(answer as never);
    // Attached after the save and the load, whose notifications would otherwise be counted along
    // with the one for the failure.
    const heard = listened(store);

    const error = await store.submitDraft('1').catch((e: unknown) => e);

    check(error);
    expect(heard.count).toBe(1);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Exception error : /));
    // The stored draft keeps its file path, not the upload text.
    const kept = (await stored())!;
    expect(ids(kept)).toEqual(['1']);
    expect(kept[0].administration!.ektp!.picture).toBe(`${DOCS}/ektp.jpg`);
    expect(ids(store.items)).toEqual(['1']);
  });

  // Builds a stored list of one draft with a single photo, so the outcome depends on that value
  // alone.
  const withPhoto = (picture: string) =>
    JSON.stringify([{ id: '1', houseCondition: { sloof: { picture } } }]);
  const withGonePhoto = withPhoto(`${DOCS}/gone.jpg`);

  // One bad photo stops the whole upload. The first pattern is anchored at both ends, so the
  // message has no room for the file's path. The row with the unknown id uses the list with the
  // missing photo; its message shows that the photos of other drafts are not looked at.
  it.each([
    [
      'a photo file that cannot be read',
      withGonePhoto,
      '1',
      /^A photo of the record cannot be read$/,
    ],
    [
      'a photo outside the documents directory',
      withPhoto('/etc/passwd'),
      '1',
      /not a file in the app's documents/,
    ],
    [
      'a photo given as a file: address',
      withPhoto(`file://${DOCS}/a.jpg`),
      '1',
      /not a file in the app's documents/,
    ],
    [
      'a photo given as a content: address',
      withPhoto('content://media/1'),
      '1',
      /not a file in the app's documents/,
    ],
    ['an id that is not stored', withGonePhoto, '2', /^The draft is not stored$/],
    ['no stored list', null, '1', /^Tidak ada draft untuk di submit$/],
  ])('fails before any request on %s', async (_what, text, id, message) => {
    freshStorage(text === null ? {} : { [USER_ID]: text });
    const sent = scriptedFetch(() => ok);
    const store = new CpbProvider([], USER_ID);
    const heard = listened(store);
    await expect(store.submitDraft(id)).rejects.toThrow(message);
    expect(sent).toEqual([]);
    // Nothing was sent, so listeners stay untold, unlike after a failed request.
    expect(heard.count).toBe(0);
    // With no stored list this compares null with null: a failed upload does not create the key,
    // as a load would.
    expect((await getKeyValueStore()).getString(USER_ID)).toBe(text);
  });

  it('keeps a save made while the request runs', async () => {
    freshStorage({ [USER_ID]: JSON.stringify([{ id: '1' }]) });
    let answer: (a: { status: number; body: string }) => void = () => undefined;
    // The request stays open until the test calls `answer`, which leaves room for a save in
    // between.
    scriptedFetch(() => new Promise((resolve) => (answer = resolve)));
    const store = new CpbProvider([], USER_ID);
    const upload = store.submitDraft('1');
    // Lets the upload get as far as the fetch. Before that `answer` is still the empty function,
    // and calling it would leave the upload waiting for good.
    await new Promise((r) => setTimeout(r, 0));
    await store.updateDraft(draft('2'));
    answer(ok);
    await upload;
    // Draft 1 was uploaded and goes; draft 2 was stored after the request left and stays, because
    // the removal works on the list as it is after the answer.
    expect(ids((await stored())!)).toEqual(['2']);
    expect(ids(store.items)).toEqual(['2']);
  });
});

describe('fetchTotals', () => {
  // A missing figure counts as 0, and members with other names are ignored. A 404 means three
  // zeros and still notifies; its body is not JSON, so it must not be decoded as a 200 body is.
  it.each([
    ['a 200 answer', { status: 200, body: '{"cpb":3,"pb":1,"rembuk":0}' }, [3, 1, 0], 1],
    ['a 200 answer without "pb"', { status: 200, body: '{"cpb":2,"rembuk":5}' }, [2, 0, 5], 1],
    ['a 404 answer', { status: 404, body: 'not found' }, [0, 0, 0], 1],
    [
      'a 200 answer that also carries "responseMessage" and other members',
      { status: 200, body: '{"responseMessage":"OK","cpb":4,"pb":2,"rembuk":1,"status":"x"}' },
      [4, 2, 1],
      1,
    ],
  ])('takes %s', async (_what, answer, totals, notified) => {
    freshStorage();
    const sent = scriptedFetch(() => answer);
    const store = new CpbProvider([], USER_ID);
    const heard = listened(store);
    await store.fetchTotals();
    expect(['cpb', 'pb', 'rembuk'].map((k) => store.total(k))).toEqual(totals);
    expect(heard.count).toBe(notified);
    expect(sent[0].url).toBe(`https://api.test/cpb-service/cpb/get-totals/tfl/${USER_ID}`);
    // Made safe: the facilitator's own figures are asked for with the token.
    expect(sent[0].headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
  });

  it.each([
    ['no connection', () => new TypeError('Network request failed')],
    ['a 200 body that is not a JSON object', () => ({ status: 200, body: '[1,2]' })],
  ])('gives three zeros, fails and does not notify on %s', async (_what, answer) => {
    freshStorage();
    const store = new CpbProvider([], USER_ID);
    // A first fetch sets the totals to 3, 1 and 2. Without it the zeros at the end could simply be
    // the starting values.
    scriptedFetch(() => ({ status: 200, body: '{"cpb":3,"pb":1,"rembuk":2}' }));
    await store.fetchTotals();
    scriptedFetch(answer);
    // Attached after the successful fetch, whose notification does not belong to the failure under
    // test.
    const heard = listened(store);
    await expect(store.fetchTotals()).rejects.toThrow();
    expect(['cpb', 'pb', 'rembuk'].map((k) => store.total(k))).toEqual([0, 0, 0]);
    expect(heard.count).toBe(0);
  });

  // In 'a/b?c' a raw slash would split the id into two path segments and the question mark would
  // start a query; encoded they become %2F and %3F.
  it('encodes the user id as one path segment', async () => {
    freshStorage({
      userLogin: sessionRecord('a/b?c'),
    });
    const sent = scriptedFetch(() => ({ status: 404, body: '' }));
    await new CpbProvider([], 'a/b?c').fetchTotals();
    expect(sent[0].url).toBe('https://api.test/cpb-service/cpb/get-totals/tfl/a%2Fb%3Fc');
  });
});

describe('failure paths', () => {
  const KTP = '3273010000000001';
  // Joins the first argument of each log call, one call to a line; the `m` flag in the check below
  // lets ^ match at the start of any of these lines.
  const logged = () => (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');

  it('keeps a draft saved again while its upload runs, and removes it when unchanged', async () => {
    freshStorage();
    const store = new CpbProvider([], USER_ID);
    await store.updateDraft(draft(KTP, 'as sent'));
    await store.updateDraft(draft('other'));
    let answer: (a: { status: number; body: string }) => void = () => undefined;
    scriptedFetch(() => new Promise((resolve) => (answer = resolve)));
    const upload = store.submitDraft(KTP);
    // The draft has to be read and sent before it is saved again; otherwise the edited text would
    // be the one uploaded and the draft would count as unchanged.
    await new Promise((r) => setTimeout(r, 0));
    const edited = draft(KTP, 'edited during the upload');
    await store.updateDraft(edited);
    answer({ status: 200, body: '{}' });
    await upload;
    const kept = (await stored())!;
    // The save during the upload moved the draft behind 'other'. It is kept because it differs
    // from what was sent, so the edit can still be uploaded.
    expect(ids(kept)).toEqual(['other', KTP]);
    expect(kept[1].tflRecommendation).toBe('edited during the upload');
    expect(ids(store.items)).toEqual(['other', KTP]);

    // Uploaded again without a change in between: now it goes.
    scriptedFetch(() => ({ status: 200, body: '{}' }));
    await store.submitDraft(KTP);
    expect(ids((await stored())!)).toEqual(['other']);
  });

  // The set-up is a function of its own because storage must be filled before the store runs. Both
  // failures do write to the log, so the check on digits has text to look at.
  it.each<[string, () => Promise<unknown>, () => void]>([
    [
      'a delete of an id that is not stored',
      () => new CpbProvider([], USER_ID).deleteDraft(KTP),
      () => freshStorage({ [USER_ID]: JSON.stringify([{ id: '3273019999999999' }]) }),
    ],
    [
      'a rejected upload whose message names the identity number',
      () => new CpbProvider([], USER_ID).submitDraft(KTP),
      () => {
        freshStorage({ [USER_ID]: JSON.stringify([{ id: KTP }]) });
        scriptedFetch(() => ({
          status: 400,
          body: `{"responseMessage":"Identification Already exists: ${KTP}"}`,
        }));
      },
    ],
  ])('%s logs no identity number', async (_what, run, setUp) => {
    setUp();
    await expect(run()).rejects.toThrow();
    expect(logged()).toMatch(/^Exception error : /m);
    // Six digits in a row are already too many. That catches a shortened identity number as well,
    // and also the number of the other draft in the first row's list.
    expect(logged()).not.toMatch(/\d{6,}/);
  });
});
