// Navigation helpers over the named routes. A route argument is passed by
// reference, so a screen edits its caller's record. Names and arguments are
// checked by the compiler against `RouteArgs`; a name that is not a route
// (one made at run time) still opens nothing and is logged.

import {
  CommonActions,
  NavigationProp,
  ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import React, { useMemo } from 'react';

import type { AppRouteName, RouteArgParams, RouteArgs } from './route_args';
import { HOME_ROUTE, isRouteName } from './route_names';

/** The internal route that shows a screen opened with constructor values. */
export const DIRECT_SCREEN_ROUTE = '__screen__';

export interface RouteParams {
  arg?: unknown;
}

export interface DirectScreenParams {
  render: () => React.ReactElement;
  /** False: the screen closes only through its own back (no swipe back on iOS). */
  swipeBack?: boolean;
}

type Nav = NavigationProp<ParamListBase>;

function checked(name: string): boolean {
  if (isRouteName(name)) return true;
  console.warn(`No route named "${name}"`);
  return false;
}

export interface Navigator {
  /** Opens the named route above the current one. */
  pushNamed<N extends AppRouteName>(name: N, ...arg: RouteArgParams<N>): void;
  /** Replaces the current route by the named one. */
  replaceNamed<N extends AppRouteName>(name: N, ...arg: RouteArgParams<N>): void;
  /** Removes routes above the last route named `untilName`, then opens `name` above it. */
  pushNamedAndRemoveUntil<N extends AppRouteName>(
    name: N,
    untilName: AppRouteName,
    ...arg: RouteArgParams<N>
  ): void;
  /** Opens a screen made with constructor values (`swipeBack` false: no swipe back on iOS). */
  pushScreen(render: () => React.ReactElement, options?: { swipeBack?: boolean }): void;
  /** Leaves the home as the only screen. */
  resetToHome(): void;
  /** Closes the current screen. */
  pop(): void;
  canPop(): boolean;
}

export function makeNavigator(navigation: Nav): Navigator {
  return {
    pushNamed(name, ...[arg]) {
      if (checked(name)) navigation.dispatch(StackActions.push(name, { arg }));
    },
    replaceNamed(name, ...[arg]) {
      if (checked(name)) navigation.dispatch(StackActions.replace(name, { arg }));
    },
    pushNamedAndRemoveUntil(name, untilName, ...[arg]) {
      if (!checked(name) || !checked(untilName)) return;
      navigation.dispatch((state) => {
        let keep = state.routes.length;
        for (let i = state.routes.length - 1; i >= 0; i--) {
          if (state.routes[i].name === untilName) {
            keep = i + 1;
            break;
          }
          if (i === 0) keep = 0;
        }
        const routes = [
          ...state.routes.slice(0, keep),
          { name, key: `${name}-${Date.now()}-${Math.random()}`, params: { arg } },
        ];
        return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
      });
    },
    pushScreen(render, options) {
      const params: DirectScreenParams = { render, swipeBack: options?.swipeBack };
      navigation.dispatch(StackActions.push(DIRECT_SCREEN_ROUTE, params));
    },
    resetToHome() {
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: HOME_ROUTE }] }));
    },
    pop() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    canPop() {
      return navigation.canGoBack();
    },
  };
}

/** The navigator of the calling screen. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<Nav>();
  return useMemo(() => makeNavigator(navigation), [navigation]);
}

/**
 * The route argument the calling screen was opened with, by reference, typed
 * by the screen's route name; undefined when it was opened without one.
 */
export function useRouteArg<N extends AppRouteName>(
  // Names the route whose argument type applies; not read at run time.

  name: N,
): RouteArgs[N] | undefined {
  const route = useRoute();
  return (route.params as RouteParams | undefined)?.arg as RouteArgs[N] | undefined;
}
