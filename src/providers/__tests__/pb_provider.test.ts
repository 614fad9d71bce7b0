/*
 * Drives PBProvider through loading, saving drafts and uploading them, with storage, files and the
 * network replaced by fakes. Most tests call start or stage first, which build a new provider over
 * fresh storage and count its notifications, then script the answers and compare three things: the
 * requests sent, the stored text and the provider's own fields. Stored drafts and the drafts field
 * are checked separately because a save updates only the former. Throughout, a draft may leave
 * storage only after the back end has accepted it.
 */
import { PhotoReadError } from '../converter';
import { HttpError } from '../http_error';
import { PB_PHOTO_FIELDS, PBProvider } from '../pb_provider';
import { checkJson, groupJson, progressJson } from '../../../test_support/progress';
import {
  type Answer,
  DOCS,
  fakeFiles,
  freshStorage,
  type RecordingBackend,
  scriptedFetch,
  TOKEN,
  USER_ID,
} from '../../../test_support/stores';
import { ProgressPB, readProgressList } from '../../models/pb_form_2';
import { checkPhotoFields } from '../../models/record_schema';
import { decodeJson, type JsonObject } from '../../platform/json';
import { getKeyValueStore } from '../../platform/kv_store';

// Jest moves this call above the imports, so the factory loads the helper itself through
// requireActual instead of using an imported name that would not be set yet.
jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);

const HOST = 'https://api.test';
/**
 * The key begins with the user id, so each user's drafts have their own entry.
 */
const DRAFTS = `${USER_ID}_progress_pb`;

const content = (id: string) => ({ id, contentId: id, widgets: [] });
const contentText = (...ids: string[]) => JSON.stringify(ids.map(content));
/**
 * Going through JSON text and fromJson builds the record the same way a stored one is read, so
 * compared records have been through the same conversions.
 */
const rec = (id: string, o: Parameters<typeof progressJson>[1] = {}) =>
  ProgressPB.fromJson(decodeJson(JSON.stringify(progressJson(id, o))) as JsonObject);

let backend: RecordingBackend;
let store: PBProvider;
let notified: number;

async function kv() {
  return getKeyValueStore();
}

/**
 * The given values are in storage before the provider exists. The count restarts at zero with each
 * new provider, so notifications from an earlier one in the same test are not mixed in.
 */
function start(values: Record<string, string> = {}) {
  backend = freshStorage(values);
  PBProvider.host = HOST;
  store = new PBProvider(USER_ID);
  notified = 0;
  store.addListener(() => notified++);
}

/** Answers the content and recipients requests from the two given answers. */
function backEnd(contentAnswer: Answer, recipients: Answer = { status: 200, body: '[]' }) {
  // Only the content address is recognised; whatever else is requested gets the recipients answer.
  // The default "[]" lets tests about the content ignore the second request.
  return scriptedFetch((r) =>
    r.url.endsWith('/cpb-service/content') ? contentAnswer : recipients,
  );
}

// The host is static and so shared by all providers, which is why it is cleared rather than
// dropped with an instance.
afterAll(() => {
  PBProvider.host = null;
});

describe('fetchDataAndContent: the content and its cache', () => {
  test('a readable answer is used and cached; the two requests carry the bearer token', async () => {
    start({ contents: contentText('old') });
    const sent = backEnd(
      { status: 200, body: contentText('a', 'b') },
      { status: 200, body: JSON.stringify([progressJson('pb-1')]) },
    );
    await store.fetchDataAndContent();
    expect(store.contents!.map((c) => c.id)).toEqual(['a', 'b']);
    expect((await kv()).getString('contents')).toBe(contentText('a', 'b'));
    expect(store.items.map((r) => r.id)).toEqual(['pb-1']);
    // Both requests together cause one notification, not one each.
    expect(notified).toBe(1);
    expect(sent.map((s) => [s.url, s.headers.authorization])).toEqual([
      [`${HOST}/cpb-service/content`, `Bearer ${TOKEN}`],
      [`${HOST}/cpb-service/v2/pb/get/${USER_ID}`, `Bearer ${TOKEN}`],
    ]);
  });

  // For the content, the shape of the body decides and not the status: an array sent with 500 is
  // used, an object sent with 200 is not.
  test('an answer with status 500 whose body is an array is used; one whose body is an object falls back to the cache', async () => {
    start({ contents: contentText('cached') });
    backEnd({ status: 500, body: contentText('fresh') });
    await store.fetchDataAndContent();
    expect(store.contents!.map((c) => c.id)).toEqual(['fresh']);
    backEnd({ status: 200, body: '{"responseMessage":"x"}' });
    await store.fetchDataAndContent();
    // The cache now holds "fresh", not the seeded "cached", because the first load replaced it.
    // The fallback therefore gives the newest readable content.
    expect(store.contents!.map((c) => c.id)).toEqual(['fresh']);
    expect((await kv()).getString('contents')).toBe(contentText('fresh'));
  });

  // The elements must be read before the cache is written. If the raw text were stored first, this
  // bad array would replace "good" and the offline load further down would fail too.
  test('an array with an unreadable element fails the load and keeps the last good cache', async () => {
    start({ contents: contentText('good') });
    backEnd({ status: 200, body: '[{"id":"x","widgets":null}]' });
    await expect(store.fetchDataAndContent()).rejects.toThrow(/widgets/);
    expect((await kv()).getString('contents')).toBe(contentText('good'));
    expect(store.contents).toBeNull();
    // The next offline load still works from the cache.
    backEnd(new TypeError('Network request failed'), { status: 200, body: '[]' });
    await store.fetchDataAndContent();
    expect(store.contents!.map((c) => c.id)).toEqual(['good']);
  });

  // The content is kept even though the load as a whole rejects, since the recipients request
  // comes after it. Nobody is notified in that case.
  test('no network: with a cache the content is taken and the recipients request fails; without one the load fails and the content stays unset', async () => {
    start({ contents: contentText('cached') });
    scriptedFetch(() => new TypeError('Network request failed'));
    await expect(store.fetchDataAndContent()).rejects.toThrow('Network request failed');
    expect(store.contents!.map((c) => c.id)).toEqual(['cached']);
    expect(notified).toBe(0);

    start();
    scriptedFetch(() => new TypeError('Network request failed'));
    await expect(store.fetchDataAndContent()).rejects.toThrow();
    expect(store.contents).toBeNull();
  });

  // The number in each row is how many notifications the second load causes. A null body counts as
  // a successful load without new records, so listeners still hear of it, whereas a 404 ends the
  // load first.
  test.each<[string, Answer, number]>([
    ['JSON null leaves the records and notifies', { status: 200, body: 'null' }, 1],
    [
      'a 404 answer fails and leaves the records',
      { status: 404, body: '{"responseMessage":"Not Found"}' },
      0,
    ],
  ])('recipients: %s', async (_what, answer, notifications) => {
    start();
    backEnd(
      { status: 200, body: contentText('a') },
      { status: 200, body: JSON.stringify([progressJson('pb-1')]) },
    );
    await store.fetchDataAndContent();
    // The first load has already notified once, so the count restarts here to cover the second
    // load alone.
    notified = 0;
    backEnd({ status: 200, body: contentText('a') }, answer);
    // The 404 row rejects and the null row does not. Swallowing the rejection lets both rows share
    // the checks on what is left behind.
    await store.fetchDataAndContent().catch(() => undefined);
    expect(store.items.map((r) => r.id)).toEqual(['pb-1']);
    expect(notified).toBe(notifications);
  });

  // Unencoded, the slash would add a path segment and the question mark would start a query. The
  // provider is built by hand because start always uses the standard user id.
  test('the user id is percent-encoded in the recipients address', async () => {
    backend = freshStorage();
    PBProvider.host = HOST;
    store = new PBProvider('tfl/7 ?');
    const sent = backEnd({ status: 200, body: '[]' });
    await store.fetchDataAndContent();
    expect(sent[1].url).toBe(`${HOST}/cpb-service/v2/pb/get/tfl%2F7%20%3F`);
  });
});

describe('drafts', () => {
  // Drafts are read back from storage because saveOffline leaves the provider's drafts field
  // alone; that field would be empty here whatever had been saved.
  const stored = async () => readProgressList((await kv()).getString(DRAFTS)!);

  test('fetchAndSetDraft without an entry writes "[]" and notifies, the drafts unchanged', async () => {
    start();
    await store.fetchAndSetDraft();
    expect((await kv()).getString(DRAFTS)).toBe('[]');
    expect(store.drafts).toEqual([]);
    expect(notified).toBe(1);
  });

  // Replacing means removing the old copy and appending the new one, so saving a, b and a again
  // gives b, a. Each of the three saves notifies once.
  test('saveOffline with no entry writes one record; a stored id is replaced and moves to the end', async () => {
    start();
    await store.saveOffline(rec('a'));
    expect((await stored()).map((d) => d.id)).toEqual(['a']);
    await store.saveOffline(rec('b'));
    const changed = rec('a', {
      houseType: '2',
      groups: [groupJson('g', [checkJson(0, { check: 'Y' })])],
    });
    await store.saveOffline(changed);
    const list = await stored();
    expect(list.map((d) => d.id)).toEqual(['b', 'a']);
    expect(list[1].house.houseProgress.houseType).toBe('2');
    expect(store.drafts).toEqual([]);
    expect(notified).toBe(3);
  });

  // Absence is treated in two ways: with other drafts stored, an unknown id is an error, while
  // with "[]" stored the call simply returns.
  test('deleteDraft of an absent id fails, notifies and changes nothing stored; of an empty list does nothing', async () => {
    start();
    await store.saveOffline(rec('a'));
    const before = (await kv()).getString(DRAFTS);
    notified = 0;
    // Operations are counted from here, so the earlier save is left out. Of the three deletes that
    // follow, only the successful one may write.
    const writes = backend.ops.length;
    await expect(store.deleteDraft(rec('zzz'))).rejects.toThrow();
    expect(notified).toBe(1);
    expect((await kv()).getString(DRAFTS)).toBe(before);
    await store.deleteDraft(rec('a'));
    expect((await kv()).getString(DRAFTS)).toBe('[]');
    expect(store.drafts).toEqual([]);
    notified = 0;
    await store.deleteDraft(rec('a'));
    expect(notified).toBe(0);
    // Storage may lag behind the values already visible through getString, so pending writes must
    // finish before the operations are compared.
    await (await kv()).whenPersisted();
    expect(backend.ops.slice(writes)).toEqual([`set ${DRAFTS}`]);
  });
});

describe('submitDraft', () => {
  const PHOTO = `${DOCS}/pondasi.jpg`;
  // The three pictures cover the cases the upload must tell apart: a device path, which is
  // replaced by the file's contents, and the text "true" and a web address, which go out
  // unchanged.
  const withPhoto = (id: string) =>
    rec(id, {
      groups: [
        groupJson('pondasi', [
          checkJson(0, { picture: PHOTO, check: 'Sesuai' }),
          checkJson(1, { picture: 'true' }),
          checkJson(2, { picture: 'http://x/a.jpg' }),
        ]),
      ],
    });
  const storedIds = async () => readProgressList((await kv()).getString(DRAFTS)!).map((d) => d.id);

  // The photo is registered and the records are saved before the count is reset, so afterwards
  // only the notifications of submitDraft are counted.
  async function stage(...records: ProgressPB[]) {
    start();
    fakeFiles.set(PHOTO, 'Rk9UTw==');
    for (const r of records) await store.saveOffline(r);
    notified = 0;
  }

  test('the photo fields are every check picture and fund-use document picture, and no progress picture', () => {
    expect(() =>
      checkPhotoFields(ProgressPB, PB_PHOTO_FIELDS, [
        ['lpd1', 'data', '*', 'additionalPicture'],
        ['lpd2', 'data', '*', 'additionalPicture'],
      ]),
    ).not.toThrow();
  });

  test('200: the body holds the photo as upload text, the record keeps its path, the draft is removed', async () => {
    const record = withPhoto('a');
    await stage(record, rec('b'));
    const sent = scriptedFetch(() => ({ status: 200, body: '{"responseMessage":"Success"}' }));
    await store.submitDraft(record);
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${HOST}/cpb-service/v2/pb/save`);
    expect(sent[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    const checks = JSON.parse(sent[0].body!).house.houseProgress.constructionChecklists[0]
      .structureChecks;
    expect(checks.map((c: { picture: string }) => c.picture)).toEqual([
      'image:jpg,Rk9UTw==',
      'true',
      'http://x/a.jpg',
    ]);
    // The replacement is made on a copy. If it reached the record itself, a retry or a later save
    // would carry the whole image instead of the path.
    expect(record.house.houseProgress.constructionChecklists[0].structureChecks[0].picture).toBe(
      PHOTO,
    );
    expect(await storedIds()).toEqual(['b']);
    // Unlike a save, an accepted upload also refreshes the drafts field, so it now matches what is
    // stored.
    expect(store.drafts.map((d) => d.id)).toEqual(['b']);
    expect(notified).toBe(1);
  });

  test('a fund-use document reaches the upload with its choices and its photo as upload text', async () => {
    const doc = {
      completeness: '0',
      truthfulness: '1',
      picture: PHOTO,
      additionalPicture: null,
      title: 'Kuitansi',
      type: 'lpd2',
      name: 'lpd2Doc2',
      ordinal: 1,
    };
    const record = rec('a', { lpd2: { type: 'lpd2', lpdPersonData: null, data: [doc] } });
    await stage(record);
    const sent = scriptedFetch(() => ({ status: 200, body: '{"responseMessage":"Success"}' }));
    await store.submitDraft(record);
    const body = JSON.parse(sent[0].body!);
    // Comparing the whole object, with only the picture swapped, shows that the choices, the title
    // and the ordinal pass through the photo step unchanged.
    expect(body.lpd2.data).toEqual([{ ...doc, picture: 'image:jpg,Rk9UTw==' }]);
    expect([...record.lpd2!.data!][0].picture).toBe(PHOTO);
  });

  test.each<[string, Answer, (e: unknown) => void]>([
    [
      '400 fails with the responseMessage',
      { status: 400, body: '{"responseMessage":"Identification Already exists"}' },
      (e) => {
        expect(e).toBeInstanceOf(HttpError);
        expect((e as HttpError).message).toBe('Identification Already exists');
      },
    ],
    [
      '200 with a body that is not JSON fails',
      { status: 200, body: '' },
      (e) => expect(e).toBeInstanceOf(SyntaxError),
    ],
    [
      'no connection fails',
      new TypeError('Network request failed'),
      (e) => expect(e).toBeInstanceOf(TypeError),
    ],
  ])(
    '%s, notifies, and the draft stays stored with its photo path',
    async (_what, answer, check) => {
      const record = withPhoto('a');
      await stage(record);
      scriptedFetch(() => answer);
      // A fulfilled upload becomes null, so an unexpected success fails the instance check in the
      // row instead of going unnoticed.
      const error = await store.submitDraft(record).then(
        () => null,
        (e: unknown) => e,
      );
      check(error);
      expect(notified).toBe(1);
      expect(await storedIds()).toEqual(['a']);
      // Both copies are checked, the one read back from storage and the one in the caller's hands,
      // because a failed attempt must leave each of them ready to be sent again.
      const [stored] = readProgressList((await kv()).getString(DRAFTS)!);
      expect(stored.house.houseProgress.constructionChecklists[0].structureChecks[0].picture).toBe(
        PHOTO,
      );
      expect(record.house.houseProgress.constructionChecklists[0].structureChecks[0].picture).toBe(
        PHOTO,
      );
    },
  );

  test('a photo that cannot be read fails before anything is sent; the draft stays', async () => {
    const record = withPhoto('a');
    await stage(record);
    // The files vanish after the draft was saved, so the draft still names a path that can no
    // longer be read.
    fakeFiles.clear();
    const sent = scriptedFetch(() => ({ status: 200, body: '{}' }));
    const error = await store.submitDraft(record).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(PhotoReadError);
    // Which photo: the check item's place in the record and the record's own caption.
    expect(error).toMatchObject({
      path: [
        'house',
        'houseProgress',
        'constructionChecklists',
        '0',
        'structureChecks',
        '0',
        'picture',
      ],
      caption: 'Periksa 0',
    });
    expect(sent).toHaveLength(0);
    expect(await storedIds()).toEqual(['a']);
  });

  // Being handed a record is not enough to upload it: its id must be among the stored drafts. The
  // three rows are no entry, an empty list, and a list holding only "x".
  test.each([
    ['no stored entry', null],
    ['a stored "[]"', '[]'],
    ['a list without the record', 'other'],
  ])(
    '%s: fails with "Tidak ada draft untuk di submit" and sends nothing',
    async (_what, stored) => {
      // The word "other" is a marker for a list with one foreign record; the other values go into
      // storage as they stand, and null leaves the entry out.
      start(
        stored === null
          ? {}
          : { [DRAFTS]: stored === 'other' ? JSON.stringify([progressJson('x')]) : stored },
      );
      const sent = scriptedFetch(() => ({ status: 200, body: '{}' }));
      await expect(store.submitDraft(rec('a'))).rejects.toThrow('Tidak ada draft untuk di submit');
      expect(sent).toHaveLength(0);
    },
  );

  test('a save made while the upload runs survives its acceptance', async () => {
    const record = withPhoto('a');
    await stage(record);
    let answer!: (a: Answer) => void;
    // The request stays open until the test calls answer, which is assigned only once the provider
    // has really sent something.
    scriptedFetch(() => new Promise<Answer>((resolve) => (answer = resolve)));
    const upload = store.submitDraft(record);
    // Waiting for the request puts the next save between the sending and the acceptance. A save
    // made earlier could be picked up by the upload itself, and the overlap would go untested.
    await waitFor(() => answer !== undefined);
    const newer = withPhoto('a');
    // The newer draft has the same id and differs in its house type. Removing drafts by id alone
    // on acceptance would delete this unsent change.
    newer.house.houseProgress.houseType = '5';
    await store.saveOffline(newer);
    answer({ status: 200, body: '{}' });
    await upload;
    const [kept] = readProgressList((await kv()).getString(DRAFTS)!);
    expect(kept.house.houseProgress.houseType).toBe('5');
  });
});

/**
 * Yields to the event loop up to 100 times and then returns without an error. If the condition
 * never came true, the caller fails at its next use of the awaited value.
 */
async function waitFor(test: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 0));
}
