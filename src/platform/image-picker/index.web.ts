import type { ImagePickerAsset } from 'expo-image-picker';

import { toPickedPicture } from './picked-name';
import type { ImagePickerService, PickResult } from './types';

// The browser's file chooser needs no permission; "camera" asks it for a capture where it has one.
// Only JPEG and PNG are offered, the two kinds the feedback endpoint keeps.
const ACCEPT = 'image/jpeg,image/png';

export const imagePicker = {
  async pick(source): Promise<PickResult> {
    try {
      const result = await chooseFile(source === 'camera');
      return result ? { kind: 'picked', picture: result } : { kind: 'cancelled' };
    } catch {
      return { kind: 'cancelled' };
    }
  },
  async appendToForm(form, key, picture) {
    const res = await fetch(picture.uri);
    if (!res.ok) throw new Error(`picked picture unreadable: ${res.status}`);
    form.append(key, await res.blob(), picture.name);
  },
  discard(picture) {
    if (picture.uri.startsWith('blob:')) URL.revokeObjectURL(picture.uri);
  },
  async openAppSettings() {},
} satisfies ImagePickerService;

/** An `<input type=file>` like the picker library's, with our own accept list. */
function chooseFile(capture: boolean) {
  return new Promise<ReturnType<typeof toPickedPicture> | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (value: ReturnType<typeof toPickedPicture> | null) => {
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return done(null);
      const asset = {
        uri: URL.createObjectURL(file),
        width: 0,
        height: 0,
        mimeType: file.type,
        fileName: file.name,
      };
      done(toPickedPicture(asset as ImagePickerAsset));
    });
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

export type { PickedPicture, PickResult, PickSource } from './types';
