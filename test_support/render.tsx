// Renders one named route of the app for component tests, as the app frame
// does: the app's theme, the stores, the dialog host and a stack with every
// named route. The route under test shows its screen from the route table
// (or the one given) and gets its argument by reference, typed by its name;
// the routes below it and every route it opens show a probe that names the
// route and keeps the argument it was opened with.

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '../src/app';
import { DIRECT_SCREEN_ROUTE, type DirectScreenParams, useRouteArg } from '../src/navigation/nav';
import type { AppRouteName, RouteArgs } from '../src/navigation/route_args';
import { HOME_ROUTE, ROUTE_NAMES } from '../src/navigation/route_names';
import { StoresProvider } from '../src/providers/provider_context';
import { RootStores } from '../src/providers/root_stores';
import { UserProvider } from '../src/providers/user_provider';
import { screenOf } from '../src/routes';
import { DialogController, DialogHost } from '../src/widgets/dialogs';
import { settle } from './form';

const Stack = createNativeStackNavigator();
const ALL_ROUTES: readonly AppRouteName[] = [HOME_ROUTE, ...ROUTE_NAMES];

export interface RenderRouteOptions<N extends AppRouteName> {
  /** The argument the route is opened with, by reference. */
  arg?: RouteArgs[N];
  /** Default: a fresh RootStores over a logged-out session store. */
  stores?: RootStores;
  /** Screens by route; they replace the route table's screen or a probe. */
  screens?: Partial<Record<AppRouteName, React.ComponentType>>;
  /** The routes under the route under test, bottom first. Default: "/home". */
  below?: AppRouteName[];
}

export interface RenderedRoute {
  stores: RootStores;
  dialogs: DialogController;
  /** Each route a probe showed, with the argument it was opened with, in order. */
  opened: { route: string; arg: unknown }[];
  /** The stack's route names, bottom to top, e.g. "/home > /help-page". */
  stackNames(): string;
  /** Goes back one route, as the back button does, and lets it settle. */
  goBack(): Promise<void>;
}

function DirectScreen(props: { route: { params?: object } }) {
  const params = props.route.params as DirectScreenParams | undefined;
  return params ? params.render() : null;
}

function makeProbe(opened: RenderedRoute['opened']): React.ComponentType {
  return function Probe(props: { route?: { name: string } }) {
    const name = props.route?.name ?? '';
    const arg = useRouteArg(name as AppRouteName);
    useState(() => opened.push({ route: name, arg }));
    return <Text testID="probe">{`probe ${name}`}</Text>;
  } as React.ComponentType;
}

/** Renders `name` opened with `options.arg` above `options.below`, and lets it settle. */
export async function renderRoute<N extends AppRouteName>(
  name: N,
  options: RenderRouteOptions<N> = {},
): Promise<RenderedRoute> {
  const stores = options.stores ?? new RootStores(new UserProvider('https://api.test'));
  const dialogs = new DialogController();
  const opened: RenderedRoute['opened'] = [];
  const probe = makeProbe(opened);
  const screens = options.screens ?? {};
  const below = options.below ?? ['/home'];
  const screenFor = (route: AppRouteName): React.ComponentType =>
    screens[route] ?? (route === name && route !== HOME_ROUTE ? screenOf(route) : probe);
  const nav = createNavigationContainerRef();
  render(
    <PaperProvider theme={appTheme}>
      <StoresProvider stores={stores}>
        <DialogHost controller={dialogs}>
          <NavigationContainer
            ref={nav}
            initialState={{
              index: below.length,
              routes: [
                ...below.map((route) => ({ name: route })),
                { name, params: { arg: options.arg } },
              ],
            }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              {ALL_ROUTES.map((route) => (
                <Stack.Screen key={route} name={route} component={screenFor(route)} />
              ))}
              <Stack.Screen name={DIRECT_SCREEN_ROUTE} component={DirectScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </StoresProvider>
    </PaperProvider>,
  );
  await settle();
  return {
    stores,
    dialogs,
    opened,
    stackNames: () => (nav.getRootState()?.routes ?? []).map((r) => r.name).join(' > '),
    goBack: async () => {
      act(() => nav.goBack());
      await settle();
    },
  };
}
