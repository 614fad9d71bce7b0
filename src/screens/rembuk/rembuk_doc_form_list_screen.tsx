// The "DRAFT" page of a meeting kind: the kind's drafts, each with an upload
// and a delete button behind a confirmation. A failed upload or delete keeps
// the dialog open and says so in a snack bar with the message table's text;
// "Submit" is disabled while its upload runs. While the stored drafts cannot
// be read, the page says so above the cards.

import React, { useCallback, useState } from 'react';
import { IconButton } from 'react-native-paper';

import { PHOTO_CAPTIONS } from './rembuk_doc_form_screen';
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
import { httpErrorMessage, isSessionEnd, SENT_TEXT, type PhotoLabel } from '../../widgets/messages';
import {
  type RembukCardLook,
  RembukDocList,
  type RembukPageProps,
} from '../../widgets/rembuk/rembuk_doc_list';

const LOOK: RembukCardLook = { heightShare: 0.12, titleSize: 16, dateSize: 13 };
export const SUBMIT_TEXT = 'Apakah anda yakin ? Setelah submit anda tidak dapat merubah data ini';
const DELETE_TEXT = 'Apakah anda yakin ?';
export const DRAFTS_UNREADABLE_TEXT =
  'Draft rembuk tidak dapat dibaca. Draft yang tersimpan tidak diubah; simpan dan hapus tidak dapat dilakukan.';

/** A document's photo "image1" to "image5" by the caption above its photo input. */
const rembukPhotoLabel: PhotoLabel = ([field]) => {
  const n = /^image([1-5])$/.exec(field ?? '');
  return n ? PHOTO_CAPTIONS[Number(n[1]) - 1] : undefined;
};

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
          dialogs.showSnackbar(SENT_TEXT);
        } catch (e) {
          // A refused session is said by the app frame, which leads to the login screen.
          if (isSessionEnd(e)) {
            confirmation.close();
            return;
          }
          // The dialog stays open with its buttons; the draft stays in the list.
          dialogs.showSnackbar(httpErrorMessage(e, rembukPhotoLabel));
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
        } catch (e) {
          dialogs.showSnackbar(httpErrorMessage(e));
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
      notice={rembuk.draftsUnreadable ? DRAFTS_UNREADABLE_TEXT : null}
      of="drafts"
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
