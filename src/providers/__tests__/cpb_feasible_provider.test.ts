/*
 * Drives the progress-draft provider through whole operations and checks what it stores, what it
 * sends and how often it notifies. A test first fills the key-value store and the settings through
 * `start`, then scripts the back end's answer, then builds a provider with a counting listener and
 * calls one operation. Photos are entries in a shared in-memory map, so an upload can turn them
 * into text without a device. Storage, settings and the scripted fetch are global state that the
 * provider reaches by itself, so they have to be in place before the operation runs.
 */
import { PhotoReadError } from '../converter';
import { CpbFeasibleProvider } from '../cpb_feasible_provider';
import { HttpError } from '../http_error';
import { fullCpb, ktp } from '../../../test_support/records';
import {
  fakeFiles,
  freshStorage,
  scriptedFetch,
  SETTINGS,
  type SentRequest,
  TOKEN,
  USER_ID,
} from '../../../test_support/stores';
import {
  CPB,
  CPB_PHOTO_FIELDS,
  photoHolder,
  readCpbList,
  writeCpbList,
} from '../../models/cpb_form';
import { PBProgress } from '../../models/pb_form';
import { PB_PROGRESS_PHOTO_FIELDS } from '../../models/pb_form/photo_fields';
import { checkPhotoFields } from '../../models/record_schema';
import { setConfigForTests } from '../../platform/config';
import { getKeyValueStore } from '../../platform/kv_store';

// Jest moves this call above the imports, so the factory cannot use the imported names and loads
// the helper itself. The tests put photos into `fakeFiles` of that same helper, which is how the
// provider comes to read them.
jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);

/**
 * Spelled out by hand, so a provider that changed its key would fail here; drafts already stored
 * under the old key would no longer be found.
 */
const KEY = USER_ID + '_pb_progress';
/**
 * The user id is appended directly to the configured path, which is why that setting ends with a
 * slash.
 */
const VERIFIED_URL = 'http://localhost:8080/cpb-service/cpb/verified/tfl/' + USER_ID;
const SUBMIT_URL = 'http://localhost:8080/cpb-service/pb/submit';

/**
 * The two paths come after the spread so that they win over the same names in `SETTINGS`. The
 * returned back end records its writes in `ops`, which the delete test counts.
 */
function start(values: Record<string, string> = {}) {
  const backend = freshStorage(values);
  setConfigForTests({
    ...SETTINGS,
    pbSubmitPath: '/cpb-service/pb/submit',
    getCpbVerifiedByTflPath: '/cpb-service/cpb/verified/tfl/',
  });
  return backend;
}

/**
 * The listener is added before the caller can run anything, so the count covers every notification
 * from the first operation on. An object is returned because a plain number would be copied at its
 * starting value.
 */
function storeWithListener(items: CPB[] = []) {
  const store = new CpbFeasibleProvider(items, USER_ID);
  const heard = { count: 0 };
  store.addListener(() => heard.count++);
  return { store, heard };
}

async function storedText(): Promise<string | null> {
  return (await getKeyValueStore()).getString(KEY);
}

/**
 * Ids come back in stored order, which matters because a save moves its draft to the end. Use it
 * only where the key is known to be stored, since the `!` merely hides a null from the type
 * checker.
 */
async function storedIds(): Promise<(string | null)[]> {
  return readCpbList((await storedText())!).map((c) => c.id);
}

/** A recipient's record with a progress record. */
function recipient(n: number, note = 'Catatan'): CPB {
  // Equal `n` means the same draft, because `ktp(n)` is the id; `note` is what tells two versions
  // of one draft apart.
  const c = new CPB();
  c.id = ktp(n);
  c.tflName = 'Nama di draft';
  c.pbProgress = new PBProgress();
  c.pbProgress.cpbId = c.id;
  c.pbProgress.firstStepNotes = note;
  return c;
}

/**
 * Works on a model object as well as on parsed JSON. A null or missing step yields undefined
 * instead of throwing, so a lost branch shows up as a failed comparison.
 */
function valueAt(root: unknown, path: readonly string[]): unknown {
  let v = root;
  for (const k of path) v = (v as Record<string, unknown> | null)?.[k];
  return v;
}

const ok = { status: 200, body: '{"responseMessage":"Success"}' };
/**
 * Takes the last request, so it must be called after the upload has been sent and before another
 * one follows.
 */
const sentBody = (sent: SentRequest[]) => JSON.parse(sent[sent.length - 1].body!);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the photo fields of the progress upload', () => {
  test('are every photo of the progress record but the documents’ additional pictures', () => {
    // The listed paths start at the recipient's record while the check starts at its progress
    // record, so the first step is cut off. The next assertion shows that the step cut off was
    // `pbProgress` in each path.
    const inProgress = PB_PROGRESS_PHOTO_FIELDS.map((p) => p.slice(1));
    expect(PB_PROGRESS_PHOTO_FIELDS.every((p) => p[0] === 'pbProgress')).toBe(true);
    // The third argument names the exceptions: 2 documents times 7 pictures gives 14 paths that
    // the upload list leaves out on purpose.
    expect(() =>
      checkPhotoFields(PBProgress, inProgress, [
        ...['lpd1', 'lpd2'].flatMap((lpd) =>
          ['first', 'second', 'third', 'fourth', 'fifth', 'sixth', 'seventh'].map((d) => [
            lpd,
            d,
            'additionalPicture',
          ]),
        ),
      ]),
    ).not.toThrow();
    // Adding or removing a photo path changes this count, so the number has to move together with
    // the list.
    expect(PB_PROGRESS_PHOTO_FIELDS).toHaveLength(86);
  });
});

describe('submitDraft', () => {
  // `left` holds the ids stored afterwards. From [1, 2], storing the change to 1 first gives [2,
  // 1]; a refusal leaves it so, and an accepted upload then takes 1 out, leaving [2].
  test.each([
    // Stored as a save stores: at the end of the list.
    ['refused', { status: 400, body: '{"responseMessage":"x"}' }, [ktp(2), ktp(1)]],
    ['accepted', ok, [ktp(2)]],
  ])(
    'a draft opened and changed without a save: the change is stored first and sent; %s',
    async (_what, answer, left) => {
      start({ [KEY]: writeCpbList([recipient(1), recipient(2)]) });
      const sent = scriptedFetch(() => answer);
      const { store } = storeWithListener();
      await store.fetchAndSetDraft();
      // The opened record is edited in place and `updateDraft` is never called, so the change can
      // reach the request only if `submitDraft` looks at open records itself.
      const opened = store.draftToOpen(0)!;
      opened.pbProgress!.secondStepNotes = 'belum disimpan';
      // The refused row rejects here. The error is dropped because both rows go on to check the
      // request and the storage.
      await store.submitDraft(ktp(1)).catch(() => undefined);
      expect(sentBody(sent).pbProgress.secondStepNotes).toBe('belum disimpan');
      expect(await storedIds()).toEqual(left);
      if (left.length === 2) {
        // Kept among the drafts as the card showed it.
        const kept = readCpbList((await storedText())!).find((c) => c.id === ktp(1))!;
        expect(kept.pbProgress!.secondStepNotes).toBe('belum disimpan');
      }
    },
  );

  test('converts every progress photo and only those; the stored draft keeps its paths', async () => {
    const c = fullCpb(1);
    for (const path of PB_PROGRESS_PHOTO_FIELDS) {
      // Each file's content is its own field path in base64, so two photos swapped during
      // conversion would not go unnoticed.
      fakeFiles.set(valueAt(c, path) as string, Buffer.from(path.join('.')).toString('base64'));
    }
    start({ [KEY]: writeCpbList([c]) });
    for (const path of PB_PROGRESS_PHOTO_FIELDS) {
      fakeFiles.set(valueAt(c, path) as string, Buffer.from(path.join('.')).toString('base64'));
    }
    const before = await storedText();
    // A refusal is scripted so that the draft stays stored and its text can be compared with the
    // text from before the upload.
    const sent = scriptedFetch(() => ({ status: 500, body: '{"responseMessage":"x"}' }));
    const { store } = storeWithListener();

    await expect(store.submitDraft(ktp(1))).rejects.toBeInstanceOf(HttpError);

    const body = sentBody(sent);
    for (const path of PB_PROGRESS_PHOTO_FIELDS) {
      const ext = 'jpg';
      // The field path is part of the compared pair, so a failure names the photo that went wrong.
      expect([path.join('.'), valueAt(body, path)]).toEqual([
        path.join('.'),
        `image:${ext},` + Buffer.from(path.join('.')).toString('base64'),
      ]);
    }
    // Sent as stored: the documents' additional pictures and the candidate's own photos.
    expect(body.pbProgress.lpd1.first.additionalPicture).toBe(
      c.pbProgress!.lpd1!.first!.additionalPicture,
    );
    expect(body.pbProgress.lpd2.sixth.additionalPicture).toBe(
      c.pbProgress!.lpd2!.sixth!.additionalPicture,
    );
    // These photos lie outside the progress record. `photoHolder` gives the object that holds the
    // photo and the last step of the path is the property on it, so the value sent must equal the
    // stored one.
    for (const path of CPB_PHOTO_FIELDS) {
      expect(valueAt(body, path)).toBe(photoHolder(c, path)![path[path.length - 1]]);
    }
    expect(await storedText()).toBe(before);
  });

  // Covers the three kinds of value a photo field can hold. For `step.100.png` the expected prefix
  // is `image:png`, so the type has to come from after the last dot, not the first.
  test('sends an address unchanged, "" as "", a file as its upload text, with the session’s token', async () => {
    const c = recipient(1);
    c.pbProgress!.firstStepPicture = 'http://localhost:8080/cpb-service/files/a.jpg';
    c.pbProgress!.secondStepPicture = '';
    c.pbProgress!.thirdStepPicture = '/data/user/0/app/files/step.100.png';
    start({ [KEY]: writeCpbList([c]) });
    fakeFiles.set('/data/user/0/app/files/step.100.png', 'AAEC');
    const sent = scriptedFetch(() => ok);
    const { store, heard } = storeWithListener();

    await store.submitDraft(ktp(1));

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(SUBMIT_URL);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers.authorization).toBe('Bearer ' + TOKEN);
    const body = sentBody(sent);
    expect(body.pbProgress).toMatchObject({
      firstStepPicture: 'http://localhost:8080/cpb-service/files/a.jpg',
      secondStepPicture: '',
      thirdStepPicture: 'image:png,AAEC',
    });
    // The session's user id goes with the upload; the name stays as the draft held it.
    expect(body.tflId).toBe(USER_ID);
    expect(body.tflName).toBe('Nama di draft');
    // Removing the last draft stores an empty list and does not remove the key. The distinction
    // counts, because a missing key makes a later upload fail with its own message.
    expect(await storedText()).toBe('[]');
    expect(store.itemsOffline).toEqual([]);
    expect(heard.count).toBe(1);
  });

  // Each row gives the answer and a test for the error expected from it. An `HttpError` stands for
  // a refusing status and carries the body's `responseMessage`; an unreadable 200 and a lost
  // connection fail with other errors.
  test.each([
    [
      'a rejection',
      { status: 500, body: '{"responseMessage":"Identification Already exists"}' },
      (e: unknown) => e instanceof HttpError && e.message === 'Identification Already exists',
    ],
    [
      'a 200 whose body is not JSON',
      { status: 200, body: '<html>' },
      (e: unknown) => !(e instanceof HttpError),
    ],
    [
      'no connection',
      new TypeError('Network request failed'),
      (e: unknown) => e instanceof TypeError,
    ],
  ])('%s fails, notifies and keeps the draft as stored', async (_what, answer, isTheError) => {
    const c = recipient(1);
    c.pbProgress!.thirdStepPicture = '/data/user/0/app/files/p.jpg';
    // The draft sits last in the list and is not opened, so nothing is saved before the upload and
    // even the order of the stored text must stay the same.
    start({ [KEY]: writeCpbList([recipient(2), c]) });
    fakeFiles.set('/data/user/0/app/files/p.jpg', 'AAEC');
    const before = await storedText();
    scriptedFetch(() => answer);
    const { store, heard } = storeWithListener();

    const error = await store.submitDraft(ktp(1)).then(
      () => null,
      (e: unknown) => e,
    );

    expect(isTheError(error)).toBe(true);
    // A failure after the request was started notifies once, whereas a photo that cannot be read
    // fails earlier and notifies nobody.
    expect(heard.count).toBe(1);
    expect(await storedText()).toBe(before);
  });

  test.each([
    ['an unreadable photo', '/data/user/0/app/files/missing.jpg', PhotoReadError],
    ['a photo outside the documents', '/sdcard/DCIM/p.jpg', PhotoReadError],
  ])('%s fails before anything is sent, without a notification', async (_what, path, type) => {
    const c = recipient(1);
    // A missing part of the progress record is allowed: it must not raise an error of its own
    // ahead of the expected `PhotoReadError`.
    c.pbProgress!.materialCheck = null;
    c.pbProgress!.firstStepPicture = path;
    start({ [KEY]: writeCpbList([c]) });
    const sent = scriptedFetch(() => ok);
    const { store, heard } = storeWithListener();

    await expect(store.submitDraft(ktp(1))).rejects.toBeInstanceOf(type);
    expect(sent).toHaveLength(0);
    expect(heard.count).toBe(0);
  });

  // Two different failures: no list under the key at all, and a list that lacks the id. The list
  // is written directly into the store between the two calls, so the second call has to read
  // storage again.
  test('without a stored list fails with "Tidak ada draft untuk di submit"; an unknown id sends nothing', async () => {
    start();
    const sent = scriptedFetch(() => ok);
    const { store } = storeWithListener();
    await expect(store.submitDraft(ktp(1))).rejects.toThrow('Tidak ada draft untuk di submit');
    (await getKeyValueStore()).setString(KEY, writeCpbList([recipient(2)]));
    await expect(store.submitDraft(ktp(1))).rejects.toThrow('The draft is not stored');
    expect(sent).toHaveLength(0);
  });

  test('a save made while the upload runs is kept, the other drafts too', async () => {
    start({ [KEY]: writeCpbList([recipient(1), recipient(2)]) });
    const { store } = storeWithListener();
    // The save runs inside the scripted answer, so it is finished before the upload learns that it
    // was accepted. The draft stored by then is newer than the one sent and must survive: [1, 2]
    // becomes [2, 1] and stays so.
    scriptedFetch(async () => {
      // The facilitator saves the draft again before the answer arrives.
      await store.updateDraft(recipient(1, 'Diubah saat upload'));
      return ok;
    });

    await store.submitDraft(ktp(1));

    const after = readCpbList((await storedText())!);
    expect(after.map((c) => c.id)).toEqual([ktp(2), ktp(1)]);
    expect(after[1].pbProgress!.firstStepNotes).toBe('Diubah saat upload');
    expect(store.itemsOffline.map((c) => c.id)).toEqual([ktp(2), ktp(1)]);
  });

  // From [1, 2] the save during the upload makes [1, 2, 3], and removing 1 leaves [2, 3]. Writing
  // back a list read before the request would lose draft 3.
  test('an accepted upload removes the draft from the list as stored after the answer', async () => {
    start({ [KEY]: writeCpbList([recipient(1), recipient(2)]) });
    const { store } = storeWithListener();
    scriptedFetch(async () => {
      await store.updateDraft(recipient(3));
      return ok;
    });
    await store.submitDraft(ktp(1));
    expect(await storedIds()).toEqual([ktp(2), ktp(3)]);
  });
});

describe('fetchAndSetSubmitted', () => {
  // The back end answers in the same form as the stored list, so the storage writer can produce
  // the body.
  const list = writeCpbList([recipient(5), recipient(6)]);

  test('reads the verified recipients with the session’s user id and token', async () => {
    start();
    const sent = scriptedFetch(() => ({ status: 200, body: list }));
    const { store, heard } = storeWithListener();
    await store.fetchAndSetSubmitted();
    expect(sent[0].url).toBe(VERIFIED_URL);
    expect(sent[0].headers.authorization).toBe('Bearer ' + TOKEN);
    expect(store.items.map((c) => c.id)).toEqual([ktp(5), ktp(6)]);
    // This load does not notify its listeners, unlike the load of the drafts; whoever calls it has
    // to redraw when the promise settles.
    expect(heard.count).toBe(0);
  });

  // The provider starts with recipient 9, so an emptied list and an untouched one can be told
  // apart. A 404 counts as having no recipients, a body of `null` leaves the list alone, and a
  // real failure both empties it and rejects.
  test.each([
    ['404: empty, no error', { status: 404, body: '{"responseMessage":"Not Found"}' }, [], false],
    ['200 "null": unchanged', { status: 200, body: 'null' }, [ktp(9)], false],
    ['200 not a list of records: empty and an error', { status: 200, body: '[1]' }, [], true],
    ['no connection: empty and an error', new TypeError('Network request failed'), [], true],
  ])('%s', async (_what, answer, ids, fails) => {
    start();
    scriptedFetch(() => answer);
    const { store } = storeWithListener([recipient(9)]);
    const outcome = store.fetchAndSetSubmitted().then(
      () => 'done',
      () => 'failed',
    );
    expect(await outcome).toBe(fails ? 'failed' : 'done');
    expect(store.items.map((c) => c.id)).toEqual(ids);
  });
});

describe('the draft list', () => {
  // Storage is changed directly between the loads, so each load must take the new text. A stored
  // "[]" has to replace the earlier list; treating it as nothing to load would leave draft 1 on
  // show. Three loads give three notifications.
  test('a load takes exactly what is stored, "[]" included; a missing key is stored as "[]"', async () => {
    start({ [KEY]: writeCpbList([recipient(1)]) });
    const { store, heard } = storeWithListener();
    await store.fetchAndSetDraft();
    expect(store.itemsOffline.map((c) => c.id)).toEqual([ktp(1)]);
    (await getKeyValueStore()).setString(KEY, '[]');
    await store.fetchAndSetDraft();
    expect(store.itemsOffline).toEqual([]);
    (await getKeyValueStore()).remove(KEY);
    await store.fetchAndSetDraft();
    expect(await storedText()).toBe('[]');
    expect(heard.count).toBe(3);
  });

  test('a save replaces the stored draft with the id at the end, and changes nothing in the record', async () => {
    start({ [KEY]: writeCpbList([recipient(1), recipient(2), recipient(3)]) });
    const { store, heard } = storeWithListener();
    const record = recipient(2, 'baru');
    // A save must not fill in the session's user id; the upload adds it to the body it sends.
    record.tflId = null;
    await store.updateDraft(record);
    expect(await storedIds()).toEqual([ktp(1), ktp(3), ktp(2)]);
    expect(record.tflId).toBeNull();
    expect(record.tflName).toBe('Nama di draft');
    // A save writes storage but does not refresh `itemsOffline`, which is still empty because
    // nothing was loaded. A load, a delete or an accepted upload brings it up to date.
    expect(store.itemsOffline).toEqual([]);
    expect(heard.count).toBe(1);
  });

  test('a delete writes the rest once; "[]" stored changes nothing; an unknown id notifies and fails', async () => {
    const backend = start({ [KEY]: '[]' });
    const { store, heard } = storeWithListener();
    await store.deleteDraft(ktp(1));
    expect(heard.count).toBe(0);
    (await getKeyValueStore()).setString(KEY, writeCpbList([recipient(1), recipient(2)]));
    // Writes reach the back end later than the call that makes them. Waiting one turn lets the
    // seeding write arrive before the log is emptied, so that it is not counted as the delete's.
    await new Promise((r) => setTimeout(r, 0));
    backend.ops.length = 0;
    await expect(store.deleteDraft(ktp(3))).rejects.toThrow();
    expect(heard.count).toBe(1);
    await store.deleteDraft(ktp(1));
    expect(await storedIds()).toEqual([ktp(2)]);
    expect(store.itemsOffline.map((c) => c.id)).toEqual([ktp(2)]);
    await new Promise((r) => setTimeout(r, 0));
    // Two deletes were asked for but one write is logged: the unknown id fails without storing
    // anything.
    expect(backend.ops).toEqual([`set ${KEY}`]);
  });
});

describe('recipientToOpen', () => {
  test('opens the stored draft of a recipient in place of the list’s record, then keeps it', async () => {
    const draft = recipient(2, 'Dari draft');
    start({ [KEY]: writeCpbList([draft]) });
    const own = recipient(1);
    const listed = recipient(2, 'Dari daftar');
    // The listed record has no progress at all, so the notes checked below can only come from the
    // stored draft.
    listed.pbProgress = null;
    const { store } = storeWithListener([own, listed]);

    const opened = await store.recipientToOpen(1);
    expect(opened).not.toBe(listed);
    expect(opened!.pbProgress!.firstStepNotes).toBe('Dari draft');
    // Unsaved edits made on the opened draft stay with the next tap.
    opened!.pbProgress!.secondStepNotes = 'belum disimpan';
    // Another version is stored behind the provider's back. The second call must still give the
    // object opened before, since reading storage again would throw away the unsaved edit.
    (await getKeyValueStore()).setString(KEY, writeCpbList([recipient(2, 'lain')]));
    expect(await store.recipientToOpen(1)).toBe(opened);
    expect(store.items[1]).toBe(opened);

    // A recipient without a draft opens its own record.
    expect(await store.recipientToOpen(0)).toBe(own);
    // An index past the end of the list gives null and does not fail.
    expect(await store.recipientToOpen(5)).toBeNull();
  });
});
