// Check screen PBSloofTest (/pb/sloof-test). The sloof (tie beam). The answer
// blocks of items 3, 4, 6 and 9 are followed by two dividers.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Describes nine tie beam checks kept under sloofCheck, apart from the ring beam's record although
 * many field names are the same. With dividers set to 2 the item view draws a second rule straight
 * after the first; leaving the property out gives one. Photo items end with a further rule of
 * their own below the input, whatever dividers says. Photos 0, 4, 6 and 7 belong to items 1, 5, 7
 * and 8, matching their zero-based positions. Here angkur means the anchors into the foundation,
 * at most 1 m apart, and the minimum section is 15 cm x 20 cm, larger than the ring beam's 12 cm x
 * 15 cm.
 */
export const SLOOF_TEST: CheckScreenTable = {
  screen: 'PBSloofTest',
  route: '/pb/sloof-test',
  title: 'Sloof',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'sloofCheck' },
  items: [
    {
      field: 'jarakSengkang',
      requirement: '1. Jarak antar sengkang tidak boleh lebih dari 15 cm',
      test: 'Pengujian:\nBandingkan jarak sengkang dengan pulpen / pensil sebagai pembanding',
      photo: { index: 0, caption: 'Foto Sengkang sloof dan pulpen / pensil (bersebalahan)' },
    },
    {
      field: 'bengkokSengkang',
      requirement: '2. Sengkang dengan kebengkokan 135 derajat menjepit besi tulangan utama',
      test: 'Pengujian:\nSetiap meter beton bertulang setidaknya membutuhkan 3 m \u2013 3,5 m besi sengkang dan dibutuhkan pembanding sesuai dengan panjang besi Sengkang (contoh: meteran)',
      photo: null,
    },
    {
      field: 'volumeSengkang',
      requirement: '3. Volume besi sengkang yang disediakan / dibeli telah mencukupi',
      test: 'Pengujian:\nPeriksa volume besi sengkang di RAB dan yang telah tersedia',
      photo: null,
      dividers: 2,
    },
    {
      field: 'volumeTulangan',
      requirement: '4. Volume besi tulangan utama yang disediakan / dibeli telah mencukupi',
      test: 'Pengujian:\nPeriksa volume besi tulangan utama di RAB dan yang telah tersedia',
      photo: null,
      dividers: 2,
    },
    {
      field: 'pemasanganBekisting',
      requirement:
        '5. Pemasangan bekisting harus memastikan tebal minimal semua selimut beton (1-2 cm)',
      test: 'Pengujian:\nBesi tulangan utama & sengkang tidak terlihat lagi setelah tertutup beton',
      photo: { index: 4, caption: 'Foto selimut beton sloof' },
    },
    {
      field: 'campuranBeton',
      requirement:
        '6. Komposisi perbandingan campuran beton adalah semen : pasir : kerikil sebesar 1 : 2 : 3',
      test: 'Pengujian:\nPeriksa komposisi campuran menggunakan alat ukur yang sama',
      photo: null,
      dividers: 2,
    },
    {
      field: 'dimensiBeton',
      requirement: '7. Dimensi penampang beton minimal untuk sloof sebesar 15 cm x 20 cm',
      test: 'Pengujian:\nUkur dimensi penampang beton menggunakan alat ukur',
      photo: { index: 6, caption: 'Foto penampang beton dan alat ukur' },
    },
    {
      field: 'angkur',
      requirement: '8. Terdapat angkur dari sloof ke pondasi pada setiap 1 m panjang sloof',
      test: 'Pengujian:\nUkur jarak pada setiap angkur dari sloof ke pondasi',
      photo: { index: 7, caption: 'Foto angkur sloof ke pondasi' },
    },
    {
      field: 'pembesianSudut',
      requirement:
        '9. Pembesian pada setiap sudut pertemuan kolom dan sloof harus terdapat perkuatan siku-overlap',
      test: 'Pengujian:\nMasing-masing tambahan panjang tulangan siku minimal sepanjang 40 cm',
      photo: null,
      dividers: 2,
    },
  ],
};
