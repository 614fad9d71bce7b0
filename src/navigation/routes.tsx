// The route table: every named route with the screen it builds.

import React from 'react';

import { Dashboard } from '../screens/dashboard';
import { DashboardScreen } from '../screens/dashboard_screen';
import { HelpPage } from '../screens/help_page';
import { Login } from '../screens/login';
import {
  PBDoorAndWindowTest,
  PBFloorTest,
  PBFoundationTest,
  PBKudaKudaTest,
  PBMaterialTest,
  PBPoleTest,
  PBRingTest,
  PBRoofTest,
  PBSloofTest,
  PBSpaceTest,
  PBVentilationTest,
  PBWallTest,
  PBWaterAndSanitationTest,
} from '../screens/pb_form/check_screens';
import { PbConstructionList } from '../screens/pb_form/pb_construction_checklist';
import { PBProgressChoiceScreen } from '../screens/pb_form/pb_progress_choice_screen';
import {
  PBProgressForm,
  PBProgressForm30,
  PBProgressForm100,
} from '../screens/pb_form/pb_progress_form';
import { PBProgressLpd1, PBProgressLpd2 } from '../screens/pb_form/pb_progress_lpd';
import { PBTab } from '../screens/pb_form/pb_tab';
import { makePlaceholder } from '../screens/placeholder_screen';
import { RouteName } from './route_names';

/** Screens of features that are not built yet, by route. */
const PENDING: Partial<Record<RouteName, string>> = {
  '/cpb-form/administration/1': 'CpbAdministrationForm',
  '/cpb-form/location': 'CpbFormLocation',
  '/cpb-form/identity': 'CpbFormIdentity',
  '/cpb-form/house-condition/1': 'CpbFormHouseCondition1',
  '/cpb-form/house-condition/foundation': 'CpbFormHouseCondition2',
  '/cpb-form/house-condition/sloof': 'CpbFormHouseCondition3',
  '/cpb-form/house-condition/poles': 'CpbFormHouseCondition4',
  '/cpb-form/house-condition/upperRing': 'CpbFormHouseCondition5',
  '/cpb-form/house-condition/roof': 'CpbFormHouseCondition6',
  '/cpb-form/house-condition/material/roof': 'CpbFormHouseCondition7',
  '/cpb-form/house-condition/material/wall': 'CpbFormHouseCondition8',
  '/cpb-form/house-condition/material/floor': 'CpbFormHouseCondition9',
  '/cpb-form/house-condition/health/windows': 'CpbFormHouseCondition10',
  '/cpb-form/house-condition/health/ventilation': 'CpbFormHouseCondition11',
  '/cpb-form/house-condition/health/MCK': 'CpbFormHouseCondition12',
  '/cpb-form/house-condition/health/septic': 'CpbFormHouseCondition13',
  '/cpb-form/house-condtition/space': 'CpbFormSpaceAspect',
  'cpb-form/psu': 'CpbFormPSU',
  'cpb-form/docs': 'CpbFormDocumentation',
  '/pb2/tab': 'PBTab2',
  '/rembuk/doc/list': 'RembukTabScreen',
  '/rembuk/list': 'RembugDocumentationListScreen',
  '/rembuk/doc/input': 'RembukDocFormScreen',
};

/**
 * Screens that exist, by route. The values are component references, so nothing is rendered by
 * building this table. Partial lets the compiler accept a route that is left out here, so a route
 * name absent from this table and from PENDING only shows up when screenOf throws.
 */
const BUILT: Partial<Record<RouteName, React.ComponentType>> = {
  '/login': Login,
  '/home': DashboardScreen,
  '/dashboard': Dashboard,
  '/help-page': HelpPage,
  '/pb/tab': PBTab,
  '/pb/list/konstruksi': PbConstructionList,
  'pb/progress/0': PBProgressForm,
  'pb/progress/30': PBProgressForm30,
  'pb/progress/100': PBProgressForm100,
  '/pb/foundation-test': PBFoundationTest,
  '/pb/sloof-test': PBSloofTest,
  '/pb/pole-test': PBPoleTest,
  '/progress-choice': PBProgressChoiceScreen,
  '/pb/material-test': PBMaterialTest,
  '/pb/door-test': PBDoorAndWindowTest,
  '/pb/floor-test': PBFloorTest,
  '/pb/kuda-test': PBKudaKudaTest,
  '/pb/ring-test': PBRingTest,
  '/pb/roof-test': PBRoofTest,
  '/pb/space-test': PBSpaceTest,
  '/pb/ventilation-test': PBVentilationTest,
  '/pb/wall-test': PBWallTest,
  '/pb/water-test': PBWaterAndSanitationTest,
  '/pb/lpd1': PBProgressLpd1,
  '/pb/lpd2': PBProgressLpd2,
};

/**
 * Looks in BUILT first and falls back to a placeholder for a route in PENDING: '/login' gives
 * Login, while '/pb2/tab' gives a placeholder made from 'PBTab2'. A route listed in both tables
 * gets its built screen, so an entry in BUILT alone is enough to replace a placeholder.
 */
export function screenOf(name: RouteName): React.ComponentType {
  const built = BUILT[name];
  if (built) return built;
  const pending = PENDING[name];
  // Neither table has to be complete for the types to pass, so this is where a route without an
  // entry is caught, with its name in the message.
  if (!pending) throw new Error(`Route "${name}" has no screen`);
  return placeholderOf(name, pending);
}

/**
 * One placeholder per route name, kept as long as the module lives. React takes a different
 * component type at the same position for a different screen and remounts it, so repeated calls
 * must return the same component. A const is not usable before its line has run, so screenOf must
 * not be asked for a pending route while this module is still being evaluated.
 */
const placeholders = new Map<string, React.ComponentType>();
function placeholderOf(name: string, screenName: string): React.ComponentType {
  let c = placeholders.get(name);
  if (!c) {
    c = makePlaceholder(screenName);
    // Keyed by the route, not by the screen name: two routes with the same screen name would still
    // get separate components.
    placeholders.set(name, c);
  }
  return c;
}
