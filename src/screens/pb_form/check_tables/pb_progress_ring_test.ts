// Check screen PBRingTest (/pb/ring-test). The ring beam; no divider under its
// title.

import { CheckScreenTable, STANDARD_CHOICES } from './check_table';

/**
 * Describes twelve ring beam checks kept under ringCheck. Several fields, such as jarakSengkang
 * and angkur, also occur in the sloof table, but the record key keeps the answers apart, and
 * angkur here means the ties for the trusses. The screen compares titleDivider with false exactly,
 * so dropping the property brings the divider back. Photos 0, 4 and 6 sit on items 1, 5 and 7,
 * each index being the item number less one. Limits are inclusive: a 15 cm stirrup spacing meets
 * item 1 and 16 cm does not, while a wall of exactly 4 m already needs the lintel of item 11.
 */
export const RING_TEST: CheckScreenTable = {
  screen: 'PBRingTest',
  route: '/pb/ring-test',
  title: 'Ring Balok',
  choices: STANDARD_CHOICES,
  record: { kind: 'checkList', key: 'ringCheck' },
  titleDivider: false,
  items: [
    {
      field: 'jarakSengkang',
      requirement: '1. Jarak antar sengkang tidak boleh lebih dari 15 cm',
      test: 'Pengujian:\nBandingkan jarak sengkang dengan pulpen / pensil sebagai pembanding',
      photo: { index: 0, caption: 'Foto Sengkang ring balok dan pulpen / pensil (bersebalahan)' },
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
    },
    {
      field: 'volumeTulangan',
      requirement: '4. Volume besi tulangan utama yang disediakan / dibeli telah mencukupi',
      test: 'Pengujian:\nPeriksa volume besi tulangan utama di RAB dan yang telah tersedia',
      photo: null,
    },
    {
      field: 'pemasanganBekisting',
      requirement:
        '5. Pemasangan bekisting harus memastikan tebal minimal semua selimut beton (1-2 cm)',
      test: 'Pengujian:\nBesi tulangan utama & sengkang tidak terlihat lagi setelah tertutup beton',
      photo: { index: 4, caption: 'Foto selimut beton ring balok' },
    },
    {
      field: 'campuranBeton',
      requirement:
        '6. Komposisi perbandingan campuran beton adalah semen : pasir : kerikil sebesar 1 : 2 : 3',
      test: 'Pengujian:\nPeriksa komposisi campuran menggunakan alat ukur yang sama',
      photo: null,
    },
    {
      field: 'dimensiBeton',
      requirement: '7. Dimensi penampang beton minimal untuk sloof sebesar 12 cm x 15 cm',
      test: 'Pengujian:\nUkur dimensi penampang beton menggunakan alat ukur',
      photo: { index: 6, caption: 'Foto penampang ring balok dan alat ukur' },
    },
    {
      field: 'angkur',
      requirement: '8. Terdapat angkur yang disiapkan untuk pengikat kuda kuda',
      test: 'Pengujian:\nPeriksa secara visual angkur untuk pengikat kuda-kuda',
      photo: null,
    },
    {
      field: 'sudutRing',
      requirement:
        '9. Pembesian pada setiap sudut di pertemuan dengan kolom harus terdapat perkuatan siku-overlap',
      test: 'Pengujian:\nMasing-masing tambahan panjang tulangan siku minimal sepanjang 40 cm',
      photo: null,
    },
    {
      field: 'menyambung',
      requirement:
        '10. Ring balok tidak terputus (sambung menyambung membentuk kesatuan dan terikat kokoh ke tiang / kolom)',
      test: 'Pengujian:\nPeriksa secara visual ikatan ring balok ke tiang / kolom',
      photo: null,
    },
    {
      field: 'balokLintel',
      requirement:
        '11. Apabila tinggi dinding 4m atau lebih, terdapat tambahan balok lintel di ketinggian dinding 3m',
      test: 'Pengujian:\nPeriksa secara visual balok intel pada ketinggian dinding 3m',
      photo: null,
    },
    {
      field: 'ringTambahan',
      requirement:
        '12. Apabila dinding sofi-sofi (gabel) dibuat dari bahan yang berat (bata / hebel / batako), harus terdapat ring balok beton bertulang tambahan yang pembesiannya tersambung kokoh dengan tiang dan ring balok utama',
      test: 'Pengujian:\nPeriksa secara visual keberadaan ring balok beton bertulang tambahan',
      photo: null,
    },
  ],
};
