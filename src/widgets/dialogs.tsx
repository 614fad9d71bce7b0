// The app's dialogs and snack bars, shown the same way on phones and in the
// browser: the error alert, confirmations, the progress dialog, snack bars and
// standing notices (a message at the top of the screen that stays until its
// handle closes it). A notice takes its own room above the screens, so it
// never covers the app bar's buttons.
//
// Mount one <DialogHost> inside the PaperProvider; screens call useDialogs().
// Every dialog is closed through the handle it was opened with, never by
// popping routes, so closing a dialog that is already gone does nothing.
// Every dialog closes on a tap outside it, except a progress dialog: it stays
// until its operation closes it, and a notice, which no tap closes. A snack
// bar without a button takes no tap: what lies under it stays usable.

import React, { createContext, useContext, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Dialog,
  Portal,
  Snackbar,
  Surface,
  Text,
} from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { messageOf } from '../platform/error_text';

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

export interface ConfirmOptions {
  /** The dialog's title, named after the action ("Submit Data CPB"). */
  title: string;
  /** The question ("Apakah anda yakin ?"); none: the title is the question. */
  message?: string;
  /** The action word of the second button ("Submit", "Hapus"). */
  actionLabel: string;
  /** Runs on the action button; given the confirmation's own handle. */
  onAction: (confirmation: DialogHandle) => void | Promise<void>;
  /** The action button is disabled while the action it started runs. */
  lockWhileRunning?: boolean;
}

export interface Dialogs {
  /** The error alert "An Error Occurred!" with the message and "Okay". */
  showError(message: string): DialogHandle;
  /** A confirmation with the buttons "Batal" and the action word. */
  confirm(options: ConfirmOptions): DialogHandle;
  /** A dialog with the title and a spinner; only its handle closes it. */
  showProgress(title: string): DialogHandle;
  /**
   * A snack bar with the text, centred; a new one replaces the one shown.
   * With an action it shows its button, and stays longer.
   */
  showSnackbar(text: string, action?: SnackbarAction): void;
  /** A notice at the top of the screen, over every screen; only its handle closes it. */
  showNotice(text: string): DialogHandle;
}

/** The button of a snack bar. */
export interface SnackbarAction {
  label: string;
  onPress: () => void;
}

export const ERROR_TITLE = 'An Error Occurred!';
const SNACKBAR_MS = 4000;
/** Time enough to read the text and reach its button. */
const SNACKBAR_ACTION_MS = 10000;

type Entry =
  | { id: number; kind: 'error'; message: string }
  | { id: number; kind: 'confirm'; options: ConfirmOptions; handle: DialogHandle }
  | { id: number; kind: 'progress'; title: string }
  | { id: number; kind: 'notice'; text: string };

interface SnackbarState {
  id: number;
  text: string;
  action?: SnackbarAction;
}

/** Holds the open dialogs and the snack bar; the host draws what it holds. */
export class DialogController implements Dialogs {
  private entries: Entry[] = [];
  private snack: SnackbarState | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get open(): readonly Entry[] {
    return this.entries;
  }

  get snackbar(): SnackbarState | null {
    return this.snack;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showError(message: string): DialogHandle {
    return this.add((id) => ({ id, kind: 'error', message }));
  }

  confirm(options: ConfirmOptions): DialogHandle {
    return this.add((id, handle) => ({ id, kind: 'confirm', options, handle }));
  }

  showProgress(title: string): DialogHandle {
    return this.add((id) => ({ id, kind: 'progress', title }));
  }

  showNotice(text: string): DialogHandle {
    return this.add((id) => ({ id, kind: 'notice', text }));
  }

  showSnackbar(text: string, action?: SnackbarAction): void {
    const id = this.nextId++;
    this.snack = action ? { id, text, action } : { id, text };
    // The host's own timer: a new snack bar gets its full time.
    if (this.snackTimer) clearTimeout(this.snackTimer);
    const ms = action ? SNACKBAR_ACTION_MS : SNACKBAR_MS;
    this.snackTimer = setTimeout(() => this.dismissSnackbar(id), ms);
    this.changed();
  }

  dismissSnackbar(id: number): void {
    if (this.snack?.id !== id) return;
    this.snack = null;
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = null;
    this.changed();
  }

  close(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.changed();
  }

  private isOpen(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  private add(make: (id: number, handle: DialogHandle) => Entry): DialogHandle {
    const id = this.nextId++;
    const controller = this;
    const handle: DialogHandle = {
      close: () => controller.close(id),
      get isOpen() {
        return controller.isOpen(id);
      },
    };
    this.entries = [...this.entries, make(id, handle)];
    this.changed();
    return handle;
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Used where no host is mounted: opening a dialog fails, as callers expect. */
const NO_HOST: Dialogs = {
  showError: noHost,
  confirm: noHost,
  showProgress: noHost,
  showNotice: noHost,
  showSnackbar(text) {
    console.log(`Snack bar not shown (no dialog host): ${text}`);
  },
};

function noHost(): never {
  throw new Error('No dialog host is mounted');
}

const DialogsContext = createContext<Dialogs>(NO_HOST);

/** The dialogs of the app; stable for the life of the host. */
export function useDialogs(): Dialogs {
  return useContext(DialogsContext);
}

/** Provides useDialogs() to its children and draws the open dialogs above them. */
export function DialogHost(props: { children: React.ReactNode; controller?: DialogController }) {
  const [controller] = useState(() => props.controller ?? new DialogController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.subscribe(redraw), [controller]);
  const api = useMemo<Dialogs>(
    () => ({
      showError: (m) => controller.showError(m),
      confirm: (o) => controller.confirm(o),
      showProgress: (t) => controller.showProgress(t),
      showSnackbar: (t, a) => (a ? controller.showSnackbar(t, a) : controller.showSnackbar(t)),
      showNotice: (t) => controller.showNotice(t),
    }),
    [controller],
  );
  const snack = controller.snackbar;
  const notices = controller.open.filter((e) => e.kind === 'notice');
  return (
    <DialogsContext.Provider value={api}>
      <NoticeFrame notices={notices}>{props.children}</NoticeFrame>
      <Portal>
        {controller.open
          .filter((e) => e.kind !== 'notice')
          .map((entry) => (
            <DialogView key={entry.id} entry={entry} onClose={() => controller.close(entry.id)} />
          ))}
        <Snackbar
          key={snack?.id ?? 0}
          visible={snack !== null}
          duration={Number.POSITIVE_INFINITY}
          onDismiss={() => snack && controller.dismissSnackbar(snack.id)}
          action={
            snack?.action
              ? {
                  label: snack.action.label,
                  onPress: snack.action.onPress,
                  testID: 'snackbar-action',
                }
              : undefined
          }
          // Without a button it takes no tap: a tap goes through to what lies
          // under it (a form's foot buttons), so it never holds up the next step.
          pointerEvents={snack?.action ? 'box-none' : 'none'}
          testID="snackbar"
        >
          <Text style={styles.snackText}>{snack?.text ?? ''}</Text>
        </Snackbar>
      </Portal>
    </DialogsContext.Provider>
  );
}

function DialogView({ entry, onClose }: { entry: Entry; onClose: () => void }) {
  switch (entry.kind) {
    case 'error':
      return (
        <Dialog visible onDismiss={onClose} testID="error-dialog">
          <Dialog.Title>{ERROR_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{entry.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onClose}>Okay</Button>
          </Dialog.Actions>
        </Dialog>
      );
    case 'confirm':
      return <ConfirmDialog options={entry.options} handle={entry.handle} onClose={onClose} />;
    case 'progress':
      return (
        <Dialog visible dismissable={false} dismissableBackButton={false} testID="progress-dialog">
          <Dialog.Title>{entry.title}</Dialog.Title>
          <Dialog.Content>
            <View style={styles.progress}>
              <ActivityIndicator size="large" />
            </View>
          </Dialog.Content>
        </Dialog>
      );
    case 'notice':
      return null;
  }
}

/**
 * The screens below the standing notices. The notices take the status bar's
 * room and push the screens down, which then get no top inset of their own.
 * The screens stay the same element whether notices show or not, so showing
 * one never remounts them (and never drops what a form holds).
 */
function NoticeFrame(props: { notices: readonly Entry[]; children: React.ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  const shown = props.notices.length > 0;
  const below = useMemo(() => (insets && shown ? { ...insets, top: 0 } : insets), [insets, shown]);
  return (
    <View style={styles.frame}>
      {shown ? (
        <View style={{ paddingTop: insets?.top ?? 0 }}>
          {props.notices.map((n) => (
            <Notice key={n.id} text={n.kind === 'notice' ? n.text : ''} />
          ))}
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.frame}>{props.children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

/** A standing notice: a bar across the top of the screen, below the status bar. */
function Notice({ text }: { text: string }) {
  return (
    <Surface style={styles.notice} elevation={4} accessibilityRole="alert" testID="notice">
      <Text variant="bodyMedium" style={styles.noticeText}>
        {text}
      </Text>
    </Surface>
  );
}

function ConfirmDialog(props: {
  options: ConfirmOptions;
  handle: DialogHandle;
  onClose: () => void;
}) {
  const { options, handle, onClose } = props;
  const [running, setRunning] = useState(false);
  const act = () => {
    const failed = (e: unknown) => console.log(`${options.title}: ${messageOf(e)}`);
    const lock = options.lockWhileRunning === true;
    if (lock) setRunning(true);
    // The dialog may be closed by its action: only a shown dialog is unlocked.
    const unlock = () => {
      if (lock && handle.isOpen) setRunning(false);
    };
    try {
      Promise.resolve(options.onAction(handle)).catch(failed).finally(unlock);
    } catch (e) {
      failed(e);
      unlock();
    }
  };
  return (
    <Dialog visible onDismiss={onClose} testID="confirm-dialog">
      <Dialog.Title>{options.title}</Dialog.Title>
      {options.message !== undefined ? (
        <Dialog.Content>
          <Text variant="bodyMedium">{options.message}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button onPress={onClose} testID="confirm-dialog-cancel">
          Batal
        </Button>
        <Button onPress={act} disabled={running} testID="confirm-dialog-action">
          {options.actionLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  snackText: { textAlign: 'center', color: 'white' },
  progress: { alignItems: 'center', paddingVertical: 8 },
  frame: { flex: 1 },
  notice: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#B00020',
  },
  noticeText: { color: 'white' },
});
