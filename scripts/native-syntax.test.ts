/*
 * Feeds small Kotlin and Swift sources, some broken on purpose, to the native syntax checker and
 * compares the faults it reports, then runs the same checker over the real repository. The case
 * tables are parsed together in one call before the tests, and each test picks its result by its
 * index. The table tests therefore rely on results coming back in input order. The last test uses
 * the installed patch and sources instead.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  arityProblem,
  inspectSources,
  nativeSources,
  nativeSyntax,
  patchedFiles,
  type SourceFindings,
} from './native-syntax.mjs';

const repo = join(__dirname, '..');

const kotlinModule = (body: string) => `package m

class M : Module() {
  override fun definition() = ModuleDefinition {
    ${body}
  }
}
`;
const swiftClass = (body: string) => `class L {\n  func f(_ x: Int) {\n    ${body}\n  }\n}\n`;

// name, source, the faults found (ERROR or MISSING and where)
const syntaxCases: [string, string, string[]][] = [
  ['Kotlin that parses', kotlinModule('Function("now") { 1 }'), []],
  ['Kotlin, a lambda left open', kotlinModule('Function("now") { v: String -> v '), ['MISSING } 7:2']],
  ['Kotlin, a call left open', kotlinModule('Function("now" { v: String -> v }'), ['MISSING ) 5:38']],
  ['Kotlin, a brace too many', kotlinModule('Function("now") { 1 }}'), ['ERROR 7:1']],
  ['Swift that parses', swiftClass('if #available(iOS 14.0, *) { print(x) }'), []],
  ['Swift, a call left open', swiftClass('m?.setValue(x, forKey: "k"'), ['MISSING ) 3:31']],
  ['Swift, a body left open', 'class L {\n  func f(_ x: Int) {\n    print(x)\n}\n', ['MISSING } 5:1']],
  ['Swift, an arrow without a type', 'class L {\n  func f() -> {\n  }\n}\n', ['ERROR 2:12']],
];

// name, the declaration, the problem found (null: it fits)
const functionCases: [string, string, RegExp | null][] = [
  ['one typed parameter', 'Function<Any?, String>("a") { v: String -> v }', null],
  ['no parameter', 'Function<Any?>("a") { 1 }', null],
  ['the implicit it', 'Function<Any?, String>("a") { it.length }', null],
  [
    'types written with other spacing',
    'Function<Any?, Map<String, Any>?, Int>("a") { m: Map<String,Any>?, n: Int -> n }',
    null,
  ],
  ['parameters without types', 'Function<Any?, String, Int>("a") { s, n -> n }', null],
  ['a nested lambda', 'Function<Any?, List<Int>>("a") { l: List<Int> -> l.map { a: Int -> a } }', null],
  [
    'a type argument too many',
    'Function<Any?, String, Int>("a") { s: String -> s }',
    /^2 parameter type\(s\) <String, Int> for a lambda of 1 \(s\)$/,
  ],
  [
    'one too few',
    'Function<Any?, String>("a") { s: String, n: Int -> s }',
    /^1 parameter type\(s\) <String> for a lambda of 2 \(s, n\)$/,
  ],
  [
    'the return type left out',
    'Function<String, Int>("a") { s: String, n: Int -> s }',
    /^1 parameter type\(s\) <Int> for a lambda of 2/,
  ],
  [
    'another type',
    'Function<Any?, Double>("a") { x: Int -> x }',
    /^parameter x is Int, the type argument says Double$/,
  ],
];

let syntax: SourceFindings[];
let functions: SourceFindings[];
// One call for every case: each language is parsed in its own worker, Kotlin and Swift side by
// side as in the phone tier.
beforeAll(async () => {
  // Only the Kotlin wrapper begins with "package", so that prefix picks the file extension.
  const found = await inspectSources([
    ...syntaxCases.map(([, text], i) => ({
      name: `S${i}.${text.startsWith('package') ? 'kt' : 'swift'}`,
      text,
    })),
    ...functionCases.map(([, line], i) => ({ name: `F${i}.kt`, text: kotlinModule(line) })),
  ]);
  // With 8 syntax cases, results 0 to 7 belong here and the function cases start at 8.
  syntax = found.slice(0, syntaxCases.length);
  functions = found.slice(syntaxCases.length);
});

// The table is built before beforeAll has run, so a row carries its index and the result is looked
// up inside the test.
test.each(syntaxCases.map((c, i) => [...c, i] as const))('%s', (_, __, faults, i) => {
  expect(syntax[i].errors.map((e) => `${e.what} ${e.line}:${e.column}`)).toEqual(faults);
});

test.each(functionCases.map((c, i) => [...c, i] as const))(
  'Function declaration: %s',
  (_, __, problem, i) => {
    // A clean parse and exactly one declaration come first. In the nested case the inner map
    // lambda must not count as a second one.
    expect(functions[i].errors).toEqual([]);
    expect(functions[i].functions).toHaveLength(1);
    const found = arityProblem(functions[i].functions[0]);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  },
);

// The real patch as installed: every Kotlin and Swift file it changes parses, and each of its
// typed Functions fits its lambda.
test('the patched map library and the app module parse, and the patched Functions fit', async () => {
  const patch = readFileSync(join(repo, 'patches/expo-gaode-map+2.2.34.patch'), 'utf8');
  const patched = patchedFiles(patch).filter((f) => /\.(kt|swift)$/.test(f));
  // Without this count, an empty list would satisfy the containment check below.
  expect(patched).toHaveLength(6);
  // Dropping the root and its separator gives paths in the form the patch uses.
  const sources = nativeSources(repo).map((f) => f.slice(repo.length + 1));
  expect(sources).toEqual(
    expect.arrayContaining([...patched, expect.stringMatching(/^modules\/app-retention\/.*\.kt$/)]),
  );
  const { typed, problems } = await nativeSyntax(repo);
  expect(problems).toEqual([]);
  // An exact count, so a checker that finds no typed Functions cannot pass with an empty problem
  // list. It changes when such declarations are added or removed.
  expect(typed).toBe(53);
});
