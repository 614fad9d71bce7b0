// A small form engine: a form groups the fields inside it so that a screen can
// validate all of them and save all of them with one call.
//
//   const form = useFormHandle();          // stable handle, one per screen
//   <Form handle={form}>
//     <FullTextField label="Nama" validator={...} onSaved={(v) => (rec.name = v)} />
//   </Form>
//   if (!form.validate()) return;          // runs every validator, shows errors
//   form.save();                           // runs every save hook
//
// - Fields register with the nearest `Form` through context when they mount
//   and unregister when they unmount; `validate` and `save` visit them in
//   registration order, which is the order in which they are shown (React
//   mounts siblings top to bottom). A field mounted later joins at the end.
// - `validate()` runs every field's validator (none stops the others), shows
//   each field's error text under it and returns true when none failed. When
//   one failed, the form's scroll view (`FormFrame`) brings the first field
//   with a message into sight, so a button at the foot of a long form never
//   fails out of the facilitator's view.
// - Automatic validation: after a failed `validate()`, or while the `Form`'s
//   `autovalidate` prop is true, every field validates itself at every redraw
//   with its current value and its latest validator. So a field that appears
//   meanwhile, a value the screen sets, and a validator that compares two
//   fields all show their message at once; a change of any field redraws
//   every field. A `Form` mounted anew starts with its `autovalidate` prop
//   (default false).
// - `save()` runs every field's save hook in order.
// - `changed()` tells whether the user has changed a field since it mounted
//   (a screen asks before a back drops what was typed).
// - `isMounted` tells whether a `Form` with the handle is on the screen; a
//   screen's save does nothing while its form is away (behind a spinner).
// - A field takes its initial value once, when it first mounts; later renders
//   with another initial value do not replace what the field holds.
// - Fields are built on `useFormField`; outside a `Form` a field still works
//   (value, change), it just takes part in no validate or save.
//
// Validators run during rendering in automatic mode: they must be pure.

import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { View } from 'react-native';

/** What a field offers the form it is registered with. */
export interface FormFieldEntry {
  /** Runs the validator, shows its result and returns true when it passed. */
  validate(): boolean;
  /** Runs the field's save hook. */
  save(): void;
  /** Redraws the field (in automatic mode it then validates itself). */
  refresh(): void;
  /** The field's view, scrolled into sight when it is the first to fail; null before it is laid out. */
  target?(): unknown;
  /** True when the user has changed the value since the field mounted (and it differs now). */
  changed?(): boolean;
}

export interface FormHandle {
  /** Validates every field in order; true when all passed. */
  validate(): boolean;
  /** Saves every field in order. */
  save(): void;
  /**
   * True when the user has changed a field shown now: its value differs from
   * the one it mounted with. A form built anew (after a save) starts unchanged.
   */
  changed(): boolean;
  /** True while every redraw validates the fields. */
  readonly autovalidate: boolean;
  /** True while a `Form` with this handle is on the screen. */
  readonly isMounted: boolean;
  /** @internal used by fields and `Form`. */
  _register(entry: FormFieldEntry): () => void;
  /** @internal told by a field after the user changed its value. */
  _fieldChanged(): void;
  /** @internal set by `Form` while it renders. */
  _setAutovalidate(on: boolean): void;
  /** @internal set by `Form` when it mounts and unmounts. */
  _setMounted(on: boolean): void;
  /** @internal set by the form's scroll view: brings a field's view into sight. */
  _setRevealer(reveal: ((target: unknown) => void) | null): void;
}

/** Makes a form handle; components use `useFormHandle` instead. */
export function createFormHandle(): FormHandle {
  const fields: FormFieldEntry[] = [];
  let auto = false;
  let mounted = 0;
  let revealer: ((target: unknown) => void) | null = null;

  return {
    validate() {
      let ok = true;
      let first: unknown = null;
      // Copy: a validator's side effects must not change the pass under way.
      for (const f of fields.slice()) {
        if (f.validate()) continue;
        ok = false;
        first ??= f.target?.() ?? null;
      }
      if (!ok) auto = true;
      if (first !== null) revealer?.(first);
      return ok;
    },
    save() {
      for (const f of fields.slice()) f.save();
    },
    changed() {
      return fields.some((f) => f.changed?.() === true);
    },
    get autovalidate() {
      return auto;
    },
    get isMounted() {
      return mounted > 0;
    },
    _register(entry) {
      fields.push(entry);
      return () => {
        const i = fields.indexOf(entry);
        if (i >= 0) fields.splice(i, 1);
      };
    },
    _fieldChanged() {
      // Every field redraws, so each validates with the values of now.
      if (auto) for (const f of fields.slice()) f.refresh();
    },
    _setAutovalidate(on) {
      auto = on;
    },
    _setMounted(on) {
      mounted += on ? 1 : -1;
    },
    _setRevealer(reveal) {
      revealer = reveal;
    },
  };
}

/** A form handle that stays the same object for the component's lifetime. */
export function useFormHandle(): FormHandle {
  const [handle] = useState(createFormHandle);
  return handle;
}

const FormContext = createContext<FormHandle | null>(null);

export interface FormProps {
  handle: FormHandle;
  /** Validate at every redraw from the start, and while true. */
  autovalidate?: boolean;
  children?: React.ReactNode;
}

export function Form({ handle, autovalidate = false, children }: FormProps): React.JSX.Element {
  // Set while rendering, before the fields render: a form made in automatic
  // mode validates its fields at their first render.
  useState(() => handle._setAutovalidate(autovalidate));
  if (autovalidate && !handle.autovalidate) handle._setAutovalidate(true);
  useLayoutEffect(() => {
    handle._setMounted(true);
    return () => handle._setMounted(false);
  }, [handle]);
  return <FormContext.Provider value={handle}>{children}</FormContext.Provider>;
}

/** The form handle of the enclosing `Form`, or null outside one. */
export function useEnclosingForm(): FormHandle | null {
  return useContext(FormContext);
}

export type Validator<T> = (value: T) => string | null | undefined;

export interface FormFieldOptions<T> {
  /** Taken once, when the field first mounts. */
  initialValue: T;
  /** Returns an error text, or null/undefined when the value is fine. */
  validator?: Validator<T>;
  /** Called with the field's value when the form is saved. */
  onSaved?: (value: T) => void;
  /** Runs before `onSaved` on save; its result becomes the field's value. */
  beforeSave?: (value: T) => T;
}

export interface FormFieldState<T> {
  value: T;
  /** The error text shown now, or null. */
  errorText: string | null;
  /** A change made by the user: stores the value and, in automatic mode, re-validates. */
  didChange(value: T): void;
  /** Stores a value without counting it as a user change. */
  setValue(value: T): void;
  /** The value as of now, also between renders. */
  current(): T;
  /** The ref of the field's outer view: the form scrolls to it when the field is the first to fail. */
  anchor: (view: View | null) => void;
  /**
   * The field has no validator, so it never shows an error text: its own
   * view can be the anchor, with no wrapping view. Decided when the field
   * mounts, so the field is never made again while shown.
   */
  bare: boolean;
}

/** Registers a field with the enclosing form and keeps its value and error text. */
export function useFormField<T>(options: FormFieldOptions<T>): FormFieldState<T> {
  const form = useEnclosingForm();
  const [value, setValueState] = useState<T>(options.initialValue);
  const [mountedWith] = useState<T>(options.initialValue);
  // Set by the user's first change: a value the screen sets is not "changed".
  const touched = useRef(false);
  const [bare] = useState(options.validator === undefined);
  const [checkedError, setCheckedError] = useState<string | null>(null);
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const valueRef = useRef<T>(value);
  const anchorView = useRef<View | null>(null);
  const anchor = useCallback((view: View | null) => {
    anchorView.current = view;
  }, []);
  // The latest validator and hooks, for passes run from event handlers.
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  const setValue = useCallback((v: T) => {
    valueRef.current = v;
    setValueState(() => v);
  }, []);

  const runValidator = useCallback((): boolean => {
    const error = optionsRef.current.validator?.(valueRef.current) ?? null;
    setCheckedError(error);
    return error === null;
  }, []);

  useLayoutEffect(() => {
    if (!form) return undefined;
    return form._register({
      validate: runValidator,
      save: () => {
        const { beforeSave, onSaved } = optionsRef.current;
        if (beforeSave) setValue(beforeSave(valueRef.current));
        onSaved?.(valueRef.current);
      },
      refresh,
      target: () => anchorView.current,
      changed: () => touched.current && valueRef.current !== mountedWith,
    });
  }, [form, runValidator, setValue, mountedWith]);

  const didChange = useCallback(
    (v: T) => {
      touched.current = true;
      setValue(v);
      form?._fieldChanged();
    },
    [form, setValue],
  );

  const current = useCallback(() => valueRef.current, []);

  // In automatic mode the message follows the value and validator of this redraw.
  const errorText =
    form !== null && form.autovalidate ? (options.validator?.(value) ?? null) : checkedError;

  return { value, errorText, didChange, setValue, current, anchor, bare };
}
