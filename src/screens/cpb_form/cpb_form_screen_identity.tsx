// Step 3 of the survey wizard: who lives in the house. The name is required;
// the age is a whole number; education and gender are choices written into
// the record at once (they have no save hook).

import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { HouseOwnerIdentity } from '../../models/cpb_form';
import {
  FormHeading,
  FormScaffold,
  NumberField,
  OptionDropdown,
  WizardButtons,
  notEmpty,
  useWizardStep,
} from '../../widgets/cpb_form';
import { FullTextField } from '../../widgets/full_text_field';
import { Rule } from '../../widgets/rule';

/**
 * These texts are what the record stores, so a changed label no longer matches the value in older
 * records.
 */
export const EDUCATIONS = ['SD', 'SMP', 'SMA', 'S1', 'S2', 'S3'] as const;
export const GENDERS = ['LAKI-LAKI', 'PEREMPUAN'] as const;

/**
 * Gives a new survey a section without nulls: texts are empty and the age is 0.
 */
function blankIdentity(): HouseOwnerIdentity {
  const s = new HouseOwnerIdentity();
  s.sequenceNumber = '';
  s.fullName = '';
  s.age = 0;
  s.lastEducation = '';
  s.gender = '';
  s.address = '';
  // No field on this screen edits the coordinates or the identification number. A new section
  // carries them as empty strings, and a stored one keeps what it holds.
  s.longitude = '';
  s.latitude = '';
  s.identificationNumber = '';
  return s;
}

export function CpbFormIdentity(): React.JSX.Element {
  const { width } = useWindowDimensions();
  // Unlike step 1, the stored section is passed on as it is: it has no nested records to fill in,
  // and single missing values are left to the fields.
  const w = useWizardStep<HouseOwnerIdentity>({
    step: 3,
    blank: blankIdentity,
    sectionOf: (r) => r.houseOwnerIdentity,
    attach: (r, s) => (r.houseOwnerIdentity = s),
  });
  // This is the object the record holds or will hold, not a form copy, so a choice made through
  // changeTo is in it before any save.
  const s = w.section;
  const _saveDraftIdentity = w.save;

  // Only the name has a validator, so the other fields may stay empty. Education and gender pass
  // no onSaved, which makes changeTo their sole way into the section; text and age arrive through
  // saveTo.
  return (
    <FormScaffold {...w.scaffold} onSave={_saveDraftIdentity}>
      <FormHeading title="IDENTITAS PENGHUNI RUMAH" />
      <View style={styles.gap} />
      <FullTextField
        label="No. Urut"
        keyboardType="default"
        initialValue={s.sequenceNumber}
        onSaved={w.saveTo(s, 'sequenceNumber')}
        testID="identity-sequence"
      />
      <View style={styles.gap} />
      <FullTextField
        label="Nama penghuni"
        keyboardType="default"
        initialValue={s.fullName}
        validator={notEmpty}
        onSaved={w.saveTo(s, 'fullName')}
        testID="identity-name"
      />
      <View style={styles.gap} />
      <View style={styles.row}>
        <View style={{ width: width * 0.35 }}>
          {/* A record from the back end may lack the age: it shows empty. */}
          <NumberField
            label="Umur"
            kind="whole"
            value={s.age}
            missingText=""
            onSaved={w.saveTo(s, 'age')}
            testID="identity-age"
          />
        </View>
        <View style={styles.fill}>
          <OptionDropdown
            label="Pendidikan"
            options={EDUCATIONS}
            value={s.lastEducation}
            onChange={w.changeTo(s, 'lastEducation')}
            testID="identity-education"
          />
        </View>
      </View>
      <View style={styles.gap} />
      <FullTextField
        label="Alamat rumah"
        keyboardType="default"
        initialValue={s.address}
        onSaved={w.saveTo(s, 'address')}
        testID="identity-address"
      />
      <Rule />
      <View style={styles.gap} />
      <OptionDropdown
        label="Jenis Kelamin"
        options={GENDERS}
        value={s.gender}
        onChange={w.changeTo(s, 'gender')}
        testID="identity-gender"
      />
      <View style={styles.gap} />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}

/**
 * The age field takes 35% of the window width, 140 on a window 400 wide, and fill gives the
 * education dropdown the rest of the row. Aligning to flex-start keeps their tops level when one
 * grows taller.
 */
const styles = StyleSheet.create({
  gap: { height: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  fill: { flex: 1 },
});
