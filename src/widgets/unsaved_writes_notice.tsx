// The standing notice of writes that did not reach the device's storage. Saves
// do not wait for their write; when one fails, the key-value store marks its
// key unsaved, and this notice stays over every screen until a later write of
// each such key has been stored.

import { useEffect } from 'react';

import { getKeyValueStore, type KeyValueStore } from '../platform/kv_store';
import { type DialogHandle, useDialogs } from './dialogs';

export const UNSAVED_WRITES_TEXT =
  'Draft belum tersimpan di perangkat. Penyimpanan penuh atau gagal; hapus draft yang sudah terkirim atau coba lagi.';

/** Shows the notice while the key-value store has unsaved keys; draws nothing itself. */
export function UnsavedWritesNotice(props: { store?: () => Promise<KeyValueStore> }) {
  const dialogs = useDialogs();
  const load = props.store ?? getKeyValueStore;
  useEffect(() => {
    let live = true;
    let notice: DialogHandle | null = null;
    let unsubscribe = () => {};
    const show = (unsaved: ReadonlySet<string>) => {
      if (unsaved.size > 0) {
        notice ??= dialogs.showNotice(UNSAVED_WRITES_TEXT);
      } else {
        notice?.close();
        notice = null;
      }
    };
    load().then(
      (kv) => {
        if (!live) return;
        unsubscribe = kv.subscribeUnsaved(show);
        show(kv.unsavedKeys());
      },
      // The store's access logs a failed load; the screens report it.
      () => undefined,
    );
    return () => {
      live = false;
      unsubscribe();
      notice?.close();
    };
  }, [dialogs, load]);
  return null;
}
