// The keys of every record, in writer order, and the declaration order where
// it differs; an empty record writes every key of its table as null.

import {
  Administration,
  CPB,
  CPB_PHOTO_FIELDS,
  Documentation,
  EKTP,
  FloorMaterial,
  HouseCondition,
  HouseLocation,
  HouseOwnerIdentity,
  HouseStructuresCondition,
  HouseStructuresHealthAspect,
  KK,
  LandOwnerShip,
  PSU,
  RoofMaterial,
  SpaceAspect,
  WallMaterial,
} from '..';
import { encodeJson } from '../../../platform/json';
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
} from '../../pb_form';
import { checkPhotoFields } from '../../record_schema';

/**
 * Checks two separate orders for the record classes in TABLES: the order in which JSON keys are
 * written and the order in which fields are declared. A row feeds a pair of tests that build an
 * empty instance, encode it and list its own keys, so a key added, dropped, renamed or moved in a
 * class or its schema shows up as a mismatch with the row. The classes must therefore be
 * constructible without arguments. A closing group checks that the candidate's photo list covers
 * the photo fields of CPB, apart from a named exception.
 */
type RecordClass = new () => { toJson(): Map<string, unknown> };

/**
 * Splits on runs of whitespace, so a key list may break across the indented lines of a template
 * string. Trimming comes first because leading or trailing space would otherwise add an empty key
 * to the list.
 */
const words = (s: string) => s.trim().split(/\s+/);

/**
 * The keys that the SloofCheck, PoleCheck and RingCheck rows have in common. Those rows append
 * their own keys after them, so RingCheck expects 8 + 4 = 12 keys. A change here alters the
 * expectation for three classes at once.
 */
const SLOOF_FIRST_EIGHT =
  'jarakSengkang bengkokSengkang volumeSengkang volumeTulangan pemasanganBekisting campuranBeton dimensiBeton angkur';

// [class, keys in writer order, keys in declaration order when they differ]
const TABLES: [RecordClass, string, string?][] = [
  [
    CPB,
    `id tflId houseLocation houseOwnerIdentity administration houseCondition psu documentation
     selfHelpAgreement tflRecommendation feasible houseConditionConclusion pbProgress tflName`,
    `id tflId houseLocation houseOwnerIdentity administration houseCondition psu documentation
     selfHelpAgreement tflRecommendation feasible houseConditionConclusion tflName pbProgress`,
  ],
  [HouseLocation, 'provinsi kabkot kecamatan desa province regency district village'],
  [
    HouseOwnerIdentity,
    'sequenceNumber fullName age lastEducation gender address longitude latitude identificationNumber',
  ],
  [
    Administration,
    `ektp kk job jobStatus incomeType income otherHouseOwnership otherLandOwnership hasReceivedHelp
     isReplacement areaType landOwnerShip receivedHelpType`,
    `ektp kk job jobStatus incomeType income otherHouseOwnership otherLandOwnership hasReceivedHelp
     areaType landOwnerShip receivedHelpType isReplacement`,
  ],
  [EKTP, 'picture id isMarried'],
  [KK, 'picture id member'],
  [LandOwnerShip, 'type since to evidencePicture evidenceType evidenceNumber otherEvidence'],
  [PSU, 'isThereWaterSupply waterSupply isThereElectricitySupply electricitySupply isThereARoad'],
  [
    Documentation,
    `frontHouseImageUrl backHouseImageUrl rightHouseImageUrl leftHouseImageUrl cpbImageUrl
     cpbSignatureUrl tflSignatureUrl`,
  ],
  [
    HouseCondition,
    `houseType houseStructureType foundation sloof poles upperRing roof roofMaterial wallMaterial
     floorMaterial windows ventilation MCK septicTank spaceAspect`,
  ],
  [
    HouseStructuresCondition,
    'picture isThere condition material dimension dimensionBroken type isDependent kudaKuda',
  ],
  [RoofMaterial, 'roofMaterial roofMaterialCondition roofMaterialVolume roofMaterialBrokenVolume'],
  [WallMaterial, 'wallMaterial wallMaterialCondition wallMaterialVolume wallMaterialBrokenVolume'],
  [
    FloorMaterial,
    'floorMaterial floorMaterialCondition floorMaterialVolume floorMaterialBrokenVolume',
  ],
  [HouseStructuresHealthAspect, 'picture condition volume brokenVolume spec isPresent isCommunal'],
  [
    SpaceAspect,
    `peopleLiving houseLength houseWidth houseArea brokenHouseArea isHouseSpaceEnough landLength
     landWidth landArea`,
  ],
  [
    PBProgress,
    `cpbId status firstStepPicture secondStepPicture thirdStepPicture percentageText percentage
     materialCheck firstStepNotes secondStepNotes thirdStepNotes constructionCheckList lpd1 lpd2`,
  ],
  [
    MaterialCheck,
    `sandCheck sandCheckPicture gravelCheck gravelCheckPicture steelForConcreteCheck
     steelForConcreteCheckPicture begelCheck begelCheckPicture woodCheck woodCheckPicture
     brickCheck brickCheckPicture hebelCheck hebelCheckPicture cementCheck cementCheckPicture
     sandCheckNote gravelCheckNote steelForConcreteCheckNote begelCheckNote woodCheckNote
     brickCheckNote hebelCheckNote cementCheckNote`,
    `sandCheck sandCheckPicture sandCheckNote gravelCheck gravelCheckPicture gravelCheckNote
     steelForConcreteCheck steelForConcreteCheckPicture steelForConcreteCheckNote
     begelCheck begelCheckPicture begelCheckNote woodCheck woodCheckPicture woodCheckNote
     brickCheck brickCheckPicture brickCheckNote hebelCheck hebelCheckPicture hebelCheckNote
     cementCheck cementCheckPicture cementCheckNote`,
  ],
  [StructureCheck, 'context check picture notes'],
  [
    ConstructionCheckList,
    `foundationCheck sloofCheck poleCheck ringCheck kudaCheck roofCheck floorCheck wallCheck
     doorAndWindowCheck waterAndSanitationCheck ventilationCheck spaceCheck`,
  ],
  [FoundationCheck, 'galian lantaiKerja pemasanganBatu campuranMortar pemasanganAngkur'],
  [SloofCheck, `${SLOOF_FIRST_EIGHT} pembesianSudut`],
  [PoleCheck, `${SLOOF_FIRST_EIGHT} sudutKolom`],
  [RingCheck, `${SLOOF_FIRST_EIGHT} sudutRing menyambung balokLintel ringTambahan`],
  [
    KudaKudaCheck,
    'bentukSegitiga terikatKokoh ikatanAnginSilang penampangBeton sudutPembesian gording',
  ],
  [RoofCheck, 'bahan pemasangan'],
  [FloorCheck, 'penutupLantai keadaanLantai tinggiPermukaan'],
  [WallCheck, 'hebel angkur tinggi lebar'],
  [DoorAndWindowCheck, 'kusenAngkur kusenDinding balokBeton mudahDibuka'],
  [WaterAndSanitationCheck, 'airBersih mck saluranMck septicTank'],
  [VentilationCheck, 'sumberPencahayaan ventilation'],
  [SpaceCheck, 'houseArea tinggiLangitLangit'],
  [LPD1, 'lpdPersonData first second third fourth fifth sixth seventh'],
  [LPD2, 'lpdPersonData first second third fourth fifth sixth'],
  [
    LPDCompleteness,
    'completeness truthfulness picture additionalPicture title type name ordinal',
    'completeness truthfulness picture additionalPicture type name title ordinal',
  ],
  [
    LPDPersonData,
    `sequenceNumber fullName age lastEducation gender address id provinsi kabkot kecamatan desa kpb
     accountNumber`,
  ],
];

// The '%p' in the title prints the row's first cell, the class. A two-cell row leaves
// declarationOrder undefined, which means that both orders are the same; CPB, Administration,
// MaterialCheck and LPDCompleteness are the rows with a third cell.
describe.each(TABLES)('%p', (Cls, writerOrder, declarationOrder) => {
  const keys = words(writerOrder);

  test('an empty record writes every key of its table as null, in table order', () => {
    // Comparing the encoded text instead of a parsed object makes key order and the absence of
    // spaces part of the check. For EKTP the expected text is
    // {"picture":null,"id":null,"isMarried":null}.
    expect(encodeJson(new Cls())).toBe(`{${keys.map((k) => `"${k}":null`).join(',')}}`);
  });

  test('fields are declared in their own order, one per key', () => {
    // Object.keys gives the own keys in the order they were created, which for these classes is
    // the order of the field declarations. toEqual compares arrays position by position, so two
    // swapped fields fail even when the set of names is right.
    expect(Object.keys(new Cls())).toEqual(declarationOrder ? words(declarationOrder) : keys);
  });
});

describe('the candidate upload converts every photo field', () => {
  // The first-version progress record inside a candidate is converted by its own upload.
  const NOT_CONVERTED = [['pbProgress']];

  test('the upload order names each photo field of the record once', () => {
    // The check takes the class, not a filled record, and reports a problem by throwing, so the
    // call is wrapped in a function for the matcher to run.
    expect(() => checkPhotoFields(CPB, CPB_PHOTO_FIELDS, NOT_CONVERTED)).not.toThrow();
  });

  test('a photo field left out of the upload order is caught', () => {
    // Matching on the last key of the path drops one entry, 19 down to 18, because a single path
    // ends in cpbSignatureUrl. Filtering on 'picture' would drop eleven.
    const without = CPB_PHOTO_FIELDS.filter((p) => p[p.length - 1] !== 'cpbSignatureUrl');
    // A string passed to toThrow has to occur somewhere in the message, so the message may hold
    // more text around this dotted path.
    expect(() => checkPhotoFields(CPB, without, NOT_CONVERTED)).toThrow(
      'not converted: documentation.cpbSignatureUrl',
    );
  });
});
