export { ProvinceDropdown } from './province_dropdown';
export { KabkotDropdown } from './kabkot_dropdown';
export { KecamatanDropdown } from './kecamatan_dropdown';
export { KelurahanDropdown } from './kelurahan_dropdown';
export { REQUIRED_MESSAGE, type RegionDropdownProps } from './region_dropdown';
