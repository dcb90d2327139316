import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { bytesToBase64 } from '../view-capture/base64';
import { isJpeg, pictureFileName } from './picture-type';
import type { GalleryService } from './types';

function tempDir(): string {
  return (FileSystem.cacheDirectory ?? '').replace(/\/+$/, '');
}

async function addToLibrary(uri: string) {
  try {
    const asset = await MediaLibrary.createAssetAsync(uri);
    return { isSuccess: true, filePath: asset.uri };
  } catch (e) {
    return { isSuccess: false, errorMessage: String(e) };
  }
}

/**
 * A JPEG asked for below full quality is encoded again at that quality (a camera's photo at 80);
 * anything else is stored as it came: a PNG capture is lossless, and quality 100 would only grow a
 * JPEG. When the encoder fails the original is stored rather than nothing.
 */
// The library's web typing declares the module as its class (the web project checks this phone file
// too); on phones and at run time it is the module object with `manipulate`.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

async function atQuality(uri: string, bytes: Uint8Array, quality: number): Promise<string> {
  if (quality >= 100 || !isJpeg(bytes)) return uri;
  try {
    const image = await manipulator.manipulate(uri).renderAsync();
    const encoded = await image.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return encoded.uri;
  } catch {
    return uri;
  }
}

export const gallery = {
  async requestSavePermission() {
    try {
      const r = await MediaLibrary.requestPermissionsAsync(true);
      return r.granted;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    await Linking.openSettings().catch(() => {});
  },
  async saveImage(bytes, { quality, name }) {
    // The file takes the bytes' own type (a view capture is PNG, a camera's photo JPEG).
    const uri = `${tempDir()}/${pictureFileName(bytes, name ?? `capture_${Date.now()}`)}`;
    await FileSystem.writeAsStringAsync(uri, bytesToBase64(bytes), {
      encoding: FileSystem.EncodingType.Base64,
    });
    return addToLibrary(await atQuality(uri, bytes, quality));
  },
  async saveVideo(path) {
    return addToLibrary(path.startsWith('file://') ? path : `file://${path}`);
  },
  temporaryDirectory: tempDir,
  async downloadFile(url, path, onProgress) {
    const task = FileSystem.createDownloadResumable(url, path, {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : 0),
    );
    const r = await task.downloadAsync();
    if (!r || r.status < 200 || r.status >= 300)
      throw new Error(`download failed: ${r?.status ?? 'no answer'}`);
  },
} satisfies GalleryService;
