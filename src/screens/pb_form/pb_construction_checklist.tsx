// "/pb/list/konstruksi": the construction checks of one recipient, one button
// per building element, each opening its check screen on the same record.
// "Air Minum" and "Sanitasi" open the one water and sanitation screen. The
// menu saves nothing.

import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBarIcons, useOpenedRecord } from './first_version';
import { withCheckList } from './pb_progress_choice_screen';
import { useNavigator } from '../../navigation/nav';
import type { RouteName } from '../../navigation/route_names';
import { useFormHandle } from '../../widgets/form';
import { PBFormScaffold } from '../../widgets/pb_form';
import { Rule } from '../../widgets/rule';

/**
 * The order here is the order on screen and also gives each button its test id: "Air Minum" is
 * pb-checklist-button-5 and "Sanitasi" pb-checklist-button-6, so an entry put in the middle shifts
 * the ids after it. Labels serve as React keys and must stay distinct; routes may repeat.
 */
export const CHECKLIST_BUTTONS: readonly (readonly [label: string, route: RouteName])[] = [
  ['Fondasi Pasangan Batu', '/pb/foundation-test'],
  ['Sloof Beton', '/pb/sloof-test'],
  ['Kolom Beton', '/pb/pole-test'],
  ['Ring Balok', '/pb/ring-test'],
  ['Rangka Atap', '/pb/kuda-test'],
  ['Air Minum', '/pb/water-test'],
  ['Sanitasi', '/pb/water-test'],
  ['Pencahayaan dan Penghawaan', '/pb/ventilation-test'],
  ['Kecukupan Minimum Luas Bangunan', '/pb/space-test'],
];

export function PbConstructionList() {
  const { width } = useWindowDimensions();
  const nav = useNavigator();
  const _formKey = useFormHandle();
  // On the first draw `withCheckList` puts an empty check list into a progress record that has
  // none and leaves an existing one as it is. The object is changed in place, so a check screen
  // pushed with `opened.cpb` works on that same list.
  const opened = useOpenedRecord('/pb/list/konstruksi', withCheckList);
  // No save runs here, so the spinner flag is constant, and the app-bar icons, given no handlers,
  // are drawn disabled.
  return (
    <PBFormScaffold
      isLoading={false}
      autovalidate={false}
      formKey={_formKey}
      title={opened.cpb.houseOwnerIdentity?.fullName ?? ''}
      actions={<AppBarIcons />}
      testID="pb-checklist"
    >
      {CHECKLIST_BUTTONS.map(([label, route], i) => (
        <View key={label}>
          <Rule />
          <Button
            mode="text"
            style={[styles.button, { width: width * 0.7 }]}
            onPress={() => nav.pushNamed(route, opened.cpb)}
            testID={`pb-checklist-button-${i}`}
          >
            {label}
          </Button>
        </View>
      ))}
    </PBFormScaffold>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
