// Check screen PBFloorTest (/pb/floor-test). The floor; its one photo (index
// 1) belongs to item 2.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Describes three floor checks kept under floorCheck. The photo index is looked up among the
 * items, not used as a count of photos: selectImage(file, 1) finds keadaanLantai at position 1,
 * stores the file in slot 1 and writes its path to that item's picture. No slot 0 is needed,
 * because the slots are a map.
 */
export const FLOOR_TEST: CheckScreenTable = {
  screen: 'PBFloorTest',
  route: '/pb/floor-test',
  title: 'Lantai',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'floorCheck' },
  items: [
    {
      field: 'penutupLantai',
      requirement: '1. Minimal penutup lantai terbuat dari rabat beton atau plesteran',
      test: 'Pengujian:\nPeriksa secara visual penutup lantai',
      photo: null,
    },
    {
      field: 'keadaanLantai',
      requirement: '2. Lantai tidak dalam kondisi pecah-pecah atau retak',
      test: 'Pengujian:\nPeriksa secara visual kondisi lantai',
      photo: { index: 1, caption: 'Foto lantai' },
    },
    {
      field: 'tinggiPermukaan',
      requirement: '3. Tinggi permukaan lantai minimal 10 cm dari halaman rumah',
      test: 'Pengujian:\nUkur tinggi permukaan lantai menggunakan alat ukur',
      photo: null,
    },
  ],
};
