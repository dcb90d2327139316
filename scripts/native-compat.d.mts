/**
 * Types the check that turns a project root into one row per native dependency plus failure
 * strings, where a row carries `exception` only when a listed exception lifted its failure.
 */
export interface NativeRow {
  name: string;
  version: string;
  expected: string;
  gradle: string;
  ios: string;
  syncFunctions: number;
  exception?: string;
}

export const exceptions: { name: string; rule: string; version: string; reason: string }[];
export const appCalls: Record<string, { functions: string[]; platforms: string[]; exports: string[] }>;
export function satisfies(version: string, range: string): boolean;
export function nativeCompat(
  root: string,
  options?: { excepted?: typeof exceptions },
): { rows: NativeRow[]; failures: string[]; javascriptOnly: number };
export function formatTable(rows: NativeRow[]): string;
