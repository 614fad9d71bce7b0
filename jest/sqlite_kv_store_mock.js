// In-memory stand-in of expo-sqlite/kv-store's `SQLiteStorage` for jest (see
// jest.setup.ts), behaving as the library does where the app can tell: keys
// and values must be texts (the library throws before touching the database),
// a missing key reads as null, a removal says whether a row went, and the keys
// come back in the order of the table's primary-key index (byte order of their
// UTF-8 text), not in the order written.

function checkValidInput(...input) {
  const [key, value] = input;
  if (typeof key !== 'string') {
    throw new Error(
      `[SQLiteStorage] Using ${typeof key} type for key is not supported. Use string instead. Key passed: ${key}`,
    );
  }
  if (input.length > 1 && typeof value !== 'string' && typeof value !== 'function') {
    throw new Error(
      `[SQLiteStorage] Using ${typeof value} type for value is not supported. Use string instead. Key passed: ${key}. Value passed : ${value}`,
    );
  }
}

// UTF-8 byte order is the order of code points.
function byUtf8(a, b) {
  const x = [...a].map((c) => c.codePointAt(0));
  const y = [...b].map((c) => c.codePointAt(0));
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

class SQLiteStorage {
  constructor(databaseName) {
    this.databaseName = databaseName;
    this.data = new Map();
  }
  async getAllKeysAsync() {
    return [...this.data.keys()].sort(byUtf8);
  }
  async getItemAsync(key) {
    checkValidInput(key);
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async setItemAsync(key, value) {
    checkValidInput(key, value);
    const next = typeof value === 'function' ? value(this.data.get(key) ?? null) : value;
    checkValidInput(key, next);
    this.data.set(key, next);
  }
  async removeItemAsync(key) {
    checkValidInput(key);
    return this.data.delete(key);
  }
  async closeAsync() {}
}

module.exports = { SQLiteStorage, default: new SQLiteStorage('ExpoSQLiteStorage') };
