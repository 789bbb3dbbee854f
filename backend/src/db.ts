/**
 * The record store: one SQLite table per collection, one column per field,
 * records kept in insertion order (rowid). Collections are described in the
 * `_collections` table, so a data folder is self-describing; the schema is
 * read once when the store opens and never per request.
 */
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { BoundedCache } from './cache';
import { dateText, newRecordId, randomDigits } from './ids';
import { type CollectionDef, type FieldDef, isMultiValue } from './schema';

export const DB_FILE = 'data.db';
export const STORAGE_DIR = 'storage';
export const SECRET_FILE = 'secret.key';

export type Row = Record<string, unknown>;

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const COLLECTION_ID = /^[A-Za-z0-9_]+$/;

export function quoteIdent(name: string): string {
  if (!IDENT.test(name)) throw new Error(`unsafe SQL name ${JSON.stringify(name)}`);
  return `"${name}"`;
}

const SYSTEM_COLUMNS = ['id', 'created', 'updated'] as const;

export interface Collection {
  readonly id: string;
  readonly name: string;
  readonly type: 'base' | 'auth';
  readonly fields: readonly FieldDef[];
  /** Quoted table name. */
  readonly table: string;
  /** Quoted column list of every stored column, for SELECT. */
  readonly selectList: string;
  /** Names usable in filters and sorts (system fields and visible fields) → quoted column. */
  readonly columns: ReadonlyMap<string, string>;
  readonly fileFields: readonly FieldDef[];
  /**
   * A SQL expression that gives a row as the JSON text of an answer's record,
   * keys in answer order. SQLite writes the JSON, so lists need no objects in
   * between. An account's e-mail address shows only to its owner (`showEmail`)
   * or when its `emailVisibility` is on.
   */
  recordJson(showEmail: boolean): string;
}

function columnType(field: FieldDef): string {
  if (isMultiValue(field)) return `TEXT NOT NULL DEFAULT '[]'`;
  switch (field.type) {
    case 'number':
      return 'NUMERIC NOT NULL DEFAULT 0';
    case 'bool':
      return 'INTEGER NOT NULL DEFAULT 0';
    case 'json':
      return 'TEXT DEFAULT NULL';
    default:
      return `TEXT NOT NULL DEFAULT ''`;
  }
}

/** The SQL that gives a field's value as it shows in an answer, from its stored form. */
function jsonValue(field: FieldDef): string {
  const column = quoteIdent(field.name);
  if (isMultiValue(field)) return `json(${column})`;
  switch (field.type) {
    case 'bool':
      return `json(CASE WHEN ${column} THEN 'true' ELSE 'false' END)`;
    case 'json':
      return `json(COALESCE(${column}, 'null'))`;
    default:
      return column;
  }
}

/** The stored form of a value given for a field; missing values become empty ones. */
function storeValue(field: FieldDef, value: unknown): string | number | null {
  if (isMultiValue(field)) {
    if (value === undefined || value === null || value === '') return '[]';
    const list = Array.isArray(value) ? value : [value];
    return JSON.stringify(list.map(String));
  }
  switch (field.type) {
    case 'number': {
      if (value === undefined || value === null || value === '') return 0;
      const n = Number(value);
      if (!Number.isFinite(n)) throw new Error(`${field.name}: not a number`);
      return n;
    }
    case 'bool':
      return value === true || value === 1 || value === 'true' ? 1 : 0;
    case 'json':
      return value === undefined || value === null ? null : JSON.stringify(value);
    default:
      return value === undefined || value === null ? '' : String(value);
  }
}

function buildCollection(
  id: string,
  name: string,
  type: 'base' | 'auth',
  fields: FieldDef[],
): Collection {
  const table = quoteIdent(name);
  const stored = [...SYSTEM_COLUMNS, ...fields.map((f) => f.name)];
  const selectList = stored.map(quoteIdent).join(', ');
  const columns = new Map<string, string>();
  for (const c of SYSTEM_COLUMNS) columns.set(c, quoteIdent(c));
  for (const f of fields) if (!f.hidden) columns.set(f.name, quoteIdent(f.name));
  const visible = fields.filter((f) => !f.hidden);
  const fileFields = fields.filter((f) => f.type === 'file');

  if (!COLLECTION_ID.test(id)) throw new Error(`unsafe collection id ${JSON.stringify(id)}`);
  // Names and ids are checked above, so they can stand in the SQL as literals.
  const entry = (key: string, sql: string): string => `'${key}', ${sql}`;
  const head = [
    entry('id', '"id"'),
    entry('collectionId', `'${id}'`),
    entry('collectionName', `'${name}'`),
  ];
  const dates = [entry('created', '"created"'), entry('updated', '"updated"')];
  const object = (withEmail: boolean): string => {
    const values = visible
      .filter((f) => withEmail || f.name !== 'email')
      .map((f) => entry(f.name, jsonValue(f)));
    const entries =
      type === 'auth' ? [...head, ...values, ...dates] : [...head, ...dates, ...values];
    return `json_object(${entries.join(', ')})`;
  };
  const withEmail = object(true);
  const guarded =
    type === 'auth' && visible.some((f) => f.name === 'email')
      ? `(CASE WHEN "emailVisibility" THEN ${withEmail} ELSE ${object(false)} END)`
      : withEmail;
  const recordJson = (showEmail: boolean): string => (showEmail ? withEmail : guarded);

  return { id, name, type, fields, table, selectList, columns, fileFields, recordJson };
}

export interface InsertOptions {
  id?: string;
  created?: string;
}

const STATEMENT_CACHE_SIZE = 256;

export class Store {
  readonly dir: string;
  readonly storageDir: string;
  readonly db: Database.Database;
  private readonly byId = new Map<string, Collection>();
  private readonly byLowerName = new Map<string, Collection>();
  private readonly statements = new BoundedCache<Database.Statement>(STATEMENT_CACHE_SIZE);
  /** Counts writes made through this store, so answers built from older data can be dropped. */
  private writes = 0;

  private constructor(dir: string) {
    this.dir = dir;
    this.storageDir = join(dir, STORAGE_DIR);
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const file = join(dir, DB_FILE);
    ownerOnly(file);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS _meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      CREATE TABLE IF NOT EXISTS _collections (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        type TEXT NOT NULL,
        fields TEXT NOT NULL,
        created TEXT NOT NULL,
        updated TEXT NOT NULL
      );
    `);
    const rows = this.db
      .prepare('SELECT id, name, type, fields FROM _collections ORDER BY rowid')
      .all() as { id: string; name: string; type: 'base' | 'auth'; fields: string }[];
    for (const r of rows)
      this.register(buildCollection(r.id, r.name, r.type, JSON.parse(r.fields)));
  }

  /** Changes with every write made through this store. */
  get version(): number {
    return this.writes;
  }

  static open(dir: string): Store {
    return new Store(dir);
  }

  private register(c: Collection): void {
    this.byId.set(c.id, c);
    this.byLowerName.set(c.name.toLowerCase(), c);
  }

  /** A collection named by its id (exact) or its name (case-insensitive). */
  findCollection(nameOrId: string): Collection | undefined {
    return this.byId.get(nameOrId) ?? this.byLowerName.get(nameOrId.toLowerCase());
  }

  collection(nameOrId: string): Collection {
    const c = this.findCollection(nameOrId);
    if (!c) throw new Error(`no collection ${nameOrId}`);
    return c;
  }

  collections(): Collection[] {
    return [...this.byId.values()];
  }

  isSeeded(): boolean {
    return this.meta('seeded') !== undefined;
  }

  meta(key: string): string | undefined {
    const row = this.prepare('SELECT value FROM _meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.prepare('INSERT OR REPLACE INTO _meta (key, value) VALUES (?, ?)').run(key, value);
  }

  createCollection(def: CollectionDef): Collection {
    const id = def.id ?? `pbc_${randomDigits(10)}`;
    const now = dateText();
    const columns = def.fields.map((f) => `${quoteIdent(f.name)} ${columnType(f)}`);
    const table = quoteIdent(def.name);
    this.db.transaction(() => {
      this.db.exec(
        `CREATE TABLE ${table} (id TEXT PRIMARY KEY NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL${columns.map((c) => `, ${c}`).join('')})`,
      );
      if (def.type === 'auth') {
        this.db.exec(
          `CREATE UNIQUE INDEX "idx_${def.name}_username" ON ${table} (username COLLATE NOCASE)`,
        );
        this.db.exec(
          `CREATE UNIQUE INDEX "idx_${def.name}_email" ON ${table} (email COLLATE NOCASE) WHERE email != ''`,
        );
      }
      this.prepare(
        'INSERT INTO _collections (id, name, type, fields, created, updated) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(id, def.name, def.type, JSON.stringify(def.fields), now, now);
    })();
    const c = buildCollection(id, def.name, def.type, def.fields);
    this.register(c);
    this.writes++;
    return c;
  }

  /** Stores a record; fields that are not given get their empty value. Returns its id. */
  insertRecord(
    collection: string | Collection,
    values: Record<string, unknown>,
    options: InsertOptions = {},
  ): string {
    const c = typeof collection === 'string' ? this.collection(collection) : collection;
    const id = options.id ?? newRecordId();
    const created = options.created ?? dateText();
    const names = ['id', 'created', 'updated', ...c.fields.map((f) => f.name)];
    const sql = `INSERT INTO ${c.table} (${names.map(quoteIdent).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    this.prepare(sql).run(
      id,
      created,
      created,
      ...c.fields.map((f) => storeValue(f, values[f.name])),
    );
    this.writes++;
    return id;
  }

  /** One stored row by id, or undefined. */
  getRow(c: Collection, id: string): Row | undefined {
    return this.prepare(`SELECT ${c.selectList} FROM ${c.table} WHERE id = ?`).get(id) as
      Row | undefined;
  }

  /** The JSON text of one record as an answer shows it, or undefined. */
  recordJson(c: Collection, id: string, showEmail = false): string | undefined {
    return this.prepare(`SELECT ${c.recordJson(showEmail)} FROM ${c.table} WHERE id = ?`)
      .pluck()
      .get(id) as string | undefined;
  }

  /**
   * A prepared statement for this SQL text, kept for reuse. Texts are built
   * from quoted schema names and `?` placeholders only, so there are few.
   */
  prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  close(): void {
    this.statements.clear();
    if (this.db.open) this.db.close();
  }
}

/**
 * The database holds the password hashes: it is created readable and
 * writable by its owner only, and an older, wider file is narrowed. SQLite
 * gives its journal, write-ahead log and shared-memory files the mode of the
 * database file; ones left from before are narrowed too.
 */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const name of [file, `${file}-journal`, `${file}-wal`, `${file}-shm`])
    if (existsSync(name)) chmodSync(name, 0o600);
}

/** Removes what the backend keeps in a data folder, and nothing else there. */
export function clearDataDir(dir: string): void {
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, SECRET_FILE, STORAGE_DIR]) {
    rmSync(join(dir, name), { recursive: true, force: true });
  }
}
