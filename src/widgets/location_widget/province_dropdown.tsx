import React from 'react';

import type { Provinsi } from '../../models/location';
import { RegionDropdown, type RegionDropdownProps } from './region_dropdown';

/** Chooses a province; labelled "Provinsi". */
export function ProvinceDropdown({
  testID = 'province-dropdown',
  ...props
}: RegionDropdownProps<Provinsi>): React.JSX.Element {
  return <RegionDropdown<Provinsi> {...props} fixedLabel="Provinsi" testID={testID} />;
}
