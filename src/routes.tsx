// The route table: every named route with the screen it builds. It imports
// every screen, so it sits above them beside the app frame; the navigation
// helpers that screens and widgets use (src/navigation/) import no screen.

import React from 'react';

import type { RouteName } from './navigation/route_names';
import { CpbAdministrationForm } from './screens/cpb_form/cpb_form_screen_administration';
import { CpbFormHouseCondition1 } from './screens/cpb_form/cpb_form_screen_house_condition_1';
import { CpbFormIdentity } from './screens/cpb_form/cpb_form_screen_identity';
import { CpbFormLocation } from './screens/cpb_form/cpb_form_screen_location';
import { CpbFormDocumentation } from './screens/cpb_form/documentation';
import { CpbFormHouseCondition10 } from './screens/cpb_form/house_condition_10';
import { CpbFormHouseCondition11 } from './screens/cpb_form/house_condition_11';
import { CpbFormHouseCondition12 } from './screens/cpb_form/house_condition_12';
import { CpbFormHouseCondition13 } from './screens/cpb_form/house_condition_13';
import { CpbFormHouseCondition2 } from './screens/cpb_form/house_condition_2';
import { CpbFormHouseCondition3 } from './screens/cpb_form/house_condition_3';
import { CpbFormHouseCondition4 } from './screens/cpb_form/house_condition_4';
import { CpbFormHouseCondition5 } from './screens/cpb_form/house_condition_5';
import { CpbFormHouseCondition6 } from './screens/cpb_form/house_condition_6';
import { CpbFormHouseCondition7 } from './screens/cpb_form/house_condition_7';
import { CpbFormHouseCondition8 } from './screens/cpb_form/house_condition_8';
import { CpbFormHouseCondition9 } from './screens/cpb_form/house_condition_9';
import { CpbFormPSU } from './screens/cpb_form/psu';
import { CpbFormSpaceAspect } from './screens/cpb_form/space_aspect';
import { Dashboard } from './screens/dashboard';
import { DashboardScreen } from './screens/dashboard_screen';
import { HelpPage } from './screens/help_page';
import { Login } from './screens/login';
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
} from './screens/pb_form/check_screens';
import { PbConstructionList } from './screens/pb_form/pb_construction_checklist';
import { PBProgressChoiceScreen } from './screens/pb_form/pb_progress_choice_screen';
import {
  PBProgressForm,
  PBProgressForm30,
  PBProgressForm100,
} from './screens/pb_form/pb_progress_form';
import { PBProgressLpd1, PBProgressLpd2 } from './screens/pb_form/pb_progress_lpd';
import { PBTab } from './screens/pb_form/pb_tab';
import { PBTab2 } from './screens/pb_form2/pb_tab2';
import {
  RembugDocumentationListScreen,
  RembukDocFormRoute,
  RembukTabRoute,
} from './screens/rembuk/rembuk_routes';

// A screen reads its argument with `useRouteArg(name)`, typed by its entry in
// navigation/route_args.ts. A route without a screen fails to compile.
const SCREENS: Record<RouteName, React.ComponentType> = {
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
  '/cpb-form/administration/1': CpbAdministrationForm,
  '/cpb-form/location': CpbFormLocation,
  '/cpb-form/identity': CpbFormIdentity,
  '/cpb-form/house-condition/1': CpbFormHouseCondition1,
  '/pb2/tab': PBTab2,
  '/cpb-form/house-condition/foundation': CpbFormHouseCondition2,
  '/cpb-form/house-condition/sloof': CpbFormHouseCondition3,
  '/cpb-form/house-condition/poles': CpbFormHouseCondition4,
  '/cpb-form/house-condition/upperRing': CpbFormHouseCondition5,
  '/cpb-form/house-condition/roof': CpbFormHouseCondition6,
  '/cpb-form/house-condition/material/roof': CpbFormHouseCondition7,
  '/cpb-form/house-condition/material/wall': CpbFormHouseCondition8,
  '/cpb-form/house-condition/material/floor': CpbFormHouseCondition9,
  '/cpb-form/house-condition/health/windows': CpbFormHouseCondition10,
  '/cpb-form/house-condition/health/ventilation': CpbFormHouseCondition11,
  '/cpb-form/house-condition/health/MCK': CpbFormHouseCondition12,
  '/cpb-form/house-condition/health/septic': CpbFormHouseCondition13,
  '/cpb-form/house-condtition/space': CpbFormSpaceAspect,
  'cpb-form/psu': CpbFormPSU,
  'cpb-form/docs': CpbFormDocumentation,
  '/rembuk/list': RembugDocumentationListScreen,
  '/rembuk/doc/list': RembukTabRoute,
  '/rembuk/doc/input': RembukDocFormRoute,
};

/**
 * Looks the name up in SCREENS and hands back the component itself, not an element, so rendering
 * is left to the caller. Names match character for character, and a leading slash is part of the
 * name: 'pb/progress/30' gives PBProgressForm30, while '/pb/progress/30' is not a key of the
 * table. The number in a component's name does not follow from the path either:
 * '/cpb-form/house-condition/foundation' gives CpbFormHouseCondition2 and
 * '/cpb-form/house-condition/upperRing' gives CpbFormHouseCondition5. When a route is renamed, its
 * key in the table and the RouteName type have to change together, or the Record type rejects the
 * table.
 */
export function screenOf(name: RouteName): React.ComponentType {
  // A plain read of a table built once when the module loads, so repeated calls for one name
  // return the same reference. React compares component types by identity: a wrapper created here
  // on each call, such as an arrow function around the screen, would count as a new type, and a
  // mounted screen would lose its state if the caller asked again while rendering. There is no
  // fallback at run time. The RouteName parameter is what keeps the lookup inside the table, so a
  // plain string has to be narrowed to RouteName before it gets here.
  return SCREENS[name];
}
