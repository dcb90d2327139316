import type { ImagePickerAsset } from 'expo-image-picker';

import type { PickedPicture } from './types';

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/webp': 'webp',
};

/** The upload's name and type from what the picker told, with a stable fallback. */
export function toPickedPicture(asset: ImagePickerAsset, now = Date.now()): PickedPicture {
  const type = asset.mimeType || 'image/jpeg';
  const fromUri = asset.uri.startsWith('file:') ? asset.uri.split('/').pop() : undefined;
  const name = asset.fileName || fromUri || `IMG_${now}.${EXT[type] ?? 'jpg'}`;
  return { uri: asset.uri, name, type };
}
