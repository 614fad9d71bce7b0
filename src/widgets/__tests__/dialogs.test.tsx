/*
 * The tests render a DialogHost around a small screen, open dialogs through the object that
 * useDialogs gives, and check both the drawn text and the returned handle's isOpen. Probe passes
 * that object out of the tree into a shared variable, so a render has to come before the first
 * dialog is opened. Calls that open or close a dialog run inside act, so the tree is up to date
 * when the next line looks at it. The last group calls the controller directly and checks how a
 * notice changes the top inset of the screens below it.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DialogController, DialogHandle, DialogHost, Dialogs, useDialogs } from '../dialogs';

// Stacked modal dialogs each mark the other as hidden from accessibility;
// look at every dialog shown.
configure({ defaultIncludeHiddenElements: true });

/**
 * Nothing resets this between tests; it holds what the last mounted Probe received. A test that
 * skipped its own render would talk to the host of an earlier test.
 */
let dialogs: Dialogs;

function Probe() {
  const d = useDialogs();
  useEffect(() => {
    // The effect runs after the commit, and render flushes effects before it returns, so the
    // variable is filled by the time a test uses it.
    dialogs = d;
  }, [d]);
  return <Text>screen below</Text>;
}

/**
 * The default controller is built anew on each call, so no open dialog carries over from one test
 * to the next.
 */
function renderHost(controller = new DialogController()) {
  render(
    <PaperProvider>
      <DialogHost controller={controller}>
        <Probe />
      </DialogHost>
    </PaperProvider>,
  );
  return controller;
}

/** Taps the scrim behind the topmost dialog (what a tap outside it hits). */
function tapOutside() {
  // The last match in tree order is taken as the topmost dialog. getAllByTestId throws when no
  // backdrop is drawn, so a tap with nothing open fails the test instead of passing unnoticed.
  fireEvent.press(screen.getAllByTestId(/-dialog-backdrop$/).at(-1)!);
}

describe('dialogs', () => {
  test('error alert: title, message, "Okay" closes it; a tap outside closes it too', () => {
    renderHost();
    // Assigned inside the act callback, which TypeScript does not follow; hence the definite
    // assignment mark.
    let h!: DialogHandle;
    act(() => {
      h = dialogs.showError('Username / Password salah');
    });
    expect(screen.getByText('An Error Occurred!')).toBeTruthy();
    expect(screen.getByText('Username / Password salah')).toBeTruthy();
    expect(h.isOpen).toBe(true);
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByText('An Error Occurred!')).toBeNull();
    expect(h.isOpen).toBe(false);

    act(() => {
      h = dialogs.showError('again');
    });
    tapOutside();
    expect(screen.queryByText('again')).toBeNull();
    expect(h.isOpen).toBe(false);
  });

  test('confirmation: "Batal" closes; the action gets its own handle and closes nothing by itself', () => {
    renderHost();
    const onAction = jest.fn();
    let h!: DialogHandle;
    act(() => {
      h = dialogs.confirm({
        title: 'Hapus Draft CPB',
        message: 'Apakah anda yakin ?',
        actionLabel: 'Hapus',
        onAction,
      });
    });
    expect(screen.getByText('Hapus Draft CPB')).toBeTruthy();
    expect(screen.getByText('Apakah anda yakin ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Hapus'));
    expect(onAction).toHaveBeenCalledWith(h);
    // This has to be checked before "Batal" is pressed, since afterwards a dialog closed by its
    // action would look the same.
    expect(h.isOpen).toBe(true);
    fireEvent.press(screen.getByText('Batal'));
    expect(h.isOpen).toBe(false);
    expect(screen.queryByText('Hapus Draft CPB')).toBeNull();
  });

  test('the upload road: a tap outside leaves the progress dialog; handles close only their own dialog', async () => {
    renderHost();
    let finish!: () => void;
    // A promise executor runs at once, so finish is set before the dialog opens. The upload then
    // stays pending until the test calls it.
    const upload = new Promise<void>((r) => (finish = r));
    let progress!: DialogHandle;
    let confirmation!: DialogHandle;
    act(() => {
      confirmation = dialogs.confirm({
        title: 'Submit Data CPB',
        message: 'Apakah anda yakin ?',
        actionLabel: 'Submit',
        // Everything up to the await runs during the press itself, so progress is assigned when
        // fireEvent.press returns. The rest waits for the upload and closes through the two
        // handles, not by position in the stack.
        onAction: async (self) => {
          progress = dialogs.showProgress('Uploading');
          await upload;
          progress.close();
          self.close();
          dialogs.showError('Nomor KTP sudah terpakai');
        },
      });
    });
    fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Uploading')).toBeTruthy();
    tapOutside();
    expect(screen.getByText('Uploading')).toBeTruthy();
    expect(progress.isOpen).toBe(true);

    // The confirmation is dismissed by hand while the upload runs.
    act(() => confirmation.close());
    expect(screen.queryByText('Submit Data CPB')).toBeNull();
    // The async act lets the code after the await run and its updates be drawn. By then the
    // confirmation is already closed, so self.close() has nothing to close and must not disturb
    // the error dialog that opens next.
    await act(async () => finish());
    expect(screen.queryByText('Uploading')).toBeNull();
    expect(screen.getByText('Nomor KTP sudah terpakai')).toBeTruthy();
    expect(screen.getByText('screen below')).toBeTruthy();
    // Closing twice does nothing.
    act(() => confirmation.close());
    // The error is now the dialog on show. A close() that removed the topmost dialog instead of
    // its own would take this one away.
    expect(screen.getByText('Nomor KTP sudah terpakai')).toBeTruthy();
  });

  test('a failing action is logged, not thrown', async () => {
    // The spy records the message and keeps it out of the test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderHost();
    act(() => {
      dialogs.confirm({
        title: 'Submit Data',
        message: 'Apakah anda yakin ?',
        actionLabel: 'Submit',
        onAction: () => {
          throw new Error('boom');
        },
      });
    });
    fireEvent.press(screen.getByText('Submit'));
    // The logged line is the dialog's title, a colon and the error's message: "Submit Data" and
    // "boom" give "Submit Data: boom".
    expect(log).toHaveBeenCalledWith('Submit Data: boom');
    log.mockRestore();
  });

  test('snack bar shows its text; a new one replaces it', () => {
    // Fake timers go in before the render, so timers started by the snack bar follow
    // advanceTimersByTime.
    jest.useFakeTimers();
    renderHost();
    act(() => dialogs.showSnackbar('Delete gagal!'));
    expect(screen.getByText('Delete gagal!')).toBeTruthy();
    act(() => dialogs.showSnackbar('Submit gagal!'));
    expect(screen.getByText('Submit gagal!')).toBeTruthy();
    expect(screen.queryByText('Delete gagal!')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    // The second snack bar gets its own full time.
    act(() => dialogs.showSnackbar('Submit gagal!'));
    // Now 6000 ms have passed since the first texts but only 3000 since the last call, so the bar
    // must still be there. Another 1500 make 4500 for that last call, and by then it must be gone.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Submit gagal!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('Submit gagal!')).toBeNull();
    jest.useRealTimers();
  });

  test('without a host, opening a dialog fails', () => {
    // Probe renders without a host; the failure comes only when a dialog is asked for.
    render(<Probe />);
    expect(() => dialogs.showError('x')).toThrow();
  });
});

describe('standing notice', () => {
  // A screen below that counts its mounts and shows the top inset it is given.
  let mounts = 0;
  function Screen() {
    const insets = React.useContext(SafeAreaInsetsContext);
    // The initialiser runs once per mount, so "typed 1" stays through redraws and a remount would
    // show "typed 2".
    const [typed] = React.useState(() => `typed ${++mounts}`);
    return (
      <Text>
        {typed} top {insets?.top}
      </Text>
    );
  }

  test('takes the status bar room above the screens, which stay mounted as it shows and goes', () => {
    mounts = 0;
    const controller = new DialogController();
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 0, left: 0, right: 0 }}>
        <PaperProvider>
          <DialogHost controller={controller}>
            <Screen />
          </DialogHost>
        </PaperProvider>
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByText('typed 1 top 24')).toBeTruthy();

    let handle!: DialogHandle;
    act(() => {
      handle = controller.showNotice('Penyimpanan penuh');
    });
    expect(screen.getByTestId('notice')).toHaveTextContent('Penyimpanan penuh');
    // The notice sits in the page above the screens (not laid over their app
    // bar), so the screens below have no status bar to leave room for.
    expect(screen.getByTestId('notice')).not.toHaveStyle({ position: 'absolute' });
    // The inset drops from 24 to 0 while the text still says "typed 1": the same mounted screen
    // was redrawn, so state such as half-typed input would survive the notice.
    expect(screen.getByText('typed 1 top 0')).toBeTruthy();

    act(() => handle.close());
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.getByText('typed 1 top 24')).toBeTruthy();
  });
});
