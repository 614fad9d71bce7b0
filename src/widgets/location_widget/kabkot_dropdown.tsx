/*
 * Fixes the shared region dropdown to `Kabkot` records and its own label; a `label` from the
 * caller is passed along but never read.
 */
import React from 'react';

import { RegionDropdown, type RegionDropdownProps } from './region_dropdown';
import type { Kabkot } from '../../models/location';

/** Chooses a regency or city; labelled "Kabupaten / Kota". */
export function KabkotDropdown({
  testID = 'kabkot-dropdown',
  ...props
}: RegionDropdownProps<Kabkot>): React.JSX.Element {
  return <RegionDropdown<Kabkot> {...props} fixedLabel="Kabupaten / Kota" testID={testID} />;
}
