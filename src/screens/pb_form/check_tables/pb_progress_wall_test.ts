// Check screen PBWallTest (/pb/wall-test). The walls.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Describes four wall checks kept under wallCheck, with a photo for the first alone. The field
 * hebel also occurs in the material table, but there it is a prefix in a flat record, while here
 * it names a StructureCheck, so the two answers never meet. Item 4 starts above 40%: in a 10 m2
 * wall, openings of 4 m2 need no extra concrete, 4.1 m2 do.
 */
export const WALL_TEST: CheckScreenTable = {
  screen: 'PBWallTest',
  route: '/pb/wall-test',
  title: 'Dinding',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'wallCheck' },
  items: [
    {
      field: 'hebel',
      requirement:
        '1. Bata / hebel / batako dipasang rapih dan lurus secara horizontal dan vertikal',
      test: 'Pengujian:\nPeriksa kelurusan pemasangan bata / hebel / batako',
      photo: { index: 0, caption: 'Foto pemasangan bata / hebel / batako' },
    },
    {
      field: 'angkur',
      requirement: '2. Terdapat perkuatan angkur ke tiang / kolom',
      test: 'Pengujian:\nPeriksa secara visual angkur ke ring balok / kolom',
      photo: null,
    },
    {
      field: 'tinggi',
      requirement: '3. Tinggi maksimum dinding tanpa tambahan balok lintel adalah 3M',
      test: 'Pengujian:\nUkur tinggi dinding menggunakan alat ukur yang sesuai',
      photo: null,
    },
    {
      field: 'lebar',
      requirement:
        '4. Bila lebar bukaan (termasuk lubang pintu atau jendela) di dinding lebih dari 40% luas dinding, harus terdapat penguat beton kolom / balok praktis',
      test: 'Pengujian:\nPeriksa secara visual penguatan beton kolom / balok praktis',
      photo: null,
    },
  ],
};
