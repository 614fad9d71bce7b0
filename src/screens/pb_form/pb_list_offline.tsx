// "DRAFT PB": the facilitator's first-version drafts. A tap reopens a draft on
// the progress choice screen; each card uploads or deletes its draft after a
// confirmation. A failed upload is told in the error alert; the draft stays.

import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { withProgress } from './first_version';
import { PbCard } from './pb_card';
import { firstVersionPhotoLabel } from './photo_labels';
import { useListLoad } from '../../hooks/use_list_load';
import type { CPB } from '../../models/cpb_form';
import { useNavigator } from '../../navigation/nav';
import { CpbFeasibleProvider } from '../../providers/cpb_feasible_provider';
import { useProvider, useStores } from '../../providers/provider_context';
import { useDialogs } from '../../widgets/dialogs';
import { useDraftConfirmations } from '../../widgets/draft_confirmations';
import { EmptyListLine } from '../../widgets/empty_list_line';

export function PBListOfflineScreen() {
  const stores = useStores();
  const feasible = useProvider(CpbFeasibleProvider);
  const dialogs = useDialogs();
  const nav = useNavigator();
  // Handlers fetch the provider through this getter when they run, while drawing uses `feasible`.
  // Its identity changes only with `stores`, and so do the callbacks built on it that go to
  // useListLoad.
  const store = useCallback(() => stores.get(CpbFeasibleProvider), [stores]);
  const _refreshProducts = useCallback(() => store().fetchAndSetDraft(), [store]);
  // A pull reads the list anew and lets go of the records being edited.
  const release = useCallback(() => store().openRecords.releaseAll(), [store]);
  const load = useListLoad(_refreshProducts, feasible, release);

  const { _showDialogDelete, _showDialogSubmit } = useDraftConfirmations({
    deleteTitle: 'Hapus Draft',
    submitTitle: 'Submit Data',
    remove: (id: string | null) => store().deleteDraft(id),
    submit: (id: string | null) => store().submitDraft(id),
    // Cards are keyed by position, so removing draft 1 of 0, 1, 2 turns the old card 2 into card
    // 1. The reload is requested for deletion only; no matching callback is given for a submit.
    afterDelete: () => load.reload(),
    photoLabel: firstVersionPhotoLabel,
  });

  // A card is bound to its position: its draft is looked up when a button is pressed.
  const draftAt = (index: number): CPB | undefined => store().itemsOffline[index];

  // Turns a position into a draft id at the moment of the press and gives the dialog only that id,
  // so a list that shifts while the dialog is open can't redirect the action to another draft.
  // With two drafts left, a press for index 2 finds undefined and ends in the `failed` snackbar.
  const act = (index: number, show: (id: string | null) => unknown, failed: string) => {
    try {
      const draft = draftAt(index);
      // Thrown only to reach the catch below, which drops the error; the user sees `failed`, not
      // this text.
      if (!draft) throw new Error('No draft at this position');
      // The result is not awaited, so the catch covers the lookup and a synchronous throw, not a
      // later rejection.
      show(draft.id);
    } catch {
      dialogs.showSnackbar(failed);
    }
  };

  const open = (index: number) => {
    // Unlike the buttons, a tap lets the store choose the record, and the answer comes
    // synchronously. With no draft there, the tap does nothing and shows no message.
    const draft = store().draftToOpen(index, withProgress);
    if (!draft) return;
    nav.pushNamed('/progress-choice', draft);
  };

  // Keep every hook above this early return: React needs the same hooks in the same order on
  // loading and loaded renders.
  if (load.loading) {
    return (
      <View style={styles.centre} testID="pb-draft-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  // FlatList skips rows when its props are unchanged, so `extraData` makes it draw again when
  // `load.completed` changes, even if the array is the same one.
  return (
    <FlatList
      testID="pb-draft-list"
      data={feasible.itemsOffline}
      ListEmptyComponent={<EmptyListLine of="drafts" testID="pb-draft-empty" />}
      extraData={load.completed}
      keyExtractor={(_, index) => String(index)}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      renderItem={({ item, index }) => (
        <PbCard record={item} onPress={() => open(index)} testID={`pb-draft-card-${index}`}>
          <IconButton
            icon="content-save"
            size={24}
            onPress={() => act(index, _showDialogSubmit, 'Submit gagal!')}
            testID={`pb-draft-upload-${index}`}
            accessibilityLabel="Kirim"
          />
          <IconButton
            icon="delete-forever"
            size={24}
            onPress={() => act(index, _showDialogDelete, 'Delete gagal!')}
            testID={`pb-draft-delete-${index}`}
            accessibilityLabel="Hapus"
          />
        </PbCard>
      )}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
