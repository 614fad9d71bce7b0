import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Form, createFormHandle, useFormField, type FormHandle, type Validator } from '../form';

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
  const f = useFormField<string>({
    initialValue,
    validator: validator
      ? (v) => {
          log?.push(`validate ${name}`);
          return validator(v);
        }
      : undefined,
    onSaved: (v) => {
      log?.push(`save ${name}`);
      onSaved?.(v);
    },
  });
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

const required: Validator<string> = (v) => (v === '' ? 'wajib' : null);

/** Runs validate inside act, so the errors it shows are rendered. */
function validateIn(handle: FormHandle): boolean {
  let result = false;
  act(() => {
    result = handle.validate();
  });
  return result;
}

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
    expect(log).toEqual(['validate a', 'validate b', 'validate c']);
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
    fireEvent.press(screen.getByTestId('a-change'));
    expect(log).toEqual([]);
    expect(handle.autovalidate).toBe(false);

    validateIn(handle);
    expect(handle.autovalidate).toBe(true);
    expect(screen.getByTestId('b-error')).toHaveTextContent('wajib');

    log.length = 0;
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
    act(() => handle.save());
    expect(saved).toEqual(['awal']);
  });

  test('an unmounted field leaves the form; a remounted form starts without automatic validation', () => {
    const handle = createFormHandle();
    const log: string[] = [];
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
    expect(log).toEqual(['validate a']);
    expect(handle.autovalidate).toBe(true);

    fireEvent.press(screen.getByTestId('toggle-form'));
    expect(validateIn(handle)).toBe(true); // no fields while the form is away
    fireEvent.press(screen.getByTestId('toggle-form'));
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
    act(() => {
      handle.validate();
      handle.save();
    });
    expect(screen.getByTestId('a-error')).toHaveTextContent('baru');
    expect(saved).toEqual(['new']);
  });
});
