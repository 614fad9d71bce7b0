// Check screen PBKudaKudaTest (/pb/kuda-test). The roof frame (trusses).

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Defines six truss checks kept under kudaCheck, with photos on the first three. When a photo with
 * index 2 comes back, the model finds ikatanAnginSilang, puts the file in slot 2 and its path in
 * that item's picture; on the next opening the slot is filled again from that path. Item 4 applies
 * to concrete trusses alone, and 'Tidak bisa diperiksa' is among the answers offered there as
 * elsewhere. Each field doubles as the React key of its item, so it must be unique within the
 * table as well as name the right record property.
 */
export const KUDA_KUDA_TEST: CheckScreenTable = {
  screen: 'PBKudaKudaTest',
  route: '/pb/kuda-test',
  title: 'Rangka Atap (Kuda Kuda)',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'kudaCheck' },
  items: [
    {
      field: 'bentukSegitiga',
      requirement:
        '1. Kuda-kuda sebaiknya membentuk segitiga yang bagian-bagiannya tersambung kokoh',
      test: 'Pengujian:\nMetode jepit kayu/ plat besi untuk kuda-kuda kayu atau baut / skrup untuk kuda-kuda baja ringan',
      photo: { index: 0, caption: 'Foto metode jepit kuda-kuda' },
    },
    {
      field: 'terikatKokoh',
      requirement: '2. Kuda-kuda terikat kokoh dengan angkur ke ring balok / kolom',
      test: 'Pengujian:\nPeriksa secara visual angkur ke ring balok / kolom',
      photo: { index: 1, caption: 'Foto angkur ke ring balok / kolom' },
    },
    {
      field: 'ikatanAnginSilang',
      requirement: '3. Antar kuda-kuda terhubung dengan ikatan angin silang',
      test: 'Pengujian:\nPeriksa secara visual ikatan angin silang',
      photo: { index: 2, caption: 'Foto ikatan angin silang' },
    },
    {
      field: 'penampangBeton',
      requirement: '4. Apabila kuda-kuda dari beton, penampang beton minimal 12 cm x 15 cm',
      test: 'Pengujian:\nUkur dimensi penampang beton menggunakan alat ukur',
      photo: null,
    },
    {
      field: 'sudutPembesian',
      requirement:
        '5. Pembesian pada setiap sudut di pertemuan dengan kolom / ring balok terdapat perkuatan siku-overlap',
      test: 'Pengujian:\nMasing-masing tambahan panjang tulangan siku minimal sepanjang 40 cm',
      photo: null,
    },
    {
      field: 'gording',
      requirement: '6. Gording dipasang dengan perkuatan tupai-tupai ke kuda-kuda',
      test: 'Pengujian:\nPeriksa secara visual perkuatan tupai-tupai ke kuda-kuda',
      photo: null,
    },
  ],
};
