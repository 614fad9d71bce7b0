// App-wide lookup of the stores, with and without listening.

import React, { createContext, useContext, useEffect, useReducer } from 'react';

import { ChangeNotifier } from './change_notifier';
import { RootStores, StoreClass } from './root_stores';

const StoresContext = createContext<RootStores | null>(null);

export function StoresProvider(props: { stores: RootStores; children: React.ReactNode }) {
  return <StoresContext.Provider value={props.stores}>{props.children}</StoresContext.Provider>;
}

/** The root composition; `stores.get(X)` looks a store up without listening. */
export function useStores(): RootStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores needs a StoresProvider above it');
  return stores;
}

/**
 * Looks a store up and listens: the calling component redraws when the store
 * notifies or is replaced by a new one.
 */
export function useProvider<T extends ChangeNotifier>(cls: StoreClass<T>): T {
  const stores = useStores();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const store = stores.get(cls);
  useEffect(() => {
    const unsubscribe = stores.subscribe(redraw);
    store.addListener(redraw);
    // Replaced between this render and the subscription: draw the new one.
    if (stores.get(cls) !== store) redraw();
    return () => {
      unsubscribe();
      store.removeListener(redraw);
    };
  }, [stores, store, cls]);
  return store;
}
