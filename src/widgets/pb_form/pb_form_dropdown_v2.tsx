// A labelled answer dropdown without a note, for the document checks of the
// fund-use report forms.

import React from 'react';

import { Dropdown } from '../dropdown';

export interface PBFormDropdownV2Props {
  /** The current answer; "" or absent for none. */
  value?: string | null;
  items: readonly string[];
  label?: string | null;
  onChanged?: (index: number, answer: string) => void;
  /** The caller's number for this item, handed back with the callback. */
  index: number;
  testID?: string;
}

const asText = (s: string) => s;

export function PBFormDropdownV2({
  value,
  items,
  label,
  onChanged,
  index,
  testID = `pb-form-dropdown-v2-${index}`,
}: PBFormDropdownV2Props): React.JSX.Element {
  return (
    <Dropdown<string>
      label={label ?? ''}
      items={items}
      itemLabel={asText}
      value={value ? value : null}
      onChange={(answer) => onChanged?.(index, answer)}
      testID={testID}
    />
  );
}
