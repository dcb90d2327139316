export interface PackageInfo {
  appName: string;
  version: string;
}

export interface PackageInfoService {
  /** The installed app's display name and version; rejects when the platform cannot tell. */
  getPackageInfo(): Promise<PackageInfo>;
}
