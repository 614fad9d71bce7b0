// The app bar's back arrow of each form frame is named "Kembali" for screen
// readers and goes back a screen.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FormScaffold } from '../cpb_form/form_scaffold';
import { createFormHandle } from '../form';
import { PBFormScaffold } from '../pb_form/pb_form_scaffold';
import { FormRembukScaffold } from '../rembuk/form_rembuk_scaffold';
import { settle } from '../../../test_support/form';

const Stack = createNativeStackNavigator();

/**
 * Each row pairs the text that fills `%s` in the test name with a component usable directly as a
 * stack screen. The form handle is made inside the component, so no handle is shared between rows.
 */
const FRAMES: [string, () => React.JSX.Element][] = [
  ['the survey wizard', () => <FormScaffold formKey={createFormHandle()} />],
  ['the progress forms', () => <PBFormScaffold formKey={createFormHandle()} title="Progress" />],
  [
    'the meeting form',
    () => (
      <FormRembukScaffold formKey={createFormHandle()} isLoading={false} autovalidate={false} />
    ),
  ],
];

test.each(FRAMES)('the back arrow of %s is "Kembali" and goes back', async (_what, Frame) => {
  // The initial state starts on the second of two routes, so "form" is on top with "below" beneath
  // it; with "form" alone there would be no screen to go back to.
  render(
    <PaperProvider>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'form' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="below">{() => <Text>below</Text>}</Stack.Screen>
          <Stack.Screen name="form" component={Frame} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await settle();
  // The async `act` applies the state updates of the press, and promise work it starts, before the
  // test goes on.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Kembali'));
  });
  await settle();
  expect(screen.getByText('below')).toBeTruthy();
  // Finding "below" is not enough alone, since a stack may keep a lower screen mounted; the
  // missing arrow shows that the form has gone.
  expect(screen.queryByLabelText('Kembali')).toBeNull();
});
