// Uploaded pictures and clips on disk. Names are always generated here, never taken from a request.
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FileStore, StoredFile } from '../context';

export const CONTENT_TYPES = {
  jpg: 'image/jpeg',
  png: 'image/png',
  mp4: 'video/mp4',
} as const;

export type FileExt = keyof typeof CONTENT_TYPES;

/** Fixed names the app asks for by URL. */
export const ASSET_NAMES = ['setting-banner.jpg'] as const;
export type AssetName = (typeof ASSET_NAMES)[number];

export const STORED_NAME_RE = /^[0-9a-f]{32}\.(jpg|png|mp4)$/;

export class DiskFileStore implements FileStore {
  constructor(
    readonly dir: string,
    private readonly baseUrl: () => string,
  ) {
    mkdirSync(dir, { recursive: true });
  }

  readonly uploadKey = randomBytes(32).toString('base64url');

  /** A fault switch (dev routes): while set, nothing can be stored, as when the file host is down. */
  unavailable = false;

  save(bytes: Buffer, ext: FileExt, _contentType?: string): StoredFile {
    if (this.unavailable) throw new Error('file host unavailable');
    if (!(ext in CONTENT_TYPES)) throw new Error(`unsupported file type ${String(ext)}`);
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    writeFileSync(join(this.dir, name), bytes);
    return { url: `${this.baseUrl()}/${name}`, size: bytes.length, name };
  }

  /**
   * Streams `source` to disk under a generated name, never holding more than a chunk in memory.
   * Past `limit` bytes it fails with `tooLarge()` and leaves no file; an empty upload fails too.
   */
  async saveStream(
    source: Readable,
    ext: FileExt,
    limit: number,
    tooLarge: () => Error,
  ): Promise<StoredFile> {
    if (this.unavailable) throw new Error('file host unavailable');
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    const path = join(this.dir, name);
    const partial = `${path}.part`; // not a name pathOf serves
    let size = 0;
    const counter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        size += chunk.length;
        done(size > limit ? tooLarge() : null, chunk);
      },
    });
    const written = pipeline(counter, createWriteStream(partial));
    // Piped by hand: a failure must not destroy the request, whose socket still carries the answer.
    const cut = () => {
      if (!source.readableEnded) counter.destroy(new Error('upload cut off'));
    };
    source.once('error', cut).once('close', cut).pipe(counter);
    try {
      await written;
      renameSync(partial, path);
    } catch (err) {
      source.unpipe(counter);
      source.resume();
      rmSync(partial, { force: true });
      throw err;
    } finally {
      source.off('error', cut).off('close', cut);
    }
    return { url: `${this.baseUrl()}/${name}`, size, name };
  }

  /** Keeps one of the fixed public assets (e.g. the settings page banner) under its own name. */
  putAsset(name: AssetName, bytes: Buffer): string {
    writeFileSync(join(this.dir, name), bytes);
    return `${this.baseUrl()}/${name}`;
  }

  /** Absolute path of a stored file, or null for any name this store could not have made. */
  pathOf(name: string): string | null {
    return STORED_NAME_RE.test(name) || (ASSET_NAMES as readonly string[]).includes(name)
      ? join(this.dir, name)
      : null;
  }
}
