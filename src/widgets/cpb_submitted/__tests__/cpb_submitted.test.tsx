/*
 * Renders the submitted-surveys tab on a real navigation stack with real stores, while the network
 * answers are scripted and the URL opener is mocked. Each test calls showTab, which resolves once
 * the first load has ended, and then reads rows, presses buttons or pulls the list. The wizard
 * route is replaced by a probe that records its route argument in openedWith, a module variable
 * emptied before each test. Export tests look at the mocked opener and at a silenced console.log
 * instead of a browser.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { CpbTabBodySubmitted } from '../cpb_submitted';
import { Answer, freshStorage, scriptedFetch } from '../../../../test_support/stores';
import { useRouteArg } from '../../../navigation/nav';
import { buildSettings } from '../../../platform/config';
import { canOpenUrl, openUrl } from '../../../platform/url_opener';
import { CpbSubmittedProvider } from '../../../providers/cpb_submitted_provider';
import { StoresProvider } from '../../../providers/provider_context';
import { RootStores } from '../../../providers/root_stores';
import { UserProvider } from '../../../providers/user_provider';

// Jest hoists this call above the imports, so the tab and this test both get the mocked functions.
jest.mock('../../../platform/url_opener', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => undefined),
}));

const Stack = createNativeStackNavigator();
let openedWith: unknown[] = [];

function WizardProbe() {
  // Pushes once per render, so a repeated render adds further entries; tests read the first one.
  openedWith.push(useRouteArg('/cpb-form/administration/1'));
  return <Text>wizard</Text>;
}

/**
 * Each record after the first lacks different sections, so the title, photo and conclusion
 * fallbacks are all reached.
 */
const RECORDS = [
  {
    id: '3273010000000001',
    houseOwnerIdentity: { fullName: 'Siti' },
    houseLocation: { desa: 'Isola' },
    documentation: { frontHouseImageUrl: 'http://localhost:8080/files/front1.jpg' },
    houseConditionConclusion: 'Tidak layak huni',
  },
  // No location section, no documentation, no conclusion.
  { id: '3273010000000002', houseOwnerIdentity: { fullName: 'Agus' } },
  // No owner section; a documentation section without the front photo.
  { id: '3273010000000003', houseLocation: { desa: 'Sukamaju' }, documentation: {} },
];

/**
 * The answer is a function, not a fixed value, so a test can change what later loads receive.
 */
async function showTab(
  answer: () => Answer = () => ({ status: 200, body: JSON.stringify(RECORDS) }),
) {
  freshStorage();
  const user = new UserProvider('https://api.test');
  await user.tryAutoLogin();
  const stores = new RootStores(user);
  // Scripted before the render, so the tab's first load already gets this answer.
  const sent = scriptedFetch(answer);
  const view = render(
    <PaperProvider>
      <StoresProvider stores={stores}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/home" component={CpbTabBodySubmitted} />
            <Stack.Screen name="/cpb-form/administration/1" component={WizardProbe} />
          </Stack.Navigator>
        </NavigationContainer>
      </StoresProvider>
    </PaperProvider>,
  );
  // While loading, the tab draws a spinner without this test id. Finding the list therefore means
  // the first load is over, whether it succeeded or failed.
  await screen.findByTestId('cpb-submitted-list', {}, { timeout: 5000 });
  return { stores, sent, view };
}

interface Node {
  type: unknown;
  props: { children?: unknown };
  findAll(match: (n: Node) => boolean): Node[];
}

/**
 * Matches host elements by the type string 'Text', so the component wrappers around them don't
 * count the same text twice. Empty strings are kept, which is why a missing conclusion appears as
 * ''.
 */
function rowTexts(): string[][] {
  // The anchored pattern leaves out ids that merely begin with a row's id.
  const rows = screen.queryAllByTestId(/^cpb-submitted-row-\d+$/) as unknown as Node[];
  return rows.map((row) =>
    row
      .findAll((n) => n.type === 'Text' && typeof n.props.children === 'string')
      .map((n) => n.props.children as string),
  );
}

beforeEach(() => {
  openedWith = [];
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // mockClear drops recorded calls but not the implementation, so the true answer is set again
  // after a test that made it false.
  (canOpenUrl as jest.Mock).mockClear().mockResolvedValue(true);
  (openUrl as jest.Mock).mockClear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('rows', () => {
  it('show the front photo, "owner (village)" and the conclusion', async () => {
    await showTab();
    expect(rowTexts()).toEqual([
      ['Siti (Isola)', 'Tidak layak huni'],
      ['Agus ()', ''],
      [' (Sukamaju)', ''],
    ]);
    expect(screen.getByTestId('cpb-submitted-photo-0-image').props.source).toEqual({
      uri: 'http://localhost:8080/files/front1.jpg',
    });
    // Record 1 has no documentation and record 2 an empty one; both must leave the image out.
    expect(screen.queryByTestId('cpb-submitted-photo-1-image')).toBeNull();
    expect(screen.queryByTestId('cpb-submitted-photo-2-image')).toBeNull();
  });

  it("a tap opens the wizard with the row's record", async () => {
    const { stores } = await showTab();
    fireEvent.press(screen.getByText('Agus ()'));
    await screen.findByText('wizard');
    // toBe checks identity: the wizard gets the store's own object, not a copy. "Agus ()" is the
    // row at index 1.
    expect(openedWith[0]).toBe(stores.get(CpbSubmittedProvider).items[1]);
  });

  it('a failed load shows an empty list and no message', async () => {
    await showTab(() => new TypeError('Network request failed'));
    expect(rowTexts()).toEqual([]);
  });
});

describe('pull to refresh', () => {
  it('redraws from the quiet store when each pulled load completes', async () => {
    // Read anew at each request, so flipping it decides how the next pull ends.
    let online = true;
    await showTab(() =>
      online
        ? { status: 200, body: JSON.stringify(RECORDS) }
        : new TypeError('Network request failed'),
    );
    const pull = async () => {
      const list = screen.getByTestId('cpb-submitted-list');
      await act(async () => {
        // Calls the handler on the refreshControl prop directly, in place of a pull gesture.
        list.props.refreshControl.props.onRefresh();
      });
    };
    expect(rowTexts()).toHaveLength(3);
    online = false;
    await pull();
    // The failed load empties the rows, so the return to three below can only come from the second
    // pull.
    await waitFor(() => expect(rowTexts()).toEqual([]));
    online = true;
    await pull();
    await waitFor(() => expect(rowTexts()).toHaveLength(3));
  });
});

describe('PDF export', () => {
  it("opens the back office's export of the record", async () => {
    await showTab();
    await act(async () => {
      fireEvent.press(screen.getByTestId('cpb-submitted-download-0'));
    });
    const url = `${buildSettings.backOfficeBaseUrl}/house/export-pdf?ref_id=3273010000000001`;
    expect(canOpenUrl).toHaveBeenCalledWith(url);
    expect(openUrl).toHaveBeenCalledWith(url);
  });

  it('opens nothing and logs, without the identity number, when the address cannot be opened', async () => {
    await showTab();
    (canOpenUrl as jest.Mock).mockResolvedValue(false);
    await act(async () => {
      fireEvent.press(screen.getByTestId('cpb-submitted-download-1'));
    });
    // The message is logged only after the awaited canOpenUrl answer, hence the wait.
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(
        `Could not launch ${buildSettings.backOfficeBaseUrl}/house/export-pdf?ref_id=#`,
      ),
    );
    // Joins every logged line, so the number is caught in whichever message it might appear.
    const logged = (console.log as jest.Mock).mock.calls.map((c) => String(c[0])).join('\n');
    expect(logged).not.toContain('3273010000000002');
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('an id from the back end cannot add members to the query', async () => {
    // Unencoded, "&" would start a second ref_id and "#" would cut off the rest as a fragment.
    // Encoded they become %26 and %23, and "=" becomes %3D, so the whole id stays one value.
    const odd = [{ id: '1&ref_id=2#x' }];
    await showTab(() => ({ status: 200, body: JSON.stringify(odd) }));
    await act(async () => {
      fireEvent.press(screen.getByTestId('cpb-submitted-download-0'));
    });
    expect(openUrl).toHaveBeenCalledWith(
      `${buildSettings.backOfficeBaseUrl}/house/export-pdf?ref_id=1%26ref_id%3D2%23x`,
    );
  });
});
