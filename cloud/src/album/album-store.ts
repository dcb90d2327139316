import type Database from 'better-sqlite3';

import type { Album, AlbumEntryInput } from '../context';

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

  page(userId: number, eid: string, media: 'image' | 'video', type: 'snap' | 'alarm', page: number, limit: number) {
    const where = 'user_id = ? AND eid = ? AND media = ? AND type = ?';
    const args = [userId, eid, media, type];
    const { n } = this.db.prepare(`SELECT COUNT(*) AS n FROM album_files WHERE ${where}`).get(...args) as { n: number };
    const rows = this.db
      .prepare(`SELECT * FROM album_files WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, (page - 1) * limit) as AlbumRow[];
    return { total: n, rows };
  }

  /** Deletes all of `ids` or none: each must be the user's own file of that media. */
  deleteOwned(userId: number, media: 'image' | 'video', ids: number[]): boolean {
    return this.db.transaction(() => {
      const unique = [...new Set(ids)];
      const placeholders = unique.map(() => '?').join(',');
      const { n } = this.db
        .prepare(`SELECT COUNT(*) AS n FROM album_files WHERE user_id = ? AND media = ? AND id IN (${placeholders})`)
        .get(userId, media, ...unique) as { n: number };
      if (n !== unique.length) return false;
      this.db
        .prepare(`DELETE FROM album_files WHERE user_id = ? AND media = ? AND id IN (${placeholders})`)
        .run(userId, media, ...unique);
      return true;
    })();
  }
}
