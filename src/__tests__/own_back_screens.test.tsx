// Screens that close only through their own back (which saves first, or asks
// before it drops what is not stored) turn the iOS swipe back off: the survey
// steps and the meeting form, whether opened by its route or from a list.

import React from 'react';

import { directScreenOptions, OWN_BACK_ROUTES } from '../app';
import type { Navigator } from '../navigation/nav';
import { openRembukDocForm, openRembukTabScreen } from '../screens/rembuk/rembuk_tab_screen';
import { WIZARD_STEPS } from '../widgets/cpb_form/wizard_steps';

function capturingNavigator() {
  const pushed: { swipeBack?: boolean }[] = [];
  const nav = {
    pushScreen: (_render: () => React.ReactElement, options?: { swipeBack?: boolean }) =>
      pushed.push(options ?? {}),
  } as unknown as Navigator;
  return { nav, pushed };
}

test('the survey steps and the meeting form route have no swipe back; other routes keep it', () => {
  for (const row of WIZARD_STEPS) expect(OWN_BACK_ROUTES.has(row.route)).toBe(true);
  expect(OWN_BACK_ROUTES.has('/rembuk/doc/input')).toBe(true);
  expect(OWN_BACK_ROUTES.has('/rembuk/doc/list')).toBe(false);
});

test.each<[string, (nav: Navigator) => void, object]>([
  ['the meeting form', (nav) => openRembukDocForm(nav, null, 'Rembuk'), { gestureEnabled: false }],
  ['the meeting tab screen', (nav) => openRembukTabScreen(nav, 'Rembuk'), {}],
])('%s opened from a list: its options', (_what, open, options) => {
  const { nav, pushed } = capturingNavigator();
  open(nav);
  const params = { render: () => <></>, swipeBack: pushed[0].swipeBack };
  expect(directScreenOptions({ route: { params } })).toEqual(options);
});
