// The documents directory as a temporary folder on disk (node project), so models that store
// files (device covers) write, read and delete real ones. `__directory` names the folder.
jest.mock('@/platform/documents', () => {
  const fs = require('node:fs');
  const os = require('node:os');
  const path = require('node:path');
  const directory: string = fs.mkdtempSync(path.join(os.tmpdir(), 'korvid-docs-'));
  return {
    __directory: directory,
    documents: {
      directoryPath: async () => directory,
      writeFile: async (file: string, bytes: Uint8Array) => {
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        await fs.promises.writeFile(file, bytes);
      },
      fileImageUri: async (file: string) => (fs.existsSync(file) ? `file://${file}` : null),
      removeFile: (file: string) => fs.promises.rm(file, { force: true }),
      removeFolder: (folder: string) => fs.promises.rm(folder, { recursive: true, force: true }),
    },
  };
});
