// The meeting screens as named routes. "/rembuk/doc/list" takes the meeting
// kind's title as its route argument (none: no title), which is how the form
// opens a new tab screen of its kind without the screens importing each
// other in a ring; "/rembuk/doc/input" builds the form with neither document
// nor title.

import React from 'react';

import { RembukDocFormScreen } from './rembuk_doc_form_screen';
import { RembukTabScreen } from './rembuk_tab_screen';
import { useRouteArg } from '../../navigation/nav';

export { RembugDocumentationListScreen } from './rembug_documentation_list_screen';

export function RembukTabRoute() {
  return <RembukTabScreen title={useRouteArg('/rembuk/doc/list') ?? null} />;
}

export function RembukDocFormRoute() {
  return <RembukDocFormScreen />;
}
