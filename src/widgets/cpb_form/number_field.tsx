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
//
// A size and the size of its damaged part are a pair (`useSizePair`): the
// damaged part's field fails with "Ukuran rusak tidak boleh melebihi ukuran
// awal" while it reads larger than the size's field.

import React, { useState } from 'react';

import type { Validator } from '../form';
import { FullTextField } from '../full_text_field';
import {
  BROKEN_OVER_WHOLE_TEXT,
  numberCheck,
  numberText,
  readNumber,
  type NumberKind,
} from './validators';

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
  /** Runs after the number rule, given the number the text reads as. */
  check?: (value: number) => string | null;
  /** Told the field's text when the field first shows and at every edit (for another field's check). */
  onText?: (text: string) => void;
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
  check,
  onText,
  onChanged,
  testID,
}: NumberFieldProps): React.JSX.Element {
  const isNumber = numberCheck(kind);
  const initialText = numberText(kind, value, missingText);
  // Set while the field first renders, so a field after it that validates in
  // the same render reads this field's text.
  useState(() => onText?.(initialText));
  return (
    <FullTextField
      label={label}
      keyboardType={kind === 'decimal' ? 'decimal-pad' : 'numeric'}
      selectOnFocusWhen={(text) => readNumber(kind, text) === 0}
      initialValue={initialText}
      validator={(text) => {
        const error = validator?.(text) ?? isNumber(text);
        if (error !== null || !check) return error;
        return check(readNumber(kind, text)!);
      }}
      onSaved={(text) => {
        const n = readNumber(kind, text);
        // A form that was saved without validating never writes a non-number.
        if (n !== null) onSaved(n);
      }}
      onChanged={(text) => {
        onText?.(text);
        onChanged?.(text);
      }}
      testID={testID}
    />
  );
}

/** The props that make two decimal number fields a size and its damaged part. */
export interface SizePair {
  /** For the size's field. */
  whole: Pick<NumberFieldProps, 'onText'>;
  /** For the damaged part's field: it may not read larger than the size. */
  broken: Pick<NumberFieldProps, 'check'>;
}

/**
 * A size and its damaged part. The damaged part's check reads the size's text
 * as it stands; a size that does not read as a number fails on its own
 * field, and then the damaged part is not compared.
 */
export function useSizePair(): SizePair {
  const [pair] = useState<SizePair>(() => {
    let wholeText: string | null = null;
    return {
      whole: { onText: (text) => (wholeText = text) },
      broken: {
        check: (broken) => {
          const whole = readNumber('decimal', wholeText);
          return whole !== null && broken > whole ? BROKEN_OVER_WHOLE_TEXT : null;
        },
      },
    };
  });
  return pair;
}
