// The validators of the survey screens and the number rule of their number
// fields. A validator is given the field's text and returns an error text or
// null.

export const REQUIRED_TEXT = 'Field harus diisi';
export const LENGTH_TEXT = 'Panjang harus 16 digit';
export const NUMBER_TEXT = 'Harus berupa angka';
export const BROKEN_OVER_WHOLE_TEXT = 'Ukuran rusak tidak boleh melebihi ukuran awal';

/** An empty text fails. */
export function notEmpty(value: string | null | undefined): string | null {
  return !value ? REQUIRED_TEXT : null;
}

/** The family-card number: exactly 16 characters, whatever they are. */
export function validate16Digit(value: string | null | undefined): string | null {
  return (value ?? '').length === 16 ? null : LENGTH_TEXT;
}

/** The identity-card number: exactly 16 characters, whatever they are. */
export function ktpCheck(value: string | null | undefined): string | null {
  return (value ?? '').length === 16 ? null : LENGTH_TEXT;
}

/** Whole numbers (counts, ages) or decimal numbers (sizes, areas). */
export type NumberKind = 'whole' | 'decimal';

const WHOLE = /^[+-]?\d+$/;
// "," is the decimal mark in Indonesian; "." is read too. No exponent form:
// a facilitator types sizes, and "1e200" would pass as one.
const DECIMAL = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * Reads a number field's text: an optional sign, surrounding blanks ignored;
 * a decimal field takes "," or "." as its decimal mark and no exponent. Null when the text
 * does not read as a number of the kind (an empty text included), or when it
 * lies beyond what the record can hold exactly.
 */
export function readNumber(kind: NumberKind, text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (kind === 'whole') {
    if (!WHOLE.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n + 0 : null;
  }
  if (!DECIMAL.test(t)) return null;
  const n = Number(t.replace(',', '.'));
  return Number.isFinite(n) ? n + 0 : null;
}

/** Validator of the number rule: "Harus berupa angka" for a text that is not a number. */
export function numberCheck(kind: NumberKind): (value: string) => string | null {
  return (value) => (readNumber(kind, value) === null ? NUMBER_TEXT : null);
}

/**
 * The text a number field starts with: a whole number in decimal digits; a
 * decimal in its shortest form with at least one digit after the point (12
 * shows as "12.0", 12.5 as "12.5"); `missing` for a number the record lacks.
 */
export function numberText(
  kind: NumberKind,
  value: number | null | undefined,
  missing = '0',
): string {
  if (value === null || value === undefined) return missing;
  const s = String(value);
  if (kind === 'whole' || /[.eE]/.test(s) || !Number.isFinite(value)) return s;
  return `${s}.0`;
}
