// Check screen PBSpaceTest (/pb/space-test). The sufficiency of space; its one
// photo (index 0) belongs to item 2.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Describes two space checks kept under spaceCheck. Photo index and item position differ here:
 * index 0 is found at position 1, so the path goes to tinggiLangitLangit and not to houseArea.
 * Code that handles photos must therefore search by index. For item 1, four occupants need at
 * least 4 x 9 = 36 m2.
 */
export const SPACE_TEST: CheckScreenTable = {
  screen: 'PBSpaceTest',
  route: '/pb/space-test',
  title: 'Kecukupan Ruang',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'spaceCheck' },
  items: [
    {
      field: 'houseArea',
      requirement:
        '1. Luas rumah minimal = jumlah penghuni x 9m2 (Setiap penghuni minimal memiliki ruang 9m2 dalam rumah)',
      test: 'Pengujian:\nPeriksa ukuran luas rumah',
      photo: null,
    },
    {
      field: 'tinggiLangitLangit',
      requirement: '2. Tinggi langit-langit minimal 2,8 m',
      test: 'Pengujian:\nUkur tinggi langit-langit dengan pembanding yang sesuai',
      photo: { index: 0, caption: 'Foto tinggi langit-langit' },
    },
  ],
};
