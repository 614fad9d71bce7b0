// What the phone and browser date fields share: the "yyyy-MM-dd" text of a
// local calendar date, the range offered, the day/month/year form the
// browser's field shows and reads, and the fields' props.
//
// Dates are local calendar dates throughout: the text is made from the
// picked day as the phone shows it, never through UTC, so a meeting on the
// evening of the 5th in Jakarta stays on the 5th.

import { format, isValid, parse } from 'date-fns';
import type React from 'react';

export const DATE_PATTERN = 'yyyy-MM-dd';

/** The first and last dates the pickers offer. */
export const FIRST_DATE = new Date(1900, 0, 1);
export const LAST_DATE = new Date(2100, 0, 1);

/** The "yyyy-MM-dd" text of the local calendar day of `d`. */
export function formatLocalDate(d: Date): string {
  return format(d, DATE_PATTERN);
}

/** Local midnight of a "yyyy-MM-dd" text; null for null, "" or a text that is not such a date. */
export function parseLocalDate(text: string | null | undefined): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const d = parse(text, DATE_PATTERN, new Date(2000, 0, 1));
  return isValid(d) && formatLocalDate(d) === text ? d : null;
}

/** How the browser's field shows a date: day/month/year, as Indonesian dates read. */
export const SHOWN_DATE_PATTERN = 'dd/MM/yyyy';

/** The day/month/year text of a stored "yyyy-MM-dd" date; "" for none. */
export function shownDate(value: string | null | undefined): string {
  const d = parseLocalDate(value);
  return d ? format(d, SHOWN_DATE_PATTERN) : '';
}

/**
 * The "yyyy-MM-dd" text of a date typed day first: "05/03/2026" (the 5th of
 * March), with "/", "-" or "." between the parts or none ("05032026"), a day
 * and month of one or two digits, a year of four. Null for a text that is not
 * such a date, or a date outside the range the pickers offer.
 */
export function readTypedDate(text: string): string | null {
  const t = text.trim();
  const m = /^(\d{1,2})([/.-])(\d{1,2})\2(\d{4})$/.exec(t) ?? /^(\d{2})()(\d{2})(\d{4})$/.exec(t);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  if (d < FIRST_DATE || d > LAST_DATE) return null;
  return formatLocalDate(d);
}

export interface DateFieldProps {
  label: string;
  /** The stored date text; a text that is not a "yyyy-MM-dd" date shows as none. */
  value: string | null | undefined;
  /** Told the "yyyy-MM-dd" text of a picked date; a cancelled pick tells nothing. */
  onPicked: (text: string) => void;
  testID?: string;
}

export type DateFieldComponent = (props: DateFieldProps) => React.JSX.Element;
