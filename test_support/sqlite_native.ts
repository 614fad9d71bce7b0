// A stand-in for expo-sqlite's native module (ExpoSQLite) under node: the same
// small interface that the module's own JavaScript calls, on a real SQLite
// (better-sqlite3) in files of a directory. Only what opening a database,
// running statements and transactions needs is here.
//
// Use it in a test file with
//   jest.mock('expo-sqlite/build/ExpoSQLite', () => require('../../../test_support/sqlite_native').nativeModule(dir));

import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * Maps paired async and sync calls onto better-sqlite3, which is synchronous, so the async forms
 * finish their work before returning and turn errors into rejections. A database needs init before
 * use and fills a statement object that the caller supplies. Running a statement binds values and
 * hands back the first row; step or get-all then reads the rest from the same iterator, until
 * reset or finalize ends it.
 */
type Row = unknown[];
type Params = Record<string, unknown>;

/** The open connections, by database path: a test reaches them to simulate a full disk. */
export const connections = new Map<string, Database.Database>();

function bindArgs(params: Params, asArray: boolean): unknown[] | [Record<string, unknown>] {
  if (asArray) {
    // Sorts keys as numbers, since a text sort would put 10 before 2 and bind values to the wrong
    // placeholders.
    return Object.keys(params)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => params[k]);
  }
  const named: Record<string, unknown> = {};
  // better-sqlite3 expects names without their prefix, so `:id` becomes `id`.
  for (const [k, v] of Object.entries(params)) named[k.replace(/^[:@$]/, '')] = v;
  return [named];
}

class NativeDatabase {
  db: Database.Database | null = null;

  constructor(private readonly databasePath: string) {}

  private open(): Database.Database {
    // Reached before init and after close, so closing twice throws as well.
    if (this.db === null) throw new Error('Access to closed resource');
    return this.db;
  }

  async initAsync(): Promise<void> {
    this.initSync();
  }
  initSync(): void {
    this.db = new Database(this.databasePath);
    // Holds one connection per path; opening the same path again replaces the entry.
    connections.set(this.databasePath, this.db);
  }
  async isInTransactionAsync(): Promise<boolean> {
    return this.open().inTransaction;
  }
  isInTransactionSync(): boolean {
    return this.open().inTransaction;
  }
  async closeAsync(): Promise<void> {
    this.closeSync();
  }
  closeSync(): void {
    this.open().close();
    connections.delete(this.databasePath);
    this.db = null;
  }
  async execAsync(source: string): Promise<void> {
    this.execSync(source);
  }
  execSync(source: string): void {
    this.open().exec(source);
  }
  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    return this.prepareSync(statement, source);
  }
  prepareSync(statement: NativeStatement, source: string): NativeStatement {
    statement.statement = this.open().prepare(source);
    return statement;
  }
}

class NativeStatement {
  statement: Database.Statement | null = null;
  /**
   * Rows not yet read from the last run; null when there is no result to read.
   */
  private rows: Iterator<Row> | null = null;

  private prepared(): Database.Statement {
    if (this.statement === null) throw new Error('Access to closed resource');
    return this.statement;
  }

  async runAsync(_db: NativeDatabase, params: Params, blobs: Params, asArray: boolean) {
    return this.runSync(_db, params, blobs, asArray);
  }
  runSync(_db: NativeDatabase, params: Params, blobs: Params, asArray: boolean) {
    const s = this.prepared();
    // Blobs arrive apart from the other values and are merged back by key before binding.
    const args = bindArgs({ ...params, ...blobs }, asArray);
    // `run` throws on statements that return rows, so those take the iterator path below.
    if (!s.reader) {
      const r = s.run(...args);
      return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes, firstRowValues: [] };
    }
    this.rows = s.raw(true).iterate(...args) as Iterator<Row>;
    // Consumes the first row: of three rows, this call returns one and `getAllSync` the other two.
    const first = this.rows.next();
    return { lastInsertRowId: 0, changes: 0, firstRowValues: first.done ? [] : first.value };
  }
  async stepAsync(db: NativeDatabase): Promise<Row | null> {
    return this.stepSync(db);
  }
  stepSync(_db: NativeDatabase): Row | null {
    const next = this.rows?.next();
    return next === undefined || next.done ? null : next.value;
  }
  async getAllAsync(db: NativeDatabase): Promise<Row[]> {
    return this.getAllSync(db);
  }
  getAllSync(_db: NativeDatabase): Row[] {
    const out: Row[] = [];
    for (let n = this.rows?.next(); n !== undefined && !n.done; n = this.rows?.next())
      out.push(n.value);
    return out;
  }
  async resetAsync(db: NativeDatabase): Promise<void> {
    this.resetSync(db);
  }
  resetSync(_db: NativeDatabase): void {
    // Ends an unfinished iteration; until then better-sqlite3 treats the connection as busy and
    // refuses other work.
    this.rows?.return?.();
    this.rows = null;
  }
  async getColumnNamesAsync(): Promise<string[]> {
    return this.getColumnNamesSync();
  }
  getColumnNamesSync(): string[] {
    const s = this.prepared();
    // `columns` throws for statements that return no data, hence the empty list.
    return s.reader ? s.columns().map((c) => c.name) : [];
  }
  async finalizeAsync(db: NativeDatabase): Promise<void> {
    this.finalizeSync(db);
  }
  finalizeSync(_db: NativeDatabase): void {
    this.resetSync(_db);
    this.statement = null;
  }
}

/** The native module, its default database directory being `dir`. */
export function nativeModule(dir: string) {
  return {
    __esModule: true,
    default: {
      defaultDatabaseDirectory: dir,
      bundledExtensions: {},
      NativeDatabase,
      NativeStatement,
      NativeSession: class {},
      // Creates no directory, so `dir` has to exist before a database is opened.
      ensureDatabasePathExistsAsync: async (p: string) => void path.dirname(p),
      ensureDatabasePathExistsSync: (p: string) => void path.dirname(p),
      addListener: () => ({ remove: () => undefined }),
    },
  };
}
