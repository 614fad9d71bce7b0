// The texts shown for a failed login, registration or upload. The back end's
// error text decides: the first row whose text it contains (case-sensitive)
// gives the message.

import { PhotoReadError } from '../providers/converter';
import { HttpError, SessionEndedError } from '../providers/http_error';

export type MessageVariant = 'upload' | 'login';

const ROWS: readonly (readonly [contains: string, upload: string, login: string])[] = [
  ['Wrong username', 'Username / Password salah', 'Username / Password salah'],
  ['Identification Already exists', 'Nomor KTP sudah terpakai', 'Nomor KTP sudah terpakai'],
  ['Username Already exists', 'Username sudah terpakai', 'Nomor KTP belum terdaftar dalam NUVAT'],
  ['Email Already exists', 'Email sudah terpakai', 'Email sudah terpakai'],
  ['WEAK_PASSWORD', 'This password is too weak.', 'This password is too weak.'],
  [
    'EMAIL_NOT_FOUND',
    'Could not find a user with that email.',
    'Could not find a user with that email.',
  ],
  ['INVALID_PASSWORD', 'Invalid password.', 'Invalid password.'],
];

const NO_MATCH: Record<MessageVariant, string> = {
  upload: 'Gagal Submit, Coba Lagi',
  login: 'Authentication failed',
};

const NOT_HTTP: Record<MessageVariant, string> = {
  upload: 'Gagal Submit, Coba Lagi',
  login: 'Could not authenticate you. Please try again later.',
};

/** The snack bar after a draft was stored. */
export const DRAFT_SAVED_TEXT = 'Draft tersimpan';

/** The snack bar after an upload that the back end accepted. */
export const SENT_TEXT = 'Data terkirim';

/** What an empty list of drafts says. */
export const NO_DRAFTS_TEXT = 'Belum ada draft';

/** What an empty list of the back end's records says. */
export const NO_DATA_TEXT = 'Belum ada data';

/** Said when the back end no longer knows the session (a 401 to a request that carried it). */
export const SESSION_ENDED_TEXT =
  'Sesi Anda telah berakhir. Silakan login kembali; draft tetap tersimpan di perangkat.';

/**
 * True for the failure of a request whose session the back end refused: the
 * app frame has said so already, and leads to the login screen.
 */
export function isSessionEnd(error: unknown): boolean {
  return error instanceof SessionEndedError;
}

/** The message for a failure, in the upload dialogs' or the login screen's wording. */
export function errorMessage(error: unknown, variant: MessageVariant): string {
  if (error instanceof SessionEndedError) return SESSION_ENDED_TEXT;
  if (!(error instanceof HttpError)) return NOT_HTTP[variant];
  const text = error.message;
  if (text) {
    for (const [contains, upload, login] of ROWS) {
      if (text.includes(contains)) return variant === 'login' ? login : upload;
    }
  }
  return NO_MATCH[variant];
}

/**
 * The label of a photo of a feature's record, by its key path in the record
 * (list entries by index); undefined when the feature has none for it.
 */
export type PhotoLabel = (path: readonly string[]) => string | null | undefined;

/**
 * The message of an upload refused because a photo file cannot be read: which
 * photo, and what to do. The label is the feature's caption or field label of
 * the photo, else the caption the record gives it; a leading "Foto " of it is
 * not repeated.
 */
export function photoReadMessage(error: PhotoReadError, photoLabel?: PhotoLabel): string {
  const path = error.path;
  const label = (path !== null ? photoLabel?.(path) : null) || error.caption || '';
  const name = label.replace(/^Foto\s+/i, '').trim();
  return `Foto ${name ? name + ' ' : ''}tidak dapat dibaca. Ambil ulang foto itu, lalu kirim lagi.`;
}

/**
 * The message of a failed upload: for a photo that cannot be read, which one
 * (`photoLabel` names the feature's photos); else the message table's text
 * ("Gagal Submit, Coba Lagi" when nothing matches).
 */
export function httpErrorMessage(error: unknown, photoLabel?: PhotoLabel): string {
  if (error instanceof PhotoReadError) return photoReadMessage(error, photoLabel);
  return errorMessage(error, 'upload');
}

/** A tap on a recipient whose stored draft cannot be read (both progress versions). */
export const DRAFT_UNREADABLE_TEXT = 'Draft penerima ini tidak dapat dibaca, data tidak dibuka.';

/** The message of a failed login or registration. */
export function loginErrorMessage(error: unknown): string {
  return errorMessage(error, 'login');
}
