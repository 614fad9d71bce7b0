// A realistic candidate-survey draft list for the codec benchmark: nested
// sections, local photo paths, Indonesian names with non-ASCII letters, a
// few decimals. Deterministic, so runs compare.

import { encodeJson, JsonDecimal } from '../src/platform/json';

/**
 * Turns a seed and a target size into the text of a JSON array of survey records.
 * makeDraftListText creates one generator and hands it down through draft, element, person and
 * photo, which draw from it in turn and pick from the word lists below. The generator's state is
 * the only thing they share, so the order and number of draws are part of the output: adding,
 * dropping or moving one shifts the values drawn after it. Changing the length or order of a word
 * list changes the text as well.
 */
const FIRST = [
  'Siti',
  'Ahmad',
  'Dewi',
  'Budi',
  'Nur',
  'Rahmat',
  'Putri',
  'Agus',
  'Wahyu',
  'Ni Luh',
];
const LAST = [
  'Rahayu',
  'Suryaningsih',
  'Pratama',
  'Nugroho',
  'Ketut Ariasa',
  'Hasibuan',
  'Lumbantobing',
];
// Names and places with the accented and non-Latin letters that field data carries.
const ODD = [
  'Ṣāliḥ',
  'Ñoman',
  'Dži',
  'Aşık',
  'Bén',
  'Ĳsbrand',
  'Ödön',
  'Sé',
  '陳',
  '张伟',
  'Ngurah 🏠',
];
const PLACES = [
  'Kec. Cibeureum',
  'Desa Sukamaju',
  'Kel. Pasirkaliki',
  'Kampung Ciélo',
  'Dusun Wetan',
];
const MATERIAL = ['Beton bertulang', 'Kayu', 'Bambu', 'Batu kali', 'Tidak ada'];
const STATE = ['Baik', 'Rusak ringan', 'Rusak sedang', 'Rusak berat'];

/**
 * Linear congruential generator: the closure keeps one unsigned 32-bit state, and each call
 * advances it and scales it into 0 (included) to 1 (excluded).
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit state, so the double arithmetic is exact before
    // >>> 0 keeps the low 32 bits. Seed 7 gives 7 * 1664525 + 1013904223 = 1025555898, returned as
    // about 0.2388.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

const Dec = JsonDecimal;

/**
 * JsonDecimal stands beside number so that a decimal with a whole value can still be told from an
 * integer when encoded.
 */
type Val = null | boolean | string | number | JsonDecimal | Val[] | { [k: string]: Val };

function pick<T>(r: () => number, xs: readonly T[]): T {
  // Since r() stays below 1, the index never reaches xs.length; an empty list would give undefined
  // despite the return type. With five entries, 0.2388 picks index 1.
  return xs[Math.floor(r() * xs.length)];
}

function digits(r: () => number, n: number): string {
  let s = '';
  // Takes one draw per digit and appends it as text, so leading zeros survive and 16-digit ids
  // lose no precision.
  for (let i = 0; i < n; i++) s += Math.floor(r() * 10);
  return s;
}

function photo(r: () => number, name: string): string | null {
  // A missing photo costs one draw and a present one costs 20 (1 + 13 + 6), so this outcome also
  // decides where the later values come from in the sequence.
  if (r() < 0.15) return null;
  return `/data/user/0/id.varoka.app/files/documents/${name}_${digits(r, 13)}_${digits(r, 6)}.jpg`;
}

function element(r: () => number, name: string): Val {
  // Properties are evaluated from top to bottom, so their order here is both the draw order and
  // the key order in the text.
  return {
    material: pick(r, MATERIAL),
    condition: pick(r, STATE),
    damageLevel: new Dec(Math.round(r() * 1000) / 10),
    picture: photo(r, name),
    note: r() < 0.5 ? null : `Perlu perbaikan ${pick(r, MATERIAL).toLowerCase()} — “segera”`,
  };
}

function person(r: () => number): string {
  // Drawn before the first and last names, although it ends up behind them.
  const odd = r() < 0.3 ? ' ' + pick(r, ODD) : '';
  return `${pick(r, FIRST)} ${pick(r, LAST)}${odd}`;
}

function draft(r: () => number): Val {
  // Kept in a variable because the record carries the same id twice, at the top level and under
  // administration.ektp.
  const id = digits(r, 16);
  const hc: { [k: string]: Val } = {};
  for (const part of [
    'foundation',
    'sloof',
    'poles',
    'upperRing',
    'roof',
    'roofMaterial',
    'wall',
    'floor',
    'windows',
    'ventilation',
    'MCK',
    'septic',
  ]) {
    hc[part] = element(r, part);
  }
  hc.houseType = pick(r, ['Permanen', 'Semi permanen', 'Panggung']);
  // The areas are rounded to two decimals and drawn independently of each other and of the
  // occupants; the + 1 keeps areaPerPerson between 1 and 21.
  hc.space = {
    buildingArea: new Dec(Math.round(r() * 9000) / 100),
    landArea: new Dec(Math.round(r() * 30000) / 100),
    occupants: 1 + Math.floor(r() * 9),
    roomCount: 1 + Math.floor(r() * 5),
    areaPerPerson: new Dec(Math.round(r() * 2000) / 100 + 1),
  };
  return {
    id,
    tflId: 'tfl-' + digits(r, 6),
    houseLocation: {
      provinsi: 'Jawa Barat',
      kabkot: 'Kota Bandung',
      kecamatan: pick(r, PLACES),
      desa: pick(r, PLACES),
      province: { name: 'Jawa Barat', id: '32' },
      regency: { name: 'Kota Bandung', id: '3273', province_id: '32' },
      district: { name: pick(r, PLACES), id: '3273' + digits(r, 3), regency_id: '3273' },
      village: {
        name: pick(r, PLACES),
        id: '3273' + digits(r, 6),
        district_id: '3273' + digits(r, 3),
      },
    },
    houseOwnerIdentity: {
      sequenceNumber: String(1 + Math.floor(r() * 300)),
      fullName: person(r),
      age: 18 + Math.floor(r() * 70),
      lastEducation: pick(r, ['SD', 'SMP', 'SMA', 'D3', 'S1']),
      gender: pick(r, ['Laki-laki', 'Perempuan']),
      address: `Jl. ${pick(r, LAST)} No. ${1 + Math.floor(r() * 200)}, RT 0${Math.floor(r() * 9)}/RW 0${Math.floor(r() * 9)}, ${pick(r, PLACES)}`,
      longitude: null,
      latitude: null,
      identificationNumber: null,
    },
    administration: {
      ektp: { picture: photo(r, 'ektp'), id, isMarried: r() < 0.7 },
      kk: { picture: photo(r, 'kk'), id: digits(r, 16), member: 1 + Math.floor(r() * 3) },
      job: pick(r, ['Petani', 'Buruh harian lepas', 'Pedagang kecil', 'Nelayan', 'Tukang ojek']),
      jobStatus: pick(r, ['Tetap', 'Tidak tetap']),
      incomeType: pick(r, ['Harian', 'Bulanan']),
      income: pick(r, ['< 1 juta', '1 - 2 juta', '2 - 3 juta']),
      otherHouseOwnership: false,
      otherLandOwnership: r() < 0.1,
      hasReceivedHelp: false,
      isReplacement: r() < 0.05,
      areaType: pick(r, ['Perdesaan', 'Perkotaan', 'Pesisir']),
      landOwnerShip: {
        type: pick(r, ['Milik sendiri', 'Warisan', 'Sewa']),
        since: String(1960 + Math.floor(r() * 60)),
        to: null,
        evidencePicture: photo(r, 'evidence'),
        evidenceType: pick(r, ['SHM', 'Girik', 'AJB', 'Surat keterangan desa']),
        evidenceNumber: digits(r, 10),
        otherEvidence: null,
      },
      receivedHelpType: null,
    },
    houseCondition: hc,
    psu: {
      isThereWaterSupply: r() < 0.8,
      waterSupply: pick(r, ['PDAM', 'Sumur gali', 'Mata air']),
      isThereElectricitySupply: r() < 0.9,
      electricitySupply: pick(r, ['PLN 450 VA', 'PLN 900 VA', 'Menumpang']),
      isThereARoad: r() < 0.9,
    },
    documentation: {
      frontHouseImageUrl: photo(r, 'front'),
      backHouseImageUrl: photo(r, 'back'),
      rightHouseImageUrl: photo(r, 'right'),
      leftHouseImageUrl: photo(r, 'left'),
      cpbImageUrl: photo(r, 'cpb'),
      cpbSignatureUrl: photo(r, 'cpbsign'),
      tflSignatureUrl: photo(r, 'tflsign'),
    },
    selfHelpAgreement: true,
    tflRecommendation:
      r() < 0.5
        ? null
        : 'Rumah layak dibantu.\nAtap bocor di sisi "timur"; dinding retak\t(lihat foto).',
    feasible: null,
    houseConditionConclusion: null,
    pbProgress: null,
    tflName: person(r),
  };
}

/** The JSON text of a draft list of about `targetBytes` (whole decimals written "5.0"). */
export function makeDraftListText(targetBytes: number, seed = 7): string {
  const r = rng(seed);
  const parts: string[] = [];
  // Starts at 2 for the enclosing brackets. Lengths are counted in UTF-16 units, so the UTF-8 form
  // is somewhat larger because of the accented letters.
  let size = 2;
  // Whole records are added until the target is reached, so the result may overshoot by up to
  // about one record; a target of 2 or less gives "[]".
  while (size < targetBytes) {
    const d = encodeJson(draft(r));
    parts.push(d);
    // The extra 1 is the separating comma. The last record has none, so a non-empty list ends one
    // unit shorter than size.
    size += d.length + 1;
  }
  return '[' + parts.join(',') + ']';
}
