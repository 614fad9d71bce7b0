// The wizard's title on phones: shrunk to its room beside the bar's icons, or,
// where the window is narrow in points of the system's text size (its width
// over the font scale), on a line of its own at its size, wrapping.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { useWindowDimensions } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FormScaffold } from '../form_scaffold';
import { settle } from '../../../../test_support/form';
import { createFormHandle } from '../../form';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const mockedDimensions = useWindowDimensions as jest.Mock;

const Stack = createNativeStackNavigator();

test.each([
  [360, 1, 'shrunk in the bar'],
  [412, 1.15, 'shrunk in the bar'],
  [360, 1.3, 'under the icons'],
  [360, 2, 'under the icons'],
  [280, 1, 'under the icons'],
])('a %i wide window at font scale %f shows the title %s', async (width, fontScale, where) => {
  mockedDimensions.mockReturnValue({ width, height: 800, scale: 2, fontScale });
  render(
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="form">
            {() => <FormScaffold formKey={createFormHandle()} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
  await settle();
  const line = screen.getByTestId('form33-title-bottom');
  expect(line.props.children).toBe('FORMAT PENILAIAN RUMAH TIDAK LAYAK HUNI');
  if (where === 'shrunk in the bar') {
    expect(line.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
  } else {
    expect(line.props.numberOfLines).toBeUndefined();
    expect(line.props.adjustsFontSizeToFit).toBeUndefined();
  }
  expect(screen.getAllByTestId('form33-title')).toHaveLength(1);
});
