// The "DRAFT" page of a meeting kind: the kind's drafts, each with an upload
// and a delete button behind a confirmation. A failed upload or delete keeps
// the dialog open and says so in a snack bar; "Submit" is disabled while its
// upload runs.

import React, { useCallback, useState } from 'react';
import { IconButton } from 'react-native-paper';

import { useListLoad } from '../../hooks/use_list_load';
import {
  codeOfTitle,
  listOfTitle,
  type Rembuk,
  RembukDocumentation,
  type RembukList,
} from '../../models/rembuk';
import { useProvider, useStores } from '../../providers/provider_context';
import { RembukDocProvider } from '../../providers/rembuk_doc_provider';
import { useDialogs } from '../../widgets/dialogs';
import { httpErrorMessage } from '../../widgets/messages';
import {
  type RembukCardLook,
  RembukDocList,
  type RembukPageProps,
} from '../../widgets/rembuk/rembuk_doc_list';

const LOOK: RembukCardLook = { heightShare: 0.12, titleSize: 16, dateSize: 13 };
export const SUBMIT_TEXT = 'Apakah anda yakin ? Setelah submit anda tidak dapat merubah data ini';
const DELETE_TEXT = 'Apakah anda yakin ?';

export function RembukDocFormListScreen(props: RembukPageProps) {
  const { title } = props;
  const stores = useStores();
  const rembuk = useProvider(RembukDocProvider);
  const dialogs = useDialogs();
  // The drafts whose upload runs now: their upload button is disabled.
  const [uploading, setUploading] = useState<ReadonlySet<RembukDocumentation>>(new Set());

  const store = useCallback(() => stores.get(RembukDocProvider), [stores]);
  const switcher = (record: Rembuk): RembukList => record[listOfTitle(title)] ?? [];
  const switcher2 = () => codeOfTitle(title);

  const _refreshProducts = useCallback(() => store().fetchAndSetDraft(), [store]);
  const load = useListLoad(_refreshProducts, rembuk);

  // A card is bound to its place in the list: the entry is read again when tapped.
  const entryAt = (index: number) => switcher(store().rembukData)[index];

  const mark = (doc: RembukDocumentation, on: boolean) =>
    setUploading((prev) => {
      const next = new Set(prev);
      if (on) next.add(doc);
      else next.delete(doc);
      return next;
    });

  const _showDialogSubmit = (doc: RembukDocumentation) =>
    dialogs.confirm({
      title: 'Submit Data',
      message: SUBMIT_TEXT,
      actionLabel: 'Submit',
      lockWhileRunning: true,
      onAction: async (confirmation) => {
        mark(doc, true);
        try {
          await store().submitDraft(doc, switcher2());
          confirmation.close();
        } catch (e) {
          // The dialog stays open with its buttons; the draft stays in the list.
          dialogs.showSnackbar(httpErrorMessage(e));
        } finally {
          mark(doc, false);
        }
      },
    });

  const _showDialogDelete = (id: string | null) =>
    dialogs.confirm({
      title: 'Hapus Draft',
      message: DELETE_TEXT,
      actionLabel: 'Hapus',
      onAction: async (confirmation) => {
        try {
          await store().deleteDraft(id, switcher2());
        } catch {
          dialogs.showSnackbar('Delete gagal!');
          return;
        }
        load.reload();
        confirmation.close();
      },
    });

  const upload = (index: number) => {
    try {
      const doc = entryAt(index);
      if (!doc) throw new Error('The card has no document');
      _showDialogSubmit(doc);
    } catch {
      dialogs.showSnackbar('Submit gagal!');
    }
  };

  const remove = (index: number) => {
    try {
      const doc = entryAt(index);
      if (!doc) throw new Error('The card has no document');
      _showDialogDelete(doc.id);
    } catch {
      dialogs.showSnackbar('Delete gagal!');
    }
  };

  const open = (index: number) => {
    const edited = entryAt(index) ?? new RembukDocumentation();
    props.openForm(edited);
  };

  const entries = switcher(rembuk.rembukData);
  return (
    <RembukDocList
      entries={entries}
      load={load}
      look={LOOK}
      onOpen={open}
      testID="rembuk-draft"
      actions={(index) => {
        const doc = entries[index];
        return (
          <>
            <IconButton
              icon="content-save"
              size={24}
              onPress={() => upload(index)}
              disabled={doc !== null && doc !== undefined && uploading.has(doc)}
              testID={`rembuk-draft-upload-${index}`}
              accessibilityLabel="Kirim"
            />
            <IconButton
              icon="delete"
              size={24}
              onPress={() => remove(index)}
              testID={`rembuk-draft-delete-${index}`}
              accessibilityLabel="Hapus"
            />
          </>
        );
      }}
    />
  );
}
