// In-memory stand-in of expo-secure-store's native module (ExpoSecureStore)
// for jest (see jest.setup.ts). The library's own JavaScript runs over it, so
// its key and value checks hold as on a phone. As the native module does, a
// missing item reads as null, and an item whose keystore entry cannot decrypt
// it fails the read with the module's coded error (ERR_DECRYPT on Android)
// rather than reading as null; `makeUnreadable` puts an item in that state.

const DEFAULT_KEYCHAIN = 'key_v1';

const items = new Map();
const unreadable = new Set();

function keychainKey(key, options) {
  return `${(options && options.keychainService) || DEFAULT_KEYCHAIN}-${key}`;
}

function decryptError(key, options) {
  const keychain = (options && options.keychainService) || DEFAULT_KEYCHAIN;
  const e = new Error(
    `Could not decrypt the value for key '${key}' under keychain '${keychain}'. ` +
      'Caused by: Signature/MAC verification failed',
  );
  e.code = 'ERR_DECRYPT';
  return e;
}

const ExpoSecureStore = {
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,

  async getValueWithKeyAsync(key, options) {
    const k = keychainKey(key, options);
    if (unreadable.has(k)) throw decryptError(key, options);
    return items.has(k) ? items.get(k) : null;
  },
  async setValueWithKeyAsync(value, key, options) {
    const k = keychainKey(key, options);
    // A write encrypts anew: the item reads again.
    unreadable.delete(k);
    items.set(k, value);
  },
  async deleteValueWithKeyAsync(key, options) {
    const k = keychainKey(key, options);
    unreadable.delete(k);
    items.delete(k);
  },
  getValueWithKeySync(key, options) {
    const k = keychainKey(key, options);
    if (unreadable.has(k)) throw decryptError(key, options);
    return items.has(k) ? items.get(k) : null;
  },
  setValueWithKeySync(value, key, options) {
    const k = keychainKey(key, options);
    unreadable.delete(k);
    items.set(k, value);
  },
  canUseBiometricAuthentication() {
    return false;
  },
};

/** Test hooks: what is stored, and an item made unreadable. */
const secureStoreForTests = {
  /** The value stored under the key (default keychain), or undefined. */
  stored(key) {
    return items.get(keychainKey(key));
  },
  /** The item stays stored, but reading it fails as a broken keystore entry does. */
  makeUnreadable(key) {
    unreadable.add(keychainKey(key));
  },
  clear() {
    items.clear();
    unreadable.clear();
  },
};

module.exports = { __esModule: true, default: ExpoSecureStore, secureStoreForTests };
