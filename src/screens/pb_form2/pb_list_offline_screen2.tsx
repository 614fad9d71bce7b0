// The "DRAFT PB" tab: the facilitator's progress drafts on the phone, each
// reopened for editing by a tap, deleted or uploaded after a confirmation.

import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { openChoiceScreen } from './open_choice';
import { draftPicture, firstPicture, ProgressCardFrame } from './pb_card';
import { useListLoad } from '../../hooks/use_list_load';
import type { ProgressPB } from '../../models/pb_form_2';
import { useNavigator } from '../../navigation/nav';
import { PBProvider } from '../../providers/pb_provider';
import { useProvider, useStores } from '../../providers/provider_context';
import { useDialogs } from '../../widgets/dialogs';
import { useDraftConfirmations } from '../../widgets/draft_confirmations';
import { EmptyListLine } from '../../widgets/empty_list_line';

/**
 * Draws the stored drafts as cards and connects each card to opening, submitting and deleting.
 * Loading fetches the drafts and then the form content, which the choice screen needs before a
 * card can open. Rendering reads the list from the provider, while the callbacks ask for the store
 * again when they run. Opening passes through the store's open records, and the choice screen then
 * edits the record it is given in place, so a pull that releases those records also ends the hold
 * on such edits.
 */
export function PBListOfflineScreen2(): React.JSX.Element {
  const stores = useStores();
  const pb = useProvider(PBProvider);
  const nav = useNavigator();
  const dialogs = useDialogs();
  const { width, height } = useWindowDimensions();

  // Memoised on stores, so the two callbacks below keep their identity between renders as long as
  // stores stays the same.
  const store = useCallback(() => stores.get(PBProvider), [stores]);
  const _refreshProducts = useCallback(async () => {
    // The two loads run in turn: if reading the drafts fails, the content is not fetched in that
    // run.
    await store().fetchAndSetDraft();
    await store().fetchDataAndContent();
  }, [store]);
  // A pull reads the list anew and lets go of the records being edited.
  const release = useCallback(() => store().openRecords.releaseAll(), [store]);
  const load = useListLoad(_refreshProducts, pb, release);

  const { _showDialogDelete, _showDialogSubmit } = useDraftConfirmations({
    deleteTitle: 'Hapus Draft',
    submitTitle: 'Submit Data',
    remove: (record: ProgressPB) => store().deleteDraft(record),
    submit: (record: ProgressPB) => store().submitDraft(record),
    afterDelete: () => load.reload(),
  });

  // Covers only an error thrown while show is being called; the value it returns is ignored. The
  // record is passed in, so one helper serves both buttons with their own failure text.
  const act = (show: (r: ProgressPB) => unknown, record: ProgressPB, failText: string) => {
    try {
      show(record);
    } catch {
      dialogs.showSnackbar(failText);
    }
  };

  // This early return stays below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (load.loading) {
    return (
      <View style={styles.centre} testID="pb-draft-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // Rows are keyed by position: after the first of three drafts is deleted, the former second
  // takes key "0".
  return (
    <FlatList
      testID="pb-draft-list"
      data={pb.drafts}
      ListEmptyComponent={<EmptyListLine of="drafts" testID="pb-draft-empty" />}
      keyExtractor={(_, i) => String(i)}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      renderItem={({ item, index }) => {
        const owner = item.house.houseOwnerIdentity;
        // A missing village leaves empty brackets after the name. The contents are read at the
        // tap; while they are null, openChoiceScreen shows its snack bar and pushes no page.
        return (
          <ProgressCardFrame
            size={{ width, height }}
            picture={draftPicture(firstPicture(item), `pb-draft-${index}-picture`)}
            title={`${owner.fullName ?? ''} (${item.house.houseLocation.desa ?? ''})`}
            subtitle={owner.identificationNumber ?? ''}
            onPress={() =>
              openChoiceScreen(nav, dialogs, store().openRecords.open(item), store().contents)
            }
            testID={`pb-draft-${index}`}
            actions={
              <>
                <IconButton
                  icon="content-save"
                  size={24}
                  onPress={() => act(_showDialogSubmit, item, 'Submit gagal!')}
                  testID={`pb-draft-${index}-upload`}
                  accessibilityLabel="Kirim"
                />
                <IconButton
                  icon="delete-forever"
                  size={24}
                  onPress={() => act(_showDialogDelete, item, 'Delete gagal!')}
                  testID={`pb-draft-${index}-delete`}
                  accessibilityLabel="Hapus"
                />
              </>
            }
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
