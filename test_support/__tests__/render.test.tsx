/*
 * Checks `renderRoute` through the stack of route names and the arguments it records. The second
 * test swaps in `LocationStep`, a small screen that shows its argument and passes it on, so one
 * press exercises both reading and pushing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { renderRoute } from '../render';
import { CPB } from '../../src/models/cpb_form';
import { useNavigator, useRouteArg } from '../../src/navigation/nav';

function LocationStep() {
  // Without a record the label reads "no record" and a press pushes nothing.
  const record = useRouteArg('/cpb-form/location');
  const nav = useNavigator();
  return (
    <Pressable testID="next" onPress={() => record && nav.pushNamed('/cpb-form/identity', record)}>
      <Text>{record?.tflName ?? 'no record'}</Text>
    </Pressable>
  );
}

describe('renderRoute', () => {
  test('shows the route table’s screen above "/home"', async () => {
    const view = await renderRoute('/help-page');
    expect(screen.getByTestId('help-page')).toBeTruthy();
    expect(view.stackNames()).toBe('/home > /help-page');
  });

  test('the argument reaches the screen and the route it opens by reference', async () => {
    const record = new CPB();
    record.tflName = 'Budi';
    const view = await renderRoute('/cpb-form/location', {
      arg: record,
      screens: { '/cpb-form/location': LocationStep },
      below: ['/home', '/cpb-form/administration/1'],
    });
    expect(screen.getByText('Budi')).toBeTruthy();
    // The async `act` lets the push and its renders settle before the stack is read.
    await act(async () => fireEvent.press(screen.getByTestId('next')));
    expect(view.stackNames()).toBe(
      '/home > /cpb-form/administration/1 > /cpb-form/location > /cpb-form/identity',
    );
    const identity = view.opened.find((o) => o.route === '/cpb-form/identity');
    // `toBe` compares identity, so a copy with equal fields would fail.
    expect(identity?.arg).toBe(record);
  });
});
