// The survey's number field: a `FullTextField` with the number keyboard (the
// decimal one, with its decimal mark, for decimal numbers) whose value is a
// number. It starts with the stored number as text (a decimal with
// at least one digit after the point: 12 shows as "12.0"); when the form
// validates it checks the text with the number rule ("," reads as the decimal
// mark) after its own validator, so a text that is not a number fails with
// "Harus berupa angka" and keeps the screen open; when the form is saved it
// hands the number read from the text to `onSaved`. While its text reads as
// zero (the "0.0" or "0" a new survey shows), focusing it selects the text, so
// that typing replaces the zero instead of adding to it ("0.05").

import React from 'react';

import type { Validator } from '../form';
import { FullTextField } from '../full_text_field';
import { numberCheck, numberText, readNumber, type NumberKind } from './validators';

export interface NumberFieldProps {
  label: string;
  /** Whole numbers (counts, ages) or decimal numbers (sizes, areas). */
  kind: NumberKind;
  /** The stored number the field starts with. */
  value: number | null | undefined;
  /** What a missing number shows; "0" by default. */
  missingText?: string;
  /** Receives the number read from the text when the form is saved. */
  onSaved: (value: number) => void;
  /** Runs before the number rule (e.g. `notEmpty`). */
  validator?: Validator<string>;
  onChanged?: (text: string) => void;
  testID?: string;
}

export function NumberField({
  label,
  kind,
  value,
  missingText,
  onSaved,
  validator,
  onChanged,
  testID,
}: NumberFieldProps): React.JSX.Element {
  const isNumber = numberCheck(kind);
  return (
    <FullTextField
      label={label}
      keyboardType={kind === 'decimal' ? 'decimal-pad' : 'numeric'}
      selectOnFocusWhen={(text) => readNumber(kind, text) === 0}
      initialValue={numberText(kind, value, missingText)}
      validator={(text) => validator?.(text) ?? isNumber(text)}
      onSaved={(text) => {
        const n = readNumber(kind, text);
        // A form that was saved without validating never writes a non-number.
        if (n !== null) onSaved(n);
      }}
      onChanged={onChanged}
      testID={testID}
    />
  );
}
