/*
 * The tests fix which text a user sees for a failure, for uploads through httpErrorMessage and for
 * logins through loginErrorMessage. Both look for known phrases in the text of an HttpError and
 * fall back to a general message otherwise. For a PhotoReadError the upload message names the
 * photo, using the label function passed in, then the caption on the error, then no name at all.
 */
import { httpErrorMessage, loginErrorMessage } from '../messages';
import { PhotoReadError } from '../../providers/converter';
import { HttpError } from '../../providers/http_error';

describe('failure messages', () => {
  // Phrases are found anywhere in the text, as the row with "x" on both sides shows. The two
  // messages differ for "Username Already exists" and for texts that match nothing.
  test.each([
    // [error text, upload message, login message]
    ['Wrong username or password', 'Username / Password salah', 'Username / Password salah'],
    ['Identification Already exists', 'Nomor KTP sudah terpakai', 'Nomor KTP sudah terpakai'],
    ['Username Already exists', 'Username sudah terpakai', 'Nomor KTP belum terdaftar dalam NUVAT'],
    ['x Email Already exists x', 'Email sudah terpakai', 'Email sudah terpakai'],
    ['WEAK_PASSWORD', 'This password is too weak.', 'This password is too weak.'],
    [
      'EMAIL_NOT_FOUND',
      'Could not find a user with that email.',
      'Could not find a user with that email.',
    ],
    ['INVALID_PASSWORD', 'Invalid password.', 'Invalid password.'],
    // The first row that matches wins, in the table's order.
    [
      'Email Already exists; Wrong username',
      'Username / Password salah',
      'Username / Password salah',
    ],
    // Case-sensitive.
    ['wrong username', 'Gagal Submit, Coba Lagi', 'Authentication failed'],
    ['Internal error', 'Gagal Submit, Coba Lagi', 'Authentication failed'],
    ['', 'Gagal Submit, Coba Lagi', 'Authentication failed'],
  ])('HttpError %j', (text, upload, login) => {
    const e = new HttpError(text, 400);
    expect(httpErrorMessage(e)).toBe(upload);
    expect(loginErrorMessage(e)).toBe(login);
  });

  test('an error that is not an HttpError, even with a matching text', () => {
    // Anything can be thrown in JavaScript, so a string and undefined must be handled too. The
    // login fallback here is not the "Authentication failed" given for an unmatched HttpError.
    for (const e of [
      new TypeError('Wrong username'),
      new Error('Network request failed'),
      'x',
      undefined,
    ]) {
      expect(httpErrorMessage(e)).toBe('Gagal Submit, Coba Lagi');
      expect(loginErrorMessage(e)).toBe('Could not authenticate you. Please try again later.');
    }
  });
});

describe('an upload refused because a photo cannot be read', () => {
  // path and caption are set after construction; a null path stands for a photo outside any
  // record.
  const error = (path: string[] | null, caption: string | null = null) => {
    const e = new PhotoReadError('unreadable');
    e.path = path;
    e.caption = caption;
    return e;
  };
  // The path is joined with dots, so ["documentation", "cpbImageUrl"] finds its label. Other paths
  // give undefined, which makes the message turn to the caption.
  const labels = (path: readonly string[]) =>
    path.join('.') === 'documentation.cpbImageUrl' ? 'Foto Calon Penerima Bantuan' : undefined;
  const tail = 'tidak dapat dibaca. Ambil ulang foto itu, lalu kirim lagi.';

  // "Foto " is put before the caption "Galian pondasi", but not before a label that already starts
  // with it.
  test.each([
    [
      'the feature\'s label, "Foto " not repeated',
      error(['documentation', 'cpbImageUrl']),
      `Foto Calon Penerima Bantuan ${tail}`,
    ],
    [
      "the feature's label before the record's caption",
      error(['documentation', 'cpbImageUrl'], 'Foto lain'),
      `Foto Calon Penerima Bantuan ${tail}`,
    ],
    [
      "the record's caption when the feature has no label",
      error(['x', 'picture'], 'Galian pondasi'),
      `Foto Galian pondasi ${tail}`,
    ],
    ['neither: the message still asks to take it again', error(['x', 'picture']), `Foto ${tail}`],
    ['a photo outside any record', error(null), `Foto ${tail}`],
  ])('%s', (_what, e, text) => {
    expect(httpErrorMessage(e, labels)).toBe(text);
  });

  test('another failure keeps the usual message', () => {
    // The label function alone changes nothing; only a PhotoReadError makes use of it.
    expect(httpErrorMessage(new TypeError('Network request failed'), labels)).toBe(
      'Gagal Submit, Coba Lagi',
    );
  });
});
