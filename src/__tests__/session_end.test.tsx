// A session that the back end no longer knows: whichever request a 401
// answers, the app says so once, shows the login screen with the stored
// session removed, and keeps every draft; the same facilitator's drafts are
// listed again after the next login.

import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from '../app';
import { CPB } from '../models/cpb_form';
import { setConfigForTests } from '../platform/config';
import { encodeJson } from '../platform/json';
import { getKeyValueStore } from '../platform/kv_store';
import { candidateDraftsKey, SESSION_KEY } from '../platform/storage_keys';
import { CpbProvider } from '../providers/cpb_provider';
import { StoresProvider } from '../providers/provider_context';
import { RootStores } from '../providers/root_stores';
import { UserProvider } from '../providers/user_provider';
import { SESSION_ENDED_TEXT } from '../widgets/messages';
import {
  draft,
  freshStorage,
  SETTINGS,
  scriptedFetch,
  TOKEN,
  USER_ID,
  type SentRequest,
} from '../../test_support/stores';

// babel-jest lifts this call above the imports, so the app's modules load with the fake in place.
// The factory runs before the imports have bound their names, which is why it fetches the helper
// with requireActual.
jest.mock('../platform/files', () =>
  jest.requireActual('../../test_support/stores').fakeFilesModule(),
);

// The error alert is a modal; it hides the screen below from accessibility.
configure({ defaultIncludeHiddenElements: true });

/**
 * SafeAreaProvider renders its children only once it has insets. No native side measures them
 * under jest, so without these numbers the tree would stay empty.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Kept as the encoded text, so a test can compare the stored value character for character after
 * the session ends; a draft rewritten in another form would fail too.
 */
const DRAFTS = encodeJson([draft('3273010000000001', 'Siti').toJson()]);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Storage must be filled before this call, since the stores read it while the app starts. The
 * scripted fetch goes in before the stores and the render, so even the first request gets
 * `answer`. The array it gives keeps growing, and a test can slice it to see what was sent after a
 * certain point.
 */
async function startApp(answer: (req: SentRequest) => { status: number; body: string }) {
  const sent = scriptedFetch(answer);
  const stores = new RootStores(new UserProvider('https://api.test'));
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StoresProvider stores={stores}>
        <AppFrame />
      </StoresProvider>
    </SafeAreaProvider>,
  );
  // A real pause inside act: the storage load and the first requests settle there, with the state
  // updates they cause, before the test looks at the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  return { stores, sent };
}

/**
 * queryAllBy gives an empty list where getAllBy would throw, so a length check of 1 catches both a
 * missing message and a repeated one.
 */
const errorAlerts = () => screen.queryAllByText(SESSION_ENDED_TEXT);

describe('a 401 to a request that carried the session', () => {
  test('the dashboard totals answered 401: the message once, the login screen, the record gone, the drafts kept', async () => {
    freshStorage({ [candidateDraftsKey(USER_ID)]: DRAFTS });
    const { stores, sent } = await startApp(() => ({
      status: 401,
      body: '{"responseMessage":"Unauthorized"}',
    }));
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeTruthy());
    // Shows that the session was restored and sent. Without this, the login screen could be there
    // merely because no session had been found.
    expect(sent.some((r) => r.headers.authorization === `Bearer ${TOKEN}`)).toBe(true);
    expect(errorAlerts()).toHaveLength(1);
    expect(stores.user.isAuth).toBe(false);
    const kv = await getKeyValueStore();
    expect(kv.getString(SESSION_KEY)).toBeNull();
    expect(kv.getString(candidateDraftsKey(USER_ID))).toBe(DRAFTS);
  });

  test('a screen the drawer opened in place of the home: its 401 ends the session as well', async () => {
    // The script reads this flag at each request, so setting it later changes the answers of the
    // app already running.
    freshStorage({ [candidateDraftsKey(USER_ID)]: DRAFTS });
    let refuse = false;
    const { stores, sent } = await startApp(() =>
      refuse
        ? { status: 401, body: '{"responseMessage":"Unauthorized"}' }
        : { status: 200, body: '{}' },
    );
    await waitFor(() =>
      expect(screen.getAllByLabelText('Menu navigasi').length).toBeGreaterThan(0),
    );
    // The drawer's "Dashboard" replaces the home; its totals are refused.
    const before = sent.length;
    // Set only after the home has loaded with 200 answers and the requests so far are counted;
    // earlier, the home's own request would end the session and the drawer would never be tried.
    refuse = true;
    // Hidden elements count as matches here, so several menu buttons may be found; the last one in
    // the tree is pressed.
    fireEvent.press(screen.getAllByLabelText('Menu navigasi').at(-1)!);
    fireEvent.press(within(screen.getByTestId('app-drawer')).getByText('Dashboard'));
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeTruthy());
    // Exactly one request may follow the press. A retry, or a further request sent after the
    // refusal, would lengthen the list and fail the test.
    expect(sent.slice(before).map((r) => r.url)).toEqual([expect.stringContaining('/get-totals/')]);
    expect(errorAlerts()).toHaveLength(1);
    expect(stores.user.isAuth).toBe(false);
    const kv = await getKeyValueStore();
    expect(kv.getString(SESSION_KEY)).toBeNull();
    expect(kv.getString(candidateDraftsKey(USER_ID))).toBe(DRAFTS);
  });

  test('the same facilitator logs in again: the drafts are listed', async () => {
    freshStorage({ [candidateDraftsKey(USER_ID)]: DRAFTS });
    setConfigForTests({ ...SETTINGS, loginPath: '/login' });
    let refuse = true;
    const { stores } = await startApp((req) => {
      // Checked before the flag, which is still true when the login arrives: the login succeeds
      // and turns the refusals off for what follows.
      if (req.url.endsWith('/login')) {
        refuse = false;
        return {
          status: 200,
          body: encodeJson(
            new Map<string, unknown>([
              ['token', 'token-new'],
              ['userId', USER_ID],
              ['userType', 'TFL'],
              ['expiredIn', 3600],
              ['fullName', 'Budi'],
            ]),
          ),
        };
      }
      return refuse
        ? { status: 401, body: '{"responseMessage":"Unauthorized"}' }
        : { status: 200, body: '{}' };
    });
    await waitFor(() => expect(screen.getByTestId('login-submit')).toBeTruthy());
    // Logs in through the store, not the form; act covers the screen change that follows.
    await act(async () => {
      await stores.user.login('3273010000000001', 'rahasia');
    });
    const drafts = stores.get(CpbProvider);
    await act(async () => {
      await drafts.fetchAndSetDraft();
    });
    // Drafts are stored under a key made from the user id, so the login answer has to carry the
    // same USER_ID for the seeded draft to be found.
    expect(drafts.userId).toBe(USER_ID);
    expect(drafts.items.map((c: CPB) => c.id)).toEqual(['3273010000000001']);
    expect(stores.user.isAuth).toBe(true);
  });
});
