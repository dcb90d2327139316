/*
 * Reads the installed app's name and version from expo-application and rejects if either is null
 * or empty, so no half-filled result gets out.
 */
import * as Application from 'expo-application';

import type { PackageInfoService } from './types';

export const packageInfo = {
  async getPackageInfo() {
    const appName = Application.applicationName;
    const version = Application.nativeApplicationVersion;
    if (!appName || !version) throw new Error('package info unavailable');
    return { appName, version };
  },
} satisfies PackageInfoService;

export type { PackageInfo, PackageInfoService } from './types';
