/*
 * Adds pictures and videos to the phone's photo library and downloads files with progress. Picture
 * bytes are first written to a cache file, because the library imports from a file address; a
 * video is already on disk and goes straight to the import. A failed import comes back as a result
 * with isSuccess false, whereas a failed cache write or download rejects.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import { bytesToBase64 } from '../view-capture/base64';
import { pictureFileName } from './picture-type';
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

export const gallery = {
  async requestSavePermission() {
    try {
      // Passing true asks for write-only access, which is enough for adding items.
      const r = await MediaLibrary.requestPermissionsAsync(true);
      return r.granted;
    } catch {
      return false;
    }
  },
  async openAppSettings() {
    await Linking.openSettings().catch(() => {});
  },
  async saveImage(bytes, { name }) {
    // The bytes are stored as they came (a view capture is PNG, a camera's photo JPEG), so the
    // file takes their own type; the quality would only matter to a re-encoding, which this skips.
    const uri = `${tempDir()}/${pictureFileName(bytes, name ?? `capture_${Date.now()}`)}`;
    await FileSystem.writeAsStringAsync(uri, bytesToBase64(bytes), {
      encoding: FileSystem.EncodingType.Base64,
    });
    return addToLibrary(uri);
  },
  async saveVideo(path) {
    // Accepts both forms, since paths built on the temporary directory already carry the scheme
    // and a second one would break the address.
    return addToLibrary(path.startsWith('file://') ? path : `file://${path}`);
  },
  temporaryDirectory: tempDir,
  async downloadFile(url, path, onProgress) {
    const task = FileSystem.createDownloadResumable(url, path, {}, (p) =>
      onProgress(p.totalBytesWritten, p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : 0),
    );
    const r = await task.downloadAsync();
    // An HTTP error such as 404 still resolves with a result, so the status has to be turned into
    // a rejection here.
    if (!r || r.status < 200 || r.status >= 300)
      throw new Error(`download failed: ${r?.status ?? 'no answer'}`);
  },
} satisfies GalleryService;
