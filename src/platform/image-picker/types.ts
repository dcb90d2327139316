/** A picture the user picked, still at its local address. */
export interface PickedPicture {
  uri: string;
  /** File name for the upload; a made-up one when the platform gives none. */
  name: string;
  /** Its MIME type, "image/jpeg" when unknown. */
  type: string;
}

export type PickSource = 'camera' | 'gallery';

export type PickResult =
  | { kind: 'picked'; picture: PickedPicture }
  | { kind: 'cancelled' }
  /** The user refused access to the camera or the photos. */
  | { kind: 'denied' };

export interface ImagePickerService {
  /** One picture from the rear camera or the gallery. Never rejects: failures count as cancelled. */
  pick(source: PickSource): Promise<PickResult>;
  /** Appends the picture's bytes as a file part; rejects when the picture can no longer be read. */
  appendToForm(form: FormData, key: string, picture: PickedPicture): Promise<void>;
  /** Lets go of a picture the page no longer shows (frees the browser's object URL). */
  discard(picture: PickedPicture): void;
  /** Opens the app's page in the phone's settings (no-op where there is none). */
  openAppSettings(): Promise<void>;
}
