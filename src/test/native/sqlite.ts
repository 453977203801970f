/**
 * The native side of expo-sqlite (Expo module "ExpoSQLite"), written from
 * android/src/main/java/expo/modules/sqlite/SQLiteModule.kt (and ios/SQLiteModule.swift, which does
 * the same): a real SQLite (better-sqlite3, in memory) behind the module's classes, so the library's
 * own JavaScript (SQLiteDatabase, SQLiteStatement, paramUtils) runs over it as on a phone.
 *
 * As the native code does:
 * - a database path names one database: opening it again, after a close, finds what was stored
 *   (here kept in memory until `reset`, as a file survives the app's process);
 * - `runAsync` clears the bindings, binds the parameters (an array's "0", "1", ... to places 1, 2,
 *   ...; a whole number as an integer), takes the first step and hands back the first row's values;
 *   `getAllAsync` takes the remaining steps;
 * - an SQL error rejects with the native message ("Call to function 'NativeStatement.runAsync' has
 *   been rejected. → Caused by: Error code : ..."), a closed database or a finalized statement with
 *   AccessClosedResourceException; `failNextStep` makes the next step fail as a full disk does
 *   (SQLITE_FULL);
 * - the default folder is "SQLite" in the app's files (Android) or in Documents (iOS); opening a
 *   database makes its folder, in the device's one file system that blobUtil.ts keeps.
 */
import Database from 'better-sqlite3';
import { Platform } from 'react-native';

import { blobNative } from './blobUtil';

type Primitive = string | number | null;

const databases = new Map<string, Database.Database>();
let failNext: { message: string; after: number } | null = null;

function rejected(fn: string, cause: string): Error {
  return new Error(`Call to function '${fn}' has been rejected.\n→ Caused by: ${cause}`);
}

function sqliteError(fn: string, error: unknown): Error {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: string }).code ?? 'SQLITE_ERROR';
  return rejected(fn, `Error code ${code}: ${message}`);
}

class NativeDatabase {
  db: Database.Database | null = null;
  constructor(
    readonly databasePath: string,
    readonly options: Record<string, unknown> = {},
  ) {}

  async initAsync(): Promise<void> {
    ensureFolderOf(this.databasePath);
    let db = databases.get(this.databasePath);
    if (!db) {
      db = new Database(':memory:');
      databases.set(this.databasePath, db);
    }
    this.db = db;
  }

  open(fn: string): Database.Database {
    if (!this.db) throw rejected(fn, 'AccessClosedResourceException: Access to closed resource');
    return this.db;
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.open('NativeDatabase.isInTransactionAsync').inTransaction;
  }

  async closeAsync(): Promise<void> {
    this.open('NativeDatabase.closeAsync');
    this.db = null;
  }

  async execAsync(source: string): Promise<void> {
    const db = this.open('NativeDatabase.execAsync');
    step('NativeDatabase.execAsync');
    try {
      db.exec(source);
    } catch (error) {
      throw sqliteError('NativeDatabase.execAsync', error);
    }
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<void> {
    const db = this.open('NativeDatabase.prepareAsync');
    try {
      statement.prepared = db.prepare(source);
    } catch (error) {
      throw sqliteError('NativeDatabase.prepareAsync', error);
    }
  }
}

/** The next step fails, once, when a test has armed it. */
function step(fn: string): void {
  if (failNext === null) return;
  if (failNext.after > 0) {
    failNext.after -= 1;
    return;
  }
  const { message } = failNext;
  failNext = null;
  throw rejected(fn, `Error code SQLITE_FULL: ${message}`);
}

class NativeStatement {
  prepared: Database.Statement | null = null;
  rest: Iterator<unknown[]> | null = null;
  finalized = false;

  use(fn: string, database: NativeDatabase): Database.Statement {
    database.open(fn);
    if (this.finalized || !this.prepared)
      throw rejected(fn, 'AccessClosedResourceException: Access to closed resource');
    return this.prepared;
  }

  async runAsync(
    database: NativeDatabase,
    bindParams: Record<string, Primitive>,
    bindBlobParams: Record<string, Uint8Array>,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: unknown[] }> {
    const fn = 'NativeStatement.runAsync';
    const statement = this.use(fn, database);
    this.close();
    const params: Primitive[] | Record<string, Primitive> = shouldPassAsArray ? [] : {};
    for (const [key, value] of Object.entries({ ...bindParams, ...bindBlobParams })) {
      if (Array.isArray(params)) params[Number(key)] = value as Primitive;
      else params[key.replace(/^[:$@]/, '')] = value as Primitive;
    }
    step(fn);
    try {
      if (!statement.reader) {
        const result = statement.run(params);
        return {
          lastInsertRowId: Number(result.lastInsertRowid),
          changes: result.changes,
          firstRowValues: [],
        };
      }
      this.rest = statement.raw(true).iterate(params) as Iterator<unknown[]>;
      const first = this.rest.next();
      if (first.done) this.rest = null;
      return { lastInsertRowId: 0, changes: 0, firstRowValues: first.done ? [] : first.value };
    } catch (error) {
      this.close();
      throw sqliteError(fn, error);
    }
  }

  async getAllAsync(database: NativeDatabase): Promise<unknown[][]> {
    this.use('NativeStatement.getAllAsync', database);
    const rows: unknown[][] = [];
    if (this.rest)
      for (let next = this.rest.next(); !next.done; next = this.rest.next()) rows.push(next.value);
    this.rest = null;
    return rows;
  }

  async getColumnNamesAsync(): Promise<string[]> {
    if (!this.prepared) return [];
    return this.prepared.reader ? this.prepared.columns().map((column) => column.name) : [];
  }

  async resetAsync(database: NativeDatabase): Promise<void> {
    this.use('NativeStatement.resetAsync', database);
    this.close();
  }

  async finalizeAsync(database: NativeDatabase): Promise<void> {
    this.use('NativeStatement.finalizeAsync', database);
    this.close();
    this.finalized = true;
  }

  private close(): void {
    this.rest?.return?.();
    this.rest = null;
  }
}

/** SQLiteModule's ensureDatabasePathExists: the database's folder, made with those above it. */
function ensureFolderOf(path: string): void {
  if (path !== ':memory:') blobNative.makeFolders(path.slice(0, path.lastIndexOf('/')));
}

export const sqliteModule = {
  get defaultDatabaseDirectory(): string {
    return Platform.OS === 'ios'
      ? '/var/mobile/Containers/Data/Application/APP/Documents/SQLite'
      : '/data/user/0/app.example/files/SQLite';
  },
  bundledExtensions: {},
  async ensureDatabasePathExistsAsync(path: string): Promise<void> {
    ensureFolderOf(path);
  },
  NativeDatabase,
  NativeStatement,
  NativeSession: class {},
  addListener: () => undefined,
  removeListeners: () => undefined,
};

export const sqliteNative = {
  /** The databases by path, as files on the phone. */
  databases,
  /** A statement step fails as a full disk does: the next one, or the one after `after` more. */
  failNextStep(after = 0, message = 'database or disk is full'): void {
    failNext = { message, after };
  },
  reset(): void {
    for (const db of databases.values()) db.close();
    databases.clear();
    failNext = null;
  },
};
