// The confirmations of a draft list: delete and upload, each after "Apakah
// anda yakin ?". A failed delete shows nothing and leaves its dialog open; an
// upload shows the "Uploading" dialog (not dismissible while it runs), then
// the snack bar "Data terkirim" when the back end accepted it, or, when it
// failed, the error alert with the shared message table's text (a refused
// session is said by the app frame, which leads to the login screen). The
// draft stays in the list when the upload failed.

import { useDialogs } from './dialogs';
import { httpErrorMessage, isSessionEnd, SENT_TEXT, type PhotoLabel } from './messages';

const CONFIRM_TEXT = 'Apakah anda yakin ?';

export interface DraftConfirmations<K> {
  /** The titles of the two confirmations ("Hapus Draft CPB", "Submit Data CPB", ...). */
  deleteTitle: string;
  submitTitle: string;
  remove: (key: K) => Promise<unknown>;
  submit: (key: K) => Promise<unknown>;
  /** Runs after a delete that succeeded, before its dialog closes. */
  afterDelete: () => void;
  /** Names the record's photos in the message of a photo that cannot be read. */
  photoLabel?: PhotoLabel;
}

export function useDraftConfirmations<K>(c: DraftConfirmations<K>) {
  const dialogs = useDialogs();

  const _showDialogDelete = (key: K) =>
    dialogs.confirm({
      title: c.deleteTitle,
      message: CONFIRM_TEXT,
      actionLabel: 'Hapus',
      onAction: async (confirmation) => {
        await c.remove(key);
        c.afterDelete();
        if (confirmation.isOpen) confirmation.close();
      },
    });

  const _showDialogSubmit = (key: K) =>
    dialogs.confirm({
      title: c.submitTitle,
      message: CONFIRM_TEXT,
      actionLabel: 'Submit',
      onAction: async (confirmation) => {
        const progress = dialogs.showProgress('Uploading');
        try {
          await c.submit(key);
          progress.close();
          confirmation.close();
          dialogs.showSnackbar(SENT_TEXT);
        } catch (e) {
          progress.close();
          confirmation.close();
          if (!isSessionEnd(e)) dialogs.showError(httpErrorMessage(e, c.photoLabel));
        }
      },
    });

  return { _showDialogDelete, _showDialogSubmit };
}
