// The four health-aspect steps of the survey (windows, ventilation, bathing
// and toilet facility, septic tank): the controls of each screen in their
// order. The screen itself is `HealthAspectScreen`. A field of the aspect
// record that a screen has no control for keeps the value it holds.

import { CONDITION_OPTIONS } from './structure_element_table';
import { type HouseCondition, HouseStructuresHealthAspect } from '../../models/cpb_form';
import type { RouteName } from '../../navigation/route_names';

export type AspectKey = 'windows' | 'ventilation' | 'MCK' | 'septicTank';

export type HealthControl =
  | {
      kind: 'box';
      field: 'isPresent' | 'isCommunal';
      label: string;
      /** The box stands before its question instead of after it. */
      boxFirst?: boolean;
    }
  | { kind: 'dropdown'; field: 'condition' | 'spec'; label: string; options: readonly string[] }
  | { kind: 'photo' }
  | { kind: 'number'; field: 'volume' | 'brokenVolume'; label: string };

export interface HealthAspectStep {
  step: number;
  route: RouteName;
  screenName: string;
  stateClass: string;
  subtitle: string;
  key: AspectKey & keyof HouseCondition;
  /** The controls between the subtitle and the bottom buttons, top to bottom. */
  controls: readonly HealthControl[];
  next: RouteName;
}

/** The photo's fixed size, whatever the screen's size. */
export const ASPECT_PHOTO_SIZE = { width: 110, height: 70 } as const;

const ADEQUACY: HealthControl = {
  kind: 'dropdown',
  field: 'condition',
  label: 'Kecukupan',
  options: ['Cukup', 'Tidak mencukupi'],
};
const AREAS: readonly HealthControl[] = [
  { kind: 'number', field: 'volume', label: 'Ukuran awal (m2)' },
  { kind: 'number', field: 'brokenVolume', label: 'Ukuran rusak (m2)' },
];

export const HEALTH_ASPECT_STEPS: readonly HealthAspectStep[] = [
  {
    step: 13,
    route: '/cpb-form/house-condition/health/windows',
    screenName: 'CpbFormHouseCondition10',
    stateClass: '_CpbFormHouseCondition10State',
    subtitle: 'Aspek Kesehatan (Jendela)',
    key: 'windows',
    controls: [
      { kind: 'box', field: 'isPresent', label: 'Apakah ada jendela ?' },
      ADEQUACY,
      { kind: 'photo' },
      ...AREAS,
    ],
    next: '/cpb-form/house-condition/health/ventilation',
  },
  {
    step: 14,
    route: '/cpb-form/house-condition/health/ventilation',
    screenName: 'CpbFormHouseCondition11',
    stateClass: '_CpbFormHouseCondition11State',
    subtitle: 'Aspek Kesehatan (Ventilasi)',
    key: 'ventilation',
    controls: [
      { kind: 'box', field: 'isPresent', label: 'Apakah ada ventilasi ?' },
      ADEQUACY,
      { kind: 'photo' },
      ...AREAS,
    ],
    next: '/cpb-form/house-condition/health/MCK',
  },
  {
    step: 15,
    route: '/cpb-form/house-condition/health/MCK',
    screenName: 'CpbFormHouseCondition12',
    stateClass: '_CpbFormHouseCondition12State',
    subtitle: 'Aspek Kesehatan (MCK)',
    key: 'MCK',
    controls: [
      { kind: 'box', field: 'isPresent', label: 'Apakah Ada MCK ?' },
      { kind: 'box', field: 'isCommunal', label: 'Apakah komunal ?' },
      { kind: 'photo' },
      { kind: 'dropdown', field: 'condition', label: 'Kondisi', options: CONDITION_OPTIONS },
      { kind: 'number', field: 'volume', label: 'Jumlah unit' },
      { kind: 'number', field: 'brokenVolume', label: 'Jumlah unit rusak' },
    ],
    next: '/cpb-form/house-condition/health/septic',
  },
  {
    step: 16,
    route: '/cpb-form/house-condition/health/septic',
    screenName: 'CpbFormHouseCondition13',
    stateClass: '_CpbFormHouseCondition13State',
    subtitle: 'Aspek Kesehatan (Septic Tank)',
    key: 'septicTank',
    controls: [
      { kind: 'box', field: 'isPresent', label: 'Apakah ada Septic Tank?' },
      { kind: 'box', field: 'isCommunal', label: 'Komunal', boxFirst: true },
      {
        kind: 'dropdown',
        field: 'condition',
        label: 'Kondisi',
        options: ['> 10 m dari sumber air', '< 10 m dari sumber air'],
      },
      {
        kind: 'dropdown',
        field: 'spec',
        label: 'Spesifikasi',
        options: ['Kedap', 'Cubluk', 'Tidak Tahu'],
      },
    ],
    next: '/cpb-form/house-condtition/space',
  },
];

/** The aspect record a step starts with when the survey holds none under its key. */
export function blankAspect(): HouseStructuresHealthAspect {
  const a = new HouseStructuresHealthAspect();
  a.picture = '';
  a.condition = '';
  a.volume = 0.0;
  a.brokenVolume = 0.0;
  a.spec = '';
  a.isPresent = false;
  a.isCommunal = false;
  return a;
}

/** Whether the step has a photo. */
export function hasPhoto(step: HealthAspectStep): boolean {
  return step.controls.some((c) => c.kind === 'photo');
}
