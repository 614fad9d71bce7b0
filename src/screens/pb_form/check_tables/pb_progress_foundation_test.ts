// Check screen PBFoundationTest (/pb/foundation-test). The stone foundation.
// Items 1 and 2 are kept under "galian" and "lantaiKerja" whatever their texts
// say; their test texts explain each answer.

import { CheckScreenTable } from './check_table';

/**
 * Supplies five foundation checks with a three-grade answer set in place of the standard one. The
 * chosen text itself is stored, so 'Baik' on item 1 ends up in foundationCheck.galian.check;
 * rewording a choice does not change records that already hold the old text. Renaming galian or
 * lantaiKerja to suit the requirement would make the model read another property and leave earlier
 * answers behind. Photo indexes 0, 1 and 4 equal the positions of their items, and the gap does no
 * harm since slots are looked up by key. The 1 : 4 mix of item 4 means one measure of cement to
 * four equal measures of sand.
 */
export const FOUNDATION_TEST: CheckScreenTable = {
  screen: 'PBFoundationTest',
  route: '/pb/foundation-test',
  title: 'Fondasi Pasangan Batu',
  choices: ['Baik', 'Kurang Baik', 'Buruk'],
  record: { kind: 'checkList', key: 'foundationCheck' },
  items: [
    {
      field: 'galian',
      requirement: '1. Kualitas mortar',
      test: 'PENGUJIAN:\nBaik: Kokoh (keras sulit dipotek dgn tangan, padat & tdk bolong2)\nKurang Baik: Kurang kokoh (keras sulit dipatahkan dgn tangan, tapi tdk padat/bolong2)\nBuruk: Tidak kokoh (bisa dipatahkan/diremas dgn tangan)',
      photo: {
        index: 0,
        caption: 'Foto (dari samping) pasangan mortar antar batu2 pondasi terpasang',
      },
    },
    {
      field: 'lantaiKerja',
      requirement: '2. Kualitas material (batu)',
      test: 'PENGUJIAN:\nBaik: Keras (batu kali sisi2nya muka tajam/kasar) dgn ukuran rata2 lebih dari 20 cm\nKurang Baik: Keras (batu kali sisi2nya bulat/licin) atau ukuran batu rata2 kurang dari 20 cm\nBuruk: Tidak cukup keras (batu bata, batu kapur)',
      photo: {
        index: 1,
        caption: 'Foto yg menunjukkan ukuran (ada meterannya) & jenis batu2 pondasi terpasang',
      },
    },
    {
      field: 'pemasanganBatu',
      requirement: '3. Pemasangan batu untuk pondasi harus zig-zag, padat dan kokoh',
      test: 'Pengujian:\nPeriksa secara visual pemasangan batu',
      photo: null,
    },
    {
      field: 'campuranMortar',
      requirement: '4. Campuran untuk mortar adalah semen : pasir sebesar 1 : 4',
      test: 'Pengujian:\nPeriksa komposisi mortar menggunakan alat ukur yang sama',
      photo: null,
    },
    {
      field: 'pemasanganAngkur',
      requirement:
        '5. Pemasangan angkur (untuk kolom dan sloof) di pondasi harus disiapkan dari awal pengerjaan',
      test: 'Pengujian:\nPeriksa secara visual pemasangan angkur untuk kolom dan sloof di pondasi',
      photo: { index: 4, caption: 'Foto pemasangan angkur' },
    },
  ],
};
