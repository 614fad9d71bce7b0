// The survey's dropdowns over a fixed list of option texts.
//
// `OptionDropdown`: the stored text shows as the choice when it is one of the
// options, else no choice (a stored text the options lack stays stored). A
// choice goes to `onChange` at once. With `onSaved`, the form's save hands it
// the choice again: an option, the stored text the options lack, or null when
// there is none ("" becomes null, as a dropdown without a choice saves
// nothing).
//
// `OtherOptionDropdown` with `useOtherChoice`: a dropdown whose last option
// ("Bukti lain", "Lainnya") stands for a free text typed in a box shown under
// it while that option is chosen. The record holds the option, or the free
// text in its place; `value()` gives what to store. The free text reaches the
// choice's state only when the form is saved, so switching away and back
// before a save shows the last saved text.

import React, { useReducer, useState } from 'react';

import { Dropdown } from '../dropdown';
import { FullTextField } from '../full_text_field';
import { notEmpty } from './validators';

const asText = (t: string) => t;

export interface OptionDropdownProps {
  label: string;
  options: readonly string[];
  /** The stored text. */
  value: string | null | undefined;
  /** Told every choice, at once. */
  onChange: (option: string) => void;
  /** When given: told the choice when the form is saved (null for none). */
  onSaved?: (value: string | null) => void;
  testID?: string;
}

export function OptionDropdown({
  label,
  options,
  value,
  onChange,
  onSaved,
  testID,
}: OptionDropdownProps): React.JSX.Element {
  return (
    <Dropdown<string>
      label={label}
      items={options}
      itemLabel={asText}
      value={value ?? null}
      onChange={onChange}
      onSaved={onSaved ? (v) => onSaved(v === '' ? null : v) : undefined}
      testID={testID}
    />
  );
}

/** How a stored text that is not an option opens. */
export interface OtherChoiceRule {
  /** The options; the last one stands for the free text. */
  options: readonly string[];
  /**
   * What "" and a missing text open as: no choice, or the free-text option
   * with an empty box.
   */
  blankOpensAs: 'none' | 'other';
}

export interface OtherChoice {
  readonly options: readonly string[];
  /** The option standing for the free text. */
  readonly otherOption: string;
  /** The option shown now, or null. */
  readonly selected: string | null;
  /** The free text as of the last save. */
  readonly otherText: string;
  readonly isOther: boolean;
  /** A choice: shown at once, with a redraw. */
  choose(option: string | null): void;
  /** The save hook of the free-text box. */
  saveOtherText(text: string): void;
  /** What the record stores: the free text while the free-text option is chosen, else the option (null for none). */
  value(): string | null;
}

/** Where a stored text opens: [the option shown, the free text]. */
export function openOtherChoice(
  rule: OtherChoiceRule,
  stored: string | null | undefined,
): [string | null, string] {
  const other = rule.options[rule.options.length - 1];
  if (stored === null || stored === undefined || stored === '') {
    return rule.blankOpensAs === 'other' ? [other, ''] : [null, ''];
  }
  if (rule.options.includes(stored)) return [stored, ''];
  return [other, stored];
}

class OtherChoiceState implements OtherChoice {
  selected: string | null;
  otherText: string;
  readonly otherOption: string;

  constructor(
    readonly options: readonly string[],
    opened: [string | null, string],
    private readonly redraw: () => void,
  ) {
    this.otherOption = options[options.length - 1];
    [this.selected, this.otherText] = opened;
  }

  get isOther(): boolean {
    return this.selected === this.otherOption;
  }

  choose(option: string | null): void {
    const next = option === '' ? null : option;
    // The save pass hands every dropdown its value again: no redraw for that.
    if (next === this.selected) return;
    this.selected = next;
    this.redraw();
  }

  saveOtherText(text: string): void {
    this.otherText = text;
  }

  value(): string | null {
    return this.isOther ? this.otherText : this.selected;
  }
}

/**
 * The state of a dropdown with a free-text option, opened from the stored
 * text once. It is one object for the screen's life: the form's save hooks
 * write it and the save reads it at once, before any redraw.
 */
export function useOtherChoice(
  rule: OtherChoiceRule,
  stored: string | null | undefined,
): OtherChoice {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new OtherChoiceState(rule.options, openOtherChoice(rule, stored), redraw),
  );
  return state;
}

export interface OtherOptionDropdownProps {
  choice: OtherChoice;
  /** The dropdown's label. */
  label: string;
  /** The free-text box's label. */
  otherLabel: string;
  /** Shown in the box's place while another option is chosen. */
  placeholder?: React.ReactNode;
  testID?: string;
}

export function OtherOptionDropdown({
  choice,
  label,
  otherLabel,
  placeholder = null,
  testID = 'other-dropdown',
}: OtherOptionDropdownProps): React.JSX.Element {
  return (
    <>
      <Dropdown<string>
        label={label}
        items={choice.options}
        itemLabel={asText}
        value={choice.selected}
        onChange={(o) => choice.choose(o)}
        onSaved={(v) => choice.choose(v)}
        testID={testID}
      />
      {choice.isOther ? (
        <FullTextField
          label={otherLabel}
          keyboardType="default"
          initialValue={choice.otherText}
          validator={notEmpty}
          onSaved={(t) => choice.saveOtherText(t)}
          testID={`${testID}-other`}
        />
      ) : (
        placeholder
      )}
    </>
  );
}
