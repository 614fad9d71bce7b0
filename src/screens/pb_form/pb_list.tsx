// "DAFTAR PB": the recipients the back end lists as verified for the
// facilitator. A tap opens the progress choice screen on the recipient's
// record; a recipient that already has a stored draft opens that draft, so
// its offline progress is edited and not replaced. A record being edited
// stays the one a tap opens when the list is shown again; a pull lets go.

import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { withProgress } from './first_version';
import { PbCard } from './pb_card';
import { useListLoad } from '../../hooks/use_list_load';
import { useNavigator } from '../../navigation/nav';
import { messageOf } from '../../platform/error_text';
import { CpbFeasibleProvider } from '../../providers/cpb_feasible_provider';
import { useProvider, useStores } from '../../providers/provider_context';
import { useDialogs } from '../../widgets/dialogs';
import { EmptyListLine } from '../../widgets/empty_list_line';
import { DRAFT_UNREADABLE_TEXT } from '../../widgets/messages';

export function PbListScreen() {
  const stores = useStores();
  const feasible = useProvider(CpbFeasibleProvider);
  const nav = useNavigator();
  const dialogs = useDialogs();
  const store = useCallback(() => stores.get(CpbFeasibleProvider), [stores]);
  const _refreshProducts = useCallback(() => store().fetchAndSetSubmitted(), [store]);
  // A pull reads the list anew and lets go of the records being edited.
  const release = useCallback(() => store().openRecords.releaseAll(), [store]);
  const load = useListLoad(_refreshProducts, feasible, release);

  const open = (index: number) => {
    store()
      .recipientToOpen(index, withProgress)
      .then((record) => {
        if (!record) return;
        nav.pushNamed('/progress-choice', record);
      })
      .catch((e: unknown) => {
        console.log(`Recipient not opened: ${messageOf(e)}`);
        dialogs.showSnackbar(DRAFT_UNREADABLE_TEXT);
      });
  };

  if (load.loading) {
    return (
      <View style={styles.centre} testID="pb-list-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return (
    <FlatList
      testID="pb-list"
      data={feasible.items}
      ListEmptyComponent={<EmptyListLine of="data" testID="pb-list-empty" />}
      extraData={load.completed}
      keyExtractor={(_, index) => String(index)}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      renderItem={({ item, index }) => (
        <PbCard record={item} onPress={() => open(index)} testID={`pb-list-card-${index}`} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
