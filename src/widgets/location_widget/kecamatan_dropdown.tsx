/*
 * Fixes the shared region dropdown to `Kecamatan` records; matching by id, validation and change
 * reporting all happen in `RegionDropdown`, not here.
 */
import React from 'react';

import { RegionDropdown, type RegionDropdownProps } from './region_dropdown';
import type { Kecamatan } from '../../models/location';

/** Chooses a district; labelled "Kecamatan". */
export function KecamatanDropdown({
  testID = 'kecamatan-dropdown',
  ...props
}: RegionDropdownProps<Kecamatan>): React.JSX.Element {
  return <RegionDropdown<Kecamatan> {...props} fixedLabel="Kecamatan" testID={testID} />;
}
