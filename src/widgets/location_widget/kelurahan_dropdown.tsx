/*
 * Fixes the shared region dropdown to `Kelurahan` records; the default test id applies only when
 * the caller leaves `testID` undefined.
 */
import React from 'react';

import { RegionDropdown, type RegionDropdownProps } from './region_dropdown';
import type { Kelurahan } from '../../models/location';

/** Chooses a village; labelled "Desa / Kelurahan". */
export function KelurahanDropdown({
  testID = 'kelurahan-dropdown',
  ...props
}: RegionDropdownProps<Kelurahan>): React.JSX.Element {
  return <RegionDropdown<Kelurahan> {...props} fixedLabel="Desa / Kelurahan" testID={testID} />;
}
