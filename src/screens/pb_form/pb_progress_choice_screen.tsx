// "/progress-choice": the menu of one recipient's first-version progress. The
// house type is chosen here and kept in this screen only (no record field
// holds it); six buttons open the step forms, the construction checklist and
// the two fund-use forms on the same record; "Simpan" stores the record as a
// draft and closes the screen.

import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBarIcons, startSave, useDraftSave, useOpenedRecord } from './first_version';
import { PROGRESS_STEPS } from './pb_progress_steps';
import { ConstructionCheckList, MaterialCheck, type PBProgress } from '../../models/pb_form';
import { useNavigator } from '../../navigation/nav';
import type { RouteName } from '../../navigation/route_names';
import { BottomButtonV2 } from '../../widgets/bottom_button_v2';
import { Dropdown } from '../../widgets/dropdown';
import { useFormHandle } from '../../widgets/form';
import { PBFormScaffold } from '../../widgets/pb_form';
import { Rule } from '../../widgets/rule';

export const HOUSE_TYPES: readonly string[] = [
  'Rumah Tembok',
  'Rumah Semi Tembok',
  'Rumah Kayu Non-Panggung',
  'Rumah Kayu Panggung',
  'Rumah Kayu Pondasi Umpak Tiang',
  'Rumah Rumah Simpai Panggung di Atas Kayu Cerucuk',
  'Rumah Kayu Non Panggung Pondasi Menerus',
  'Rumah Tembok dengan Struktur Ferrocement (Wiremesh)',
];

/** A material check whose 24 texts are all "". */
export function blankMaterialCheck(): MaterialCheck {
  const m = new MaterialCheck() as unknown as Record<string, string | null>;
  for (const key of Object.keys(m)) m[key] = '';
  return m as unknown as MaterialCheck;
}

interface ChoiceButton {
  label: string;
  route: RouteName;
  /** What the button does to the progress record before it opens its route. */
  before?: (p: PBProgress) => void;
}

export const CHOICE_BUTTONS: readonly ChoiceButton[] = [
  ...PROGRESS_STEPS.map((step): ChoiceButton => ({
    label: step.label,
    route: step.route,
    before: (p) => (p.percentageText = step.label),
  })),
  {
    label: 'Checklist Konstruksi',
    route: '/pb/list/konstruksi',
    before: (p) => {
      if (p.materialCheck === null) p.materialCheck = blankMaterialCheck();
    },
  },
  { label: 'LPD Tahap 1', route: '/pb/lpd1' },
  { label: 'LPD Tahap 2', route: '/pb/lpd2' },
];

/** A record opened on a menu gets an empty construction check list when it has none. */
export function withCheckList(p: PBProgress): void {
  if (p.constructionCheckList === null) p.constructionCheckList = new ConstructionCheckList();
}

export function PBProgressChoiceScreen() {
  const { width } = useWindowDimensions();
  const nav = useNavigator();
  const _formKey = useFormHandle();
  const opened = useOpenedRecord('/progress-choice', withCheckList);
  const { isLoading, save } = useDraftSave(opened);
  const [_selectedHouseType, setHouseType] = useState(HOUSE_TYPES[0]);

  const press = (b: ChoiceButton) => {
    b.before?.(opened.pbProgress);
    nav.pushNamed(b.route, opened.cpb);
  };

  const simpan = () => {
    startSave(save(() => _formKey.save()));
    nav.pop();
  };

  return (
    <PBFormScaffold
      isLoading={isLoading}
      autovalidate={false}
      formKey={_formKey}
      title={opened.cpb.houseOwnerIdentity?.fullName ?? ''}
      actions={<AppBarIcons />}
      testID="pb-choice"
    >
      <Dropdown<string>
        items={HOUSE_TYPES}
        itemLabel={(t) => t}
        value={_selectedHouseType}
        onChange={setHouseType}
        testID="pb-choice-house-type"
      />
      {CHOICE_BUTTONS.map((b, i) => (
        <View key={b.label}>
          <Button
            mode="text"
            style={[styles.button, { width: width * 0.7 }]}
            onPress={() => press(b)}
            testID={`pb-choice-button-${i}`}
          >
            {b.label}
          </Button>
          <Rule />
        </View>
      ))}
      <BottomButtonV2 onPressed={simpan} testID="pb-choice-simpan" />
    </PBFormScaffold>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center' },
});
