// A store looked up and listened to by a screen's content, which redraws on
// the store's notifications only while its screen is in view. A covered
// screen (the draft list under the survey wizard, told on every step's save)
// skips them; it redraws from the store as it is when it comes back into view.

import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useReducer } from 'react';

import type { ChangeNotifier } from '../providers/change_notifier';
import { useStores } from '../providers/provider_context';
import type { StoreClass } from '../providers/root_stores';

export function useFocusedProvider<T extends ChangeNotifier>(cls: StoreClass<T>): T {
  const stores = useStores();
  const navigation = useNavigation();
  // Coming back into view redraws the content.
  useIsFocused();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const store = stores.get(cls);

  useEffect(() => {
    const listener = () => {
      if (navigation.isFocused()) redraw();
    };
    const unsubscribe = stores.subscribe(redraw);
    store.addListener(listener);
    // Replaced between this render and the subscription: draw the new one.
    if (stores.get(cls) !== store) redraw();
    return () => {
      unsubscribe();
      store.removeListener(listener);
    };
  }, [stores, store, cls, navigation]);
  return store;
}
