// The outlined text field with a label (one line, or growing lines for a
// note), taking part in the enclosing form's validate and save passes.

import React from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useFormField, type Validator } from './form';
import { OutlinedField } from './outlined_field';

export interface FullTextFieldProps {
  label?: string | null;
  keyboardType?: KeyboardTypeOptions;
  /** When it holds for the text shown, focusing the field selects that text, so typing replaces it. */
  selectOnFocusWhen?: (text: string) => boolean;
  /** Called with the field's text when the form is saved. */
  onSaved?: (text: string) => void;
  /** The text the field starts with; read only when the field first mounts. */
  initialValue?: string | null;
  /** Called when the form validates; a returned text is shown and fails the form. */
  validator?: Validator<string>;
  /** Called with the new text on every edit. */
  onChanged?: (text: string) => void;
  /** Shown and saved, but not editable. */
  readOnly?: boolean;
  /** Grows to as many lines as its text needs (a note). */
  multiline?: boolean;
  testID?: string;
}

export function FullTextField({
  label,
  keyboardType,
  selectOnFocusWhen,
  onSaved,
  initialValue,
  validator,
  onChanged,
  readOnly,
  multiline = false,
  testID,
}: FullTextFieldProps): React.JSX.Element {
  const { anchor, bare, ...field } = useFormField<string>({
    initialValue: initialValue ?? '',
    validator,
    onSaved,
  });
  // A field without a validator is its own anchor: a page of notes draws fewer views.
  const input = (
    <OutlinedField
      rootRef={bare ? anchor : undefined}
      label={label ?? ''}
      keyboardType={keyboardType ?? 'default'}
      selectTextOnFocus={selectOnFocusWhen?.(field.value) ?? false}
      value={field.value}
      error={field.errorText !== null}
      editable={!readOnly}
      multiline={multiline}
      onChangeText={(text) => {
        field.didChange(text);
        onChanged?.(text);
      }}
      testID={testID}
    />
  );
  const error =
    field.errorText !== null ? (
      <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
        {field.errorText}
      </HelperText>
    ) : null;
  return bare ? (
    <>
      {input}
      {error}
    </>
  ) : (
    <View ref={anchor}>
      {input}
      {error}
    </View>
  );
}
