/*
 * Fixes the shared region dropdown to `Provinsi` records; `fixedLabel` follows the spread props,
 * so nothing in them can replace the label.
 */
import React from 'react';

import { RegionDropdown, type RegionDropdownProps } from './region_dropdown';
import type { Provinsi } from '../../models/location';

/** Chooses a province; labelled "Provinsi". */
export function ProvinceDropdown({
  testID = 'province-dropdown',
  ...props
}: RegionDropdownProps<Provinsi>): React.JSX.Element {
  return <RegionDropdown<Provinsi> {...props} fixedLabel="Provinsi" testID={testID} />;
}
