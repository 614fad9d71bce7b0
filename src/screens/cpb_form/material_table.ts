// The three material steps of the survey (roof covering, walls, floor):
// everything in which one screen differs from another. The screen itself is
// `MaterialScreen`.
//
// Each material record has the same four fields, named with the record's own
// key as prefix ("roofMaterial", "roofMaterialCondition", ...). The last
// material option is always "Lainnya": while it is chosen, the typed text is
// stored as the material in place of the option.

import {
  FloorMaterial,
  type HouseCondition,
  RoofMaterial,
  WallMaterial,
} from '../../models/cpb_form';
import type { RouteName } from '../../navigation/route_names';

export type MaterialKey = 'roofMaterial' | 'wallMaterial' | 'floorMaterial';
export type MaterialRecord = RoofMaterial | WallMaterial | FloorMaterial;

/** The option that asks for a typed material. */
export const OTHER_MATERIAL = 'Lainnya';

export const SIZE_LABELS = ['Ukuran awal (m2)', 'Ukuran rusak (m2)'] as const;

export interface MaterialStep {
  step: number;
  route: RouteName;
  screenName: string;
  stateClass: string;
  subtitle: string;
  key: MaterialKey & keyof HouseCondition;
  /** The options of "Material"; the last is `OTHER_MATERIAL`. */
  materialOptions: readonly string[];
  /** Whether the two size fields must not be empty. */
  sizesRequired: boolean;
  /** Whether a divider stands in the place of the typed-material field while it is hidden. */
  dividerWithoutOther: boolean;
  next: RouteName;
  /** A material record as a new survey starts it. */
  blank(): MaterialRecord;
}

/** The four fields of a material record, by what they hold. */
export interface MaterialFields {
  material: string | null;
  condition: string | null;
  volume: number | null;
  brokenVolume: number | null;
}

function blankOf<T extends MaterialRecord>(make: new () => T, key: MaterialKey): () => T {
  return () => {
    const r = new make();
    writeMaterialFields(r, key, { material: '', condition: '', volume: 0.0, brokenVolume: 0.0 });
    return r;
  };
}

export const MATERIAL_STEPS: readonly MaterialStep[] = [
  {
    step: 10,
    route: '/cpb-form/house-condition/material/roof',
    screenName: 'CpbFormHouseCondition7',
    stateClass: '_CpbFormHouseCondition7State',
    subtitle: 'Aspek Komponen Bahan Bangunan (Atap)',
    key: 'roofMaterial',
    materialOptions: [
      'Genteng',
      'Jerami',
      'Rumbia',
      'Asbes',
      'Seng',
      'Ijuk',
      'Daun-daun',
      'Fiber cement',
      OTHER_MATERIAL,
    ],
    sizesRequired: true,
    dividerWithoutOther: true,
    next: '/cpb-form/house-condition/material/wall',
    blank: blankOf(RoofMaterial, 'roofMaterial'),
  },
  {
    step: 11,
    route: '/cpb-form/house-condition/material/wall',
    screenName: 'CpbFormHouseCondition8',
    stateClass: '_CpbFormHouseCondition8State',
    subtitle: 'Aspek Komponen Bahan Bangunan (Dinding)',
    key: 'wallMaterial',
    materialOptions: [
      'Tembok Plesteran',
      'Tembok Tanpa Plesteran',
      'GRC',
      'Asbes',
      'Kayu / Papan',
      'Plesteran Anyaman Bambu',
      'Anyaman Bambu',
      'Simpai',
      'Bata Merah',
      'Batako',
      'Bebak',
      OTHER_MATERIAL,
    ],
    sizesRequired: false,
    dividerWithoutOther: false,
    next: '/cpb-form/house-condition/material/floor',
    blank: blankOf(WallMaterial, 'wallMaterial'),
  },
  {
    step: 12,
    route: '/cpb-form/house-condition/material/floor',
    screenName: 'CpbFormHouseCondition9',
    stateClass: '_CpbFormHouseCondition9State',
    subtitle: 'Aspek Komponen Bahan Bangunan (Lantai)',
    key: 'floorMaterial',
    materialOptions: [
      'Marmer / Granit',
      'Plesteran',
      'Tanah',
      'Keramik',
      'Kayu',
      'Ubin / Tegel',
      'Bambu',
      OTHER_MATERIAL,
    ],
    sizesRequired: false,
    dividerWithoutOther: false,
    next: '/cpb-form/house-condition/health/windows',
    blank: blankOf(FloorMaterial, 'floorMaterial'),
  },
];

type Loose = Record<string, unknown>;

/** The four fields of a material record stored under `key`. */
export function materialFields(record: MaterialRecord, key: MaterialKey): MaterialFields {
  const r = record as unknown as Loose;
  return {
    material: r[key] as string | null,
    condition: r[`${key}Condition`] as string | null,
    volume: r[`${key}Volume`] as number | null,
    brokenVolume: r[`${key}BrokenVolume`] as number | null,
  };
}

/** Writes the given fields into a material record stored under `key`. */
export function writeMaterialFields(
  record: MaterialRecord,
  key: MaterialKey,
  fields: Partial<MaterialFields>,
): void {
  const r = record as unknown as Loose;
  if ('material' in fields) r[key] = fields.material;
  if ('condition' in fields) r[`${key}Condition`] = fields.condition;
  if ('volume' in fields) r[`${key}Volume`] = fields.volume;
  if ('brokenVolume' in fields) r[`${key}BrokenVolume`] = fields.brokenVolume;
}
