import Constants from 'expo-constants';

import type { PackageInfoService } from './types';

// A browser has no installed package: the app config baked into the build names it.
export const packageInfo = {
  async getPackageInfo() {
    const appName = Constants.expoConfig?.web?.name ?? Constants.expoConfig?.name;
    const version = Constants.expoConfig?.version;
    if (!appName || !version) throw new Error('app config without name or version');
    return { appName, version };
  },
} satisfies PackageInfoService;

export type { PackageInfo, PackageInfoService } from './types';
