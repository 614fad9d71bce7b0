// The multi-line note field "Catatan TFL": grows with its text, never
// validates, and gives its text to the caller only when the form is saved.

import React from 'react';

import { useFormField } from './form';
import { OutlinedField } from './outlined_field';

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
  return (
    <OutlinedField
      label="Catatan TFL"
      multiline
      value={field.value}
      onChangeText={field.didChange}
      testID={testID}
    />
  );
}
