/* eslint-disable @typescript-eslint/no-require-imports */
// The phone's key-value table without its native module: an in-memory
// stand-in, so no test loads expo-sqlite's native part. The backend adapter's
// own test runs the real module against a real SQLite (better-sqlite3).
jest.mock('expo-sqlite/kv-store', () => require('./jest/sqlite_kv_store_mock'));
// The secure store's native module: an in-memory stand-in under the library's
// own JavaScript (jest-expo's default makes every call resolve to undefined,
// where the library gives null for a missing item).
jest.mock('expo-secure-store/build/ExpoSecureStore', () =>
  require('./jest/secure_store_native_mock'),
);
