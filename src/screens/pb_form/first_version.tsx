// What the first-version progress screens share: the recipient's record taken
// from the route argument once, the blank progress record, the draft save of
// a form screen, and the app-bar icons.
//
// Every screen below "/pb/tab" edits the caller's `CPB` in place; a save
// stores the whole record as a draft through `CpbFeasibleProvider.updateDraft`.

import React, { useCallback, useEffect, useRef, useState } from 'react';

import { CPB, photoHolder } from '../../models/cpb_form';
import { PBProgress } from '../../models/pb_form';
import { PB_PROGRESS_PHOTO_FIELDS } from '../../models/pb_form/photo_fields';
import { useRouteArg } from '../../navigation/nav';
import type { RouteArgs } from '../../navigation/route_args';
import { messageOf } from '../../platform/error_text';
import { CpbFeasibleProvider } from '../../providers/cpb_feasible_provider';
import { useStores } from '../../providers/provider_context';
import {
  camerasAreRemembered,
  forgetCameraRequest,
  rememberCameraRequest,
} from '../../widgets/camera_restore';
import { useDialogs } from '../../widgets/dialogs';
import { IconButton, WHITE } from '../../widgets/icon_button';
import { DRAFT_SAVED_TEXT } from '../../widgets/messages';

/** The message of a failed draft save (the upload dialogs' default text). */
export const SAVE_FAILED = 'Gagal Submit, Coba Lagi';

/**
 * A new progress record as the lists and the forms make it: step 0 %, no
 * photos, no notes, status -1; no material check, check list or fund-use
 * reports.
 */
export function blankProgress(cpbId: string | null): PBProgress {
  const p = new PBProgress();
  p.cpbId = cpbId;
  p.status = -1;
  p.firstStepPicture = '';
  p.secondStepPicture = '';
  p.thirdStepPicture = '';
  p.percentageText = '0%';
  p.percentage = 0.0;
  p.firstStepNotes = '';
  p.secondStepNotes = '';
  p.thirdStepNotes = '';
  return p;
}

/** What a list tap gives a record without a progress record: a blank one. */
export function withProgress(record: CPB): void {
  if (record.pbProgress === null) record.pbProgress = blankProgress(record.id);
}

/** The routes whose screens edit a recipient's record. */
export type RecordRoute = {
  [N in keyof RouteArgs]: RouteArgs[N] extends CPB ? N : never;
}[keyof RouteArgs];

/** The blank record a screen holds when it has no route argument. */
function placeholderCpb(): CPB {
  const c = new CPB();
  c.selfHelpAgreement = false;
  return c;
}

export interface OpenedRecord<T> {
  /** The caller's record, or a placeholder when the screen got none. */
  cpb: CPB;
  /** The caller's progress record, or a placeholder. */
  pbProgress: PBProgress;
  /** False when the screen was opened without a record with progress: nothing is saved then. */
  present: boolean;
  /** What `open` made of the record when the screen opened (photo slots and such). */
  extra: T;
}

/**
 * The route argument, taken once when the screen first draws. `open` runs
 * then, on the caller's progress record (it may add missing sub-records to
 * it), and gives what the screen keeps beside the record.
 */
export function useOpenedRecord<T>(
  route: RecordRoute,
  open: (p: PBProgress, cpb: CPB) => T,
): OpenedRecord<T> {
  const arg = useRouteArg(route);
  const [opened] = useState<OpenedRecord<T>>(() => {
    const present = arg instanceof CPB && arg.pbProgress !== null;
    const cpb = arg instanceof CPB ? arg : placeholderCpb();
    const pbProgress = present ? cpb.pbProgress! : blankProgress('');
    return { cpb, pbProgress, present, extra: open(pbProgress, cpb) };
  });
  return opened;
}

/** Puts the edited progress record into the record; gives the record. */
export function attachProgress(opened: OpenedRecord<unknown>): CPB {
  opened.cpb.pbProgress = opened.pbProgress;
  return opened.cpb;
}

/** False once the calling screen has gone. */
export function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The draft save of a form screen: `prepare` (the form's save hooks) runs
 * first, then the spinner shows, the progress record is put into the
 * `CPB` and the draft update starts. The spinner clears when the update
 * ends, also when it fails; a snack bar says "Draft tersimpan" or the failure. Gives the
 * update's end, failing as it failed.
 */
export function useDraftSave(opened: OpenedRecord<unknown>): {
  isLoading: boolean;
  save: (prepare: () => void) => Promise<void>;
} {
  const stores = useStores();
  const dialogs = useDialogs();
  const mounted = useMounted();
  const [isLoading, setLoading] = useState(false);
  const save = useCallback(
    async (prepare: () => void) => {
      prepare();
      setLoading(true);
      const cpb = attachProgress(opened);
      try {
        // A screen opened without a record has nothing of the facilitator's to store.
        if (opened.present) {
          await stores.get(CpbFeasibleProvider).updateDraft(cpb);
          dialogs.showSnackbar(DRAFT_SAVED_TEXT);
        }
      } catch (e) {
        console.log(`Draft save failed: ${messageOf(e)}`);
        dialogs.showSnackbar(SAVE_FAILED);
        throw e;
      } finally {
        if (mounted.current) setLoading(false);
      }
    },
    [opened, stores, dialogs, mounted],
  );
  return { isLoading, save };
}

/** Starts a save and lets it run on after the screen has closed. */
export function startSave(save: Promise<void>): void {
  save.catch(() => {
    // Already logged and shown by the save.
  });
}

/** The save and home icons of a first-version app bar; an icon without a handler is disabled. */
export function AppBarIcons(props: { onSave?: () => void; onHome?: () => void }) {
  return (
    <>
      <IconButton
        icon="content-save"
        color={WHITE}
        disabled={!props.onSave}
        onPress={props.onSave}
        accessibilityLabel="Simpan"
        testID="app-bar-save"
      />
      <IconButton
        icon="home"
        color={WHITE}
        disabled={!props.onHome}
        onPress={props.onHome}
        accessibilityLabel="Beranda"
        testID="app-bar-home"
      />
    </>
  );
}

/**
 * What a form screen runs before the camera opens for the photo field
 * `holder[key]` where a phone may end the app meanwhile (Android): its draft
 * save (`save`), then the field is named for the next start. Gives what to
 * run once the camera has answered, or null when nothing was named.
 */
export function useCameraSlot(
  opened: OpenedRecord<unknown>,
  save: () => Promise<void>,
): (holder: object, key: string) => Promise<(() => void) | null> {
  const stores = useStores();
  return useCallback(
    async (holder: object, key: string) => {
      if (!camerasAreRemembered() || !opened.present) return null;
      await save();
      const { cpb } = opened;
      const field = PB_PROGRESS_PHOTO_FIELDS.find(
        (p) => p[p.length - 1] === key && photoHolder(cpb, p) === holder,
      );
      const userId = stores.get(CpbFeasibleProvider).userId;
      if (!field || !cpb.id || !userId) return null;
      await rememberCameraRequest({
        userId,
        kind: 'first-version',
        recordId: cpb.id,
        field: [...field],
      });
      return () => void forgetCameraRequest();
    },
    [opened, save, stores],
  );
}
