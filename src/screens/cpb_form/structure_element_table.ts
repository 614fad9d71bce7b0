// The five structure-element steps of the survey (foundation, tie beam,
// columns, ring beam, roof structure): everything in which one screen differs
// from another. The screen itself is `StructureElementScreen`.
//
// In the present layout every number field is required; the absent layout
// has no validated field. "Selanjutnya" opens the next step only when the
// form is valid, on all five steps.

import { type HouseCondition, HouseStructuresCondition } from '../../models/cpb_form';
import type { RouteName } from '../../navigation/route_names';

/** The keys of `HouseCondition` that hold a load-bearing element. */
export type ElementKey = 'foundation' | 'sloof' | 'poles' | 'upperRing' | 'roof';

/** The condition options of the element, material and MCK screens, in their order. */
export const CONDITION_OPTIONS = ['Baik', 'Rusak Ringan', 'Rusak Sebagian', 'Rusak Total'] as const;

/** A field shown after the two size fields. */
export type FurtherField =
  | { kind: 'dropdown'; label: string; field: 'type'; options: readonly string[] }
  | { kind: 'number'; label: string; field: 'kudaKuda'; required: boolean }
  | { kind: 'box'; label: string; field: 'isDependent' };

export interface StructureElementStep {
  step: number;
  route: RouteName;
  screenName: string;
  stateClass: string;
  subtitle: string;
  presenceLabel: string;
  key: ElementKey & keyof HouseCondition;
  materialOptions: readonly string[];
  /** The element's size, then the size of its damaged part, with their units. */
  sizeLabels: readonly [first: string, second: string];
  further: readonly FurtherField[];
  next: RouteName;
}

const TIED_IN: FurtherField = { kind: 'box', label: 'Ada ikatan', field: 'isDependent' };
const RUNNING_METRES = ["Ukuran awal (m')", "Ukuran rusak (m')"] as const;

export const STRUCTURE_ELEMENT_STEPS: readonly StructureElementStep[] = [
  {
    step: 5,
    route: '/cpb-form/house-condition/foundation',
    screenName: 'CpbFormHouseCondition2',
    stateClass: '_CpbFormHouseCondition2',
    subtitle: 'Aspek Keselamatan (Fondasi)',
    presenceLabel: 'Ada fondasi',
    key: 'foundation',
    materialOptions: ['Bata', 'Batu belah'],
    sizeLabels: ['Ukuran awal (m3)', 'Ukuran rusak (m3)'],
    further: [
      {
        kind: 'dropdown',
        label: 'Jenis',
        field: 'type',
        options: ['Menerus', 'Setempat', 'Rolag'],
      },
    ],
    next: '/cpb-form/house-condition/sloof',
  },
  {
    step: 6,
    route: '/cpb-form/house-condition/sloof',
    screenName: 'CpbFormHouseCondition3',
    stateClass: '_CpbFormHouseCondition3State',
    subtitle: 'Aspek Keselamatan (Sloof)',
    presenceLabel: 'Ada Sloof',
    key: 'sloof',
    materialOptions: ['Beton', 'Kayu'],
    sizeLabels: RUNNING_METRES,
    further: [TIED_IN],
    next: '/cpb-form/house-condition/poles',
  },
  {
    step: 7,
    route: '/cpb-form/house-condition/poles',
    screenName: 'CpbFormHouseCondition4',
    stateClass: '_CpbFormHouseCondition4State',
    subtitle: 'Aspek Keselamatan (Kolom/Tiang)',
    presenceLabel: 'Ada Kolom / Tiang',
    key: 'poles',
    materialOptions: ['Beton', 'Kayu'],
    sizeLabels: RUNNING_METRES,
    further: [TIED_IN],
    next: '/cpb-form/house-condition/upperRing',
  },
  {
    step: 8,
    route: '/cpb-form/house-condition/upperRing',
    screenName: 'CpbFormHouseCondition5',
    stateClass: '_CpbFormHouseCondition5State',
    subtitle: 'Aspek Keselamatan (Ring Balok / Balok Atas)',
    presenceLabel: 'Ada Ring Balok / Balok Atas',
    key: 'upperRing',
    materialOptions: ['Beton', 'Kayu'],
    sizeLabels: RUNNING_METRES,
    further: [TIED_IN],
    next: '/cpb-form/house-condition/roof',
  },
  {
    step: 9,
    route: '/cpb-form/house-condition/roof',
    screenName: 'CpbFormHouseCondition6',
    stateClass: '_CpbFormHouseCondition6State',
    subtitle: 'Aspek Keselamatan (Struktur Atap)',
    presenceLabel: 'Ada Struktur Atap',
    key: 'roof',
    materialOptions: ['Baja Ringan', 'Kayu'],
    sizeLabels: RUNNING_METRES,
    further: [
      { kind: 'number', label: 'Jumlah Kuda kuda', field: 'kudaKuda', required: true },
      TIED_IN,
    ],
    next: '/cpb-form/house-condition/material/roof',
  },
];

/** The element record a step starts with when the survey holds none under its key. */
export function blankElement(): HouseStructuresCondition {
  const e = new HouseStructuresCondition();
  e.picture = '';
  e.isThere = false;
  e.condition = '';
  e.material = '';
  e.dimension = 0.0;
  e.dimensionBroken = 0.0;
  e.type = '';
  e.isDependent = false;
  e.kudaKuda = 0.0;
  return e;
}
