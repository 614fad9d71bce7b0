/*
 * Checks that photo files are deleted once nothing needs them and not a moment sooner, for four
 * draft providers and for the shared removal code. A table of small adapters gives the providers
 * one common form, so the same tests run on each. A file counts as needed while a stored draft of
 * any facilitator names it, an open edit or a form holds it, or it was copied during the present
 * run. Removals run on after the call that caused them, so tests wait for `whenPhotoRemovalsDone`
 * before looking at the files.
 */
import { CpbFeasibleProvider } from '../cpb_feasible_provider';
import { CpbProvider } from '../cpb_provider';
import { PBProvider } from '../pb_provider';
import {
  holdPhoto,
  holdRecord,
  letGoRecord,
  photoNamesIn,
  removePhotosOf,
  resetPhotoFilesForTests,
  sweepOnceShown,
  sweepPhotoFiles,
  whenPhotoRemovalsDone,
} from '../photo_files';
import { RembukDocProvider } from '../rembuk_doc_provider';
import { checkJson, groupJson, progressJson } from '../../../test_support/progress';
import {
  DOCS,
  draft,
  fakeCopies,
  fakeFiles,
  freshStorage,
  scriptedFetch,
  SETTINGS,
  USER_ID,
} from '../../../test_support/stores';
import { CPB } from '../../models/cpb_form';
import { PBProgress } from '../../models/pb_form';
import { ProgressPB } from '../../models/pb_form_2';
import { Rembuk, RembukDocumentation } from '../../models/rembuk';
import { setConfigForTests } from '../../platform/config';
import { decodeJson, type JsonObject } from '../../platform/json';
import { getKeyValueStore } from '../../platform/kv_store';
import {
  candidateDraftsKey,
  firstVersionProgressDraftsKey,
  meetingDraftsKey,
  progressDraftsKey,
} from '../../platform/storage_keys';

jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);

/**
 * A second facilitator on the same device, whose drafts lie under keys of their own but share the
 * photo directory.
 */
const OTHER_USER = 'tfl-9';
const KPB = 1;
const photo = (name: string) => `${DOCS}/${name}.jpg`;

/** What the table needs of a store: a draft with one photo, its save, upload and delete. */
interface StoreRow {
  /**
   * Stores are typed as plain `object` because the providers differ in their method names and
   * arguments; each row casts back to its own class.
   */
  name: string;
  make(userId: string): object;
  save(store: object, id: string, path: string): Promise<void>;
  upload(store: object, id: string, path: string): Promise<void>;
  remove(store: object, id: string, path: string): Promise<void>;
  /** An edit open for editing that holds the photo unsaved; gives its let-go. */
  holdEdit(store: object, id: string, path: string): () => void;
}

function cpb(id: string, path: string): CPB {
  return draft(id, `Owner ${id}`, path);
}

function firstVersion(id: string, path: string): CPB {
  const c = new CPB();
  c.id = id;
  c.pbProgress = new PBProgress();
  c.pbProgress.firstStepPicture = path;
  return c;
}

/**
 * `fromJson` takes the map form that `decodeJson` produces, not a plain object, hence the detour
 * through text.
 */
function progress(id: string, path: string): ProgressPB {
  const json = progressJson(id, { groups: [groupJson('g1', [checkJson(1, { picture: path })])] });
  return ProgressPB.fromJson(decodeJson(JSON.stringify(json)) as JsonObject);
}

function meeting(id: string, path: string): RembukDocumentation {
  return Object.assign(new RembukDocumentation(), { id, image1: path });
}

/** A form showing the photo unsaved: the photo slot's hold. */
const slotHold = (_store: object, _id: string, path: string) => holdPhoto(path);

const ROWS: StoreRow[] = [
  {
    name: 'candidate surveys',
    make: (userId) => new CpbProvider([], userId),
    save: (s, id, path) => (s as CpbProvider).updateDraft(cpb(id, path)),
    upload: (s, id) => (s as CpbProvider).submitDraft(id),
    remove: (s, id) => (s as CpbProvider).deleteDraft(id),
    holdEdit: slotHold,
  },
  {
    name: 'first-version progress',
    make: (userId) => new CpbFeasibleProvider([], userId),
    save: (s, id, path) => (s as CpbFeasibleProvider).updateDraft(firstVersion(id, path)),
    upload: (s, id) => (s as CpbFeasibleProvider).submitDraft(id),
    remove: (s, id) => (s as CpbFeasibleProvider).deleteDraft(id),
    // The held record gets the id `<id>-edit`, so uploading or deleting draft `<id>` cannot end
    // the hold. The function returned has to release that same id.
    holdEdit: (s, id, path) => {
      const store = s as CpbFeasibleProvider;
      // Another recipient's record, edited in place and not saved.
      store.openRecords.hold(firstVersion(id + '-edit', path));
      return () => store.openRecords.release(id + '-edit');
    },
  },
  {
    name: 'content-driven progress',
    make: (userId) => new PBProvider(userId),
    save: (s, id, path) => (s as PBProvider).saveOffline(progress(id, path)),
    // This provider takes a whole record where others take an id, so the row builds an equal one
    // again from the same id and path.
    upload: (s, id, path) => (s as PBProvider).submitDraft(progress(id, path)),
    remove: (s, id, path) => (s as PBProvider).deleteDraft(progress(id, path)),
    holdEdit: (s, id, path) => {
      const store = s as PBProvider;
      store.openRecords.hold(progress(id + '-edit', path));
      return () => store.openRecords.release(id + '-edit');
    },
  },
  {
    name: 'meeting documents',
    make: (userId) => new RembukDocProvider([], userId, Rembuk.empty()),
    save: (s, id, path) => (s as RembukDocProvider).updateDraft(meeting(id, path), KPB),
    upload: (s, id, path) => (s as RembukDocProvider).submitDraft(meeting(id, path), KPB),
    remove: (s, id) => (s as RembukDocProvider).deleteDraft(id, KPB),
    holdEdit: slotHold,
  },
];

/** A back end that accepts every upload, or refuses every one. */
function backEnd(accepts: boolean) {
  // The request method decides the answer: reads are told that nothing was submitted, and only
  // uploads depend on `accepts`.
  return scriptedFetch((req) => {
    // The meeting upload first reads the submitted record: none yet.
    if (req.method === 'GET') return { status: 404, body: '' };
    return accepts
      ? { status: 200, body: '{}' }
      : { status: 400, body: '{"responseMessage":"Data tidak lengkap"}' };
  });
}

/**
 * Keeps the order of its arguments, so the result can be compared with a fixed list.
 */
const onDevice = (...paths: string[]) => paths.filter((p) => fakeFiles.has(p));

let backend: ReturnType<typeof freshStorage>;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = freshStorage();
  setConfigForTests({
    ...SETTINGS,
    pbSubmitPath: '/cpb-service/pb/submit',
    getRembukData: '/cpb-service/rembuk',
    rembukSubmitPath: '/cpb-service/rembuk/submit',
  });
  // The host is a static property of these two classes, so it is shared by their instances and set
  // once for all rows.
  CpbProvider.host = 'https://api.test';
  PBProvider.host = 'https://api.test';
  // Holds and pending removals live in the module, not in a provider, and would otherwise carry
  // over from one test to the next.
  resetPhotoFilesForTests();
  fakeCopies.clear();
});

afterEach(async () => {
  // A removal still running could delete a file that the next test has just put in place, so the
  // queue is emptied first.
  await whenPhotoRemovalsDone();
  jest.restoreAllMocks();
});

describe.each(ROWS)('the photo files of $name', (row) => {
  const A = photo('a');
  const B = photo('b');

  /** Drafts "a" and "b" of the facilitator, each with its own photo. */
  async function twoDrafts() {
    fakeFiles.set(A, 'QQ==');
    fakeFiles.set(B, 'Qg==');
    const store = row.make(USER_ID);
    await row.save(store, 'a', A);
    await row.save(store, 'b', B);
    return store;
  }

  // Each row gives the back end's behaviour, the action and the files left. Draft "b" is never
  // touched, so its file has to be there every time.
  test.each([
    ['an accepted upload removes its photo', true, (s: object) => row.upload(s, 'a', A), [B]],
    ['a refused upload keeps it', false, (s: object) => row.upload(s, 'a', A), [A, B]],
    ['a delete removes it', true, (s: object) => row.remove(s, 'a', A), [B]],
  ])('%s; the other draft keeps its own', async (_what, accepts, act, left) => {
    const store = await twoDrafts();
    backEnd(accepts);
    // A refused upload rejects; the row is about the files, so the error is dropped.
    await act(store).catch(() => undefined);
    await whenPhotoRemovalsDone();
    expect(onDevice(A, B)).toEqual(left);
  });

  test("a photo that another facilitator's stored draft refers to stays", async () => {
    const store = await twoDrafts();
    // The other facilitator's draft "x" names the same file as draft "a". After the upload of "a"
    // and the delete of "b", A is still named once and B no longer, which leaves [A].
    await row.save(row.make(OTHER_USER), 'x', A);
    backEnd(true);
    await row.upload(store, 'a', A);
    await row.remove(store, 'b', B);
    await whenPhotoRemovalsDone();
    expect(onDevice(A, B)).toEqual([A]);
  });

  test('a photo held by an unsaved edit stays while the edit holds it', async () => {
    const store = await twoDrafts();
    // The hold must start before the upload, because the accepted upload is what sets off the
    // removal.
    const letGo = row.holdEdit(store, 'a', A);
    backEnd(true);
    await row.upload(store, 'a', A);
    await whenPhotoRemovalsDone();
    expect(onDevice(A)).toEqual([A]);
    letGo();
    // The edit let go: nothing refers to the photo any more.
    await sweepPhotoFiles();
    expect(onDevice(A, B)).toEqual([B]);
  });

  test('nothing is removed until the removal is stored, nor when storing it failed', async () => {
    const store = await twoDrafts();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fail: (e: Error) => void = () => undefined;
    jest
      .spyOn(backend, 'setItem')
      .mockImplementation(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    // The delete resolves although its write is still pending, so a resolved delete does not yet
    // allow the photo to go.
    await row.remove(store, 'a', A);
    await new Promise((r) => setTimeout(r, 0));
    expect(onDevice(A)).toEqual([A]);
    fail(new Error('disk full'));
    await whenPhotoRemovalsDone();
    expect(onDevice(A)).toEqual([A]);
    // After the failed write the device still holds the old draft, which would be read again at
    // the next start and needs its photo. The key remains listed as unsaved.
    expect((await getKeyValueStore()).unsavedKeys().size).toBe(1);
  });
});

describe('the start-up sweep', () => {
  test("removes the photo files no stored draft of any facilitator refers to, keeping this start's copies", async () => {
    const mine = photo('mine');
    const theirs = photo('theirs');
    const meetingPhoto = photo('rapat');
    // Three files that nothing names. The upper-case `.PNG` is among them, so the extension has to
    // be matched without regard to case.
    const leftOver = [photo('sent_1'), photo('sent_2'), `${DOCS}/old.PNG`];
    const takenNow = photo('just_taken');
    const held = photo('shown');
    // Lies in the same directory but is no photo, so the sweep must leave it although no draft
    // names it.
    const notAPhoto = `${DOCS}/settings.db`;
    freshStorage({
      [candidateDraftsKey(USER_ID)]: JSON.stringify([{ id: '1', picture: mine }]),
      [progressDraftsKey(OTHER_USER)]: JSON.stringify([{ id: '2', picture: theirs }]),
      [meetingDraftsKey(OTHER_USER)]: JSON.stringify({ kpb: [{ id: '3', image1: meetingPhoto }] }),
      [firstVersionProgressDraftsKey(USER_ID)]: '[]',
    });
    for (const p of [mine, theirs, meetingPhoto, ...leftOver, takenNow, held, notAPhoto]) {
      fakeFiles.set(p, 'QQ==');
    }
    // Marks the file as copied during this run: a photo just taken is not yet in any stored draft
    // and would look unused.
    fakeCopies.add(takenNow);
    const letGo = holdPhoto(held);
    const log = console.log as jest.Mock;

    // Nine files are set and three go, leaving the six checked next. The return value is the
    // number removed.
    expect(await sweepPhotoFiles()).toBe(3);

    expect([...fakeFiles.keys()].sort()).toEqual(
      [mine, theirs, meetingPhoto, takenNow, held, notAPhoto].sort(),
    );
    expect(log.mock.calls.filter(([l]) => String(l).includes('photo files'))).toEqual([
      ['Unused photo files removed at start: 3'],
    ]);
    letGo();
  });

  test('waits for the first screen to be shown', async () => {
    const left = photo('sent');
    fakeFiles.set(left, 'QQ==');
    // Lets the test decide when the first screen appears. Until `shown` is called the sweep must
    // not begin, however long the test waits.
    let shown: () => void = () => undefined;
    const swept = sweepOnceShown(new Promise<void>((resolve) => (shown = resolve)));
    await new Promise((r) => setTimeout(r, 5));
    await whenPhotoRemovalsDone();
    expect(onDevice(left)).toEqual([left]);
    shown();
    expect(await swept).toBe(1);
    expect(onDevice(left)).toEqual([]);
  });

  // The stored directory differs from the present one, so references are matched by file name:
  // `kept.jpg` is enough to keep the file.
  test('a path stored with an older app directory still keeps its file', async () => {
    const now = photo('kept');
    freshStorage({
      [USER_ID]: JSON.stringify([{ picture: '/data/user/0/app.old/files/kept.jpg' }]),
    });
    fakeFiles.set(now, 'QQ==');
    expect(await sweepPhotoFiles()).toBe(0);
    expect(onDevice(now)).toEqual([now]);
  });
});

describe('photoNamesIn', () => {
  // Names have to be found even in text that does not parse, since a missed name would cost a
  // draft its photo. An escaped quote must be turned back into a plain one to match the file,
  // while upload texts and web addresses give no name.
  test.each([
    [
      'a JSON list of drafts',
      JSON.stringify([{ a: photo('x') }, { b: [photo('y')] }]),
      ['x.jpg', 'y.jpg'],
    ],
    ['a name with an escaped quote', JSON.stringify([photo('say "hi"')]), ['say "hi".jpg']],
    ['a bare path', photo('z'), ['z.jpg']],
    ['a text that does not read', `[{"a":"${photo('cut')}`, ['cut.jpg']],
    ['an upload text and an address elsewhere', '["image:jpg,QQ==","http://h/x.jpg"]', []],
  ])('%s', (_what, text, names) => {
    expect([...photoNamesIn(text)].sort()).toEqual(names);
  });
});

test('removePhotosOf deletes nothing that is still stored or held', async () => {
  const stored = photo('stored');
  const free = photo('free');
  freshStorage({ [USER_ID]: JSON.stringify([{ picture: stored }]) });
  fakeFiles.set(stored, 'QQ==');
  fakeFiles.set(free, 'QQ==');
  // Both names are offered for removal, but only the one no stored text mentions is deleted, so
  // the count is 1.
  expect(await removePhotosOf([JSON.stringify([stored, free])])).toBe(1);
  expect(onDevice(stored, free)).toEqual([stored]);
});

test('letting go of a record that cannot be written keeps its files and never fails the caller', async () => {
  const kept = photo('kept');
  fakeFiles.set(kept, 'QQ==');
  // NaN has no form in JSON, so the record cannot be written out to find its photos. When the
  // names cannot be found the file stays, and the caller sees no error.
  const record = { picture: kept, size: Number.NaN };
  holdRecord(record);
  expect(() => letGoRecord(record)).not.toThrow();
  await whenPhotoRemovalsDone();
  expect(onDevice(kept)).toEqual([kept]);
});
