// A picture's own type, read from its first bytes: a camera's JPEG must not be stored as ".png"
// (galleries trust the name and show it broken or refuse it).

export interface PictureType {
  extension: string;
  mimeType: string;
}

const JPEG: PictureType = { extension: 'jpg', mimeType: 'image/jpeg' };

function startsWith(bytes: Uint8Array, sig: readonly number[], at = 0): boolean {
  return bytes.length >= at + sig.length && sig.every((b, i) => bytes[at + i] === b);
}

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));

/** The bytes begin as a JPEG does. */
export function isJpeg(bytes: Uint8Array): boolean {
  return startsWith(bytes, [0xff, 0xd8, 0xff]);
}

/** The type of picture bytes; JPEG (what the cameras send) when the bytes do not say. */
export function pictureType(bytes: Uint8Array): PictureType {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return { extension: 'png', mimeType: 'image/png' };
  if (isJpeg(bytes)) return JPEG;
  if (startsWith(bytes, ascii('GIF8'))) return { extension: 'gif', mimeType: 'image/gif' };
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8))
    return { extension: 'webp', mimeType: 'image/webp' };
  if (
    startsWith(bytes, ascii('ftyp'), 4) &&
    ['heic', 'heix', 'mif1'].some((b) => startsWith(bytes, ascii(b), 8))
  )
    return { extension: 'heic', mimeType: 'image/heic' };
  return JPEG;
}

/** `name` (without an extension of its own) and the extension the bytes call for. */
export function pictureFileName(bytes: Uint8Array, name: string): string {
  const base = name.replace(/\.(png|jpe?g|gif|webp|heic)$/i, '');
  return `${base}.${pictureType(bytes).extension}`;
}
