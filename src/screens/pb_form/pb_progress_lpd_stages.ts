// The two fund-use report stages of the first version: what sets one stage's
// form apart from the other's (its record, heading and documents), and the
// person data both forms show.

import type { CPB } from '../../models/cpb_form';
import type { RouteName } from '../../navigation/route_names';

/**
 * One row of a stage's form: two dropdowns and one photo input, drawn by LpdForm. The key picks
 * the LPDCompleteness field of the record that holds the answers.
 */
export interface LpdDocument {
  /** The document's key in the fund-use record; document i + 1 is index i. */
  key: 'first' | 'second' | 'third' | 'fourth' | 'fifth' | 'sixth' | 'seventh';
  /**
   * Shown above the two dropdowns. The number in it is written by hand, so moving a row means
   * renumbering the text too.
   */
  text: string;
  /**
   * Shown above the photo input, and also returned by firstVersionPhotoLabel as the photo's name
   * when its file cannot be read.
   */
  caption: string;
}

/**
 * Plain data that LpdForm and LpdFormModel read; a stage has no behaviour of its own.
 */
export interface LpdStage {
  screen: string;
  route: RouteName;
  appBarTitle: string;
  /** A line separator (U+2028) breaks it into two lines. */
  heading: string;
  /**
   * Decides both the progress field that holds the record and the class that lpdInit creates:
   * "lpd1" gives an LPD1, "lpd2" an LPD2.
   */
  record: 'lpd1' | 'lpd2';
  /**
   * A document's position is the index its dropdowns and photo input pass back to the model, and
   * the number of its photo slot.
   */
  documents: readonly LpdDocument[];
  /**
   * The photo index that keeps the sixth document's "additionalPicture"
   * (stage 2); no photo input of the page passes it.
   */
  additionalPhotoIndex?: number;
}

/**
 * The values are strings, because savePerson writes the field's text unchanged; the numeric age of
 * the person data therefore has no key here.
 */
export type PersonKey =
  | 'sequenceNumber'
  | 'fullName'
  | 'id'
  | 'kpb'
  | 'accountNumber'
  | 'address'
  | 'provinsi'
  | 'kabkot'
  | 'kecamatan'
  | 'desa';

export interface PersonField {
  label: string;
  /**
   * Also the React key and part of the testID of the field, so it must be unique within
   * PERSON_FIELDS.
   */
  key: PersonKey;
  /** The candidate record's value shown while the person-data field is "". */
  fallback: ((cpb: CPB) => string | null | undefined) | null;
  readOnly?: true;
}

/**
 * Both stages show these fields in this order. With a saved "" and a candidate number "12", the
 * "No. Urut" field opens with "12"; with a saved "7" it opens with "7".
 */
export const PERSON_FIELDS: readonly PersonField[] = [
  {
    label: 'No. Urut',
    key: 'sequenceNumber',
    // A candidate without this part gives undefined, which personValue turns into "".
    fallback: (c) => c.houseOwnerIdentity?.sequenceNumber,
  },
  {
    label: 'Nama Penerima Bantuan',
    key: 'fullName',
    fallback: (c) => c.houseOwnerIdentity?.fullName,
  },
  { label: 'Nomor KTP', key: 'id', fallback: (c) => c.administration?.ektp?.id },
  { label: 'Nama KPB', key: 'kpb', fallback: null },
  { label: 'Nomor Rekening', key: 'accountNumber', fallback: null },
  { label: 'Address', key: 'address', fallback: (c) => c.houseOwnerIdentity?.address },
  {
    label: 'Provinsi',
    key: 'provinsi',
    // The four location fields are read-only on the form and start from the candidate's house
    // location while the person data has none.
    fallback: (c) => c.houseLocation?.provinsi,
    readOnly: true,
  },
  {
    label: 'Kabupaten / Kota',
    key: 'kabkot',
    fallback: (c) => c.houseLocation?.kabkot,
    readOnly: true,
  },
  {
    label: 'Kecamatan',
    key: 'kecamatan',
    fallback: (c) => c.houseLocation?.kecamatan,
    readOnly: true,
  },
  { label: 'Nama Desa', key: 'desa', fallback: (c) => c.houseLocation?.desa, readOnly: true },
];

/**
 * The chosen string itself is stored in the document, so rewording a choice leaves older records
 * with a value outside this list. A blank document holds "", which is not a choice either.
 */
export const COMPLETENESS_CHOICES: readonly string[] = ['Ada', 'Tidak ada'];
export const TRUTHFULNESS_CHOICES: readonly string[] = ['Benar', 'Salah'];

/**
 * Seven documents, indexes 0 to 6, and no additionalPhotoIndex: additionalDocument() gives null,
 * and selectImage returns false for index 7.
 */
export const LPD_STAGE_1: LpdStage = {
  screen: 'PBProgressLpd1',
  route: '/pb/lpd1',
  appBarTitle: 'LPD Tahap 1',
  heading: 'VERIFIKASI KELENGKAPAN \u2028DOKUMEN LPD TAHAP 1',
  record: 'lpd1',
  documents: [
    { key: 'first', text: '1. Laporan Penggunaan Dana Tahap 1', caption: 'Foto LPD Tahap 1' },
    {
      key: 'second',
      text: '2. Nota Pengiriman Bahan Bangunan Tahap 1',
      caption: 'Foto Nota Pengiriman Bangunan Tahap 1',
    },
    {
      key: 'third',
      text: '3. Bukti Transfer Penerima Bantuan ke Toko / Penyedia Bahan Bangunan Tahap 1',
      caption: 'Foto Bukti Transfer',
    },
    {
      key: 'fourth',
      text: '4. Daftar Rencana Pemanfaatan Bantuan (DPRB) Tahap 1',
      caption: 'Foto Lembar DPRB',
    },
    {
      key: 'fifth',
      text: '5. Berita Acara Kesepakatan Pemilihan Toko / Penyedia Bahan Bangunan dan Hasil Survey',
      caption: 'Foto Lembar Berita Acara',
    },
    {
      key: 'sixth',
      text: '6. Kuitansi Pembayaran Upah Kerja Tahap 1',
      caption: 'Foto Lembar Kuitansi',
    },
    {
      key: 'seventh',
      text: '7. Perjanjian Kerja Sama Pembelian Bahan Bangunan',
      caption: 'Foto Halaman Pertama Perjanjian',
    },
  ],
};

/**
 * Six documents, indexes 0 to 5, so the extra photo's index 6 is the first free one. The model
 * takes the last document as the owner of the extra photo, and selectImage tests that index before
 * the documents. A seventh document added here would get index 6, and its photo would land in
 * "additionalPicture"; raise additionalPhotoIndex along with the list.
 */
export const LPD_STAGE_2: LpdStage = {
  screen: 'PBProgressLpd2',
  route: '/pb/lpd2',
  appBarTitle: 'LPD Tahap 2',
  heading: 'VERIFIKASI KELENGKAPAN\u2028DOKUMEN LPD TAHAP 2',
  record: 'lpd2',
  documents: [
    { key: 'first', text: '1. Laporan Penggunaan Dana Tahap 2', caption: 'Foto LPD Tahap 2' },
    {
      key: 'second',
      text: '2. Nota Pengiriman Bahan Bangunan Tahap 2',
      caption: 'Foto Nota Pengiriman Bangunan Tahap 2',
    },
    {
      key: 'third',
      text: '3. Bukti Transfer Penerima Bantuan ke Toko / Penyedia Bahan Bangunan Tahap 2',
      caption: 'Foto Bukti Transfer',
    },
    {
      key: 'fourth',
      text: '4. Daftar Rencana Pemanfaatan Bantuan (DPRB) Tahap 2',
      caption: 'Foto Lembar DPRB',
    },
    {
      key: 'fifth',
      text: '5. Kuitansi Pembayaran Upah Kerja Tahap 2',
      caption: 'Foto Lembar Kuitansi',
    },
    {
      key: 'sixth',
      text: '6. Fotokopi Identitas Buku Tabungan per Penerima Bantuan dan Lembar Mutasi Buku Tabungan Per Penerima Bantuan',
      caption: 'Foto Lembar Mutasi Buku Tabungan',
    },
  ],
  additionalPhotoIndex: 6,
};
