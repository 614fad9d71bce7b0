// The multi-line note field "Catatan TFL": grows with its text, never
// validates, and gives its text to the caller only when the form is saved.

import React, { useState } from 'react';
import { Platform } from 'react-native';
import { TextInput } from 'react-native-paper';

import { useFormField } from './form';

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
  // Phones grow a multi-line input by themselves; a browser's textarea keeps
  // its height, so follow its content height there.
  const [webHeight, setWebHeight] = useState<number | null>(null);
  return (
    <TextInput
      mode="outlined"
      label="Catatan TFL"
      multiline
      value={field.value}
      onChangeText={field.didChange}
      onContentSizeChange={
        Platform.OS === 'web'
          ? (e) => {
              const h = Math.ceil(e.nativeEvent.contentSize.height);
              setWebHeight((prev) => (prev === null || h > prev ? h : prev));
            }
          : undefined
      }
      style={webHeight !== null ? { height: Math.max(56, webHeight) } : undefined}
      testID={testID}
    />
  );
}
