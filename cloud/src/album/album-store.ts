/*
 * Keeps the album's records in the album_files table: adds them, pages through them newest first
 * and deletes them in batches. A row holds addresses, not file contents, so deletion hands back
 * the addresses that nothing uses any more and leaves removing the files to its caller. Batch
 * inserts and deletes each run in one transaction, so an error partway leaves the table as it was.
 */
import type Database from 'better-sqlite3';

import type { Album, AlbumEntryInput } from '../context';

/**
 * A row as SELECT * returns it, hence the column names; the nullable fields are those that add()
 * may receive without a value.
 */
export interface AlbumRow {
  id: number;
  user_id: number;
  eid: string;
  media: 'image' | 'video';
  type: 'snap' | 'alarm';
  camera: number;
  url: string;
  thumb_url: string | null;
  size: number;
  duration: number | null;
  file_md5: string | null;
  created_at: number;
}

export class SqlAlbum implements Album {
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {}

  /**
   * Missing optional values are stored as null, because better-sqlite3 does not bind undefined. A
   * given createdAt, even 0, wins over the clock.
   */
  add(e: AlbumEntryInput & { fileMd5?: string }): { id: number } {
    const info = this.db
      .prepare(
        `INSERT INTO album_files (user_id, eid, media, type, camera, url, thumb_url, size, duration, file_md5, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        e.userId,
        e.eid,
        e.media,
        e.type,
        e.camera,
        e.url,
        e.thumbUrl ?? null,
        e.size,
        e.duration ?? null,
        e.fileMd5 ?? null,
        e.createdAt ?? this.now(),
      );
    return { id: Number(info.lastInsertRowid) };
  }

  page(
    userId: number,
    eid: string,
    media: 'image' | 'video',
    type: 'snap' | 'alarm',
    page: number,
    limit: number,
  ) {
    // Shared by the count and the select, so the total describes the same set the rows come from.
    const where = 'user_id = ? AND eid = ? AND media = ? AND type = ?';
    const args = [userId, eid, media, type];
    const { n } = this.db.prepare(`SELECT COUNT(*) AS n FROM album_files WHERE ${where}`).get(...args) as {
      n: number;
    };
    // The id breaks ties between equal times, which keeps the order fixed from page to page. Pages
    // count from 1: page 3 with a limit of 20 skips 40 rows.
    const rows = this.db
      .prepare(`SELECT * FROM album_files WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as AlbumRow[];
    return { total: n, rows };
  }

  /** Many rows in one transaction (fixtures of thousands of files). */
  addMany(entries: (AlbumEntryInput & { fileMd5?: string })[]): number[] {
    return this.db.transaction(() => entries.map((e) => this.add(e).id))();
  }

  setThumbUrl(id: number, thumbUrl: string): void {
    this.db.prepare('UPDATE album_files SET thumb_url = ? WHERE id = ?').run(thumbUrl, id);
  }

  /**
   * Deletes all of `ids` or none: each must be the user's own file of that media. Answers the
   * addresses (file and thumbnail) that no remaining row refers to, so their files can go too;
   * null when something was refused.
   */
  deleteOwned(userId: number, media: 'image' | 'video', ids: number[]): string[] | null {
    return this.db.transaction(() => {
      // IN matches a row once however often its id is listed; without this, [7, 7] would find one
      // row for two ids and be refused.
      const unique = [...new Set(ids)];
      const placeholders = unique.map(() => '?').join(',');
      const rows = this.db
        .prepare(
          `SELECT url, thumb_url FROM album_files WHERE user_id = ? AND media = ? AND id IN (${placeholders})`,
        )
        .all(userId, media, ...unique) as Pick<AlbumRow, 'url' | 'thumb_url'>[];
      // Fewer rows than ids means that one is missing, belongs to another user or is of the other
      // media. Nothing has been deleted yet at this point.
      if (rows.length !== unique.length) return null;
      this.db
        .prepare(`DELETE FROM album_files WHERE user_id = ? AND media = ? AND id IN (${placeholders})`)
        .run(userId, media, ...unique);
      const urls = new Set(rows.flatMap((r) => (r.thumb_url ? [r.url, r.thumb_url] : [r.url])));
      // Asked after the delete, so the removed rows no longer count as users. Both columns are
      // searched, as a file of one row may be the thumbnail of another.
      const stillUsed = this.db.prepare('SELECT 1 FROM album_files WHERE url = ? OR thumb_url = ? LIMIT 1');
      return [...urls].filter((u) => stillUsed.get(u, u) === undefined);
    })();
  }
}
