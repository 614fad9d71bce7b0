// The eight house types of the content-driven progress pages: the value kept
// in the record and the name shown.

export interface HouseTypeEntry {
  value: string;
  name: string;
}

export const HOUSE_TYPES: readonly HouseTypeEntry[] = [
  { value: '0', name: 'Rumah Tembok' },
  { value: '1', name: 'Rumah Semi Tembok' },
  { value: '2', name: 'Rumah Kayu Non Panggung' },
  { value: '3', name: 'Rumah Kayu Panggung' },
  { value: '4', name: 'Rumah Kayu Pondasi Umpak Tiang' },
  { value: '5', name: 'Rumah Simpai Panggung Di Atas Kayu Cerucuk' },
  { value: '6', name: 'Rumah Kayu Non Panggung Pondasi Menerus' },
  { value: '7', name: 'Rumah Tembok Dengan Struktur Ferocement' },
];
