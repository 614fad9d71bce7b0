// The survey wizard's shared frame, pattern and field pieces. A step screen
// holds only its own fields and their texts:
//
//   export function CpbFormHouseCondition2() {
//     const w = useWizardStep<HouseStructuresCondition>({
//       step: 5,                                   // its row of WIZARD_STEPS
//       blank: blankElement,                       // the blank section
//       sectionOf: (r) => r.houseCondition?.foundation,
//       attach: (r, s) => { ...; r.houseCondition!.foundation = s; },
//       photos: [{ get: (s) => s.picture, set: (s, p) => (s.picture = p) }],
//     });
//     const s = w.section;                         // edited in place
//     const _saveDraftHouseCondition1 = w.save;
//     return (
//       <FormScaffold {...w.scaffold}>
//         <FormHeading title="KONDISI FISIK RUMAH" />
//         <OptionDropdown label="Kondisi" options={CONDITIONS} value={s.condition}
//           onChange={w.changeTo(s, 'condition')} onSaved={w.saveTo(s, 'condition')} />
//         <NumberField label="Luas" kind="decimal" value={s.area}
//           onSaved={w.saveTo(s, 'area')} />
//         <SurveyPhoto wizard={w} index={1} imageUrl={s.picture} width={110} height={70} />
//         <CheckTile title="..." value={s.ok} onChange={w.changeTo(s, 'ok')} />
//         <WizardButtons wizard={w} />
//       </FormScaffold>
//     );
//   }
//
// - Texts go in `FullTextField` (initial text from where its save hook
//   writes); numbers in `NumberField` (number rule, "Harus berupa angka");
//   choices in `OptionDropdown` (write at once; `onSaved` only where the
//   screen's dropdown has a save hook); a choice with a free text in
//   `OtherOptionDropdown` with `useOtherChoice` (store `choice.value()` in
//   `beforeAttach`); yes/no questions in `CheckTile`.
// - Writes into the section go through the hook (the lint forbids writing
//   into a hook's values in the screen): `w.saveTo(target, key)` for save
//   hooks, `w.changeTo(target, key)` for choices (written at once, redraw),
//   `w.write(fn)` / `w.change(fn)` for anything else. `w.save` is the
//   screen's save; `WizardButtons` gives "Batal"/"Kembali" and
//   "Selanjutnya" as the step table says (pass `rightOnPressed` for "Selesai").

export * from './form_scaffold';
export * from './number_field';
export * from './option_dropdown';
export * from './validators';
export * from './wizard_step';
export * from './wizard_steps';
