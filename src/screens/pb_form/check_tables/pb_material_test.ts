// Check screen PBMaterialTest (/pb/material-test). The quality of the building
// materials, kept in the progress record's material check: item "sand" owns
// "sandCheck", "sandCheckPicture" and "sandCheckNote", and so on.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Drives a screen whose eight items share one flat record instead of having a StructureCheck each.
 * The kind 'material' makes CheckScreenModel use progress.materialCheck, made blank when null, as
 * the holder for every item and build the property names from the field: 'steelForConcrete' gives
 * steelForConcreteCheck, steelForConcreteCheckNote and steelForConcreteCheckPicture. The model
 * casts the record to plain texts, so the compiler does not catch a misspelt field; its answer
 * would read as '' and be written to a property of its own. Photos 0 to 3 belong to the first four
 * items; the last four draw no photo input.
 */
export const MATERIAL_TEST: CheckScreenTable = {
  screen: 'PBMaterialTest',
  route: '/pb/material-test',
  title: 'Kualitas Material',
  choices: STANDARD_CHOICES,
  record: { kind: 'material' },
  items: [
    {
      field: 'sand',
      requirement: '1. Pasir untuk mortar dan beton tidak mengandung lumpur lebih dari 5%',
      test: 'Pengujian:\nKocok pasir dengan air di botol plastik bekas, diamkan sejenak dan ukur tinggi lumpur',
      photo: { index: 0, caption: 'Foto botol pengujian' },
    },
    {
      field: 'gravel',
      requirement: '2. Ukuran kerikil untuk beton tidak lebih besar dari 1-2 cm',
      test: 'Pengujian:\nBandingkan sampel kerikil dengan pulpen / pensil sebagai pembanding',
      photo: { index: 1, caption: 'Foto kerikil dan pulpen / pensil (bersebelahan)' },
    },
    {
      field: 'steelForConcrete',
      requirement: '3. Diameter besi utama beton tidak kurang dari 10 mm',
      test: 'Pengujian:\nUkur dengan jangka sorong. Apabila tidak ada, ukur dengan penggaris.',
      photo: { index: 2, caption: 'Foto jangka sorong / penggaris saat menghitung diameter besi' },
    },
    {
      field: 'begel',
      requirement: '4. Diameter besi Sengkang tidak kurang dari 8 mm',
      test: 'Pengujian:\nUkur dengan jangka sorong. Apabila tidak ada, ukur dengan penggaris.',
      photo: { index: 3, caption: 'Foto jangka sorong / penggaris saat menghitung diameter besi' },
    },
    {
      field: 'wood',
      requirement:
        '5. (untuk bagian-baigan yang menggunakan kayu) Kayu dalam kondisi kering, tidak bengkok, tidak pecah/retak-retak atau terdapat banyal \u201Cmata\u201D',
      test: 'Pengujian:\nLihat 2-3 sampel kayu pada bagian dan posisi yang berbeda-beda',
      photo: null,
    },
    {
      field: 'brick',
      requirement: '6. Batu bata seukuran dan rapi, tidak pecah-pecah, serta kokoh',
      test: 'Pengujian:\nTes pijak',
      photo: null,
    },
    {
      field: 'hebel',
      requirement:
        '7. Hebel / batako seukuran dan rapi, tidak pecah-pecah, sulit ditusuk dengan paku',
      test: 'Pengujian:\nJatuhkan batako pada ketinggian 1m. Batako dengan kualitas baik tidak pecah',
      photo: null,
    },
    {
      field: 'cement',
      requirement: '8. Semen dalam kondisi baik, tidak mengeras dan tidak lembab ',
      test: null,
      photo: null,
    },
  ],
};
