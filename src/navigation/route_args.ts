// The argument that each named route is opened with, checked by the compiler
// at every `pushNamed`, `replaceNamed`, `pushNamedAndRemoveUntil` and
// `useRouteArg`. Arguments still pass by reference: a screen edits its
// caller's record. `undefined` means the route takes no argument; a type that
// includes `undefined` means the argument may be left out.
//
// Every route name has exactly one entry (the check below fails otherwise).
// A screen that comes to take an argument changes its entry here.

import type { CPB } from '../models/cpb_form';
import type { HOME_ROUTE, RouteName } from './route_names';

export interface RouteArgs {
  '/': undefined;
  // The shell.
  '/login': undefined;
  '/home': undefined;
  '/dashboard': undefined;
  '/help-page': undefined;
  // The survey wizard: step 1 opens without a record for a new survey.
  '/cpb-form/administration/1': CPB | undefined;
  '/cpb-form/location': CPB;
  '/cpb-form/identity': CPB;
  '/cpb-form/house-condition/1': CPB;
  '/cpb-form/house-condition/foundation': CPB;
  '/cpb-form/house-condition/sloof': CPB;
  '/cpb-form/house-condition/poles': CPB;
  '/cpb-form/house-condition/upperRing': CPB;
  '/cpb-form/house-condition/roof': CPB;
  '/cpb-form/house-condition/material/roof': CPB;
  '/cpb-form/house-condition/material/wall': CPB;
  '/cpb-form/house-condition/material/floor': CPB;
  '/cpb-form/house-condition/health/windows': CPB;
  '/cpb-form/house-condition/health/ventilation': CPB;
  '/cpb-form/house-condition/health/MCK': CPB;
  '/cpb-form/house-condition/health/septic': CPB;
  '/cpb-form/house-condtition/space': CPB;
  'cpb-form/psu': CPB;
  'cpb-form/docs': CPB;
  // Progress reporting, content-driven version.
  '/pb2/tab': undefined;
  // Progress reporting, first version: one candidate's record.
  '/pb/tab': undefined;
  '/pb/list/konstruksi': CPB;
  'pb/progress/0': CPB;
  'pb/progress/30': CPB;
  'pb/progress/100': CPB;
  '/pb/foundation-test': CPB;
  '/pb/sloof-test': CPB;
  '/pb/pole-test': CPB;
  '/progress-choice': CPB;
  '/pb/material-test': CPB;
  '/pb/door-test': CPB;
  '/pb/floor-test': CPB;
  '/pb/kuda-test': CPB;
  '/pb/ring-test': CPB;
  '/pb/roof-test': CPB;
  '/pb/space-test': CPB;
  '/pb/ventilation-test': CPB;
  '/pb/wall-test': CPB;
  '/pb/water-test': CPB;
  '/pb/lpd1': CPB;
  '/pb/lpd2': CPB;
  // Community-meeting documents: built without values, no argument.
  '/rembuk/doc/list': undefined;
  '/rembuk/list': undefined;
  '/rembuk/doc/input': undefined;
}

/** Every name the navigator opens: the home "/" and the table's names. */
export type AppRouteName = typeof HOME_ROUTE | RouteName;

/** The arguments after the name: none, an optional one or a required one. */
export type RouteArgParams<N extends AppRouteName> = [RouteArgs[N]] extends [undefined]
  ? []
  : undefined extends RouteArgs[N]
    ? [arg?: RouteArgs[N]]
    : [arg: RouteArgs[N]];

/** The routes opened without an argument (the drawer's, the shell's). */
export type RouteWithoutArg = {
  [N in AppRouteName]: [RouteArgs[N]] extends [undefined] ? N : never;
}[AppRouteName];

// Fails to compile when a route name lacks an entry or an entry names no route.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const everyRouteHasOneEntry: SameKeys<keyof RouteArgs, AppRouteName> = true;
void everyRouteHasOneEntry;
