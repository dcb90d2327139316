import { File as FsFile } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { toPickedPicture } from './picked-name';
import type { ImagePickerService, PickResult } from './types';

// JPEG at 0.8 keeps a report's pictures well under the upload cap and turns HEIC into JPEG.
const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  allowsMultipleSelection: false,
};

export const imagePicker = {
  async pick(source): Promise<PickResult> {
    try {
      const permission =
        source === 'camera'
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return { kind: 'denied' };
      const result =
        source === 'camera'
          ? await ImagePicker.launchCameraAsync({ ...OPTIONS, cameraType: ImagePicker.CameraType.back })
          : await ImagePicker.launchImageLibraryAsync(OPTIONS);
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { kind: 'picked', picture: toPickedPicture(asset) } : { kind: 'cancelled' };
    } catch {
      return { kind: 'cancelled' };
    }
  },
  async appendToForm(form, key, picture) {
    // The networking layer streams the file itself; check first that it is still there.
    if (!(new FsFile(picture.uri) as unknown as { exists: boolean }).exists)
      throw new Error('picked picture is gone');
    form.append(key, { uri: picture.uri, name: picture.name, type: picture.type } as unknown as Blob);
  },
  discard(_picture) {
    // the picker's cache file belongs to the system, which clears it
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
} satisfies ImagePickerService;

export type { PickedPicture, PickResult, PickSource } from './types';
