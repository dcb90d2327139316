import { documents } from '@/platform/documents';
import { logPrint } from '@/utils/log';

/** The app's storage directory: its private documents directory. */
export const AppStorageUtil = {
  async getAppStorageDirectory(): Promise<string> {
    const path = await documents.directoryPath();
    logPrint(`directory: ${path}`);
    return path;
  },
};
