/*
 * Renders forms of small fields and drives them through a form handle, checking which validators
 * and save hooks run, in what order, and which messages reach the screen. Most tests use a bare
 * probe field that writes each validator and save call to a shared log array; the later ones use
 * the real text field and dropdown. A failed validate leaves the handle in automatic mode, where
 * redraws also write to the log, so tests empty or slice the log before comparing it. The last
 * group replaces the scroll function with a mock and checks which field's view it is given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Form, createFormHandle, useFormField, type FormHandle, type Validator } from '../form';
import { FormFrame } from '../form_frame';
import { scrollToField } from '../../../platform/keyboard';
import { Dropdown } from '../../dropdown';
import { FullTextField } from '../../full_text_field';

// Jest lifts this call above the imports, so the factory fetches `Text` itself instead of using
// the imported one. `__esModule` makes the default import resolve to the stub component.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>icon</Text> };
});

// `scrollToField` becomes a recording mock whose calls the last group reads; the import above
// receives this same mock.
jest.mock('../../../platform/keyboard', () => ({
  keepFocusedFieldVisible: () => () => undefined,
  scrollToField: jest.fn(),
}));

/** A bare field on the engine: shows its value and error, changes on demand. */
function Probe({
  name,
  initialValue = '',
  validator,
  onSaved,
  log,
}: {
  name: string;
  initialValue?: string;
  validator?: Validator<string>;
  onSaved?: (v: string) => void;
  log?: string[];
}) {
  // The validator is wrapped only when one was given. Passing a wrapper regardless would make the
  // field count as validated, so a probe without a validator would appear in the log and lose
  // `bare`.
  const f = useFormField<string>({
    initialValue,
    validator: validator
      ? (v) => {
          // Logged before the validator runs, so failing checks are recorded too. In automatic
          // mode this also runs while rendering, so one `validate()` can leave more than one entry
          // per field.
          log?.push(`validate ${name}`);
          return validator(v);
        }
      : undefined,
    onSaved: (v) => {
      log?.push(`save ${name}`);
      onSaved?.(v);
    },
  });
  // A press appends one "x" to the value read through `current()`, so a single press turns an
  // empty required field into a passing one. The error text stays mounted and is empty when there
  // is no error.
  return (
    <>
      <Text testID={`${name}-value`}>{f.value}</Text>
      <Text testID={`${name}-error`}>{f.errorText ?? ''}</Text>
      <Text testID={`${name}-change`} onPress={() => f.didChange(f.current() + 'x')}>
        change
      </Text>
    </>
  );
}

/**
 * Fails on the empty string alone; a value of spaces would pass.
 */
const required: Validator<string> = (v) => (v === '' ? 'wajib' : null);

/** Runs validate inside act, so the errors it shows are rendered. */
function validateIn(handle: FormHandle): boolean {
  // The result leaves through a variable because `act` does not return what its callback returns.
  let result = false;
  act(() => {
    result = handle.validate();
  });
  return result;
}

/**
 * Gives `render` and `rerender` the same tree shape, so a rerender updates the mounted probe
 * instead of mounting a new one.
 */
function wrap(handle: FormHandle, children: React.ReactNode) {
  return (
    <PaperProvider>
      <Form handle={handle}>{children}</Form>
    </PaperProvider>
  );
}

describe('Form', () => {
  test('validate and save visit the fields in the order they are shown, nested ones included', () => {
    const handle = createFormHandle();
    const log: string[] = [];
    const ok = () => null;
    render(
      wrap(
        handle,
        <>
          <Probe name="a" validator={ok} log={log} />
          <>
            <Probe name="b" validator={ok} log={log} />
            <Probe name="c" log={log} />
          </>
          <Probe name="d" validator={ok} log={log} />
        </>,
      ),
    );
    expect(validateIn(handle)).toBe(true);
    act(() => handle.save());
    // "c" has no validator, so it is missing from the validate pass but still takes its place
    // among the saves. Since all fields passed, automatic mode stayed off and no redraw added
    // further entries.
    expect(log).toEqual([
      'validate a',
      'validate b',
      'validate d',
      'save a',
      'save b',
      'save c',
      'save d',
    ]);
  });

  test('validate runs every validator, shows each error and fails when any fails', () => {
    const handle = createFormHandle();
    const log: string[] = [];
    render(
      wrap(
        handle,
        <>
          <Probe name="a" validator={required} log={log} />
          <Probe name="b" initialValue="isi" validator={required} log={log} />
          <Probe name="c" validator={required} log={log} />
        </>,
      ),
    );
    expect(validateIn(handle)).toBe(false);
    // The pass itself, in order (the redraw it causes validates again).
    expect(log.slice(0, 3)).toEqual(['validate a', 'validate b', 'validate c']);
    // A failure in "a" does not stop the pass: "c" gets its message as well, while "b", holding
    // "isi", stays empty.
    expect(screen.getByTestId('a-error')).toHaveTextContent('wajib');
    expect(screen.getByTestId('b-error')).toHaveTextContent('');
    expect(screen.getByTestId('c-error')).toHaveTextContent('wajib');
  });

  test('changes do not validate before a failed validate, and re-validate every field after it', () => {
    const handle = createFormHandle();
    const log: string[] = [];
    render(
      wrap(
        handle,
        <>
          <Probe name="a" validator={required} log={log} />
          <Probe name="b" validator={required} log={log} />
        </>,
      ),
    );
    // The value of "a" becomes "x" here, so in the validate below only "b" fails, which is enough
    // to switch automatic mode on.
    fireEvent.press(screen.getByTestId('a-change'));
    expect(log).toEqual([]);
    expect(handle.autovalidate).toBe(false);

    validateIn(handle);
    expect(handle.autovalidate).toBe(true);
    expect(screen.getByTestId('b-error')).toHaveTextContent('wajib');

    // Drops the entries of the failed pass and of the redraw that followed it, leaving just what
    // the next press causes.
    log.length = 0;
    // The change refreshes both fields, and each validates once as it redraws. The new value and
    // the refresh of "b" are batched into one render, so "b" is not logged twice.
    fireEvent.press(screen.getByTestId('b-change'));
    // The changed field's error clears at once, the other field is re-checked too.
    expect(log).toEqual(['validate a', 'validate b']);
    expect(screen.getByTestId('b-error')).toHaveTextContent('');
    expect(validateIn(handle)).toBe(true);
  });

  test('a passing validate does not switch to automatic validation', () => {
    const handle = createFormHandle();
    const log: string[] = [];
    render(wrap(handle, <Probe name="a" initialValue="isi" validator={required} log={log} />));
    validateIn(handle);
    // Removes the entry of the passing validate itself; anything logged afterwards would come from
    // the change.
    log.length = 0;
    fireEvent.press(screen.getByTestId('a-change'));
    expect(log).toEqual([]);
  });

  test('a field keeps the initial value of its first mount', () => {
    const handle = createFormHandle();
    const saved: string[] = [];
    const { rerender } = render(
      wrap(handle, <Probe name="a" initialValue="awal" onSaved={(v) => saved.push(v)} />),
    );
    rerender(wrap(handle, <Probe name="a" initialValue="lain" onSaved={(v) => saved.push(v)} />));
    expect(screen.getByTestId('a-value')).toHaveTextContent('awal');
    // The second render did replace the save hook, but the value is held in state taken at the
    // first mount, so "awal" is what gets saved.
    act(() => handle.save());
    expect(saved).toEqual(['awal']);
  });

  test('an unmounted field leaves the form; a remounted form starts without automatic validation', () => {
    const handle = createFormHandle();
    const log: string[] = [];
    // The handle is created outside this component and both flags live above the `Form`, so hiding
    // the form unmounts its fields while the handle lives on.
    function Screen() {
      const [shown, setShown] = useState(true);
      const [formShown, setFormShown] = useState(true);
      return (
        <PaperProvider>
          <Text testID="hide-b" onPress={() => setShown(false)}>
            hide
          </Text>
          <Text testID="toggle-form" onPress={() => setFormShown((s) => !s)}>
            toggle
          </Text>
          {formShown ? (
            <Form handle={handle}>
              <Probe name="a" validator={required} log={log} />
              {shown ? <Probe name="b" validator={required} log={log} /> : null}
            </Form>
          ) : null}
        </PaperProvider>
      );
    }
    render(<Screen />);
    fireEvent.press(screen.getByTestId('hide-b'));
    validateIn(handle);
    // Compared as a set because "a" is validated by the pass and again by the redraw; what matters
    // is that "b" is absent.
    expect(new Set(log)).toEqual(new Set(['validate a']));
    expect(handle.autovalidate).toBe(true);

    fireEvent.press(screen.getByTestId('toggle-form'));
    expect(validateIn(handle)).toBe(true); // no fields while the form is away
    fireEvent.press(screen.getByTestId('toggle-form'));
    // The passing check on an empty form did not turn automatic mode off. Mounting the `Form` anew
    // did, by setting the handle from its `autovalidate` prop, and the new "a" starts with no
    // stored error.
    expect(handle.autovalidate).toBe(false);
    expect(screen.getByTestId('a-error')).toHaveTextContent('');
  });

  test('the latest validator and save hook are used', () => {
    const handle = createFormHandle();
    const saved: string[] = [];
    const { rerender } = render(
      wrap(handle, <Probe name="a" validator={() => 'lama'} onSaved={() => saved.push('old')} />),
    );
    rerender(
      wrap(handle, <Probe name="a" validator={() => 'baru'} onSaved={() => saved.push('new')} />),
    );
    // Both calls run back to back with no redraw between them, so they must find the new functions
    // already stored by the rerender. The save goes through although validation failed: `save()`
    // does not check validity.
    act(() => {
      handle.validate();
      handle.save();
    });
    expect(screen.getByTestId('a-error')).toHaveTextContent('baru');
    expect(saved).toEqual(['new']);
  });
});

describe('automatic validation follows every redraw', () => {
  // Builds a new validator at each render, closed over the other field's text as of that render.
  const mismatch = (other: string) => (v: string) => (v !== other ? 'Password tidak sesuai' : null);

  /** A screen whose second field compares with the first one's text, kept in screen state. */
  function Passwords({ handle }: { handle: FormHandle }) {
    // Keeping the text in screen state makes a change of the first field redraw the screen, which
    // hands the second field a validator holding the new text.
    const [password, setPassword] = useState('');
    return (
      <PaperProvider>
        <Form handle={handle}>
          <FullTextField label="Password" testID="pw" onChanged={setPassword} />
          <FullTextField label="Konfirmasi" testID="confirm" validator={mismatch(password)} />
        </Form>
      </PaperProvider>
    );
  }

  test('a validator that compares two fields sees both current values', () => {
    const handle = createFormHandle();
    render(<Passwords handle={handle} />);
    fireEvent.changeText(screen.getByTestId('pw'), 'rahasia');
    // The first field holds "rahasia" and the confirmation is still empty, so the mismatch fails
    // the form and turns automatic mode on for the steps that follow.
    expect(validateIn(handle)).toBe(false);
    expect(screen.getByTestId('confirm-error')).toHaveTextContent('Password tidak sesuai');
    fireEvent.changeText(screen.getByTestId('confirm'), 'rahasia');
    expect(screen.queryByTestId('confirm-error')).toBeNull();
    // A change of the other field re-checks this one with the new text at once.
    fireEvent.changeText(screen.getByTestId('pw'), 'rahasia2');
    expect(screen.getByTestId('confirm-error')).toHaveTextContent('Password tidak sesuai');
    fireEvent.changeText(screen.getByTestId('pw'), 'rahasia');
    expect(screen.queryByTestId('confirm-error')).toBeNull();
  });

  test('a field that appears while it is on, and a value the screen sets, are validated at once', () => {
    const handle = createFormHandle();
    function Screen() {
      const [shown, show] = useState(false);
      const [choice, choose] = useState<string | null>('Satu');
      return (
        <PaperProvider>
          <Text testID="show" onPress={() => show(true)}>
            show
          </Text>
          <Text testID="clear" onPress={() => choose(null)}>
            clear
          </Text>
          <Form handle={handle}>
            <Probe name="a" validator={required} />
            <Dropdown<string>
              label="Pilihan"
              items={['Satu', 'Dua']}
              itemLabel={(t) => t}
              value={choice}
              validator={(v) => (v === null ? 'Harus diisi' : null)}
              testID="dd"
            />
            {shown ? <Probe name="other" validator={required} /> : null}
          </Form>
        </PaperProvider>
      );
    }
    render(<Screen />);
    // Only the empty probe "a" fails; it is there to switch automatic mode on while the dropdown,
    // showing "Satu", still passes.
    expect(validateIn(handle)).toBe(false);
    expect(screen.queryByTestId('dd-error')).toBeNull();
    fireEvent.press(screen.getByTestId('show'));
    expect(screen.getByTestId('other-error')).toHaveTextContent('wajib');
    // Clearing changes the `value` prop, not a user choice, so no field change is reported to the
    // form. The message comes from the dropdown validating the null value as it redraws.
    fireEvent.press(screen.getByTestId('clear'));
    expect(screen.getByTestId('dd-error')).toHaveTextContent('Harus diisi');
  });

  test('a form made with automatic validation on shows its messages at once', () => {
    const handle = createFormHandle();
    render(
      <PaperProvider>
        <Form handle={handle} autovalidate>
          <Probe name="a" validator={required} />
          <Probe name="b" initialValue="isi" validator={required} />
        </Form>
      </PaperProvider>,
    );
    // Neither `validate()` nor a change has happened: the `Form` switches the handle to automatic
    // while rendering, before its fields render for the first time.
    expect(screen.getByTestId('a-error')).toHaveTextContent('wajib');
    expect(screen.getByTestId('b-error')).toHaveTextContent('');
  });

  test('isMounted follows the form on the screen', () => {
    const handle = createFormHandle();
    const { unmount } = render(wrap(handle, <Probe name="a" />));
    expect(handle.isMounted).toBe(true);
    unmount();
    expect(handle.isMounted).toBe(false);
  });
});

describe('a failed check brings the first field with a message into sight', () => {
  // Fake timers let a test look at the moment before the delayed scroll and then release it. The
  // mock is shared by the tests, so its earlier calls are cleared.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(scrollToField).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  /** The field whose outer view `target` is: the test id of the control inside it. */
  function fieldOf(target: unknown): string | null {
    // Climbs from each control's parent towards the root until a node's instance is the target. A
    // target that encloses several controls would give the first of them, and one that encloses
    // none gives null.
    for (const id of ['first', 'second', 'third']) {
      let node = screen.getByTestId(id).parent;
      while (node && node.instance !== target) node = node.parent;
      if (node) return id;
    }
    return null;
  }

  test('the scroll goes to the first failing field, after the messages are drawn, and not when all pass', () => {
    const handle = createFormHandle();
    const items = ['Baik', 'Rusak'];
    const chosen: Validator<string | null> = (v) => (v ? null : 'pilih');
    render(
      <PaperProvider>
        <FormFrame formKey={handle} testID="frame">
          <FullTextField label="Satu" initialValue="isi" validator={required} testID="first" />
          <Dropdown
            label="Dua"
            items={items}
            itemLabel={(i) => i}
            validator={chosen}
            testID="second"
          />
          <FullTextField label="Tiga" validator={required} testID="third" />
        </FormFrame>
      </PaperProvider>,
    );
    // "Satu" passes, while the dropdown with no choice and the empty "Tiga" both fail. The one
    // scroll expected below goes to the dropdown, the earlier of the two.
    expect(validateIn(handle)).toBe(false);
    // Once the redraw that shows the messages is done.
    expect(scrollToField).not.toHaveBeenCalled();
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToField).toHaveBeenCalledTimes(1);
    const [host, target] = jest.mocked(scrollToField).mock.calls[0];
    expect(fieldOf(target)).toBe('second');
    // The first argument is a function that yields the scroll host when called, not the host
    // itself.
    expect(host()).not.toBeNull();
    expect(screen.getByTestId('second-error')).toHaveTextContent('pilih');

    // Emptying the first field puts a failure ahead of the dropdown's, so the second recorded call
    // must name "first".
    fireEvent.changeText(screen.getByTestId('first'), '');
    expect(validateIn(handle)).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(fieldOf(jest.mocked(scrollToField).mock.calls[1][1])).toBe('first');

    jest.mocked(scrollToField).mockClear();
    fireEvent.changeText(screen.getByTestId('first'), 'a');
    fireEvent.changeText(screen.getByTestId('third'), 'c');
    // The menu and its items are created at the first press, so the dropdown has to be opened
    // before an item can be found and pressed.
    act(() => {
      fireEvent.press(screen.getByTestId('second'));
    });
    act(() => jest.runOnlyPendingTimers());
    fireEvent.press(screen.getByTestId('second-item-0'));
    // The values are now "a", "Baik" and "c". With no failing field there is no view to reveal, so
    // running the timers must produce no scroll call.
    expect(validateIn(handle)).toBe(true);
    act(() => jest.runOnlyPendingTimers());
    expect(scrollToField).not.toHaveBeenCalled();
  });
});
