/** The gallery saver's answer. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

export interface GalleryService {
  /** Asks for add-only access to the photo library; true when granted. Never rejects. */
  requestSavePermission(): Promise<boolean>;
  /** Opens the app's page in the phone's settings (no-op where there is none). */
  openAppSettings(): Promise<void>;
  /** Stores picture bytes as an image; quality 0..100 applies to lossy formats only. */
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<GallerySaveResult>;
  /** Stores a downloaded video file. */
  saveVideo(path: string, options?: { name?: string }): Promise<GallerySaveResult>;
  /** The app's temporary directory, without a trailing slash. */
  temporaryDirectory(): string;
  /** Downloads `url` to `path`, reporting received and total bytes (total 0 when unknown). */
  downloadFile(
    url: string,
    path: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<void>;
}
