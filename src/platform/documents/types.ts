/** The app's private documents directory. Paths are absolute, "/"-separated, without a scheme. */
export interface DocumentsDirectory {
  /** The directory's absolute path, without a trailing slash; fails when the platform has none. */
  directoryPath(): Promise<string>;
  /** Writes the bytes, creating missing parent directories and replacing any previous content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** An address an image view can show for the file, or null when it is missing or unreadable. */
  fileImageUri(path: string): Promise<string | null>;
  /** Deletes the file; nothing when it is missing. */
  removeFile(path: string): Promise<void>;
  /** Deletes the folder with everything in it; nothing when it is missing. */
  removeFolder(path: string): Promise<void>;
}
