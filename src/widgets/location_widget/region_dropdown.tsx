// The dropdown shared by the four region levels: options show the region's
// name, the shown choice is the first option with the selected region's id
// (records of different lookups are different objects), and no choice fails
// validation with "Harus diisi".

import React from 'react';

import { Dropdown } from '../dropdown';

export interface RegionRecord {
  name: string | null;
  id: string | null;
}

export interface RegionDropdownProps<T extends RegionRecord> {
  /** The region chosen now; may be absent or not among `items`. */
  selected?: T | null;
  /** Told the very record of `items` that the user chose. */
  onChanged?: (region: T) => void;
  items: readonly T[];
  /** Accepted for the callers' sake; each level shows its own fixed label. */
  label?: string | null;
  testID?: string;
}

export const REQUIRED_MESSAGE = 'Harus diisi';

const sameId = (item: RegionRecord, value: RegionRecord) => item.id === value.id;
const regionName = (r: RegionRecord) => r.name ?? '';
const required = (r: RegionRecord | null) => (r === null ? REQUIRED_MESSAGE : null);

export function RegionDropdown<T extends RegionRecord>({
  fixedLabel,
  selected,
  onChanged,
  items,
  testID,
}: RegionDropdownProps<T> & { fixedLabel: string }): React.JSX.Element {
  return (
    <Dropdown<T>
      label={fixedLabel}
      items={items}
      itemLabel={regionName}
      value={selected ?? null}
      isSameItem={sameId}
      onChange={onChanged}
      validator={required}
      testID={testID}
    />
  );
}
