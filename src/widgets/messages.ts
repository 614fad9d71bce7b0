// The texts shown for a failed login, registration or upload. The back end's
// error text decides: the first row whose text it contains (case-sensitive)
// gives the message.

import { HttpError } from '../providers/http_error';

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

/** The message for a failure, in the upload dialogs' or the login screen's wording. */
export function errorMessage(error: unknown, variant: MessageVariant): string {
  if (!(error instanceof HttpError)) return NOT_HTTP[variant];
  const text = error.message;
  if (text) {
    for (const [contains, upload, login] of ROWS) {
      if (text.includes(contains)) return variant === 'login' ? login : upload;
    }
  }
  return NO_MATCH[variant];
}

/** The message of a failed upload ("Gagal Submit, Coba Lagi" when nothing matches). */
export function httpErrorMessage(error: unknown): string {
  return errorMessage(error, 'upload');
}

/** A tap on a recipient whose stored draft cannot be read (both progress versions). */
export const DRAFT_UNREADABLE_TEXT = 'Draft penerima ini tidak dapat dibaca, data tidak dibuka.';

/** The message of a failed login or registration. */
export function loginErrorMessage(error: unknown): string {
  return errorMessage(error, 'login');
}
