/**
 * Types the syntax check, where inspectSources keeps its input order and arityProblem compares
 * `types`, the type arguments after the return type, with the lambda's `params`, whose type is
 * null when undeclared.
 */
export interface TypedFunction {
  name: string;
  line: number;
  returns: string;
  types: string[];
  params: { name: string; type: string | null }[];
}
export interface SourceFindings {
  errors: { what: string; line: number; column: number; text: string }[];
  functions: TypedFunction[];
}

export function patchedFiles(patchText: string): string[];
export function nativeSources(root: string): string[];
export function arityProblem(fn: TypedFunction): string | null;
export function inspectSources(sources: { name: string; text: string }[]): Promise<SourceFindings[]>;
export function nativeSyntax(root: string): Promise<{ files: string[]; typed: number; problems: string[] }>;
