// The outlined text field with a label (one line, or growing lines for a
// note), taking part in the enclosing form's validate and save passes.

import React, { useState } from 'react';
import { Platform, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { useFormField, type Validator } from './form';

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

/**
 * The props that make a multi-line input grow with its text. Phones grow it
 * by themselves; a browser's textarea keeps its height, so there the input
 * follows its content height (and never shrinks while typing).
 */
export function useGrowingInput(): Pick<TextInputProps, 'onContentSizeChange' | 'style'> {
  const [webHeight, setWebHeight] = useState<number | null>(null);
  if (Platform.OS !== 'web') return {};
  return {
    onContentSizeChange: (e) => {
      const h = Math.ceil(e.nativeEvent.contentSize.height);
      setWebHeight((prev) => (prev === null || h > prev ? h : prev));
    },
    style: webHeight !== null ? { height: Math.max(56, webHeight) } : undefined,
  };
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
  const { anchor, ...field } = useFormField<string>({
    initialValue: initialValue ?? '',
    validator,
    onSaved,
  });
  const growing = useGrowingInput();
  return (
    <View ref={anchor}>
      <TextInput
        mode="outlined"
        label={label ?? ''}
        keyboardType={keyboardType ?? 'default'}
        selectTextOnFocus={selectOnFocusWhen?.(field.value) ?? false}
        value={field.value}
        error={field.errorText !== null}
        editable={!readOnly}
        {...(multiline ? { multiline: true, ...growing } : null)}
        onChangeText={(text) => {
          field.didChange(text);
          onChanged?.(text);
        }}
        testID={testID}
      />
      {field.errorText !== null ? (
        <HelperText type="error" visible testID={testID ? `${testID}-error` : undefined}>
          {field.errorText}
        </HelperText>
      ) : null}
    </View>
  );
}
