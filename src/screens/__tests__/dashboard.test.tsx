/*
 * Renders the dashboard inside real stores and a real navigator, and checks the three totals it
 * shows after a load, a failed load and a pull to refresh. Only the edges are replaced: a memory
 * key-value store holds a session record, and a fake fetch gives prepared answers and records each
 * request. The user store is never logged in here, so the user id and token seen in a request come
 * from the stored record. The fetch and the API host are module-wide state, set up and undone
 * around the tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Dashboard } from '../dashboard';
import { FetchLike, setFetchForTests } from '../../platform/http';
import { MemoryKeyValueBackend, resetKeyValueStoreForTests } from '../../platform/kv_store';
import { CpbProvider } from '../../providers/cpb_provider';
import { StoresProvider } from '../../providers/provider_context';
import { RootStores } from '../../providers/root_stores';
import { SESSION_KEY, UserProvider } from '../../providers/user_provider';

const Stack = createNativeStackNavigator();
const API = 'https://api.test';

const SESSION =
  '{"userId":"tfl-7","username":"3201","expiryDate":"2999-01-01T00:00:00.000","userType":"TFL","token":"tok-7","fullName":"Siti"}';

/**
 * An Error stands for a request that gets no answer at all: the fake fetch throws it instead of
 * returning a status.
 */
type Answer = { status: number; body: string } | Error;

/** A back end that answers the totals requests in turn; records what it was sent. */
function backEnd(...answers: Answer[]) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetch: FetchLike = async (url, init) => {
    requests.push({ url, headers: init.headers });
    // The request was pushed just before, so the first one reads index 0. Past the end the last
    // answer repeats: with two answers, a third request gets the second again.
    const a = answers[Math.min(requests.length - 1, answers.length - 1)];
    if (a instanceof Error) throw a;
    return {
      status: a.status,
      headers: {
        get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json' : null),
      },
      arrayBuffer: async () => new TextEncoder().encode(a.body).buffer as ArrayBuffer,
    };
  };
  setFetchForTests(fetch);
  return requests;
}

function renderDashboard() {
  render(
    <PaperProvider>
      <StoresProvider stores={new RootStores(new UserProvider(API))}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={Dashboard} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </PaperProvider>,
  );
}

/**
 * The counters in the fixed order cpb, pb, rembuk, as the text they render, so expectations
 * compare with '3' and not 3.
 */
const counts = () =>
  ['cpb', 'pb', 'rembuk'].map((k) => screen.getByTestId(`counter-${k}-count`).props.children);

beforeEach(() => {
  resetKeyValueStoreForTests(new MemoryKeyValueBackend({ [SESSION_KEY]: SESSION }));
  // The host is static on the class, so it outlives a test and has to be cleared afterwards.
  CpbProvider.host = API;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  setFetchForTests();
  CpbProvider.host = null;
  jest.restoreAllMocks();
});

describe('dashboard totals', () => {
  test('200: a spinner, then the three totals; one request, with the session token', async () => {
    const requests = backEnd({ status: 200, body: '{"cpb":3,"pb":12,"rembuk":5}' });
    renderDashboard();
    // Checked before anything is awaited, while the load is still pending; the empty act that
    // follows lets it settle.
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    await act(async () => {});
    expect(counts()).toEqual(['3', '12', '5']);
    expect(screen.getByText('Rumah Terverifikasi')).toBeTruthy();
    expect(screen.getByText('Dokumentasi Penerima Bantuan')).toBeTruthy();
    expect(screen.getByText('Dokumentasi Rembuk')).toBeTruthy();
    // The load's own notification redraws the counters but starts no new load.
    await act(async () => {});
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${API}/cpb-service/cpb/get-totals/tfl/tfl-7`);
    expect(requests[0].headers.authorization).toBe('Bearer tok-7');
  });

  // A missing member counts as 0 without disturbing its neighbours, and a failed load leaves all
  // three at 0.
  test.each<[string, Answer, string[]]>([
    ['an answer without "pb"', { status: 200, body: '{"cpb":2,"rembuk":1}' }, ['2', '0', '1']],
    ['404', { status: 404, body: '{"responseMessage":"Not found"}' }, ['0', '0', '0']],
    ['no connection', new TypeError('Network request failed'), ['0', '0', '0']],
  ])('%s: the counters show what the store holds', async (_name, answer, expected) => {
    backEnd(answer);
    renderDashboard();
    await act(async () => {});
    expect(screen.queryByTestId('dashboard-loading')).toBeNull();
    expect(counts()).toEqual(expected);
  });

  test('pulling down loads again and shows the new totals', async () => {
    const requests = backEnd(
      { status: 200, body: '{"cpb":1,"pb":1,"rembuk":1}' },
      { status: 200, body: '{"cpb":4,"pb":5,"rembuk":6}' },
    );
    renderDashboard();
    await act(async () => {});
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    // The callback's result is returned to act, which awaits it, so the second answer is in place
    // before the checks.
    await act(async () => refresh.props.onRefresh());
    expect(requests).toHaveLength(2);
    expect(counts()).toEqual(['4', '5', '6']);
    // Looked up again to read the props of the latest render.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
