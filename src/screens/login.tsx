// The login screen: the logo and one card that logs a facilitator in with the
// identity number and password, or registers a new account. On success the
// session store notifies and the app frame shows the dashboard; the card
// itself does not navigate.

import React, { useRef, useState } from 'react';
import {
  Image,
  KeyboardTypeOptions,
  ScrollView,
  StyleSheet,
  TextInputProps,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { useMounted } from '../hooks/use_mounted';
import { errorText } from '../platform/error_text';
import { useStores } from '../providers/provider_context';
import { AuthField } from '../widgets/auth_field';
import { useDialogs } from '../widgets/dialogs';
import { ImageInput, LocalFile } from '../widgets/image_input';
import { loginErrorMessage } from '../widgets/messages';

/**
 * The bundler resolves this call while building, so the path has to stay a literal string.
 */
const LOGO = require('../../images/icon.png');

/**
 * The values are also part of the React keys of the form fields, which is why the two must differ.
 */
export enum AuthMode {
  Signup = 'Signup',
  Login = 'Login',
}

export function RegLogo() {
  return (
    <View style={styles.logoBox} testID="reg-logo">
      <Image source={LOGO} resizeMode="contain" style={styles.logo} accessibilityLabel="Logo" />
    </View>
  );
}

/**
 * The column is exactly one window high and is split between logo and card by flex. Above a width
 * of 600 the card's share is 2 to the logo's 1, so a height of 900 gives 300 and 600; at 600 or
 * less both get 450.
 */
export function Login() {
  const { width, height } = useWindowDimensions();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      testID="login-screen"
    >
      <View style={[styles.column, { height, width }]}>
        <View style={styles.share1}>
          <RegLogo />
        </View>
        <View style={[styles.cardShare, { flex: width > 600 ? 2 : 1 }]}>
          <LoginPage />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Keys of the typed texts and of the error messages. The set is wider than `AuthData`, since
 * `confirmPassword` is compared and then never saved.
 */
type FieldName =
  'fullName' | 'identityNumber' | 'email' | 'mobileNumber' | 'password' | 'confirmPassword';

interface AuthData {
  /**
   * Holds the identity number when logging in and the full name when registering; the `save`
   * functions in `fieldsOf` make that choice.
   */
  username: string;
  password: string;
  identificationNumber: string;
  email: string;
  mobileNumber: string;
}

/**
 * One description drives a field's display, its validation and its saving, so a new field needs an
 * entry in `fieldsOf` and a key in `FieldName` and `EMPTY_TEXTS`.
 */
interface FieldSpec {
  name: FieldName;
  label: string;
  keyboard: KeyboardTypeOptions;
  hidden: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  /** Gives the error text, or null when the value passes. */
  check: (value: string, texts: Record<FieldName, string>) => string | null;
  /** Where the value goes when the form is saved, if anywhere. */
  save?: (data: AuthData, value: string) => void;
}

/**
 * Tests for the empty string alone; nothing is trimmed first.
 */
const required = (v: string) => (v === '' ? 'Wajib diisi' : null);

/**
 * Lists the fields of a mode in display order: two for login, six for registration. The order is
 * not free, because `LoginPage` places the photo input after the second field.
 */
function fieldsOf(mode: AuthMode): FieldSpec[] {
  const password: FieldSpec = {
    name: 'password',
    label: 'Password',
    keyboard: 'default',
    hidden: true,
    autoComplete: mode === AuthMode.Login ? 'password' : 'new-password',
    // Four characters fail and five pass. The rule applies in both modes, as the same entry ends
    // up in both lists.
    check: (v) => (v.length < 5 ? 'Password terlalu pendek' : null),
    save: (d, v) => (d.password = v),
  };
  if (mode === AuthMode.Login) {
    return [
      {
        name: 'identityNumber',
        label: 'No. KTP',
        keyboard: 'default',
        hidden: false,
        autoComplete: 'username',
        check: required,
        // `login` takes this value as its first argument, so the identity number goes to
        // `username` and not to `identificationNumber`.
        save: (d, v) => (d.username = v),
      },
      password,
    ];
  }
  return [
    {
      name: 'fullName',
      label: 'Nama Lengkap',
      keyboard: 'default',
      hidden: false,
      autoComplete: 'name',
      check: required,
      // Here `username` receives the full name; the identity number has its own place in the next
      // entry.
      save: (d, v) => (d.username = v),
    },
    {
      name: 'identityNumber',
      label: 'No. KTP',
      keyboard: 'number-pad',
      hidden: false,
      check: required,
      save: (d, v) => (d.identificationNumber = v),
    },
    {
      name: 'email',
      label: 'E-Mail',
      keyboard: 'email-address',
      hidden: false,
      autoComplete: 'email',
      // Beyond being filled in, the text only has to contain an "@"; its form is not checked
      // further.
      check: (v) => (v === '' || !v.includes('@') ? 'Email salah' : null),
      save: (d, v) => (d.email = v),
    },
    {
      name: 'mobileNumber',
      label: 'No. Hp',
      keyboard: 'number-pad',
      hidden: false,
      autoComplete: 'tel',
      check: required,
      save: (d, v) => (d.mobileNumber = v),
    },
    password,
    {
      name: 'confirmPassword',
      label: 'Konfirmasi Password',
      keyboard: 'default',
      hidden: true,
      autoComplete: 'new-password',
      // Compares with the password as it stands in the form at that moment, which is why `check`
      // receives all texts. Two empty fields match here, but the password's own length rule still
      // stops them.
      check: (v, texts) => (v !== texts.password ? 'Password tidak sesuai' : null),
    },
  ];
}

/**
 * Has an entry for each name, including those the current mode does not show, so `texts[f.name]`
 * is a string in both modes.
 */
const EMPTY_TEXTS: Record<FieldName, string> = {
  fullName: '',
  identityNumber: '',
  email: '',
  mobileNumber: '',
  password: '',
  confirmPassword: '',
};

/**
 * Typing updates `texts`; submitting validates them, copies them into `authData` and passes that
 * to the session store. Text is kept by field name, so an identity number or password typed in one
 * mode is still there in the other.
 */
export function LoginPage() {
  const stores = useStores();
  const dialogs = useDialogs();
  const { width, height } = useWindowDimensions();
  const [authMode, setAuthMode] = useState<AuthMode>(AuthMode.Login);
  // The entered values; they keep their contents across mode switches.
  const authData = useRef<AuthData>({
    username: '',
    password: '',
    identificationNumber: '',
    email: '',
    mobileNumber: '',
  });
  // Stays null when no photo is chosen, and registration then passes null as the path. Like the
  // texts, it survives a mode switch.
  const [storedImage, setStoredImage] = useState<LocalFile | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [texts, setTexts] = useState<Record<FieldName, string>>(EMPTY_TEXTS);
  // Holds entries for failed fields only; a missing key means there is no message to show.
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  const mounted = useMounted();

  const fields = fieldsOf(authMode);

  const selectImageCpbSignature = (file: LocalFile) => setStoredImage(file);

  const showErrorDialog = (message: string) => {
    dialogs.showError(message);
  };

  // Checks all fields of the mode without stopping at the first failure, so all messages appear
  // together. The new object replaces the old one whole, which clears the messages of corrected
  // fields. The result comes from `found`, because `errors` changes only with the next render.
  const validate = (): boolean => {
    const found: Partial<Record<FieldName, string>> = {};
    for (const f of fields) {
      const e = f.check(texts[f.name], texts);
      if (e !== null) found[f.name] = e;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const submit = async () => {
    if (!validate()) return;
    // Runs only after validation has passed. The ref is written at once, so `d` below already
    // holds the new values; state would not until the next render. Entries without `save`, such as
    // the confirmation, are skipped.
    for (const f of fields) f.save?.(authData.current, texts[f.name]);
    // Replaces the submit button with the spinner, so it cannot be pressed a second time while the
    // request runs.
    setIsLoading(true);
    const d = authData.current;
    try {
      if (authMode === AuthMode.Login) {
        await stores.user.login(d.username, d.password);
      } else {
        // The first five arguments are all strings, so the type checker would not notice two of
        // them exchanged; keep the order in step with the store.
        await stores.user.register(
          d.username,
          d.password,
          d.email,
          d.mobileNumber,
          d.identificationNumber,
          storedImage?.path ?? null,
        );
      }
    } catch (e) {
      // Only the error's kind and text: never what was typed.
      console.log(`Authentication error: ${errorText(e)}`);
      // A failure ends here and is not thrown again, so the line after the `try` runs in both
      // outcomes and the form can be used again.
      showErrorDialog(loginErrorMessage(e));
    }
    // A successful login can take this card off the screen before the call returns, hence the
    // check before setting state.
    if (mounted()) setIsLoading(false);
  };

  const switchAuthMode = () => {
    setAuthMode((m) => (m === AuthMode.Login ? AuthMode.Signup : AuthMode.Login));
    // The other mode's fields are new: none has been validated yet.
    setErrors({});
  };

  // Decides the card height, 320 or 260, as well as the photo input and both button texts. Field
  // keys contain the mode, so a switch mounts new inputs even for names both modes share.
  const signup = authMode === AuthMode.Signup;
  return (
    <Card
      mode="elevated"
      style={[styles.card, { height: signup ? 320 : 260, width: width * 0.95 }]}
      testID="login-card"
    >
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {fields.map((f, i) => (
          <React.Fragment key={`${authMode}-${f.name}`}>
            <AuthField
              label={f.label}
              value={texts[f.name]}
              onChangeText={(v) => setTexts((t) => ({ ...t, [f.name]: v }))}
              keyboardType={f.keyboard}
              secureTextEntry={f.hidden}
              autoCapitalize={f.name === 'fullName' ? 'words' : 'none'}
              autoComplete={f.autoComplete}
              error={errors[f.name]}
              testID={`login-field-${f.name}`}
              errorTestID={`login-error-${f.name}`}
            />
            {signup && i === 1 && (
              <View style={styles.photo}>
                <Text style={styles.caption}>Foto KTP</Text>
                <ImageInput
                  onSelectImage={selectImageCpbSignature}
                  file={storedImage}
                  height={height * 0.1}
                  width={width * 0.4}
                  testID="login-photo"
                />
              </View>
            )}
          </React.Fragment>
        ))}
        <View style={styles.gap} />
        {isLoading ? (
          <ActivityIndicator size="large" testID="login-busy" />
        ) : (
          <Button
            mode="contained"
            style={styles.submit}
            onPress={() => void submit()}
            testID="login-submit"
          >
            {signup ? 'DAFTAR' : 'LOGIN'}
          </Button>
        )}
        <Button mode="text" onPress={switchAuthMode} testID="login-switch">
          {signup ? 'LOGIN' : 'DAFTAR'}
        </Button>
      </ScrollView>
    </Card>
  );
}

/**
 * `cardShare` has no flex of its own, because `Login` adds it according to the window width.
 * `submit` and the fields scroll inside the card, whose height is fixed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  pageContent: { flexGrow: 1 },
  column: { justifyContent: 'center', alignItems: 'center' },
  share1: { flex: 1, alignSelf: 'stretch' },
  cardShare: { alignItems: 'center', justifyContent: 'flex-start' },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  logo: { width: '100%', height: '100%', maxWidth: 240 },
  card: { borderRadius: 0, backgroundColor: 'white' },
  form: { padding: 16 },
  photo: { marginTop: 12, gap: 6, alignItems: 'flex-start' },
  caption: { fontSize: 16 },
  gap: { height: 20 },
  submit: { borderRadius: 30, alignSelf: 'center', paddingHorizontal: 20 },
});
