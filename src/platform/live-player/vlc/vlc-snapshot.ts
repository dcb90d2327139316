// The LibVLC view's own still of its picture, offered to screen capture as a picture layer: on iOS
// VLCKit draws in a layer the view capture does not see. The library writes a JPEG into a folder
// and names the file in an event; the file is read back and removed.
import * as FileSystem from 'expo-file-system/legacy';
import type { LibVlcPlayerViewRef } from 'expo-libvlc-player';
import type { View } from 'react-native';

import { base64ToBytes } from '../../view-capture/base64';
import type { PictureLayer, WindowRect } from '../../view-capture/picture-layers';

export const SNAPSHOT_LIMIT_MS = 3000;

const folder = () => (FileSystem.cacheDirectory ?? '').replace(/^file:\/\//, '').replace(/\/+$/, '');
const fileUri = (path: string) => (path.startsWith('file://') ? path : `file://${path}`);

export class VlcSnapshots {
  private waiting: { resolve(path: string): void; reject(e: Error): void } | undefined;

  constructor(
    private readonly box: () => View | null,
    private readonly player: () => LibVlcPlayerViewRef | null,
  ) {}

  /** The view's `onSnapshotTaken`. */
  readonly taken = (event: { path?: string }) => {
    const w = this.waiting;
    this.waiting = undefined;
    if (!w) return;
    if (event.path) w.resolve(event.path);
    else w.reject(new Error('snapshot without a file'));
  };

  readonly layer: PictureLayer = {
    frame: () => {
      const box = this.box();
      if (!box || !this.player()) return Promise.resolve(null);
      return new Promise<WindowRect | null>((resolve) => {
        const limit = setTimeout(() => resolve(null), 500);
        box.measureInWindow((x, y, width, height) => {
          clearTimeout(limit);
          resolve({ x, y, width, height });
        });
      });
    },
    snapshot: () => this.take(),
  };

  private async take(): Promise<Uint8Array> {
    const player = this.player();
    if (!player) throw new Error('no player view');
    // One at a time: the event does not say which request it answers.
    this.waiting?.reject(new Error('superseded'));
    const path = await new Promise<string>((resolve, reject) => {
      const limit = setTimeout(() => {
        this.waiting = undefined;
        reject(new Error('snapshot timed out'));
      }, SNAPSHOT_LIMIT_MS);
      const done =
        <T>(f: (v: T) => void) =>
        (v: T) => {
          clearTimeout(limit);
          f(v);
        };
      this.waiting = { resolve: done(resolve), reject: done(reject) };
      player
        .snapshot(folder())
        .catch((e: unknown) => this.waiting?.reject(e instanceof Error ? e : new Error(String(e))));
    });
    const uri = fileUri(path);
    try {
      return base64ToBytes(
        await FileSystem.readAsStringAsync(uri, { encoding: FileSystem.EncodingType.Base64 }),
      );
    } finally {
      void FileSystem.deleteAsync(uri, { idempotent: true }).catch(() => {});
    }
  }
}
