/*
 * Opens the cloud's SQLite data file and brings it to the current table layout before handing out
 * the connection. Tables and indexes are created where they are absent, then columns that an older
 * kept file lacks are added. A new file and a reopened one take the same path, so callers get one
 * layout either way.
 */
import Database from 'better-sqlite3';

// One schema for the whole cloud; every statement is idempotent so a kept data file reopens as-is.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  phone      TEXT NOT NULL UNIQUE,
  nickname   TEXT NOT NULL DEFAULT '',
  remark     TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
-- Tokens are kept as SHA-256 digests: a copied data file hands out no sessions.
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  family     TEXT
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  client_id  TEXT NOT NULL,
  scope      TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used       INTEGER NOT NULL DEFAULT 0,
  family     TEXT
);
CREATE TABLE IF NOT EXISTS devices (
  eid        TEXT PRIMARY KEY,
  owner_id   INTEGER REFERENCES users(id),
  equ_name   TEXT NOT NULL,
  equ_type   TEXT NOT NULL,
  ahd        INTEGER NOT NULL,
  bind_time  INTEGER,
  sn         TEXT NOT NULL,
  imei       TEXT NOT NULL,
  iccid      TEXT NOT NULL,
  ap_ver     TEXT NOT NULL,
  mp_ver     TEXT NOT NULL,
  product_id TEXT NOT NULL,
  protocol   TEXT NOT NULL,
  offline    INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS positions (
  eid        TEXT PRIMARY KEY REFERENCES devices(eid),
  latitude   REAL NOT NULL,
  longitude  REAL NOT NULL,
  altitude   INTEGER NOT NULL DEFAULT 0,
  gps_time   INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS history (
  eid        TEXT NOT NULL,
  at         INTEGER NOT NULL,
  acc        INTEGER,
  volt       INTEGER,
  csq        INTEGER,
  ap_temp    INTEGER,
  mp_temp    INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS history_eid_at ON history(eid, at);
CREATE TABLE IF NOT EXISTS album_files (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL,
  eid        TEXT NOT NULL,
  media      TEXT NOT NULL CHECK (media IN ('image', 'video')),
  type       TEXT NOT NULL CHECK (type IN ('snap', 'alarm')),
  camera     INTEGER NOT NULL,
  url        TEXT NOT NULL,
  thumb_url  TEXT,
  size       INTEGER NOT NULL,
  duration   INTEGER,
  file_md5   TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS album_owner ON album_files(user_id, eid, media, type, created_at);
`;

// Columns added after data files were already kept: a kept file gets them on open.
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['access_tokens', 'family', 'TEXT'],
  ['refresh_tokens', 'family', 'TEXT'],
];

/**
 * CREATE TABLE IF NOT EXISTS leaves a table that is already there untouched, so a column new to
 * SCHEMA would not reach a kept file without this step. A new column belongs in both SCHEMA and
 * ADDED_COLUMNS.
 */
function addMissingColumns(db: Database.Database): void {
  for (const [table, column, type] of ADDED_COLUMNS) {
    // Identifiers cannot be bound as SQL parameters, so the names are put into the text; they come
    // from the constant list above.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite rejects adding a column that exists, hence the look first. Rows already stored read
    // NULL in the added column.
    if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
  }
}

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  // An in-memory database has no file for a write-ahead log.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set on each open. With it,
  // a positions row needs its devices row to exist first.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  // Runs after SCHEMA: on an empty file the tables must exist before ALTER TABLE can name them.
  addMissingColumns(db);
  return db;
}
