// The meeting-kind menu ("/rembuk/list"): the seven meeting kinds, each
// opening the tab screen of its kind. Both meeting records are loaded each
// time the menu is shown; the menu is the same whatever that load gives.

import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { RembukTabScreen } from './rembuk_tab_screen';
import { useListLoad } from '../../hooks/use_list_load';
import { MEETING_KINDS } from '../../models/rembuk';
import { useNavigator } from '../../navigation/nav';
import { useProvider, useStores } from '../../providers/provider_context';
import { RembukDocProvider } from '../../providers/rembuk_doc_provider';
import { AppBarWithDrawer } from '../../widgets/app_drawer';
import { RembukItem } from '../../widgets/rembuk/rembuk_item';

/**
 * The screen reads the provider in two ways: `useProvider` gives the value handed to
 * `useListLoad`, while the refresh function looks the store up again through `stores` when it
 * runs.
 */
export function RembugDocumentationListScreen() {
  const stores = useStores();
  const rembuk = useProvider(RembukDocProvider);
  const nav = useNavigator();
  const { width } = useWindowDimensions();

  // `useCallback` keeps the same function until `stores` changes, so a redraw does not hand
  // `useListLoad` a new one.
  const _refreshProducts = useCallback(async () => {
    const store = stores.get(RembukDocProvider);
    // The two fetches run in turn, drafts first: if this one rejects, the submitted record is not
    // fetched in that run.
    await store.fetchAndSetDraft();
    await store.fetchAndSetSubmitted();
  }, [stores]);
  // Just `loading` is read from the result, so the kinds appear once it is false.
  const load = useListLoad(_refreshProducts, rembuk);

  // The title, not the code, is passed on, and the tab screen's lists derive both record list and
  // code from it. At a width of 400 the column is 380 wide, centred by `styles.column`.
  return (
    <View style={styles.page} testID="rembuk-menu">
      <AppBarWithDrawer title="Dokumentasi Rembuk" />
      {load.loading ? (
        <View style={styles.centre} testID="rembuk-menu-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.column}>
          <View style={{ width: width * 0.95 }}>
            {MEETING_KINDS.map((kind) => (
              <RembukItem
                key={kind.code}
                title={kind.title}
                onPress={() => nav.pushScreen(() => <RembukTabScreen title={kind.title} />)}
                testID={`rembuk-kind-${kind.code}`}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', paddingVertical: 8 },
});
