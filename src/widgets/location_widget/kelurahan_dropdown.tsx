import React from 'react';

import type { Kelurahan } from '../../models/location';
import { RegionDropdown, type RegionDropdownProps } from './region_dropdown';

/** Chooses a village; labelled "Desa / Kelurahan". */
export function KelurahanDropdown({
  testID = 'kelurahan-dropdown',
  ...props
}: RegionDropdownProps<Kelurahan>): React.JSX.Element {
  return <RegionDropdown<Kelurahan> {...props} fixedLabel="Desa / Kelurahan" testID={testID} />;
}
