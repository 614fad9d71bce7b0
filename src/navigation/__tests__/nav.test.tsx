import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { DIRECT_SCREEN_ROUTE, Navigator, useNavigator, useRouteArg } from '../nav';
import { HOME_ROUTE, isRouteName, ROUTE_NAMES } from '../route_names';
import { CPB } from '../../models/cpb_form';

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

function bump(record: CPB) {
  record.tflName = `${record.tflName} edited`;
}

function Probe(props: { label: string }) {
  const navigator = useNavigator();
  useEffect(() => {
    nav = navigator;
  });
  const arg = useRouteArg('/cpb-form/location');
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
    act(() => nav.pushNamed('/cpb-form/location', new CPB()));
    expect(stack()).toBe('/ > /home > /cpb-form/administration/1 > /cpb-form/location');
    act(() => nav.replaceNamed('cpb-form/psu', new CPB()));
    expect(stack()).toBe('/ > /home > /cpb-form/administration/1 > cpb-form/psu');
    act(() => nav.pushNamedAndRemoveUntil('/home', '/home'));
    expect(stack()).toBe('/ > /home > /home');
    act(() => nav.resetToHome());
    expect(stack()).toBe('/');
  });

  test('a name that is not a route opens nothing', () => {
    renderStack();
    // Names made at run time; the compiler refuses them as literals.
    // @ts-expect-error not a route name (the route has no leading slash)
    act(() => nav.pushNamed('/cpb-form/psu'));
    // @ts-expect-error not a route name
    act(() => nav.replaceNamed('/nowhere'));
    expect(stack()).toBe('/');
    expect(console.warn).toHaveBeenCalled();
  });

  test('the route argument is the caller’s object, edited in place', () => {
    renderStack();
    const record = new CPB();
    record.tflName = 'Budi';
    act(() => nav.pushNamed('/cpb-form/location', record));
    fireEvent.press(screen.getByTestId('edit'));
    expect(record.tflName).toBe('Budi edited');
  });

  test('a screen opened with constructor values', () => {
    renderStack();
    act(() => nav.pushScreen(() => <Text>made directly</Text>));
    expect(screen.getByText('made directly')).toBeTruthy();
  });
});

// Checked by the typecheck, never run: each line below must fail to compile
// (an unused @ts-expect-error is itself an error).
export function useRouteTypeChecks(n: Navigator) {
  // @ts-expect-error a wizard step needs the record being edited
  n.pushNamed('/cpb-form/location');
  // @ts-expect-error the argument of a wizard step is a CPB
  n.pushNamed('/pb/lpd1', { id: '1' });
  // @ts-expect-error the shell's routes take no argument
  n.replaceNamed('/home', new CPB());
  // @ts-expect-error the argument is checked on remove-until too
  n.pushNamedAndRemoveUntil('/progress-choice', '/pb/tab', 'record');
  // @ts-expect-error the route argument of step 2 is a CPB, not a text
  const text: string | undefined = useRouteArg('/cpb-form/location');
  void text;
  // These compile: step 1 may open without a record, and with one.
  n.pushNamed('/cpb-form/administration/1');
  n.pushNamed('/cpb-form/administration/1', new CPB());
}
