// Leaving a form that holds something typed or chosen that is not stored:
// the back asks first, "Buang isian yang belum disimpan?", with "Batal"
// (stay on the form) and "Buang" (leave without saving). A form holding
// nothing unstored is left at once, without a question.

import { useCallback, useLayoutEffect, useRef } from 'react';

import { useDialogs, type DialogHandle } from './dialogs';

export const DISCARD_QUESTION = 'Buang isian yang belum disimpan?';
export const DISCARD_ACTION = 'Buang';

/**
 * The back of a form: runs `leave` at once while `hasUnsaved()` is false,
 * else after "Buang" in the question. A back while the question shows
 * (a second tap, the system back) asks nothing more.
 */
export function useUnsavedLeave(hasUnsaved: () => boolean, leave: () => void): () => void {
  const dialogs = useDialogs();
  const latest = useRef({ hasUnsaved, leave });
  useLayoutEffect(() => {
    latest.current = { hasUnsaved, leave };
  });
  const asking = useRef<DialogHandle | null>(null);
  return useCallback(() => {
    if (asking.current?.isOpen) return;
    if (!latest.current.hasUnsaved()) {
      latest.current.leave();
      return;
    }
    asking.current = dialogs.confirm({
      title: DISCARD_QUESTION,
      actionLabel: DISCARD_ACTION,
      onAction: (question) => {
        question.close();
        latest.current.leave();
      },
    });
  }, [dialogs]);
}
