// Routes that the browser build opens when it is started at their address
// (http://localhost:8080/pb/tab): once a session is held, the home opens the
// route above itself, once per start. Only routes without an argument are
// listed; every other address starts at the home.

import { useEffect, useRef } from 'react';

import { startAddressPath } from '../platform/start_address';
import { useNavigator } from './nav';
import type { RouteName } from './route_names';

export const ROUTES_OPENED_BY_ADDRESS: readonly RouteName[] = ['/pb/tab'];

/** The listed route named by the start address, or null. */
export function routeOfAddress(path: string | null): RouteName | null {
  if (path === null) return null;
  return ROUTES_OPENED_BY_ADDRESS.find((r) => r === path) ?? null;
}

/** Called by the home: opens the start address's route once the session is valid. */
export function useStartRoute(isAuth: boolean): void {
  const nav = useNavigator();
  const pending = useRef<RouteName | null | undefined>(undefined);
  useEffect(() => {
    if (pending.current === undefined) pending.current = routeOfAddress(startAddressPath());
    const route = pending.current;
    if (!isAuth || route === null) return;
    pending.current = null;
    nav.pushNamed(route);
  }, [isAuth, nav]);
}
