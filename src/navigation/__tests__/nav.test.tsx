import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { DIRECT_SCREEN_ROUTE, Navigator, useNavigator, useRouteArg } from '../nav';
import { HOME_ROUTE, isRouteName, ROUTE_NAMES } from '../route_names';

describe('route names', () => {
  test('48 distinct names; with and without a leading slash are different names', () => {
    expect(ROUTE_NAMES).toHaveLength(48);
    expect(new Set(ROUTE_NAMES).size).toBe(48);
    for (const n of [
      'cpb-form/psu',
      'cpb-form/docs',
      'pb/progress/0',
      'pb/progress/30',
      'pb/progress/100',
    ]) {
      expect(isRouteName(n)).toBe(true);
      expect(isRouteName('/' + n)).toBe(false);
    }
    expect(isRouteName('/cpb-form/house-condtition/space')).toBe(true);
    expect(isRouteName('/cpb-form/house-condition/space')).toBe(false);
    expect(isRouteName(HOME_ROUTE)).toBe(true);
  });
});

// A small stack over a few real route names, to drive the helpers.
const Stack = createNativeStackNavigator();
let nav: Navigator;

function bump(record: { n: number }) {
  record.n += 1;
}

function Probe(props: { label: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  });
  const arg = useRouteArg<{ n: number }>();
  const names = useNavigationState((s) => s.routes.map((r) => r.name).join(' > '));
  return (
    <>
      <Text testID="stack">{names}</Text>
      <Text>{props.label}</Text>
      {arg && (
        <Pressable testID="edit" onPress={() => bump(arg)}>
          <Text>edit</Text>
        </Pressable>
      )}
    </>
  );
}

function renderStack() {
  const names = [
    HOME_ROUTE,
    '/home',
    '/cpb-form/administration/1',
    '/cpb-form/location',
    'cpb-form/psu',
  ];
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
        {names.map((n) => (
          <Stack.Screen key={n} name={n}>
            {() => <Probe label={`screen ${n}`} />}
          </Stack.Screen>
        ))}
        <Stack.Screen name={DIRECT_SCREEN_ROUTE}>
          {(p) => (p.route.params as { render: () => React.ReactElement }).render()}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const stack = () => screen.getAllByTestId('stack').at(-1)!.props.children as string;

describe('navigation helpers', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('push, replace, remove-until and reset to the home', () => {
    renderStack();
    act(() => nav.pushNamed('/home'));
    act(() => nav.pushNamed('/cpb-form/administration/1'));
    act(() => nav.pushNamed('/cpb-form/location'));
    expect(stack()).toBe('/ > /home > /cpb-form/administration/1 > /cpb-form/location');
    act(() => nav.replaceNamed('cpb-form/psu'));
    expect(stack()).toBe('/ > /home > /cpb-form/administration/1 > cpb-form/psu');
    act(() => nav.pushNamedAndRemoveUntil('/home', '/home'));
    expect(stack()).toBe('/ > /home > /home');
    act(() => nav.resetToHome());
    expect(stack()).toBe('/');
  });

  test('a name that is not a route opens nothing', () => {
    renderStack();
    act(() => nav.pushNamed('/cpb-form/psu'));
    act(() => nav.replaceNamed('/nowhere'));
    expect(stack()).toBe('/');
    expect(console.warn).toHaveBeenCalled();
  });

  test('the route argument is the caller’s object, edited in place', () => {
    renderStack();
    const record = { n: 1 };
    act(() => nav.pushNamed('/cpb-form/location', record));
    fireEvent.press(screen.getByTestId('edit'));
    expect(record.n).toBe(2);
  });

  test('a screen opened with constructor values', () => {
    renderStack();
    act(() => nav.pushScreen(() => <Text>made directly</Text>));
    expect(screen.getByText('made directly')).toBeTruthy();
  });
});
