// In-memory stand-in of expo-sqlite/kv-store's `SQLiteStorage` for jest (see jest.setup.ts).
class SQLiteStorage {
  constructor(databaseName) {
    this.databaseName = databaseName;
    this.data = new Map();
  }
  async getAllKeysAsync() {
    return [...this.data.keys()];
  }
  async getItemAsync(key) {
    return this.data.has(key) ? this.data.get(key) : null;
  }
  async setItemAsync(key, value) {
    this.data.set(key, value);
  }
  async removeItemAsync(key) {
    return this.data.delete(key);
  }
}

module.exports = { SQLiteStorage, default: new SQLiteStorage('ExpoSQLiteStorage') };
