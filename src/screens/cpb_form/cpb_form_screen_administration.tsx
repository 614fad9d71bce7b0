// Step 1 of the survey wizard and its entry: the candidate's administrative
// data (identity and family cards with their photos, work and income, land
// ownership with its evidence, four yes/no questions, the kind of area). The
// identity-card number becomes the record's id, under which the draft is
// stored; typing a complete number sends the identity-number check.

import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Administration, EKTP, KK, LandOwnerShip } from '../../models/cpb_form';
import { CpbProvider } from '../../providers/cpb_provider';
import { checkIdentityNumber } from '../../providers/identity_check';
import { cachedStyle } from '../../widgets/cached_style';
import {
  CheckTile,
  FormHeading,
  FormScaffold,
  NumberField,
  OptionDropdown,
  OtherOptionDropdown,
  SurveyPhoto,
  WizardButtons,
  ktpCheck,
  notEmpty,
  useOtherChoice,
  useWizardStep,
  validate16Digit,
  type PhotoField,
} from '../../widgets/cpb_form';
import { FullTextField } from '../../widgets/full_text_field';
import { Rule } from '../../widgets/rule';
import { FIELD_PADDING, FitWidth } from '../../widgets/text_fit';

/**
 * The dropdown gets these texts as its options and the section's jobStatus as its value, so a
 * stored choice is matched as text. Rewording an entry, here or in the lists below, leaves
 * existing drafts holding a value that is no longer among the options.
 */
export const JOB_STATUSES = ['Tetap', 'Harian', 'Lepas'] as const;
export const INCOME_TYPES = ['UMK', 'UMP'] as const;
/**
 * Bands are stored as their label, not as numbers, so nothing can be calculated from the stored
 * income without reading the text.
 */
export const INCOMES = [
  '0 - 500rb',
  '500rb - 1 Juta',
  '1 - 2 juta',
  '2 - 3 juta',
  '3 - 4 juta',
  '> 4 juta',
] as const;
export const OWNERSHIP_TYPES = ['Milik Pribadi', 'Sewa', 'Menumpang'] as const;
/**
 * A stored evidenceType need not be one of these: on saving, beforeAttach overwrites it with
 * evidence.value(), and the choice can stand for a free text.
 */
export const EVIDENCE_TYPES = [
  'Sertifikat',
  'Surat Keterangan',
  'Surat Perjanjian',
  'Akta Jual Beli',
  'Bukti lain',
] as const;
export const AREA_TYPES = [
  'KSPN',
  'KEK',
  'Permukiman',
  'Nelayan / Pesisir',
  'Transmigrasi',
  'Perbatasan',
  'Hutan Lindung',
  'Pulau Kecil',
  'Rawan Bencana',
  'Dataran Banjir',
  'Dekat jalur berbahaya',
] as const;

/** The identity numbers' fields show all 16 digits, on a narrow phone too. */
const SIXTEEN_DIGITS = ['0000000000000000'];

/**
 * Each wording says that a tick means yes, so the boolean in the section is the answer itself.
 * Turning a question round would reverse the meaning of the drafts already stored.
 */
const QUESTIONS = {
  otherHouse:
    'Apakah calon penerima memiliki rumah di tempat lain? (Apabila ya, centang kotak di sebelah)',
  otherLand:
    'Apakah calon penerima memiliki tanah di tempat lain? (Apabila ya, centang kotak di sebelah)',
  receivedHelp:
    'Apakah calon penerima pernah mendapat program bantuan serupa 10 tahun terakhir? (Apabila ya, centang kotak di sebelah)',
  replacement:
    'Apakah calon merupakan CPB pengganti dari longlist BNBA awal? (Apabila ya, centang kotak di sebelah)',
} as const;

/**
 * Serves both a new section and a stored one that lacks its card. It has to return a new object on
 * each call, because the form writes into what it gets.
 */
function blankEktp(): EKTP {
  const e = new EKTP();
  e.picture = '';
  e.id = '';
  // No field of this form edits the marital flag, so a card made here keeps false as far as this
  // step is concerned.
  e.isMarried = false;
  return e;
}

function blankKk(): KK {
  const k = new KK();
  k.picture = '';
  k.id = '';
  k.member = 0;
  return k;
}

/**
 * The two years are kept as text, as the fields deliver them; the numeric keyboard does not turn
 * them into numbers.
 */
function blankLand(): LandOwnerShip {
  const l = new LandOwnerShip();
  l.type = '';
  l.since = '';
  l.to = '';
  l.evidencePicture = '';
  l.evidenceType = '';
  l.evidenceNumber = '';
  l.otherEvidence = '';
  return l;
}

/**
 * The three nested records must be created here, since the form reads ektp, kk and landOwnerShip
 * without a null check. The four answers start at false, so on a new section a question left alone
 * is stored the same way as a "no".
 */
function blankAdministration(): Administration {
  const a = new Administration();
  a.ektp = blankEktp();
  a.kk = blankKk();
  a.job = '';
  a.jobStatus = '';
  a.incomeType = '';
  a.income = '';
  a.areaType = '';
  a.receivedHelpType = '';
  a.otherHouseOwnership = false;
  a.otherLandOwnership = false;
  a.hasReceivedHelp = false;
  a.isReplacement = false;
  a.landOwnerShip = blankLand();
  return a;
}

/** The record's section, its missing card and ownership records made blank in place. */
function storedAdministration(a: Administration | null): Administration | null {
  // Null passes through unchanged, which keeps a record without this section distinct from one
  // whose section merely lacks a card.
  if (!a) return null;
  // The ??= operator fills only null or undefined, so a card that exists keeps its values, empty
  // ones included. A draft with an identity card but no family card keeps the first and gains a
  // second with id '' and member 0. The section itself is changed and returned, not a copy, so
  // later edits still reach the record.
  a.ektp ??= blankEktp();
  a.kk ??= blankKk();
  a.landOwnerShip ??= blankLand();
  return a;
}

/** Slots 1, 2 and 3: the identity card, the family card, the ownership evidence. */
const PHOTOS: readonly PhotoField<Administration>[] = [
  { get: (a) => a.ektp?.picture, set: (a, p) => (a.ektp!.picture = p) },
  { get: (a) => a.kk?.picture, set: (a, p) => (a.kk!.picture = p) },
  {
    // The order of this list has to agree with the index given to each SurveyPhoto, which counts
    // from 1: this third entry belongs to index 3. The getter tolerates a missing ownership
    // record, but the setter does not and relies on blankLand having supplied one.
    get: (a) => a.landOwnerShip?.evidencePicture,
    set: (a, p) => (a.landOwnerShip!.evidencePicture = p),
  },
];

/**
 * Values reach the section in two ways. Ticks and dropdown choices go through changeTo as they are
 * made, which is why a tick can reveal the help-program field at once. Text and number fields hand
 * their value over through onSaved, so until a save the section still holds their earlier content.
 * The dropdowns have both handlers.
 */
export function CpbAdministrationForm(): React.JSX.Element {
  const { width, height, fontScale } = useWindowDimensions();
  // The hook works on this section type through the callbacks given here: blank makes a new
  // section, sectionOf finds the stored one in a record, and attach puts the section into the
  // record.
  const w = useWizardStep<Administration>({
    step: 1,
    blank: blankAdministration,
    // Filling the gaps on the way in is what makes the non-null assertions below hold for older or
    // partial drafts as well as for new ones.
    sectionOf: (r) => storedAdministration(r.administration),
    attach: (r, s) => (r.administration = s),
    photos: PHOTOS,
    // The evidence choice lives in its own hook and its dropdown has no onSaved, so this is where
    // its value enters the section; without it a changed choice would be lost. The constant
    // evidence is declared further down, so the callback may run only after this render has passed
    // that declaration. Calling it during useWizardStep itself would throw a ReferenceError.
    beforeAttach: (s) => (s.landOwnerShip!.evidenceType = evidence.value()),
  });
  const s = w.section;
  // These three are references into the section, not copies, so saveTo and changeTo on them change
  // the section directly. The assertions depend on blankAdministration and storedAdministration
  // both supplying the nested records.
  const ektp = s.ektp!;
  const kk = s.kk!;
  const land = s.landOwnerShip!;
  // "Bukti lain" stands for a free text; a missing or empty stored type shows no choice.
  const evidence = useOtherChoice(
    { options: EVIDENCE_TYPES, blankOpensAs: 'none' },
    land.evidenceType,
  );
  const _saveDraftAdministration = w.save;

  // Runs on each change of the text, before any save, so it is given the text and does not read
  // ektp.id, which is still the earlier value. The promise is deliberately not awaited, so typing
  // goes on meanwhile. This component holds no state for the result, hence the explicit redraw
  // once the check settles successfully.
  const onChangedKtp = (text: string) => {
    void checkIdentityNumber(CpbProvider.host, text).then(() => w.redraw());
  };

  // On a window 360 wide this gives 126. FitWidth also gets a sample of sixteen digits and the
  // field's padding, because a plain share of the window takes no account of the text size.
  const fieldWidth = width * 0.35;
  // A pair of fields shares a line while each has room for its text; with
  // larger text they stack.
  const half = [styles.half, cachedStyle({ flexBasis: HALF_BASIS * fontScale })];
  // The evidence photo, scaled down to fit the card.
  const evidenceBox = fitted(height * 0.2, width * 0.3, width * 0.8);

  // onSave comes after the spread, so it wins over a handler of the same name in w.scaffold.
  // Further down, the help-program field appears only when hasReceivedHelp is exactly true; null
  // counts like false and leaves a thin gap. Its tick writes just the boolean, so receivedHelpType
  // keeps its text while the field is hidden.
  return (
    <FormScaffold {...w.scaffold} onSave={_saveDraftAdministration}>
      <FormHeading title="ADMINISTRASI" />
      <Rule />
      <View style={styles.row}>
        <FitWidth width={fieldWidth} samples={SIXTEEN_DIGITS} padding={FIELD_PADDING}>
          <FullTextField
            label="No. KTP"
            keyboardType="numeric"
            initialValue={ektp.id}
            validator={ktpCheck}
            onChanged={onChangedKtp}
            onSaved={(t) =>
              w.write(() => {
                // The card's number and the record's id must change in the same write. With only
                // the first, the card would show the new number while the draft was still stored
                // under the earlier id.
                ektp.id = t;
                w.record.id = t;
              })
            }
            testID="admin-ktp"
          />
        </FitWidth>
        <SurveyPhoto
          wizard={w}
          index={1}
          imageUrl={ektp.picture}
          height={70}
          width={110}
          testID="admin-ktp-photo"
        />
      </View>
      <Rule />
      <View style={styles.row}>
        <FitWidth width={fieldWidth} samples={SIXTEEN_DIGITS} padding={FIELD_PADDING}>
          <FullTextField
            label="No. KK"
            keyboardType="numeric"
            initialValue={kk.id}
            validator={validate16Digit}
            onSaved={w.saveTo(kk, 'id')}
            testID="admin-kk"
          />
        </FitWidth>
        <SurveyPhoto
          wizard={w}
          index={2}
          imageUrl={kk.picture}
          height={70}
          width={110}
          testID="admin-kk-photo"
        />
      </View>
      <Rule />
      <NumberField
        label="Jumlah KK dalam rumah"
        kind="whole"
        value={kk.member}
        missingText=""
        validator={notEmpty}
        onSaved={w.saveTo(kk, 'member')}
        testID="admin-kk-member"
      />
      <Rule />
      <View style={styles.pair}>
        <View style={half}>
          <OptionDropdown
            label="Jenis Pekerjaan"
            options={JOB_STATUSES}
            value={s.jobStatus}
            onChange={w.changeTo(s, 'jobStatus')}
            onSaved={w.saveTo(s, 'jobStatus')}
            testID="admin-job-status"
          />
        </View>
        <View style={half}>
          <FullTextField
            label="Pekerjaan"
            keyboardType="default"
            initialValue={s.job}
            onSaved={w.saveTo(s, 'job')}
            testID="admin-job"
          />
        </View>
      </View>
      <Rule />
      <View style={styles.pair}>
        <View style={half}>
          <OptionDropdown
            label="Jenis Penghasilan"
            options={INCOME_TYPES}
            value={s.incomeType}
            onChange={w.changeTo(s, 'incomeType')}
            onSaved={w.saveTo(s, 'incomeType')}
            testID="admin-income-type"
          />
        </View>
        <View style={half}>
          <OptionDropdown
            label="Penghasilan"
            options={INCOMES}
            value={s.income}
            onChange={w.changeTo(s, 'income')}
            onSaved={w.saveTo(s, 'income')}
            testID="admin-income"
          />
        </View>
      </View>
      <Rule />
      <OptionDropdown
        label="Status Kepemilikan"
        options={OWNERSHIP_TYPES}
        value={land.type}
        onChange={w.changeTo(land, 'type')}
        onSaved={w.saveTo(land, 'type')}
        testID="admin-ownership"
      />
      <Rule />
      <View style={styles.pair}>
        <View style={half}>
          <FullTextField
            label="Dari tahun"
            keyboardType="numeric"
            initialValue={land.since}
            onSaved={w.saveTo(land, 'since')}
            testID="admin-since"
          />
        </View>
        <View style={half}>
          <FullTextField
            label="Sampai tahun"
            keyboardType="numeric"
            initialValue={land.to}
            onSaved={w.saveTo(land, 'to')}
            testID="admin-to"
          />
        </View>
      </View>
      <Rule />
      <OtherOptionDropdown
        choice={evidence}
        label="Bukti kepemilikan"
        otherLabel="Bukti Lainnya"
        testID="admin-evidence"
      />
      <Rule />
      <SurveyPhoto
        wizard={w}
        index={3}
        imageUrl={land.evidencePicture}
        height={evidenceBox.height}
        width={evidenceBox.width}
        testID="admin-evidence-photo"
      />
      <Rule />
      <FullTextField
        label="Nomor sertifikat / Bukti lain"
        keyboardType="default"
        initialValue={land.evidenceNumber}
        onSaved={w.saveTo(land, 'evidenceNumber')}
        testID="admin-evidence-number"
      />
      <Rule />
      <CheckTile
        title={QUESTIONS.otherHouse}
        value={s.otherHouseOwnership}
        onChange={w.changeTo(s, 'otherHouseOwnership')}
        testID="admin-other-house"
      />
      <Rule />
      <CheckTile
        title={QUESTIONS.otherLand}
        value={s.otherLandOwnership}
        onChange={w.changeTo(s, 'otherLandOwnership')}
        testID="admin-other-land"
      />
      <Rule />
      <CheckTile
        title={QUESTIONS.receivedHelp}
        value={s.hasReceivedHelp}
        onChange={w.changeTo(s, 'hasReceivedHelp')}
        testID="admin-received-help"
      />
      {s.hasReceivedHelp === true ? (
        <FullTextField
          label="Program lain"
          keyboardType="default"
          initialValue={s.receivedHelpType}
          onSaved={w.saveTo(s, 'receivedHelpType')}
          testID="admin-help-program"
        />
      ) : (
        <View style={styles.thin} />
      )}
      <Rule />
      <CheckTile
        title={QUESTIONS.replacement}
        value={s.isReplacement}
        onChange={w.changeTo(s, 'isReplacement')}
        testID="admin-replacement"
      />
      <Rule />
      <OptionDropdown
        label="Jenis kawasan"
        options={AREA_TYPES}
        value={s.areaType}
        onChange={w.changeTo(s, 'areaType')}
        onSaved={w.saveTo(s, 'areaType')}
        testID="admin-area"
      />
      <Rule />
      <WizardButtons wizard={w} />
    </FormScaffold>
  );
}

/** A box of `width` x `height`, scaled down to fit `maxWidth`. */
function fitted(width: number, height: number, maxWidth: number) {
  // A window 360 wide and 800 high asks for a box of 160 by 108 with a limit of 288, so the scale
  // stays 1. At 200 by 1000 the box is 200 by 60 with a limit of 160, so the scale is 0.8 and the
  // result 160 by 48. A zero width takes the branch with 1 and is never a divisor.
  const scale = width > maxWidth ? maxWidth / width : 1;
  // One factor for both sides keeps the proportions of the box.
  return { width: width * scale, height: height * scale };
}

/** The narrowest a field of a pair gets (at the normal text size) before the pair stacks. */
const HALF_BASIS = 120;

const styles = StyleSheet.create({
  // A field too wide to share the line with its photo puts the photo below it.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    marginVertical: 6,
  },
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 6 },
  half: { flexGrow: 1, flexShrink: 1 },
  thin: { height: 2 },
});
