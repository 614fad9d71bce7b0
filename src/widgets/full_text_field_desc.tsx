// The multi-line note field "Catatan TFL": grows with its text, never
// validates, and gives its text to the caller only when the form is saved.

import React from 'react';
import { TextInput } from 'react-native-paper';

import { useFormField } from './form';
import { useGrowingInput } from './full_text_field';

export interface FullTextFieldDescProps {
  /** Accepted for the callers' sake; the field is always labelled "Catatan TFL". */
  label?: string | null;
  onSaved?: (text: string) => void;
  initialValue?: string | null;
  testID?: string;
}

export function FullTextFieldDesc({
  onSaved,
  initialValue,
  testID,
}: FullTextFieldDescProps): React.JSX.Element {
  const field = useFormField<string>({ initialValue: initialValue ?? '', onSaved });
  const growing = useGrowingInput();
  return (
    <TextInput
      mode="outlined"
      label="Catatan TFL"
      multiline
      value={field.value}
      onChangeText={field.didChange}
      {...growing}
      testID={testID}
    />
  );
}
