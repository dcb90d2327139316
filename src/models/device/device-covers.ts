// Device covers: the last live picture of each device, one file per device below the storage
// directory. They belong to the account that took them, so unbinding deletes the device's and
// signing out deletes them all. A device page left by that very sign-out still stores its cover on
// the way out (after the deletion): between a sign-out and the next sign-in nothing is written.
import { documents } from '@/platform/documents';
import { AppStorageUtil } from '@/services/storage/app-storage-util';

/**
 * A path segment made of outside input (the product type and id come from the server): anything
 * that could leave the device's folder is replaced.
 */
function coverPathSegment(value: string): string {
  const s = value.replace(/[/\\\0]/g, '_');
  return s === '' || s === '.' || s === '..' ? '_' : s;
}

/** The folder of every device's cover. */
const coversFolder = (storageBasePath: string) => `${storageBasePath}/device`;

/** Where the list finds a device's cover: below the storage directory, by product type and id. */
export function deviceCoverPath(storageBasePath: string, equType: string | undefined, eid: string): string {
  return `${coversFolder(storageBasePath)}/${coverPathSegment(equType ?? 'unknown')}/${coverPathSegment(eid)}/deviceCover.jpg`;
}

let signedOut = false;

export async function writeDeviceCover(
  equType: string | undefined,
  eid: string,
  bytes: Uint8Array,
): Promise<void> {
  const base = await AppStorageUtil.getAppStorageDirectory();
  if (signedOut) return;
  await documents.writeFile(deviceCoverPath(base, equType, eid), bytes);
}

export async function removeDeviceCover(equType: string | undefined, eid: string): Promise<void> {
  const base = await AppStorageUtil.getAppStorageDirectory();
  await documents.removeFile(deviceCoverPath(base, equType, eid));
}

/** Deletes every cover and writes none until `allowDeviceCovers` (the next sign-in). */
export async function removeAllDeviceCovers(): Promise<void> {
  signedOut = true;
  await documents.removeFolder(coversFolder(await AppStorageUtil.getAppStorageDirectory()));
}

export function allowDeviceCovers(): void {
  signedOut = false;
}
