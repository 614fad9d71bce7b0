/*
 * Drives the login card in its two modes, login and signup, by typing into fields, pressing
 * buttons and reading the messages shown. The card runs on a real `UserProvider` whose `login` and
 * `register` are spies that succeed by default. A test that needs a failure changes the spy after
 * rendering, and two tests restore the real method to follow it down to a scripted fetch or a
 * failing file read. `renderLogin` has to run first in each test, since it fills the shared
 * `user`, `login` and `register`.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { Login } from '../login';
import { setConfigForTests } from '../../platform/config';
import * as files from '../../platform/files';
import { setFetchForTests } from '../../platform/http';
import { pickImage } from '../../platform/image_picker';
import { getKeyValueStore, resetKeyValueStoreForTests } from '../../platform/kv_store';
import { SESSION_KEY } from '../../platform/storage_keys';
import { HttpError } from '../../providers/http_error';
import { StoresProvider } from '../../providers/provider_context';
import { RootStores } from '../../providers/root_stores';
import { UserProvider } from '../../providers/user_provider';
import { DialogHost } from '../../widgets/dialogs';

// Files exist here only as paths in a set. The set is created inside the factory, which Jest runs
// ahead of the module's own variables, and is exported so that the tests can empty it.
jest.mock('../../platform/files', () => {
  const stored = new Set<string>();
  return {
    stored,
    documentsDirectory: () => '/docs',
    // Without a slash `lastIndexOf` gives -1 and the slice starts at 0, so `ktp.jpg` stays whole;
    // `/docs/ktp.jpg` also gives `ktp.jpg`.
    baseName: (p: string) => p.slice(p.lastIndexOf('/') + 1),
    fileExists: async (p: string) => stored.has(p),
    // Records the target only. `void` drops the set that `add` returns, so the promise resolves to
    // undefined.
    copyFile: async (_from: string, to: string) => void stored.add(to),
    displayUri: async (p: string) => `file://${p}`,
    releaseDisplayUri: () => {},
    isInDocuments: (p: string) => p.startsWith('/docs/'),
    // Every copied photo is gone by the time it is read.
    readFileBase64: async () => {
      throw new Error('no such file');
    },
  };
});
// Nothing is picked by default; each photo test supplies its own result before pressing the
// button.
jest.mock('../../platform/image_picker', () => ({ pickImage: jest.fn() }));

// The error alert is a modal; it hides the screen below from accessibility.
configure({ defaultIncludeHiddenElements: true });

let user: UserProvider;
let login: jest.SpyInstance;
let register: jest.SpyInstance;

/**
 * The spies go onto the instance before the card is rendered, so the card never reaches the real
 * methods unless a test restores them. `DialogHost` surrounds the card to show its error alerts.
 */
function renderLogin() {
  user = new UserProvider('https://api.test');
  login = jest.spyOn(user, 'login').mockResolvedValue();
  register = jest.spyOn(user, 'register').mockResolvedValue();
  render(
    <PaperProvider>
      <StoresProvider stores={new RootStores(user)}>
        <DialogHost>
          <Login />
        </DialogHost>
      </StoresProvider>
    </PaperProvider>,
  );
}

const field = (name: string) => screen.getByTestId(`login-field-${name}`);
const type = (name: string, text: string) => fireEvent.changeText(field(name), text);
/**
 * Null means that no message is on screen: a missing element gives undefined, which `??` turns
 * into null.
 */
const errorOf = (name: string) =>
  screen.queryByTestId(`login-error-${name}`)?.props.children ?? null;
/**
 * The async `act` lets the promises started by the press run before the next expectation, so
 * callers must await it.
 */
const submit = () => act(async () => fireEvent.press(screen.getByTestId('login-submit')));
/**
 * The button toggles, so a second call goes back to login mode.
 */
const toSignup = () => fireEvent.press(screen.getByTestId('login-switch'));

/**
 * `values` is spread last and replaces the valid defaults, so a test can spoil one field and leave
 * the rest passing.
 */
function fillSignup(values: Partial<Record<string, string>> = {}) {
  const v = {
    fullName: 'Siti Aminah',
    identityNumber: '3201010101010001',
    email: 'siti@example.test',
    mobileNumber: '0812',
    password: 'rahasia',
    confirmPassword: 'rahasia',
    ...values,
  };
  // The keys double as the ends of the field ids. `getByTestId` throws for a field that is not on
  // screen, so switch to signup before calling this.
  for (const [k, t] of Object.entries(v)) type(k, t);
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The cast is needed because the real module's type has no `stored`. Emptying the set keeps a
  // photo copied in one test from existing in the next.
  (files as unknown as { stored: Set<string> }).stored.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('login mode', () => {
  test('empty fields show their messages and send nothing', async () => {
    renderLogin();
    expect(screen.getAllByText('No. KTP').length).toBeGreaterThan(0);
    expect(screen.getByTestId('login-submit')).toHaveTextContent('LOGIN');
    expect(screen.getByTestId('login-switch')).toHaveTextContent('DAFTAR');
    await submit();
    expect(errorOf('identityNumber')).toBe('Wajib diisi');
    expect(errorOf('password')).toBe('Password terlalu pendek');
    expect(login).not.toHaveBeenCalled();
  });

  // The two rows sit on either side of the limit: four characters are refused, five pass. The
  // identity number is filled in, so the password alone decides whether `login` is called.
  test.each([
    ['abcd', 'Password terlalu pendek'],
    ['abcde', null],
  ])('password %j: %s', async (password, message) => {
    renderLogin();
    type('identityNumber', '3201');
    type('password', password);
    await submit();
    expect(errorOf('password')).toBe(message);
    expect(login).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  test('a success logs in with the identity number and shows no alert', async () => {
    renderLogin();
    type('identityNumber', '3201');
    type('password', 'rahasia');
    await submit();
    expect(login).toHaveBeenCalledWith('3201', 'rahasia');
    expect(screen.queryByText('An Error Occurred!')).toBeNull();
  });

  // The first two server texts have messages of their own, another `HttpError` falls back to
  // "Authentication failed", and an error of a different type gets the longer text.
  test.each([
    [new HttpError('Wrong username or password', 401), 'Username / Password salah'],
    [new HttpError('Username Already exists', 400), 'Nomor KTP belum terdaftar dalam NUVAT'],
    [new HttpError('Something else', 500), 'Authentication failed'],
    [
      new TypeError('Network request failed'),
      'Could not authenticate you. Please try again later.',
    ],
  ])(
    'a failure %p shows %j; the card keeps its values; the password is never logged',
    async (error, message) => {
      renderLogin();
      // Replaces the default success, so it must follow `renderLogin`, which creates the spy.
      login.mockRejectedValue(error);
      type('identityNumber', '3201');
      type('password', 'sangat-rahasia');
      await submit();
      expect(screen.getByText('An Error Occurred!')).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      expect(field('identityNumber').props.value).toBe('3201');
      expect(screen.getByTestId('login-submit')).toBeTruthy();
      // All logged arguments are turned into one string, so the password is also found inside a
      // plain object.
      expect(JSON.stringify(log.mock.calls)).not.toContain('sangat-rahasia');
    },
  );

  test('a 200 answer without a token is a failed login: the default message, nothing stored', async () => {
    // Starts from a new store, so that a session key found at the end could only come from this
    // login.
    resetKeyValueStoreForTests();
    setConfigForTests({ loginPath: '/user-service/auth/login' });
    setFetchForTests(async () => ({
      status: 200,
      headers: { get: () => 'application/json' },
      // The answer is given as bytes and holds a user id and an expiry but no token.
      arrayBuffer: async () =>
        new TextEncoder().encode('{"userId":"u-1","expiredIn":3600}').buffer as ArrayBuffer,
    }));
    try {
      renderLogin();
      // Puts the real `login` back on the user object the card already holds, so the press now
      // goes through to the scripted answer.
      login.mockRestore();
      const notified = jest.fn();
      user.addListener(notified);
      type('identityNumber', '3201');
      type('password', 'rahasia');
      await submit();
      expect(screen.getByText('An Error Occurred!')).toBeTruthy();
      expect(screen.getByText('Authentication failed')).toBeTruthy();
      expect(notified).not.toHaveBeenCalled();
      expect((await getKeyValueStore()).containsKey(SESSION_KEY)).toBe(false);
    } finally {
      // Stands in `finally` so that it also runs when an expectation above throws.
      setFetchForTests();
    }
  });

  test('busy: the spinner replaces the button until the call returns', async () => {
    renderLogin();
    let finish!: () => void;
    // The promise's executor runs at once, so `finish` is set before the press; the `!` on its
    // declaration tells TypeScript so. The login stays pending until the test calls it.
    login.mockReturnValue(new Promise<void>((r) => (finish = r)));
    type('identityNumber', '3201');
    type('password', 'rahasia');
    await submit();
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    // Finishing inside `act` lets the card redraw before the button is looked for again.
    await act(async () => finish());
    expect(screen.getByTestId('login-submit')).toBeTruthy();
  });
});

describe('signup mode', () => {
  test('its fields and checks', async () => {
    renderLogin();
    toSignup();
    for (const label of [
      'Nama Lengkap',
      'No. KTP',
      'Foto KTP',
      'E-Mail',
      'No. Hp',
      'Password',
      'Konfirmasi Password',
    ]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    // Each input is named by its label.
    for (const [name, label] of [
      ['fullName', 'Nama Lengkap'],
      ['identityNumber', 'No. KTP'],
      ['email', 'E-Mail'],
      ['mobileNumber', 'No. Hp'],
      ['password', 'Password'],
      ['confirmPassword', 'Konfirmasi Password'],
    ]) {
      // A string label must match in full, so "Password" does not also find "Konfirmasi Password".
      // "Foto KTP" is left out of this list because it names no text input.
      expect(screen.getByLabelText(label)).toBe(field(name));
    }
    expect(screen.getByTestId('login-submit')).toHaveTextContent('DAFTAR');
    await submit();
    expect(errorOf('fullName')).toBe('Wajib diisi');
    expect(errorOf('identityNumber')).toBe('Wajib diisi');
    expect(errorOf('email')).toBe('Email salah');
    expect(errorOf('mobileNumber')).toBe('Wajib diisi');
    expect(register).not.toHaveBeenCalled();
  });

  // One value is changed per row and the others stay valid, so the expected message, or the single
  // call for `x@`, depends on that value alone. `rahasib` differs from the password in its last
  // letter.
  test.each([
    [{ email: 'x@' }, 'email', null],
    [{ email: 'x' }, 'email', 'Email salah'],
    [{ email: '' }, 'email', 'Email salah'],
    [{ confirmPassword: 'rahasib' }, 'confirmPassword', 'Password tidak sesuai'],
  ])('%j: %s shows %j', async (values, name, message) => {
    renderLogin();
    toSignup();
    fillSignup(values);
    await submit();
    expect(errorOf(name)).toBe(message);
    expect(register).toHaveBeenCalledTimes(message ? 0 : 1);
  });

  // Both submits use the same card, hence the checks on the last call. The photo path is the final
  // argument: null without a photo, then the documents directory joined with the picked name,
  // `/docs/ktp.jpg`, and not the `blob:x` address.
  test('registers without a photo, then with the copy of a picked photo', async () => {
    renderLogin();
    toSignup();
    fillSignup();
    await submit();
    expect(register).toHaveBeenLastCalledWith(
      'Siti Aminah',
      'rahasia',
      'siti@example.test',
      '0812',
      '3201010101010001',
      null,
    );

    jest.mocked(pickImage).mockResolvedValue({ uri: 'blob:x', name: 'ktp.jpg', release: () => {} });
    await act(async () => fireEvent.press(screen.getByText('Ambil foto')));
    // "Ganti" appears once the photo has been taken in, so waiting for it keeps the submit from
    // running too early.
    expect(await screen.findByText('Ganti')).toBeTruthy();
    await submit();
    expect(register).toHaveBeenLastCalledWith(
      'Siti Aminah',
      'rahasia',
      'siti@example.test',
      '0812',
      '3201010101010001',
      '/docs/ktp.jpg',
    );
  });

  test('a taken identity number shows its message', async () => {
    renderLogin();
    register.mockRejectedValue(new HttpError('Identification Already exists', 400));
    toSignup();
    fillSignup();
    await submit();
    expect(screen.getByText('Nomor KTP sudah terpakai')).toBeTruthy();
  });

  test('a photo that cannot be read fails the registration: nothing is sent, the fields stay', async () => {
    renderLogin();
    // With the real `register` back, the submit reaches the file read, which throws in this file's
    // mock.
    register.mockRestore();
    const sent = jest.fn();
    setFetchForTests(async (url) => {
      // The call is recorded before the throw, because a failed fetch could lead to the same alert
      // as the failed read; only the record tells them apart.
      sent(url);
      throw new Error('nothing may be sent');
    });
    toSignup();
    fillSignup();
    jest.mocked(pickImage).mockResolvedValue({ uri: 'blob:x', name: 'ktp.jpg', release: () => {} });
    await act(async () => fireEvent.press(screen.getByText('Ambil foto')));
    expect(await screen.findByText('Ganti')).toBeTruthy();
    await submit();
    expect(screen.getByText('Could not authenticate you. Please try again later.')).toBeTruthy();
    expect(sent).not.toHaveBeenCalled();
    expect(user.isAuth).toBe(false);
    expect(field('fullName').props.value).toBe('Siti Aminah');
    expect(field('identityNumber').props.value).toBe('3201010101010001');
    expect(screen.getByText('Ganti')).toBeTruthy();
    setFetchForTests();
  });

  test('field errors do not carry over to the other mode', async () => {
    const names = ['fullName', 'identityNumber', 'email', 'mobileNumber', 'password'];
    renderLogin();
    await submit();
    expect([errorOf('identityNumber'), errorOf('password')]).toEqual([
      'Wajib diisi',
      'Password terlalu pendek',
    ]);
    // Switching must clear the errors left by the login submit. The second half does the same in
    // the other direction, from signup errors back to login.
    toSignup();
    expect(names.map(errorOf)).toEqual(names.map(() => null));
    await submit();
    expect(errorOf('email')).toBe('Email salah');
    toSignup();
    expect([errorOf('identityNumber'), errorOf('password')]).toEqual([null, null]);
    expect(login).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  test('typed values carry over between the modes', () => {
    renderLogin();
    type('identityNumber', '3201');
    type('password', 'rahasia');
    toSignup();
    expect(field('identityNumber').props.value).toBe('3201');
    expect(field('password').props.value).toBe('rahasia');
    type('fullName', 'Siti');
    // Two presses go to login mode and back, so the name has to survive the round trip.
    toSignup();
    toSignup();
    expect(field('fullName').props.value).toBe('Siti');
  });
});
