// The "DRAFT" tab of "/home": the facilitator's candidate-survey drafts, each
// with edit, delete and upload actions. The upload's failure is turned into a
// message here.

import React, { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text } from 'react-native-paper';

import { useDialogs } from '../dialogs';
import { useDraftConfirmations } from '../draft_confirmations';
import { EmptyListLine } from '../empty_list_line';
import type { PhotoLabel } from '../messages';
import { StoredPhoto } from '../stored_photo';
import { useFocusedProvider } from '../../hooks/use_focused_provider';
import { useListLoad } from '../../hooks/use_list_load';
import type { CPB } from '../../models/cpb_form';
import { useNavigator } from '../../navigation/nav';
import { CpbProvider } from '../../providers/cpb_provider';
import { useStores } from '../../providers/provider_context';

export const WIZARD_ROUTE = '/cpb-form/administration/1';

export interface CpbTabBodyProps {
  /** Names the survey's photos in the message of a photo that cannot be read. */
  photoLabel?: PhotoLabel;
}

export function CpbTabBody({ photoLabel }: CpbTabBodyProps = {}) {
  const stores = useStores();
  // Every save of the survey wizard above "/home" notifies the store; the
  // covered list redraws when it shows again (and reloads then anyway).
  const cpb = useFocusedProvider(CpbProvider);
  const dialogs = useDialogs();
  const nav = useNavigator();

  // Each action looks the store up at the moment it runs.
  const store = useCallback(() => stores.get(CpbProvider), [stores]);
  const _refreshProducts = useCallback(() => store().fetchAndSetDraft(), [store]);
  const load = useListLoad(_refreshProducts, cpb);

  const { _showDialogDelete, _showDialogSubmit } = useDraftConfirmations({
    deleteTitle: 'Hapus Draft CPB',
    submitTitle: 'Submit Data CPB',
    remove: (id: string | null) => store().deleteDraft(id),
    submit: (id: string | null) => store().submitDraft(id),
    afterDelete: () => load.reload(),
    photoLabel,
  });

  // A row is bound to its row number: its record is read again when tapped.
  const recordAt = (index: number): CPB | undefined => store().items[index];

  const edit = (index: number) => {
    const record = recordAt(index);
    if (record) nav.pushNamed(WIZARD_ROUTE, record);
  };

  const remove = (index: number) => {
    try {
      const record = recordAt(index);
      if (!record) throw new Error('The row has no record');
      _showDialogDelete(record.id);
    } catch {
      dialogs.showSnackbar('Delete gagal!');
    }
  };

  const upload = (index: number) => {
    try {
      const record = recordAt(index);
      if (!record) throw new Error('The row has no record');
      _showDialogSubmit(record.id);
    } catch {
      dialogs.showSnackbar('Submit gagal!');
    }
  };

  if (load.loading) {
    return (
      <View style={styles.centre} testID="cpb-draft-loading">
        <ActivityIndicator size="large" />
      </View>
    );
  }

  return (
    <FlatList
      testID="cpb-draft-list"
      style={styles.list}
      data={cpb.items}
      ListEmptyComponent={<EmptyListLine of="drafts" testID="cpb-draft-empty" />}
      keyExtractor={(_, index) => String(index)}
      refreshControl={<RefreshControl refreshing={load.refreshing} onRefresh={load.refresh} />}
      renderItem={({ item, index }) => (
        <DraftRow
          record={item}
          index={index}
          onEdit={() => edit(index)}
          onDelete={() => remove(index)}
          onUpload={() => upload(index)}
        />
      )}
    />
  );
}

function DraftRow(props: {
  record: CPB;
  index: number;
  onEdit: () => void;
  onDelete: () => void;
  onUpload: () => void;
}) {
  const { record, index } = props;
  return (
    <Card style={styles.card} mode="contained" testID={`cpb-draft-row-${index}`}>
      {/* A plain row, not a list item: a list item without a press action
          marks itself, and with it the buttons inside, as disabled. */}
      <View style={styles.row}>
        <StoredPhoto
          path={record.administration?.ektp?.picture}
          size={100}
          resizeMode="stretch"
          testID={`cpb-draft-photo-${index}`}
        />
        <View style={styles.texts}>
          {/* Shown whole, on further lines where the row is too narrow. */}
          <Text variant="bodyLarge" testID={`cpb-draft-name-${index}`}>
            {record.houseOwnerIdentity?.fullName ?? ''}
          </Text>
          <Text variant="bodyMedium" style={styles.subtitle} testID={`cpb-draft-village-${index}`}>
            {record.houseLocation?.desa ?? ''}
          </Text>
        </View>
        {/* One above the other, so the texts keep the room for whole words. */}
        <View style={styles.actions}>
          <IconButton
            icon="pencil"
            size={24}
            onPress={props.onEdit}
            testID={`cpb-draft-edit-${index}`}
            accessibilityLabel="Ubah"
          />
          <IconButton
            icon="delete"
            size={24}
            onPress={props.onDelete}
            testID={`cpb-draft-delete-${index}`}
            accessibilityLabel="Hapus"
          />
          <IconButton
            icon="content-save"
            size={24}
            onPress={props.onUpload}
            testID={`cpb-draft-upload-${index}`}
            accessibilityLabel="Kirim"
          />
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { margin: 8 },
  card: { backgroundColor: 'white', margin: 0, borderRadius: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 8 },
  texts: { flex: 1, marginHorizontal: 12 },
  subtitle: { opacity: 0.7 },
  actions: { flexDirection: 'column' },
});
