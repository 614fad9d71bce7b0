// The 19 steps of the survey wizard, in order: each step's route (names
// exact, "house-condtition" and the routes without a leading "/" included),
// its screen and state class, what its save puts into the record, whether
// its save validates, the route "Selanjutnya" opens and its bottom buttons.

import type { RouteName } from '../../navigation/route_names';

/**
 * The left button: "Batal" or "Kembali" that close the screen and save
 * nothing, or "Kembali" that starts the save without waiting and closes.
 */
export type LeftButton = 'cancel' | 'back' | 'saveAndBack';

export interface WizardStepRow {
  step: number;
  route: RouteName;
  screen: string;
  stateClass: string;
  /** What the save puts into the record. */
  puts: string;
  /** Whether the save runs the form's validators. */
  validates: boolean;
  /** The route "Selanjutnya" opens; null on the last step ("Selesai"). */
  next: RouteName | null;
  /** Whether "Selanjutnya" validates again before it opens the next route. */
  nextValidates: boolean;
  left: LeftButton;
  right: 'Selanjutnya' | 'Selesai';
}

type Row = [
  route: RouteName,
  screen: string,
  stateClass: string,
  puts: string,
  validates: boolean,
  next: RouteName | null,
];

const ROWS: readonly Row[] = [
  [
    '/cpb-form/administration/1',
    'CpbAdministrationForm',
    '_CpbAdministrationFormState',
    'administration; id',
    true,
    '/cpb-form/location',
  ],
  [
    '/cpb-form/location',
    'CpbFormLocation',
    '_CpbFormLocationState',
    'houseLocation',
    true,
    '/cpb-form/identity',
  ],
  [
    '/cpb-form/identity',
    'CpbFormIdentity',
    '_CpbFormIdentityState',
    'houseOwnerIdentity',
    true,
    '/cpb-form/house-condition/1',
  ],
  [
    '/cpb-form/house-condition/1',
    'CpbFormHouseCondition1',
    '_CpbFormHouseConditionState',
    'houseCondition (houseType, houseStructureType)',
    false,
    '/cpb-form/house-condition/foundation',
  ],
  [
    '/cpb-form/house-condition/foundation',
    'CpbFormHouseCondition2',
    '_CpbFormHouseCondition2',
    'houseCondition: foundation',
    true,
    '/cpb-form/house-condition/sloof',
  ],
  [
    '/cpb-form/house-condition/sloof',
    'CpbFormHouseCondition3',
    '_CpbFormHouseCondition3State',
    'houseCondition: sloof',
    true,
    '/cpb-form/house-condition/poles',
  ],
  [
    '/cpb-form/house-condition/poles',
    'CpbFormHouseCondition4',
    '_CpbFormHouseCondition4State',
    'houseCondition: poles',
    true,
    '/cpb-form/house-condition/upperRing',
  ],
  [
    '/cpb-form/house-condition/upperRing',
    'CpbFormHouseCondition5',
    '_CpbFormHouseCondition5State',
    'houseCondition: upperRing',
    true,
    '/cpb-form/house-condition/roof',
  ],
  [
    '/cpb-form/house-condition/roof',
    'CpbFormHouseCondition6',
    '_CpbFormHouseCondition6State',
    'houseCondition: roof',
    true,
    '/cpb-form/house-condition/material/roof',
  ],
  [
    '/cpb-form/house-condition/material/roof',
    'CpbFormHouseCondition7',
    '_CpbFormHouseCondition7State',
    'houseCondition: roofMaterial',
    true,
    '/cpb-form/house-condition/material/wall',
  ],
  [
    '/cpb-form/house-condition/material/wall',
    'CpbFormHouseCondition8',
    '_CpbFormHouseCondition8State',
    'houseCondition: wallMaterial',
    true,
    '/cpb-form/house-condition/material/floor',
  ],
  [
    '/cpb-form/house-condition/material/floor',
    'CpbFormHouseCondition9',
    '_CpbFormHouseCondition9State',
    'houseCondition: floorMaterial',
    true,
    '/cpb-form/house-condition/health/windows',
  ],
  [
    '/cpb-form/house-condition/health/windows',
    'CpbFormHouseCondition10',
    '_CpbFormHouseCondition10State',
    'houseCondition: windows',
    false,
    '/cpb-form/house-condition/health/ventilation',
  ],
  [
    '/cpb-form/house-condition/health/ventilation',
    'CpbFormHouseCondition11',
    '_CpbFormHouseCondition11State',
    'houseCondition: ventilation',
    false,
    '/cpb-form/house-condition/health/MCK',
  ],
  [
    '/cpb-form/house-condition/health/MCK',
    'CpbFormHouseCondition12',
    '_CpbFormHouseCondition12State',
    'houseCondition: MCK',
    false,
    '/cpb-form/house-condition/health/septic',
  ],
  [
    '/cpb-form/house-condition/health/septic',
    'CpbFormHouseCondition13',
    '_CpbFormHouseCondition13State',
    'houseCondition: septicTank',
    false,
    '/cpb-form/house-condtition/space',
  ],
  [
    '/cpb-form/house-condtition/space',
    'CpbFormSpaceAspect',
    '_CpbFormSpaceAspectState',
    'houseCondition: spaceAspect',
    false,
    'cpb-form/psu',
  ],
  ['cpb-form/psu', 'CpbFormPSU', '_CpbFormPSUState', 'psu', false, 'cpb-form/docs'],
  [
    'cpb-form/docs',
    'CpbFormDocumentation',
    '_CpbFormDocumentationState',
    'documentation, selfHelpAgreement, tflRecommendation',
    false,
    null,
  ],
];

function leftOf(step: number): LeftButton {
  if (step <= 2) return 'cancel';
  if (step === 3) return 'back';
  return 'saveAndBack';
}

export const WIZARD_STEPS: readonly WizardStepRow[] = ROWS.map(
  ([route, screen, stateClass, puts, validates, next], i) => {
    const step = i + 1;
    return {
      step,
      route,
      screen,
      stateClass,
      puts,
      validates,
      next,
      // Step 4 opens step 5 without validating; steps 5 to 9 say so per layout.
      nextValidates: step !== 4,
      left: leftOf(step),
      right: step === 19 ? 'Selesai' : 'Selanjutnya',
    };
  },
);

/** The row of a step, 1 to 19. */
export function wizardStep(step: number): WizardStepRow {
  const row = WIZARD_STEPS[step - 1];
  if (!row) throw new RangeError(`The wizard has no step ${step}`);
  return row;
}

/** The label of a left button. */
export function leftLabel(left: LeftButton): string {
  return left === 'cancel' ? 'Batal' : 'Kembali';
}
