/*
 * Checks how the provider of submitted records loads its list from the back end and what is left
 * of the list when that goes wrong. Each test prepares storage and a scripted answer, creates the
 * provider with or without an earlier record, runs the load and looks at the ids. Three outcomes
 * are kept apart: the list is replaced, emptied or left as it was, and separately the load
 * completes or rejects.
 */
import { CpbSubmittedProvider } from '../cpb_submitted_provider';
import {
  freshStorage,
  scriptedFetch,
  SETTINGS,
  TOKEN,
  USER_ID,
} from '../../../test_support/stores';
import { CPB } from '../../models/cpb_form';
import { setConfigForTests } from '../../platform/config';

const ids = (list: CPB[]) => list.map((c) => c.id);

/**
 * Gives the provider a recognisable entry to start with. Without it, a list that was emptied and
 * one that was never touched would look the same.
 */
function before(): CPB[] {
  const c = new CPB();
  c.id = 'shown before';
  return [c];
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('fetchAndSetSubmitted', () => {
  it("asks for the facilitator's list with the token and takes it in order", async () => {
    freshStorage();
    const sent = scriptedFetch(() => ({
      status: 200,
      body: JSON.stringify([
        { id: '2', documentation: { frontHouseImageUrl: 'http://localhost:8080/f/2.jpg' } },
        { id: '1', houseLocation: null },
      ]),
    }));
    const store = new CpbSubmittedProvider(before());
    let heard = 0;
    store.addListener(() => heard++);

    await store.fetchAndSetSubmitted();

    // The ids arrive as 2 then 1 and must stay so; sorting them would break the order the back end
    // chose.
    expect(ids(store.items)).toEqual(['2', '1']);
    expect(store.items[0].documentation!.frontHouseImageUrl).toBe('http://localhost:8080/f/2.jpg');
    expect(sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `http://localhost:8080/cpb-service/cpb/tfl/${USER_ID}`],
    ]);
    expect(sent[0].headers).toEqual({
      accept: 'application/json',
      authorization: `Bearer ${TOKEN}`,
    });
    // The tab redraws when its own load completes; the store never notifies.
    expect(heard).toBe(0);
  });

  // Refusals such as 403 and 500 complete with an empty list, even if their body is not JSON. A
  // 200 holding `null` is the exception that keeps the earlier records.
  it.each([
    ['a 200 answer "[]"', { status: 200, body: '[]' }, []],
    ['a 403 answer', { status: 403, body: '{"responseMessage":"Forbidden"}' }, []],
    ['a 500 answer that is not JSON', { status: 500, body: 'oops' }, []],
    ['a 200 answer null', { status: 200, body: 'null' }, ['shown before']],
  ])('completes on %s', async (_what, answer, after) => {
    freshStorage();
    scriptedFetch(() => answer);
    const store = new CpbSubmittedProvider(before());
    await store.fetchAndSetSubmitted();
    expect(ids(store.items)).toEqual(after);
  });

  it.each([
    ['no connection', () => new TypeError('Network request failed')],
    ['a 200 body that is not JSON', () => ({ status: 200, body: '<html>' })],
    ['a 200 body that is not an array of records', () => ({ status: 200, body: '[1]' })],
    // The session's end is said by the app frame, not taken for an empty list.
    ['a 401 answer', () => ({ status: 401, body: '{"responseMessage":"Unauthorized"}' })],
  ])('empties the list and fails on %s', async (_what, answer) => {
    freshStorage();
    scriptedFetch(answer);
    const store = new CpbSubmittedProvider(before());
    await expect(store.fetchAndSetSubmitted()).rejects.toThrow();
    expect(store.items).toEqual([]);
  });

  // The scripted answer reads `online` at every request, so changing the variable switches the
  // connection for the same provider. The last load shows that a failure leaves nothing behind
  // that blocks a later success.
  it('loses the list with the network and gets it back with it', async () => {
    freshStorage();
    let online = true;
    scriptedFetch(() =>
      online ? { status: 200, body: '[{"id":"1"}]' } : new TypeError('Network request failed'),
    );
    const store = new CpbSubmittedProvider([]);
    await store.fetchAndSetSubmitted();
    online = false;
    await expect(store.fetchAndSetSubmitted()).rejects.toThrow();
    expect(store.items).toEqual([]);
    online = true;
    await store.fetchAndSetSubmitted();
    expect(ids(store.items)).toEqual(['1']);
  });

  // These failures come before the request, so the earlier list stays; a failed request would have
  // emptied it. `breakIt` has to run after `freshStorage`, which would otherwise put the session
  // record back.
  it.each([
    ['no session record', () => freshStorage().data.delete('userLogin')],
    ['a missing setting', () => setConfigForTests({ ...SETTINGS, getCpbByTflPath: null })],
  ])('fails before any request with %s, keeping the list', async (_what, breakIt) => {
    freshStorage();
    breakIt();
    const sent = scriptedFetch(() => ({ status: 200, body: '[]' }));
    const store = new CpbSubmittedProvider(before());
    await expect(store.fetchAndSetSubmitted()).rejects.toThrow();
    expect(sent).toEqual([]);
    expect(ids(store.items)).toEqual(['shown before']);
  });
});
