// The phones' documents directory over expo-file-system, against a stand-in that keeps the native
// side's rules (FileSystemFile.swift / FileSystemDirectory.swift, FileSystemPath.kt): a folder's
// address must end in "/" and a file's must not, else the constructor throws on iOS; deleting an
// entry that does not exist throws on both phones.
import { documents } from './index';

/**
 * The `mock` prefix is required: Jest hoists the factory below and rejects references to other
 * outer variables. Keys here carry no trailing slash, while `mockDeleted` records each address
 * exactly as it was given.
 */
const mockEntries = new Map<string, 'file' | 'folder'>();
const mockDeleted: string[] = [];

jest.mock('expo-file-system', () => {
  class Entry {
    readonly uri: string;
    private readonly kind: 'file' | 'folder';
    constructor(address: string, kind: 'file' | 'folder') {
      if (address.endsWith('/') !== (kind === 'folder')) throw new Error(`wrong type: ${address}`);
      this.uri = address;
      this.kind = kind;
    }
    get exists() {
      // The kind must match as well, so a folder does not count as an existing file at the same
      // path.
      return mockEntries.get(this.uri.replace(/\/$/, '')) === this.kind;
    }
    delete() {
      if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
      const path = this.uri.replace(/\/$/, '');
      for (const k of [...mockEntries.keys()])
        if (k === path || k.startsWith(`${path}/`)) mockEntries.delete(k);
      mockDeleted.push(this.uri);
    }
  }
  return {
    File: class extends Entry {
      constructor(address: string) {
        super(address, 'file');
      }
    },
    Directory: class extends Entry {
      constructor(address: string) {
        super(address, 'folder');
      }
    },
    Paths: { document: { uri: 'file:///docs/' } },
  };
});

beforeEach(() => {
  mockEntries.clear();
  mockDeleted.length = 0;
  mockEntries.set('file:///docs/device', 'folder');
  mockEntries.set('file:///docs/device/KV/KVD1', 'folder');
  mockEntries.set('file:///docs/device/KV/KVD1/deviceCover.jpg', 'file');
});

describe('documents on the phones', () => {
  it.each([
    [
      'a file',
      () => documents.removeFile('/docs/device/KV/KVD1/deviceCover.jpg'),
      ['file:///docs/device/KV/KVD1/deviceCover.jpg'],
    ],
    ['a folder with what it holds', () => documents.removeFolder('/docs/device'), ['file:///docs/device/']],
    ['a missing file: nothing', () => documents.removeFile('/docs/device/KV/KVD2/deviceCover.jpg'), []],
    ['a missing folder: nothing', () => documents.removeFolder('/docs/other'), []],
  ])('removes %s', async (_name, remove, expected) => {
    await expect(remove()).resolves.toBeUndefined();
    expect(mockDeleted).toEqual(expected);
  });

  it('leaves nothing below a removed folder', async () => {
    await documents.removeFolder('/docs/device');
    expect([...mockEntries.keys()]).toEqual([]);
  });
});
