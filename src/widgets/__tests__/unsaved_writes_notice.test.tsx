/*
 * Runs a real key-value store over a backend that can be made to refuse writes, and checks that
 * the notice follows what is still unsaved. Each write goes through the store to the backend, and
 * `whenPersisted` is awaited before looking at the screen. One test breaks and mends the backend
 * with the notice mounted; the other mounts it after the failure.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../dialogs';
import { UNSAVED_WRITES_TEXT, UnsavedWritesNotice } from '../unsaved_writes_notice';
import { createKeyValueStore, MemoryKeyValueBackend } from '../../platform/kv_store';

class FullableBackend extends MemoryKeyValueBackend {
  full = false;

  /**
   * The check comes before the parent's `setItem`, so a refused write leaves the stored value as
   * it was, and the caller gets a rejected promise.
   */
  async setItem(key: string, value: string): Promise<void> {
    if (this.full) throw new Error('QuotaExceededError');
    await super.setItem(key, value);
  }
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the notice shows while a write is unsaved, over the screen, and goes once the key is stored', async () => {
  const backend = new FullableBackend();
  const kv = await createKeyValueStore(backend);
  const load = () => Promise.resolve(kv);
  render(
    <PaperProvider>
      <DialogHost>
        <UnsavedWritesNotice store={load} />
        <Text>screen below</Text>
      </DialogHost>
    </PaperProvider>,
  );
  await act(() => kv.whenPersisted());
  expect(screen.queryByTestId('notice')).toBeNull();

  backend.full = true;
  // Two keys fail here, yet a single notice is expected: it tells that something is unsaved, not
  // how many keys.
  await act(async () => {
    kv.setString('tfl-7', '[{"id":"1"}]');
    kv.setString('tfl-7-rembuk', '{}');
    await kv.whenPersisted();
  });
  expect(screen.getByText(UNSAVED_WRITES_TEXT)).toBeTruthy();
  expect(screen.getAllByTestId('notice')).toHaveLength(1);
  expect(screen.getByText('screen below')).toBeTruthy();

  // One key stored again is not enough: the other is still unsaved.
  backend.full = false;
  await act(async () => {
    kv.setString('tfl-7', '[{"id":"1"},{"id":"2"}]');
    await kv.whenPersisted();
  });
  expect(screen.getByText(UNSAVED_WRITES_TEXT)).toBeTruthy();

  await act(async () => {
    kv.setString('tfl-7-rembuk', '{"kpb":[]}');
    await kv.whenPersisted();
  });
  expect(screen.queryByText(UNSAVED_WRITES_TEXT)).toBeNull();
});

test('the notice is shown at once for writes that failed before it was mounted', async () => {
  const backend = new FullableBackend();
  backend.full = true;
  const kv = await createKeyValueStore(backend);
  // This write fails with no notice mounted to hear of it, so the notice must learn of it from the
  // store's state.
  kv.setString('tfl-7', '[]');
  await kv.whenPersisted();
  render(
    <PaperProvider>
      <DialogHost>
        <UnsavedWritesNotice store={() => Promise.resolve(kv)} />
      </DialogHost>
    </PaperProvider>,
  );
  expect(await screen.findByText(UNSAVED_WRITES_TEXT)).toBeTruthy();
});
