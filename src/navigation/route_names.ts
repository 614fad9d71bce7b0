// The named routes of the app, in their declared order. Names are used exactly
// as written: with and without a leading slash they are different names.

export const HOME_ROUTE = '/';

export const ROUTE_NAMES = [
  '/login',
  '/home',
  '/dashboard',
  '/cpb-form/administration/1',
  '/cpb-form/location',
  '/cpb-form/identity',
  '/cpb-form/house-condition/1',
  '/cpb-form/house-condition/foundation',
  '/cpb-form/house-condition/sloof',
  '/cpb-form/house-condition/poles',
  '/cpb-form/house-condition/upperRing',
  '/cpb-form/house-condition/roof',
  '/cpb-form/house-condition/material/roof',
  '/cpb-form/house-condition/material/wall',
  '/cpb-form/house-condition/material/floor',
  '/cpb-form/house-condition/health/windows',
  '/cpb-form/house-condition/health/ventilation',
  '/cpb-form/house-condition/health/MCK',
  '/cpb-form/house-condition/health/septic',
  '/cpb-form/house-condtition/space',
  'cpb-form/psu',
  'cpb-form/docs',
  '/pb/tab',
  '/pb2/tab',
  '/pb/list/konstruksi',
  'pb/progress/0',
  'pb/progress/30',
  'pb/progress/100',
  '/pb/foundation-test',
  '/pb/sloof-test',
  '/pb/pole-test',
  '/progress-choice',
  '/pb/material-test',
  '/pb/door-test',
  '/pb/floor-test',
  '/pb/kuda-test',
  '/pb/ring-test',
  '/pb/roof-test',
  '/pb/space-test',
  '/pb/ventilation-test',
  '/pb/wall-test',
  '/pb/water-test',
  '/help-page',
  '/rembuk/doc/list',
  '/rembuk/list',
  '/rembuk/doc/input',
  '/pb/lpd1',
  '/pb/lpd2',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

const NAMES = new Set<string>([HOME_ROUTE, ...ROUTE_NAMES]);

/** True for "/" and the 48 table names. */
export function isRouteName(name: string): boolean {
  return NAMES.has(name);
}
