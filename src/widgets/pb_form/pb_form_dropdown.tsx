// The answer of one check item: the dropdown "Hasil" and, under it, the note
// field "Catatan TFL". The caller hears of an answer when the user chooses one,
// and of the note on every edit and once more when the form is saved.

import React from 'react';
import { View } from 'react-native';

import { Dropdown } from '../dropdown';
import { FullTextField } from '../full_text_field';
import { useRuleStyle } from '../rule';

export interface PBFormDropdownProps {
  /** The current answer; "" or absent for none. */
  value?: string | null;
  items: readonly string[];
  onChanged?: (index: number, answer: string) => void;
  /** The caller's number for this check item, handed back with every callback. */
  index: number;
  onNoteChanged?: (index: number, note: string) => void;
  note?: string | null;
  testID?: string;
}

const asText = (s: string) => s;

export function PBFormDropdown({
  value,
  items,
  onChanged,
  index,
  onNoteChanged,
  note,
  testID = `pb-form-dropdown-${index}`,
}: PBFormDropdownProps): React.JSX.Element {
  const rule = useRuleStyle();
  return (
    <>
      <Dropdown<string>
        label="Hasil"
        items={items}
        itemLabel={asText}
        value={value ? value : null}
        onChange={(answer) => onChanged?.(index, answer)}
        testID={testID}
      />
      <View style={rule} />
      <FullTextField
        label="Catatan TFL"
        multiline
        keyboardType="default"
        initialValue={note ?? ''}
        onChanged={(text) => onNoteChanged?.(index, text)}
        onSaved={(text) => onNoteChanged?.(index, text)}
        testID={`${testID}-note`}
      />
    </>
  );
}
