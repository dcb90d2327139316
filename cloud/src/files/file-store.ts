// Uploaded pictures and clips on disk. Names are always generated here, never taken from a request.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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

  /** A fault switch (dev routes): while set, nothing can be stored, as when the file host is down. */
  unavailable = false;

  save(bytes: Buffer, ext: FileExt, _contentType?: string): StoredFile {
    if (this.unavailable) throw new Error('file host unavailable');
    if (!(ext in CONTENT_TYPES)) throw new Error(`unsupported file type ${String(ext)}`);
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    writeFileSync(join(this.dir, name), bytes);
    return { url: `${this.baseUrl()}/${name}`, size: bytes.length, name };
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
