// Rendering screens of the app for component tests: the theme, the stores,
// the dialog host and a navigation stack whose first screen is the given
// element, with the route that shows screens opened with constructor values.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DIRECT_SCREEN_ROUTE, type DirectScreenParams, useNavigator } from '../src/navigation/nav';
import { StoresProvider } from '../src/providers/provider_context';
import type { RootStores } from '../src/providers/root_stores';
import { DialogHost } from '../src/widgets/dialogs';

const Stack = createNativeStackNavigator();

function DirectScreen(props: { route: { params?: object } }) {
  const params = props.route.params as DirectScreenParams | undefined;
  return params ? params.render() : null;
}

/** The screen under test, opened above an empty start screen so that it can close. */
function Start(props: { open: () => React.ReactElement }) {
  const nav = useNavigator();
  const { open } = props;
  useEffect(() => nav.pushScreen(open), [nav, open]);
  return <Text testID="start-screen">start</Text>;
}

export function renderScreen(
  open: () => React.ReactElement,
  stores: RootStores,
  extraRoutes: Record<string, React.ComponentType> = {},
) {
  const First = () => <Start open={open} />;
  return render(
    <PaperProvider>
      <StoresProvider stores={stores}>
        <DialogHost>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="__first__" component={First} />
              {Object.entries(extraRoutes).map(([name, c]) => (
                <Stack.Screen key={name} name={name} component={c} />
              ))}
              <Stack.Screen name={DIRECT_SCREEN_ROUTE} component={DirectScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </StoresProvider>
    </PaperProvider>,
  );
}

/** The text shown inside an element, its parts joined. */
export function textOf(node: { children: unknown[] } | string): string {
  if (typeof node === 'string') return node;
  return node.children.map((c) => textOf(c as { children: unknown[] } | string)).join('');
}
