// The "DAFTAR PB" tab: the facilitator's recipients as the back end holds
// them. A tap on one opens its house-type choice screen, on its stored draft
// when there is one.

import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { openRecipient } from './open_choice';
import { PBCard } from './pb_card';
import { useListLoad } from '../../hooks/use_list_load';
import { CHOICE_SCREEN_CONTENT, contentNamed } from '../../models/content';
import { useNavigator } from '../../navigation/nav';
import { PBProvider } from '../../providers/pb_provider';
import { useProvider, useStores } from '../../providers/provider_context';
import { useDialogs } from '../../widgets/dialogs';
import { EmptyListLine } from '../../widgets/empty_list_line';

/**
 * Shows a spinner until the load state from useListLoad clears, then draws the provider's items as
 * cards. Cards and list read the same provider, so a fetch that replaces its items reaches both
 * through useProvider.
 */
export function PbListScreen2(): React.JSX.Element {
  const stores = useStores();
  const pb = useProvider(PBProvider);
  const nav = useNavigator();
  const dialogs = useDialogs();
  const { width, height } = useWindowDimensions();
  // Memoised on the stores alone, so a redraw set off by the provider passes useListLoad the same
  // function as before.
  const _refreshProducts = useCallback(
    () => stores.get(PBProvider).fetchDataAndContent(),
    [stores],
  );
  // A pull reads the list anew and lets go of the records being edited.
  const release = useCallback(() => stores.get(PBProvider).openRecords.releaseAll(), [stores]);
  const load = useListLoad(_refreshProducts, pb, release);

  if (load.loading) {
    return (
      <View style={styles.centre} testID="pb-list-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // Contents may not be there yet. An empty list lets the lookup below and every card work without
  // a null check.
  const contents = pb.contents ?? [];
  // Looked up once per draw and shared by the cards, so that each row need not search the contents
  // again.
  const choice = contentNamed(contents, CHOICE_SCREEN_CONTENT);
  // Rows are keyed by position, so after a refresh row 0 keeps its mounted card and is handed
  // whichever record is now first. Anything a card remembers must therefore follow its record
  // prop.
  return (
    <FlatList
      testID="pb-list"
      data={pb.items}
      ListEmptyComponent={<EmptyListLine of="data" testID="pb-list-empty" />}
      keyExtractor={(_, i) => String(i)}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      renderItem={({ item, index }) => (
        <PBCard
          record={item}
          index={index}
          size={{ width, height }}
          content={choice}
          contents={contents}
          onOpen={(record) => openRecipient(nav, dialogs, stores.get(PBProvider), record)}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
