// The app frame: root composition of the stores, theme, and the named routes
// with the home chosen from the session state.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useReducer, useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DIRECT_SCREEN_ROUTE, DirectScreenParams, useNavigator } from './navigation/nav';
import { HOME_ROUTE, ROUTE_NAMES } from './navigation/route_names';
import { useStartRoute } from './navigation/start_route';
import { buildSettings } from './platform/config';
import { messageOf } from './platform/error_text';
import { KeyValueLoadError } from './platform/kv_store';
import { onSessionRefused } from './providers/api_request';
import { ChangeNotifier } from './providers/change_notifier';
import { StoresProvider, useProvider } from './providers/provider_context';
import { RootStores } from './providers/root_stores';
import { UserProvider } from './providers/user_provider';
import { screenOf } from './routes';
import { Dashboard } from './screens/dashboard';
import { Login } from './screens/login';
import { SplashScreen } from './screens/splash_screen';
import { StoreUnreadableScreen } from './screens/store_unreadable_screen';
import { WIZARD_STEPS } from './widgets/cpb_form/wizard_steps';
import { DialogHost, useDialogs } from './widgets/dialogs';
import { SESSION_ENDED_TEXT } from './widgets/messages';
import { UnsavedWritesNotice } from './widgets/unsaved_writes_notice';

export const APP_TITLE = 'Aplikasi VAROKA';
/**
 * The language of the browser page: Indonesian, the language of the texts a
 * facilitator reads and of the dates typed day first.
 */
export const PAGE_LANGUAGE = 'id';

const LIGHT_BLUE = '#03A9F4';

/** The one theme of the app: light, with the light-blue primary colour. */
export const appTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: LIGHT_BLUE,
    onPrimary: '#FFFFFF',
    primaryContainer: '#B3E5FC',
    onPrimaryContainer: '#01579B',
  },
};

const Stack = createNativeStackNavigator();

// The survey steps close only through their back, which saves first or asks
// before it drops what is not stored, and so does the meeting form: no swipe
// back (iOS). Set with the routes (and, for a screen opened directly, with
// its arguments), so a screen that opens sets no options and the stack draws
// no second time for it.
export const OWN_BACK_ROUTES: ReadonlySet<string> = new Set<string>([
  ...WIZARD_STEPS.map((row) => row.route),
  '/rembuk/doc/input',
]);
const OWN_BACK_OPTIONS = { gestureEnabled: false } as const;

/** The options of a screen opened directly: no swipe back when it closes only through its own back. */
export function directScreenOptions(props: { route: { params?: object } }) {
  const params = props.route.params as DirectScreenParams | undefined;
  return params?.swipeBack === false ? OWN_BACK_OPTIONS : {};
}

/** Counts the notifications of a store, so effects can run once per notification. */
function useNotificationCount(notifier: ChangeNotifier): number {
  const [count, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    notifier.addListener(bump);
    return () => notifier.removeListener(bump);
  }, [notifier]);
  return count;
}

/**
 * A session that the back end refused (a 401 to a request that carried its
 * token) ends here, whichever screen sent the request: the session ends as
 * at a logout (the stored record goes, the drafts stay), every screen
 * closes and the home comes back, so the login screen shows, and the error
 * alert says why. Answers to requests of a session already ended or replaced
 * do nothing. It is drawn beside the stack, not in the home: the drawer's
 * screens replace the home, which then is not mounted.
 */
function RefusedSessionEnds(): null {
  const user = useProvider(UserProvider);
  const nav = useNavigator();
  const dialogs = useDialogs();
  useEffect(
    () =>
      onSessionRefused((token) => {
        const tell = () => {
          nav.resetToHome();
          dialogs.showError(SESSION_ENDED_TEXT);
        };
        user
          .endRefusedSession(token)
          .then((ended) => {
            if (ended) tell();
          })
          .catch((e: unknown) => {
            // The session has left memory; the record's removal failed.
            console.log(`Session record not removed: ${messageOf(e)}`);
            tell();
          });
      }),
    [user, nav, dialogs],
  );
  return null;
}

/**
 * The home: the dashboard while a valid session is held; otherwise "Loading..."
 * while a stored session is tried, then the login screen. When the stored
 * data cannot be read at all, a screen says so (and that it is kept) in place
 * of the login screen, with a retry.
 */
export function Home() {
  const user = useProvider(UserProvider);
  const notifications = useNotificationCount(user);
  // The notification count and attempt whose automatic login has completed.
  const [tried, setTried] = useState<{ for: number; attempt: number } | null>(null);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const [unreadable, setUnreadable] = useState(false);
  const isAuth = user.isAuth;
  useStartRoute(isAuth);

  useEffect(() => {
    if (isAuth) return;
    let live = true;
    user
      .tryAutoLogin()
      .then(
        () => live && setUnreadable(false),
        (e: unknown) => {
          console.log(`Automatic login failed: ${messageOf(e)}`);
          if (live) setUnreadable(e instanceof KeyValueLoadError);
        },
      )
      .finally(() => {
        if (live) setTried({ for: notifications, attempt });
      });
    return () => {
      live = false;
    };
  }, [user, isAuth, notifications, attempt]);

  if (isAuth) return <Dashboard />;
  if (tried?.for !== notifications || tried.attempt !== attempt) return <SplashScreen />;
  return unreadable ? <StoreUnreadableScreen onRetry={retry} /> : <Login />;
}

function DirectScreen(props: { route: { params?: object } }) {
  const params = props.route.params as DirectScreenParams | undefined;
  return params ? params.render() : null;
}

export function AppFrame() {
  return (
    <PaperProvider theme={appTheme}>
      <DialogHost>
        <UnsavedWritesNotice />
        <NavigationContainer
          theme={undefined}
          documentTitle={{ formatter: () => APP_TITLE }}
          onReady={() => setDocumentLocale()}
        >
          <RefusedSessionEnds />
          <Stack.Navigator initialRouteName={HOME_ROUTE} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={HOME_ROUTE} component={Home} />
            {ROUTE_NAMES.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screenOf(name)}
                options={OWN_BACK_ROUTES.has(name) ? OWN_BACK_OPTIONS : undefined}
              />
            ))}
            <Stack.Screen
              name={DIRECT_SCREEN_ROUTE}
              component={DirectScreen}
              options={directScreenOptions}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </DialogHost>
    </PaperProvider>
  );
}

function setDocumentLocale() {
  if (typeof document !== 'undefined') document.documentElement.lang = PAGE_LANGUAGE;
}

/** The root state: made once, it holds the session store and the feature stores. */
export function VarokaApp(props: { stores?: RootStores }) {
  const [stores] = useState(
    () => props.stores ?? new RootStores(new UserProvider(buildSettings.apiBaseUrl)),
  );
  return (
    <SafeAreaProvider>
      <StoresProvider stores={stores}>
        <AppFrame />
      </StoresProvider>
    </SafeAreaProvider>
  );
}

export function MyApp() {
  return <VarokaApp />;
}
