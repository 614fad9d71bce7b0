/*
 * Mounts a probe that reads CpbProvider through useFocusedProvider inside a real two-screen stack,
 * and checks when a store notification makes it draw. The show helper builds the stores and the
 * tree and hands back the navigation ref and a loader; each load writes drafts to storage and has
 * the store fetch them. The module-level draw counter shows whether a covered screen stayed quiet,
 * which the text on the screen alone could not prove.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useFocusedProvider } from '../use_focused_provider';
import { draft, freshStorage, USER_ID } from '../../../test_support/stores';
import { getKeyValueStore } from '../../platform/kv_store';
import { CpbProvider } from '../../providers/cpb_provider';
import { StoresProvider } from '../../providers/provider_context';
import { RootStores } from '../../providers/root_stores';
import { UserProvider } from '../../providers/user_provider';

const Stack = createNativeStackNavigator();
/**
 * Shared by the probe and the tests, so it goes back to 0 before each test.
 */
let draws = 0;

function ListProbe() {
  const cpb = useFocusedProvider(CpbProvider);
  draws++;
  return <Text testID="count">{`drafts ${cpb.items.length}`}</Text>;
}

const Cover = () => <Text>cover</Text>;

async function show() {
  freshStorage();
  const kv = await getKeyValueStore();
  // Storage starts with an empty list, so the first draw shows "drafts 0" and a later count can
  // come only from load.
  kv.setString(USER_ID, '[]');
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  const stores = new RootStores(user);
  const nav = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <StoresProvider stores={stores}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/home" component={ListProbe} />
          <Stack.Screen name="/cover" component={Cover} />
        </Stack.Navigator>
      </NavigationContainer>
    </StoresProvider>,
  );
  await screen.findByTestId('count');
  /** Stores `n` drafts and loads them into the store (which notifies). */
  const load = async (n: number) => {
    const drafts = Array.from({ length: n }, (_, i) => draft(String(i + 1)));
    kv.setString(USER_ID, JSON.stringify(drafts.map((d) => Object.fromEntries(d.toJson()))));
    await act(() => stores.get(CpbProvider).fetchAndSetDraft());
  };
  return { nav, load };
}

beforeEach(() => {
  draws = 0;
});

test('in view, a notification redraws the content from the store', async () => {
  const { load } = await show();
  await load(2);
  expect(screen.getByTestId('count')).toHaveTextContent('drafts 2');
});

test('covered, notifications draw nothing; back in view, it shows the store as it is then', async () => {
  const { nav, load } = await show();
  await act(async () => nav.navigate('/cover'));
  await screen.findByText('cover');
  // Read once the cover is shown, so draws caused by the navigation itself are not counted against
  // the two loads.
  const before = draws;
  await load(1);
  await load(3);
  expect(draws).toBe(before);
  await act(async () => nav.goBack());
  // The loads of 1 and then 3 drafts were both skipped; the return shows 3, the store's latest
  // state.
  expect(screen.getByTestId('count')).toHaveTextContent('drafts 3');
});
