import { checkJson, groupJson, progressJson } from '../../../test_support/progress';
import {
  type Answer,
  freshStorage,
  type RecordingBackend,
  scriptedFetch,
  TOKEN,
  USER_ID,
} from '../../../test_support/stores';
import { ProgressPB, readProgressList } from '../../models/pb_form_2';
import { decodeJson, type JsonObject } from '../../platform/json';
import { getKeyValueStore } from '../../platform/kv_store';
import { PBProvider } from '../pb_provider';

jest.mock('../../platform/files', () =>
  jest.requireActual('../../../test_support/stores').fakeFilesModule(),
);

const HOST = 'https://api.test';
const DRAFTS = `${USER_ID}_progress_pb`;

const content = (id: string) => ({ id, contentId: id, widgets: [] });
const contentText = (...ids: string[]) => JSON.stringify(ids.map(content));
const rec = (id: string, o: Parameters<typeof progressJson>[1] = {}) =>
  ProgressPB.fromJson(decodeJson(JSON.stringify(progressJson(id, o))) as JsonObject);

let backend: RecordingBackend;
let store: PBProvider;
let notified: number;

async function kv() {
  return getKeyValueStore();
}

function start(values: Record<string, string> = {}) {
  backend = freshStorage(values);
  PBProvider.host = HOST;
  store = new PBProvider(USER_ID);
  notified = 0;
  store.addListener(() => notified++);
}

/** Answers the content and recipients requests from the two given answers. */
function backEnd(contentAnswer: Answer, recipients: Answer = { status: 200, body: '[]' }) {
  return scriptedFetch((r) => (r.url.endsWith('/cpb-service/content') ? contentAnswer : recipients));
}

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
    expect(notified).toBe(1);
    expect(sent.map((s) => [s.url, s.headers.authorization])).toEqual([
      [`${HOST}/cpb-service/content`, `Bearer ${TOKEN}`],
      [`${HOST}/cpb-service/v2/pb/get/${USER_ID}`, `Bearer ${TOKEN}`],
    ]);
  });

  test('an answer with status 500 whose body is an array is used; one whose body is an object falls back to the cache', async () => {
    start({ contents: contentText('cached') });
    backEnd({ status: 500, body: contentText('fresh') });
    await store.fetchDataAndContent();
    expect(store.contents!.map((c) => c.id)).toEqual(['fresh']);
    backEnd({ status: 200, body: '{"responseMessage":"x"}' });
    await store.fetchDataAndContent();
    expect(store.contents!.map((c) => c.id)).toEqual(['fresh']);
    expect((await kv()).getString('contents')).toBe(contentText('fresh'));
  });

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

  test.each<[string, Answer, number]>([
    ['JSON null leaves the records and notifies', { status: 200, body: 'null' }, 1],
    ['a 404 answer fails and leaves the records', { status: 404, body: '{"responseMessage":"Not Found"}' }, 0],
  ])('recipients: %s', async (_what, answer, notifications) => {
    start();
    backEnd({ status: 200, body: contentText('a') }, { status: 200, body: JSON.stringify([progressJson('pb-1')]) });
    await store.fetchDataAndContent();
    notified = 0;
    backEnd({ status: 200, body: contentText('a') }, answer);
    await store.fetchDataAndContent().catch(() => undefined);
    expect(store.items.map((r) => r.id)).toEqual(['pb-1']);
    expect(notified).toBe(notifications);
  });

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
  const stored = async () => readProgressList((await kv()).getString(DRAFTS)!);

  test('fetchAndSetDraft without an entry writes "[]" and notifies, the drafts unchanged', async () => {
    start();
    await store.fetchAndSetDraft();
    expect((await kv()).getString(DRAFTS)).toBe('[]');
    expect(store.drafts).toEqual([]);
    expect(notified).toBe(1);
  });

  test('saveOffline with no entry writes one record; a stored id is replaced and moves to the end', async () => {
    start();
    await store.saveOffline(rec('a'));
    expect((await stored()).map((d) => d.id)).toEqual(['a']);
    await store.saveOffline(rec('b'));
    const changed = rec('a', { houseType: '2', groups: [groupJson('g', [checkJson(0, { check: 'Y' })])] });
    await store.saveOffline(changed);
    const list = await stored();
    expect(list.map((d) => d.id)).toEqual(['b', 'a']);
    expect(list[1].house.houseProgress.houseType).toBe('2');
    expect(store.drafts).toEqual([]);
    expect(notified).toBe(3);
  });

  test('deleteDraft of an absent id fails, notifies and changes nothing stored; of an empty list does nothing', async () => {
    start();
    await store.saveOffline(rec('a'));
    const before = (await kv()).getString(DRAFTS);
    notified = 0;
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
    await (await kv()).whenPersisted();
    expect(backend.ops.slice(writes)).toEqual([`set ${DRAFTS}`]);
  });
});
