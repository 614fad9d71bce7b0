// Stored data that cannot be read at start: the app says so, and that it is
// kept, in place of the login screen (a facilitator who took the drafts for
// gone might clear the app's data); "Coba lagi" loads again.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppFrame } from '../app';
import { encodeJson } from '../platform/json';
import { getKeyValueStore } from '../platform/kv_store';
import { candidateDraftsKey } from '../platform/storage_keys';
import { StoresProvider } from '../providers/provider_context';
import { RootStores } from '../providers/root_stores';
import { UserProvider } from '../providers/user_provider';
import { STORE_RETRY_LABEL, STORE_UNREADABLE_TITLE } from '../screens/store_unreadable_screen';
import { draft, freshStorage, scriptedFetch, USER_ID } from '../../test_support/stores';

jest.mock('../platform/files', () =>
  jest.requireActual('../../test_support/stores').fakeFilesModule(),
);

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Waits 50 ms of real time inside act, so that loads and the renders they cause are done. The
 * `void` drops the awaited value, leaving the callback with nothing to return.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 50))));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Every request succeeds with an empty object, so no 401 can bring up the login screen and blur
  // what these tests check.
  scriptedFetch(() => ({ status: 200, body: '{}' }));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The spy calls through to the real loadAll, except that `firstLoad`, when given, rejects the
 * first call only. It is set before the render because the app loads while starting. Returning it
 * lets a test queue further failures; the caller still has to settle.
 */
async function start(values: Record<string, string>, firstLoad?: Error) {
  const backend = freshStorage(values);
  const load = jest.spyOn(backend, 'loadAll');
  if (firstLoad) load.mockRejectedValueOnce(firstLoad);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StoresProvider stores={new RootStores(new UserProvider('https://api.test'))}>
        <AppFrame />
      </StoresProvider>
    </SafeAreaProvider>,
  );
  return load;
}

const DRAFTS = { [candidateDraftsKey(USER_ID)]: encodeJson([draft('3273010000000001').toJson()]) };

test('a store that cannot be loaded says the data is kept, not the login screen; "Coba lagi" loads it', async () => {
  // Three loads follow: this one rejects at the start, the first retry meets a second queued
  // rejection, and the last retry reaches the real loadAll.
  const load = await start(DRAFTS, new Error('database disk image is malformed'));
  await settle();
  expect(screen.getByText(STORE_UNREADABLE_TITLE)).toBeTruthy();
  expect(screen.getByText(/tetap tersimpan/)).toBeTruthy();
  expect(screen.queryByTestId('login-submit')).toBeNull();

  // Still unreadable: the screen stays.
  load.mockRejectedValueOnce(new Error('database disk image is malformed'));
  fireEvent.press(screen.getByText(STORE_RETRY_LABEL));
  await settle();
  expect(screen.getByText(STORE_UNREADABLE_TITLE)).toBeTruthy();

  // Readable again: the stored session is restored and the drafts are there.
  fireEvent.press(screen.getByText(STORE_RETRY_LABEL));
  // With no rejection left in the queue, this load succeeds. The dashboard shows that the session
  // survived both failures, and the text compared below that the drafts were not overwritten
  // meanwhile.
  await settle();
  expect(screen.queryByText(STORE_UNREADABLE_TITLE)).toBeNull();
  expect(screen.getAllByText('Dashboard').length).toBeGreaterThan(0);
  expect((await getKeyValueStore()).getString(candidateDraftsKey(USER_ID))).toBe(
    DRAFTS[candidateDraftsKey(USER_ID)],
  );
});

test('a stored session that does not read is still the login screen', async () => {
  // No load error is passed, so the store itself loads and only one value in it fails to parse.
  // That must not count as an unreadable store, where a retry would read the same bad text again.
  await start({ userLogin: 'not json' });
  await settle();
  expect(screen.getByTestId('login-submit')).toBeTruthy();
  expect(screen.queryByText(STORE_UNREADABLE_TITLE)).toBeNull();
});
