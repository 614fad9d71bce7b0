// Step 17: the number of occupants and the building's and land's sizes. The
// two areas are worked out while the lengths and widths are typed (see
// `withDimension`) and stored with the record by the save.

import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { attachToHouseCondition } from './house_condition_section';
import { liveAreasOf, NO_AREAS, withDimension, type Dimension } from './space_areas';
import { SpaceAspect } from '../../models/cpb_form';
import {
  FormHeading,
  FormScaffold,
  NumberField,
  numberText,
  readNumber,
  useWizardStep,
  WizardButtons,
} from '../../widgets/cpb_form';
import { LibraryText } from '../../widgets/library_text';
import { Rule } from '../../widgets/rule';

/** The space record a survey starts with. */
export function blankSpaceAspect(): SpaceAspect {
  const s = new SpaceAspect();
  s.peopleLiving = 0;
  s.houseLength = 0.0;
  s.houseWidth = 0.0;
  s.houseArea = 0.0;
  s.brokenHouseArea = 0.0;
  // No control on this screen edits this flag, so a stored record keeps its own value through this
  // step.
  s.isHouseSpaceEnough = false;
  s.landLength = 0.0;
  s.landWidth = 0.0;
  s.landArea = 0.0;
  return s;
}

/**
 * Sizes live in two places: the form fields write them to the record on save, while `live` follows
 * the typing to work out the areas.
 */
export function CpbFormSpaceAspect() {
  const w = useWizardStep<SpaceAspect>({
    step: 17,
    blank: blankSpaceAspect,
    sectionOf: (r) => r.houseCondition?.spaceAspect,
    // The areas are shown as plain text, not as form fields, so no `onSaved` stores them; they are
    // copied here before the record is attached. `live` is declared further down, which works only
    // because this callback runs after the render has set it.
    beforeAttach: (s) => {
      s.landArea = live.liveLandArea;
      s.houseArea = live.liveHouseArea;
    },
    attach: (r, s) => attachToHouseCondition(r, 'spaceAspect', s),
  });
  const s = w.section;
  // The initializer runs on the first render only, so later renders do not overwrite what has been
  // typed. A stored record brings its sizes along, so changing just one of them still multiplies
  // by the other.
  const [live, setLive] = useState(() => (w.sectionWasStored ? liveAreasOf(s) : NO_AREAS));

  // Typing length 6 while the width is 0 leaves the area at 0; typing width 4 then makes it 24.
  // The updater form works from the latest live values, not those of the render that made the
  // handler.
  const dimension = (which: Dimension, label: string) => (
    <View style={styles.half}>
      <NumberField
        label={label}
        kind="decimal"
        value={s[which]}
        onSaved={w.saveTo(s, which)}
        onChanged={(text) => setLive((l) => withDimension(l, which, readNumber('decimal', text)))}
        testID={`space-${which}`}
      />
    </View>
  );
  // Formats the area for display only; the save stores the number from `live`.
  const area = (value: number, testID: string) => (
    <LibraryText testID={testID}>{`Luas (m2) = ${numberText('decimal', value)}`}</LibraryText>
  );

  return (
    <FormScaffold {...w.scaffold}>
      <FormHeading title="KONDISI FISIK RUMAH" />
      <LibraryText>Aspek Kecukupan Ruang</LibraryText>
      <Rule />
      <NumberField
        label="Jumlah penghuni"
        kind="whole"
        value={s.peopleLiving}
        onSaved={w.saveTo(s, 'peopleLiving')}
        testID="space-peopleLiving"
      />
      <Rule />
      <LibraryText>Bangunan</LibraryText>
      <View style={styles.row}>
        {dimension('houseLength', 'Panjang (m)')}
        {dimension('houseWidth', 'Lebar (m)')}
      </View>
      <View style={styles.row}>
        <View style={styles.half}>{area(live.liveHouseArea, 'space-house-area')}</View>
        <View style={styles.half}>
          <NumberField
            label="Luas rusak (m2)"
            kind="decimal"
            value={s.brokenHouseArea}
            onSaved={w.saveTo(s, 'brokenHouseArea')}
            testID="space-brokenHouseArea"
          />
        </View>
      </View>
      <Rule />
      <LibraryText>Tanah</LibraryText>
      <View style={styles.row}>
        {dimension('landLength', 'Panjang (m)')}
        {dimension('landWidth', 'Lebar (m)')}
      </View>
      {area(live.liveLandArea, 'space-land-area')}
      <Rule />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  half: { flex: 1 },
});
