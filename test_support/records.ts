// Builders of full candidate records for tests and benchmarks: every field
// of every section filled, at every level, with values that differ by `n`.
// Photos are local file paths, as in a draft.

import { Administration } from '../src/models/cpb_form/administration';
import { CPB, PSU } from '../src/models/cpb_form/cpb';
import { Documentation } from '../src/models/cpb_form/documentation';
import { EKTP } from '../src/models/cpb_form/ektp';
import {
  FloorMaterial,
  HouseCondition,
  RoofMaterial,
  SpaceAspect,
  WallMaterial,
} from '../src/models/cpb_form/house_condition';
import { HouseLocation } from '../src/models/cpb_form/house_location';
import { HouseOwnerIdentity } from '../src/models/cpb_form/house_owner_identity';
import { HouseStructuresCondition } from '../src/models/cpb_form/house_structures_condition';
import { HouseStructuresHealthAspect } from '../src/models/cpb_form/house_structures_health_aspect';
import { KK } from '../src/models/cpb_form/kk';
import { LandOwnerShip } from '../src/models/cpb_form/land_owner_ship';
import { Kabkot, Kecamatan, Kelurahan, Provinsi } from '../src/models/location';
import {
  ConstructionCheckList,
  DoorAndWindowCheck,
  FloorCheck,
  FoundationCheck,
  KudaKudaCheck,
  LPD1,
  LPD2,
  LPDCompleteness,
  LPDPersonData,
  MaterialCheck,
  PBProgress,
  PoleCheck,
  RingCheck,
  RoofCheck,
  SloofCheck,
  SpaceCheck,
  StructureCheck,
  VentilationCheck,
  WallCheck,
  WaterAndSanitationCheck,
} from '../src/models/pb_form';

/**
 * Builds records from the inside out: small helpers make one element, document or check item,
 * section builders assemble them, and `fullCpb` joins the sections. One `n` runs down through
 * nearly all the builders and picks photo names, identity numbers and the values that alternate or
 * cycle. The same `n` sets the same values again, so a test can build an expected copy separately.
 * Each call makes new objects, so changing one record leaves others alone. `n` is meant to be a
 * whole number from 0 up, since it also serves as a list index.
 */
const NAMES = ['Siti Rahayu', 'Ahmad Nugroho', 'Ni Luh Ketut Ariasa', 'Ṣāliḥ Hasibuan', 'Dewi 陳'];

/** A photo path in the app's documents directory. */
export function photoPath(name: string, n = 0): string {
  // Only makes the text and creates no file: `photoPath('ektp', 3)` gives
  // `/data/user/0/app/files/ektp_3.jpg`. The directory has to equal `DOCS` in
  // test_support/stores.ts, or the fake files module will not count these photos as being in the
  // documents directory.
  return `/data/user/0/app/files/${name}_${n}.jpg`;
}

/** A 16-digit identity number that differs by `n`. */
export function ktp(n = 0): string {
  // The sum stays below `Number.MAX_SAFE_INTEGER` (9007199254740991), so it is exact and
  // neighbouring values of `n` never round to the same number; `ktp(5)` is 3273010000000005.
  return String(3273010000000000 + n);
}

/**
 * The structural parts of a house share these values and differ only in the photo, which carries
 * `name`.
 */
function element(name: string, n: number): HouseStructuresCondition {
  const e = new HouseStructuresCondition();
  e.picture = photoPath(name, n);
  e.isThere = true;
  e.condition = 'Rusak ringan';
  e.material = 'Beton bertulang';
  // The half survives for every whole `n` (12.5, 13.5, ...), so the value is never a plain integer
  // when stored.
  e.dimension = 12.5 + n;
  e.dimensionBroken = 2;
  e.type = 'Batu kali';
  // Even `n` gives true and odd gives false, so two neighbouring records cover both.
  e.isDependent = n % 2 === 0;
  e.kudaKuda = 4;
  return e;
}

function aspect(name: string, n: number): HouseStructuresHealthAspect {
  const a = new HouseStructuresHealthAspect();
  a.picture = photoPath(name, n);
  a.condition = 'Memenuhi';
  a.volume = 1.75;
  // Cycles through 0, 0.25, 0.5 and 0.75, which stays under the volume of 1.75; `n` = 5 gives 0.25
  // again.
  a.brokenVolume = 0.25 * (n % 4);
  a.spec = 'Tangki fiber';
  a.isPresent = true;
  a.isCommunal = false;
  return a;
}

/**
 * Holds the place twice, as plain names and as region objects, and the two have to agree. Each
 * region object ends with the code of the level above it: 32, then 3273, then 327301.
 */
export function fullHouseLocation(n = 0): HouseLocation {
  const l = new HouseLocation();
  l.provinsi = 'JAWA BARAT';
  l.kabkot = 'KOTA BANDUNG';
  l.kecamatan = 'SUKASARI';
  l.desa = `ISOLA ${n}`;
  l.province = new Provinsi('JAWA BARAT', '32');
  l.regency = new Kabkot('KOTA BANDUNG', '3273', '32');
  l.district = new Kecamatan('SUKASARI', '327301', '3273');
  // Only the name follows `n`; the village code is the same in all records.
  l.village = new Kelurahan(`ISOLA ${n}`, '3273011002', '327301');
  return l;
}

export function fullHouseOwnerIdentity(n = 0): HouseOwnerIdentity {
  const o = new HouseOwnerIdentity();
  o.sequenceNumber = String(n + 1);
  // Wraps around the five names, so `n` = 7 picks index 2. `fullLpdPersonData` uses the same rule,
  // which gives owner and LPD person the same name for the same `n`.
  o.fullName = NAMES[n % NAMES.length];
  // Runs from 40 to 69 and starts again at `n` = 30.
  o.age = 40 + (n % 30);
  o.lastEducation = 'SMA';
  o.gender = 'Perempuan';
  o.address = `Jl. Gegerkalong Hilir No. ${n}, RT 02/RW 05`;
  o.longitude = '107.5901';
  o.latitude = '-6.8715';
  o.identificationNumber = ktp(n);
  return o;
}

export function fullAdministration(n = 0): Administration {
  const ektp = new EKTP();
  ektp.picture = photoPath('ektp', n);
  ektp.id = ktp(n);
  ektp.isMarried = true;
  const kk = new KK();
  kk.picture = photoPath('kk', n);
  // Starts 2,000,000,000 above the base of `ktp`, so family card and identity numbers do not
  // collide for smaller `n`.
  kk.id = String(3273012000000000 + n);
  // Gives 1, 2 or 3; `n` = 4 gives 2.
  kk.member = 1 + (n % 3);
  const land = new LandOwnerShip();
  land.type = 'Milik sendiri';
  land.since = '1998';
  land.to = '2030';
  land.evidencePicture = photoPath('evidence', n);
  land.evidenceType = 'Sertifikat Hak Milik';
  land.evidenceNumber = `SHM-${n}`;
  land.otherEvidence = 'Girik';
  const a = new Administration();
  a.ektp = ektp;
  a.kk = kk;
  a.job = 'Buruh tani';
  a.jobStatus = 'Tidak tetap';
  a.incomeType = 'Harian';
  a.income = '1 - 2 juta';
  a.otherHouseOwnership = false;
  a.otherLandOwnership = false;
  a.hasReceivedHelp = n % 2 === 1;
  a.isReplacement = false;
  a.areaType = 'Perdesaan';
  a.landOwnerShip = land;
  // Filled even when `hasReceivedHelp` is false, as for `n` = 0, because a full record leaves no
  // field empty.
  a.receivedHelpType = 'Program lain';
  return a;
}

export function fullHouseCondition(n = 0): HouseCondition {
  const roof = new RoofMaterial();
  roof.roofMaterial = 'Genteng tanah liat';
  roof.roofMaterialCondition = 'Rusak sedang';
  roof.roofMaterialVolume = 48;
  roof.roofMaterialBrokenVolume = 12.3;
  const wall = new WallMaterial();
  wall.wallMaterial = 'Bata merah';
  wall.wallMaterialCondition = 'Baik';
  wall.wallMaterialVolume = 60.25;
  // Zero counts as a filled value here, distinct from null.
  wall.wallMaterialBrokenVolume = 0;
  const floor = new FloorMaterial();
  floor.floorMaterial = 'Plester';
  floor.floorMaterialCondition = 'Rusak berat';
  floor.floorMaterialVolume = 36;
  floor.floorMaterialBrokenVolume = 18.5;
  const space = new SpaceAspect();
  space.peopleLiving = 3 + (n % 5);
  space.houseLength = 6;
  space.houseWidth = 6.5;
  // Equals length times width, 6 x 6.5. Nothing computes it, so change it together with them; the
  // land area below is likewise 10 x 8.25.
  space.houseArea = 39;
  space.brokenHouseArea = 10.1;
  space.isHouseSpaceEnough = false;
  space.landLength = 10;
  space.landWidth = 8.25;
  space.landArea = 82.5;
  const h = new HouseCondition();
  h.houseType = 'Rumah tunggal';
  h.houseStructureType = 'Permanen';
  h.foundation = element('foundation', n);
  h.sloof = element('sloof', n);
  h.poles = element('poles', n);
  h.upperRing = element('upper_ring', n);
  h.roof = element('roof', n);
  h.roofMaterial = roof;
  h.wallMaterial = wall;
  h.floorMaterial = floor;
  h.windows = aspect('windows', n);
  h.ventilation = aspect('ventilation', n);
  h.MCK = aspect('mck', n);
  h.septicTank = aspect('septic_tank', n);
  h.spaceAspect = space;
  return h;
}

/**
 * Takes no `n`, so all records have equal utilities, each in its own object.
 */
export function fullPsu(): PSU {
  const p = new PSU();
  p.isThereWaterSupply = true;
  p.waterSupply = 'Sumur';
  p.isThereElectricitySupply = true;
  p.electricitySupply = 'PLN';
  p.isThereARoad = false;
  return p;
}

export function fullDocumentation(n = 0): Documentation {
  const d = new Documentation();
  d.frontHouseImageUrl = photoPath('front', n);
  d.backHouseImageUrl = photoPath('back', n);
  d.rightHouseImageUrl = photoPath('right', n);
  d.leftHouseImageUrl = photoPath('left', n);
  d.cpbImageUrl = photoPath('cpb', n);
  d.cpbSignatureUrl = photoPath('cpb_signature', n);
  d.tflSignatureUrl = photoPath('tfl_signature', n);
  return d;
}

function item(name: string, n: number): StructureCheck {
  const s = new StructureCheck();
  s.context = '';
  s.check = 'Sesuai';
  s.picture = photoPath(name, n);
  // The quotation marks around `n` have to be escaped in JSON, so a round trip through storage
  // exercises that too.
  s.notes = `Catatan ${name} "${n}"`;
  return s;
}

/** Fills every field of a fresh check record with its own item. */
function checks<T extends object>(make: new () => T, name: string, n: number): T {
  // `Object.keys` sees only properties present on the new instance, so a field that the
  // constructor does not create would stay unfilled.
  const c = new make() as Record<string, unknown>;
  // Overwrites whatever the field held, so `make` has to be a class whose fields are all check
  // items. The key becomes part of the photo name and the note, which keeps the items of one
  // record distinguishable.
  for (const key of Object.keys(c)) c[key] = item(`${name}_${key}`, n);
  return c as T;
}

/**
 * The ordinal goes into the photos, title and name: `lpdDocument('lpd1', 7, 0)` has the name
 * `lpd1-7` and photos ending in `lpd1_7_0.jpg` and `lpd1_7_extra_0.jpg`.
 */
function lpdDocument(name: string, ordinal: number, n: number): LPDCompleteness {
  const d = new LPDCompleteness();
  d.completeness = 'Ada';
  d.truthfulness = 'Benar';
  d.picture = photoPath(`${name}_${ordinal}`, n);
  d.additionalPicture = photoPath(`${name}_${ordinal}_extra`, n);
  d.title = `${ordinal}. Laporan Penggunaan Dana`;
  d.type = 'dokumen';
  d.name = `${name}-${ordinal}`;
  d.ordinal = ordinal;
  return d;
}

/**
 * Shares name and identity number with the house owner of the same `n`, but age, education, gender
 * and address differ, so a mix-up of the two shows in a comparison.
 */
export function fullLpdPersonData(n = 0): LPDPersonData {
  const p = new LPDPersonData();
  p.sequenceNumber = String(n + 1);
  p.fullName = NAMES[n % NAMES.length];
  p.age = 52;
  p.lastEducation = 'SD';
  p.gender = 'Laki-laki';
  p.address = 'Dusun Wetan';
  p.id = ktp(n);
  p.provinsi = 'JAWA BARAT';
  p.kabkot = 'KOTA BANDUNG';
  p.kecamatan = 'SUKASARI';
  p.desa = `ISOLA ${n}`;
  p.kpb = 'KPB Mekar';
  p.accountNumber = `0012-${n}`;
  return p;
}

export function fullPbProgress(n = 0): PBProgress {
  // The cast allows access by key; `m` is still the `MaterialCheck` instance and is filled in
  // place.
  const m = new MaterialCheck() as unknown as Record<string, string | null>;
  for (const key of Object.keys(m)) {
    // The suffix test is case-sensitive: keys ending in `Picture` get a photo path, the rest get
    // their own key and `n` as text.
    m[key] = key.endsWith('Picture') ? photoPath(key, n) : `${key} ${n}`;
  }
  const list = new ConstructionCheckList();
  list.foundationCheck = checks(FoundationCheck, 'foundation', n);
  list.sloofCheck = checks(SloofCheck, 'sloof', n);
  list.poleCheck = checks(PoleCheck, 'pole', n);
  list.ringCheck = checks(RingCheck, 'ring', n);
  list.kudaCheck = checks(KudaKudaCheck, 'kuda', n);
  list.roofCheck = checks(RoofCheck, 'roof', n);
  list.floorCheck = checks(FloorCheck, 'floor', n);
  list.wallCheck = checks(WallCheck, 'wall', n);
  list.doorAndWindowCheck = checks(DoorAndWindowCheck, 'door', n);
  list.waterAndSanitationCheck = checks(WaterAndSanitationCheck, 'water', n);
  list.ventilationCheck = checks(VentilationCheck, 'ventilation', n);
  list.spaceCheck = checks(SpaceCheck, 'space', n);
  const lpd1 = new LPD1();
  lpd1.lpdPersonData = fullLpdPersonData(n);
  const lpd2 = new LPD2();
  lpd2.lpdPersonData = fullLpdPersonData(n);
  const docs = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth'] as const;
  // The index starts at 0 and ordinals at 1, so `first` gets 1 and `sixth` gets 6.
  docs.forEach((key, i) => {
    lpd1[key] = lpdDocument('lpd1', i + 1, n);
    lpd2[key] = lpdDocument('lpd2', i + 1, n);
  });
  // Set outside the loop because only `lpd1` is given a seventh document.
  lpd1.seventh = lpdDocument('lpd1', 7, n);

  const p = new PBProgress();
  p.cpbId = ktp(n);
  p.status = -1;
  p.firstStepPicture = photoPath('step_0', n);
  p.secondStepPicture = photoPath('step_30', n);
  p.thirdStepPicture = photoPath('step_100', n);
  p.percentageText = 'Progress 30%';
  p.percentage = 0;
  p.materialCheck = m as unknown as MaterialCheck;
  p.firstStepNotes = 'Pondasi selesai';
  // The line break checks that multi-line notes survive storing and reading.
  p.secondStepNotes = 'Dinding naik\nseparuh';
  p.thirdStepNotes = 'Atap terpasang';
  p.constructionCheckList = list;
  p.lpd1 = lpd1;
  p.lpd2 = lpd2;
  return p;
}

/** A candidate record with every field of every section filled. */
export function fullCpb(n = 0): CPB {
  const c = new CPB();
  // The same number is the e-KTP id, the owner's identification number and the progress record's
  // `cpbId`, which ties the sections to one person.
  c.id = ktp(n);
  c.tflId = 'tfl-0042';
  c.houseLocation = fullHouseLocation(n);
  c.houseOwnerIdentity = fullHouseOwnerIdentity(n);
  c.administration = fullAdministration(n);
  c.houseCondition = fullHouseCondition(n);
  c.psu = fullPsu();
  c.documentation = fullDocumentation(n);
  c.selfHelpAgreement = true;
  c.tflRecommendation = 'Layak dibantu; atap bocor di sisi timur.';
  // False for multiples of 3 (0, 3, 6), true otherwise.
  c.feasible = n % 3 !== 0;
  c.houseConditionConclusion = 'Rumah Tidak Layak Huni';
  c.tflName = 'Budi Pratama';
  c.pbProgress = fullPbProgress(n);
  return c;
}

/** `count` full candidate records with different ids. */
export function fullCpbList(count: number): CPB[] {
  // Numbers the records from 0, so a count of 2 gives `ktp(0)` and `ktp(1)`; a count of 0 gives an
  // empty list.
  return Array.from({ length: count }, (_, i) => fullCpb(i));
}
