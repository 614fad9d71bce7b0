// Test support of the survey wizard's screens: the app's stores over an
// in-memory key-value store with a session, and a navigation stack that holds
// "/home" below the screen under test. Routes without a screen of their own
// show a probe that names the route and keeps the argument it was opened with.

import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { CPB } from '../src/models/cpb_form';
import { readCpbList } from '../src/models/cpb_form';
import { useRouteArg } from '../src/navigation/nav';
import { setConfigForTests } from '../src/platform/config';
import type { JsonValue } from '../src/platform/json';
import { getKeyValueStore } from '../src/platform/kv_store';
import { CpbProvider } from '../src/providers/cpb_provider';
import { StoresProvider } from '../src/providers/provider_context';
import { RootStores } from '../src/providers/root_stores';
import { UserProvider } from '../src/providers/user_provider';
import { DialogController, DialogHost } from '../src/widgets/dialogs';
import { settle } from './form';
import { freshStorage, SETTINGS, USER_ID } from './stores';

export { USER_ID };

const Stack = createNativeStackNavigator();

/** The arguments each probe route but "/home" was opened with, in order. */
export const opened: { route: string; arg: unknown }[] = [];

function Probe(props: { route: { name: string } }) {
  const arg = useRouteArg(props.route.name as '/cpb-form/location');
  const [seen] = React.useState(() => {
    if (props.route.name !== '/home') opened.push({ route: props.route.name, arg });
    return true;
  });
  return <Text testID="probe">{seen ? `probe ${props.route.name}` : ''}</Text>;
}

const navRef = createNavigationContainerRef();

export interface WizardRender {
  stores: RootStores;
  store: CpbProvider;
  dialogs: DialogController;
}

/**
 * Shows `route` (opened with `arg`) above "/home". `screens` gives the real
 * screens by route; every other route of `probes` shows a probe.
 */
export async function renderWizard(options: {
  route: string;
  arg?: CPB;
  screens: Record<string, React.ComponentType>;
  probes?: string[];
  drafts?: string;
  /** Further settings (region lists) besides the stores' own. */
  config?: Record<string, JsonValue>;
}): Promise<WizardRender> {
  opened.length = 0;
  freshStorage(options.drafts === undefined ? {} : { [USER_ID]: options.drafts });
  if (options.config) setConfigForTests({ ...SETTINGS, ...options.config });
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  const stores = new RootStores(user);
  const dialogs = new DialogController();
  const probes = (options.probes ?? []).filter((r) => !(r in options.screens));
  const names = ['/home', ...Object.keys(options.screens), ...probes];
  render(
    <PaperProvider>
      <StoresProvider stores={stores}>
        <DialogHost controller={dialogs}>
          <NavigationContainer
            ref={navRef}
            initialState={{
              index: 1,
              routes: [{ name: '/home' }, { name: options.route, params: { arg: options.arg } }],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {names.map((name) => (
                <Stack.Screen
                  key={name}
                  name={name}
                  component={options.screens[name] ?? (Probe as React.ComponentType)}
                />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </StoresProvider>
    </PaperProvider>,
  );
  await settle();
  return { stores, store: stores.get(CpbProvider), dialogs };
}

/** The drafts stored now. */
export async function storedDrafts(): Promise<CPB[]> {
  const text = (await getKeyValueStore()).getString(USER_ID);
  return text === null ? [] : readCpbList(text);
}

/** The stack's route names, bottom to top. */
export function stackNames(): string {
  return (navRef.getRootState()?.routes ?? []).map((r) => r.name).join(' > ');
}

/** Closes the screen on top, as the back arrow does. */
export function goBack(): void {
  act(() => navRef.goBack());
}

/** Opens `route` with `arg` above the screen on top, as a tap in the app does. */
export function openRoute(route: string, arg?: CPB): void {
  act(() => navRef.dispatch(StackActions.push(route, { arg })));
}
