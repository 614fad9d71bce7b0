// The meeting screens as named routes: the menu; the tab screen without a
// title; the form with neither document nor title (its "Simpan" opens a tab
// screen without a title).

import React from 'react';

import { RembukDocFormScreen } from './rembuk_doc_form_screen';
import { openRembukTabScreen, RembukTabScreen } from './rembuk_tab_screen';
import { useNavigator } from '../../navigation/nav';

export { RembugDocumentationListScreen } from './rembug_documentation_list_screen';

export function RembukTabRoute() {
  return <RembukTabScreen />;
}

export function RembukDocFormRoute() {
  const nav = useNavigator();
  return <RembukDocFormScreen openTabScreen={(title) => openRembukTabScreen(nav, title)} />;
}
