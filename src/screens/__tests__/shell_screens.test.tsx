import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { DashboardScreen } from '../dashboard_screen';
import { HelpPage } from '../help_page';
import { useNavigator, useRouteArg } from '../../navigation/nav';
import { buildSettings } from '../../platform/config';
import { canOpenUrl, openUrl } from '../../platform/url_opener';
import { StoresProvider } from '../../providers/provider_context';
import { RootStores } from '../../providers/root_stores';
import { UserProvider } from '../../providers/user_provider';
import { AppBarWithDrawer, DRAWER_ITEMS } from '../../widgets/app_drawer';
import { DialogHost } from '../../widgets/dialogs';

// Both functions return undefined until a test gives them a result, so a help-page test must set
// canOpenUrl before it presses a card.
jest.mock('../../platform/url_opener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
// The tab bodies load from the back end; here they only show which one is shown.
jest.mock('../../widgets/cpb/cpb', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return { CpbTabBody: () => <Text>draft body</Text> };
});
// Text is required inside the factory because Jest hoists jest.mock above the imports, and a
// factory may not use variables from outside itself.
jest.mock('../../widgets/cpb_submitted/cpb_submitted', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { Text } = require('react-native');
  return { CpbTabBodySubmitted: () => <Text>submitted body</Text> };
});

const Stack = createNativeStackNavigator();
/**
 * "/help-page" is left out because it is registered below with the real HelpPage. That screen has
 * no StackProbe, so tests recognise it by its heading instead of by stack().
 */
const ROUTES = ['/', '/dashboard', '/home', '/pb2/tab', '/rembuk/list'];

function StackProbe() {
  // Joining the names gives one string to compare, such as "/ > /rembuk/list", with the bottom
  // screen first.
  const names = useNavigationState((s) => s.routes.map((r) => r.name).join(' > '));
  return <Text testID="stack">{names}</Text>;
}

function TopScreen(props: { name: string }) {
  const nav = useNavigator();
  return (
    <View>
      <AppBarWithDrawer title={`screen ${props.name}`} />
      <StackProbe />
      <Pressable testID="push-home" onPress={() => nav.pushNamed('/home')}>
        <Text>push</Text>
      </Pressable>
    </View>
  );
}

/**
 * The caller supplies the user so that it can spy on that very instance before anything renders.
 * It must await the result, or the last updates of mounting run outside act.
 */
async function renderApp(user: UserProvider) {
  const stores = new RootStores(user);
  render(
    <PaperProvider>
      <StoresProvider stores={stores}>
        <DialogHost>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName="/"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              {ROUTES.map((n) => (
                <Stack.Screen key={n} name={n}>
                  {() => <TopScreen name={n} />}
                </Stack.Screen>
              ))}
              <Stack.Screen name="/help-page" component={HelpPage} />
            </Stack.Navigator>
          </NavigationContainer>
        </DialogHost>
      </StoresProvider>
    </PaperProvider>,
  );
  // Lets the icon fonts finish loading.
  await act(async () => {});
}

/**
 * Screens under the top one can stay mounted with their own probe, so the last match is taken. The
 * cast holds because StackProbe gives its Text a single string child.
 */
const stack = () => screen.getAllByTestId('stack').at(-1)!.props.children as string;

/**
 * Takes the last menu button for the same reason: it belongs to the top screen. The returned
 * queries are limited to the drawer, which keeps its item titles apart from equal texts on the
 * screens.
 */
function openDrawer() {
  fireEvent.press(screen.getAllByLabelText('Menu navigasi').at(-1)!);
  return within(screen.getByTestId('app-drawer'));
}

beforeEach(() => {
  // Clears recorded calls, so counts such as "openUrl was not called" start from zero in every
  // test.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('drawer', () => {
  test('header and six items; a tap outside closes it', async () => {
    await renderApp(new UserProvider('https://api.test'));
    const drawer = openDrawer();
    expect(drawer.getByText('E-VAROKA')).toBeTruthy();
    for (const item of DRAWER_ITEMS) expect(drawer.getByText(item.title)).toBeTruthy();
    // Order counts here as well as content. The last entry has null for a route, so code that
    // walks this table must cope with an item that leads to no screen.
    expect(DRAWER_ITEMS.map((i) => i.route)).toEqual([
      '/dashboard',
      '/home',
      '/pb2/tab',
      '/rembuk/list',
      '/help-page',
      null,
    ]);
    fireEvent.press(screen.getByTestId('app-drawer-scrim'));
    expect(screen.queryByTestId('app-drawer')).toBeNull();
  });

  test('each item replaces the current screen, the same one included', async () => {
    await renderApp(new UserProvider('https://api.test'));
    fireEvent.press(openDrawer().getByText('Penilaian Rumah Tidak Layak Huni'));
    // The app starts on "/", so a push would have given "/ > /home"; the bare "/home" proves a
    // replacement.
    expect(stack()).toBe('/home');
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    fireEvent.press(openDrawer().getByText('Dokumentasi Progress Rumah PB'));
    expect(stack()).toBe('/pb2/tab');
    fireEvent.press(openDrawer().getByText('Dokumentasi Rembuk'));
    expect(stack()).toBe('/rembuk/list');
    fireEvent.press(openDrawer().getByText('Dashboard'));
    // The second press is made while the dashboard is already on top. It must leave "/dashboard"
    // and not "/dashboard > /dashboard".
    fireEvent.press(openDrawer().getByText('Dashboard'));
    expect(stack()).toBe('/dashboard');
    fireEvent.press(openDrawer().getByText('Panduan Rumah Swadaya'));
    expect(screen.getByText('Bantuan dan Panduan')).toBeTruthy();
  });

  test('logout leaves the home as the only screen, then ends the session without waiting', async () => {
    const user = new UserProvider('https://api.test');
    // The Promise executor runs at once, so finish is set as soon as the mock's return value is
    // built. The promise stays pending until the test calls it.
    let finish!: () => void;
    const logout = jest
      .spyOn(user, 'logout')
      .mockReturnValue(new Promise<void>((r) => (finish = r)));
    await renderApp(user);
    // A second screen is pushed first, because with one screen in the stack the test could not
    // tell clearing the stack from replacing its top.
    fireEvent.press(screen.getAllByTestId('push-home').at(-1)!);
    fireEvent.press(openDrawer().getByText('Dokumentasi Rembuk'));
    expect(stack()).toBe('/ > /rembuk/list');
    fireEvent.press(openDrawer().getByText('Logout'));
    // The logout promise is still pending at this point, so these checks show that navigation and
    // closing the drawer do not wait for it.
    expect(stack()).toBe('/');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    // Resolved inside act so that whatever follows the logout still runs within the test.
    await act(async () => finish());
  });
});

describe('help page', () => {
  // The order matches the cards: index 1 belongs to help-card-1, index 2 to help-card-2.
  const links = () => [
    buildSettings.guideLinks.selfHelpHousing,
    buildSettings.guideLinks.app,
    buildSettings.guideLinks.faq,
  ];

  async function showHelp() {
    await renderApp(new UserProvider('https://api.test'));
    fireEvent.press(openDrawer().getByText('Panduan Rumah Swadaya'));
  }

  test('three cards open their own links', async () => {
    jest.mocked(canOpenUrl).mockResolvedValue(true);
    await showHelp();
    const titles = [
      'Panduan Rumah Swadaya',
      'Panduan Aplikasi VAROKA',
      'FAQ Penggunaan Aplikasi VAROKA',
    ];
    for (const t of titles) {
      // The search stays within the help page because the first title is also a drawer item. The
      // async act lets the awaited canOpenUrl answer arrive, and openUrl be called, before the
      // next press.
      await act(async () => fireEvent.press(within(screen.getByTestId('help-page')).getByText(t)));
    }
    // mock.calls holds one argument list per call, so every link is wrapped in an array. This
    // checks the order and that no further argument is passed.
    expect(jest.mocked(openUrl).mock.calls).toEqual(links().map((l) => [l]));
  });

  test('a link that cannot be opened is only logged; a failed opening too', async () => {
    const log = jest.mocked(console.log);
    await showHelp();
    // A "Once" answer is used up by the next call, so it is queued right before the press it is
    // meant for.
    jest.mocked(canOpenUrl).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('help-card-1')));
    expect(openUrl).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Could not launch ' + links()[1]);
    jest.mocked(canOpenUrl).mockResolvedValueOnce(true);
    jest.mocked(openUrl).mockRejectedValueOnce(new Error('no browser'));
    await act(async () => fireEvent.press(screen.getByTestId('help-card-2')));
    expect(log).toHaveBeenCalledWith('Could not launch ' + links()[2]);
    expect(screen.getByText('Bantuan dan Panduan')).toBeTruthy();
  });
});

describe('survey tab frame', () => {
  // Includes a StackProbe because DashboardScreen has none of ours: in this app stack() finds
  // nothing until the wizard screen is open.
  function WizardProbe() {
    const arg = useRouteArg('/cpb-form/administration/1');
    return (
      <View>
        <StackProbe />
        <Text testID="wizard-arg">{arg === undefined ? 'no record' : 'a record'}</Text>
      </View>
    );
  }

  async function renderFrame() {
    render(
      <PaperProvider>
        <StoresProvider stores={new RootStores(new UserProvider('https://api.test'))}>
          <NavigationContainer>
            <Stack.Navigator
              initialRouteName="/home"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="/home" component={DashboardScreen} />
              <Stack.Screen name="/cpb-form/administration/1" component={WizardProbe} />
            </Stack.Navigator>
          </NavigationContainer>
        </StoresProvider>
      </PaperProvider>,
    );
    await act(async () => {});
  }

  test('the add button shows on "DRAFT" only', async () => {
    await renderFrame();
    expect(screen.getByText('Verifikasi dan Penilaian CPB')).toBeTruthy();
    expect(screen.getByText('draft body')).toBeTruthy();
    expect(screen.getByTestId('add-survey')).toBeTruthy();
    fireEvent.press(screen.getByText('DAFTAR VERIFIKASI'));
    expect(screen.getByText('submitted body')).toBeTruthy();
    // The query form returns null when nothing matches, where getByTestId would throw; absence can
    // only be checked this way.
    expect(screen.queryByTestId('add-survey')).toBeNull();
    fireEvent.press(screen.getByText('DRAFT'));
    expect(screen.getByTestId('add-survey')).toBeTruthy();
  });

  test('the add button opens the first wizard screen without a record', async () => {
    await renderFrame();
    fireEvent.press(screen.getByTestId('add-survey'));
    expect(stack()).toBe('/home > /cpb-form/administration/1');
    expect(screen.getByTestId('wizard-arg').props.children).toBe('no record');
  });
});
