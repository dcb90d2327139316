// Feedback rows in SQLite; the pictures themselves live in the file store under generated names.
import type Database from 'better-sqlite3';

const TABLE = `
CREATE TABLE IF NOT EXISTS feedback (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL,
  feedback   TEXT NOT NULL,
  category   TEXT NOT NULL DEFAULT '',
  contact    TEXT NOT NULL DEFAULT '',
  files      TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
`;

/** One stored picture: where the file store keeps it, and what the sender called it (display only). */
export interface FeedbackFile {
  url: string;
  /**
   * The generated name in the file store, as opposed to originalName.
   */
  name: string;
  size: number;
  type: string;
  originalName: string;
}

export interface FeedbackInput {
  userId: number;
  feedback: string;
  category: string;
  contact: string;
  files: FeedbackFile[];
}

export interface FeedbackRow extends FeedbackInput {
  id: number;
  createdAt: number;
}

interface RawRow {
  id: number;
  user_id: number;
  feedback: string;
  category: string;
  contact: string;
  /**
   * JSON text of the FeedbackFile array; '[]' when there are no pictures.
   */
  files: string;
  created_at: number;
}

export class SqlFeedback {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    // Runs on every construction; IF NOT EXISTS keeps the rows of an existing table, but also
    // means that a column added to the definition above does not reach it.
    db.exec(TABLE);
  }

  add(input: FeedbackInput): { id: number } {
    const info = this.db
      .prepare(
        'INSERT INTO feedback (user_id, feedback, category, contact, files, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(
        input.userId,
        input.feedback,
        input.category,
        input.contact,
        JSON.stringify(input.files),
        this.now(),
      );
    // better-sqlite3 types the row id as number or bigint, so it is narrowed to a plain number
    // here.
    return { id: Number(info.lastInsertRowid) };
  }

  /** Newest first. */
  list(limit = 100): FeedbackRow[] {
    // Sorting by id instead of created_at keeps the order definite when two reports share a
    // timestamp, since AUTOINCREMENT ids only grow.
    const rows = this.db.prepare('SELECT * FROM feedback ORDER BY id DESC LIMIT ?').all(limit) as RawRow[];
    // Files are parsed back from JSON, so callers get an array just as they passed it in.
    return rows.map((r) => ({
      id: r.id,
      userId: r.user_id,
      feedback: r.feedback,
      category: r.category,
      contact: r.contact,
      files: JSON.parse(r.files) as FeedbackFile[],
      createdAt: r.created_at,
    }));
  }
}
