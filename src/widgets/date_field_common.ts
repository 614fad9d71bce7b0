// What the phone and browser date fields share: the "yyyy-MM-dd" text of a
// local calendar date, the range offered, and the fields' props.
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

export interface DateFieldProps {
  label: string;
  /** The stored date text; a text that is not a "yyyy-MM-dd" date shows as none. */
  value: string | null | undefined;
  /** Told the "yyyy-MM-dd" text of a picked date; a cancelled pick tells nothing. */
  onPicked: (text: string) => void;
  testID?: string;
}

export type DateFieldComponent = (props: DateFieldProps) => React.JSX.Element;
