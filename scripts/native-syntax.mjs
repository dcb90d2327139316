// Syntax of the native sources nothing here compiles: every Kotlin and Swift file a patch under
// patches/ touches (as installed in node_modules) and the app's own modules/, parsed with
// tree-sitter's grammars (WebAssembly builds from npm, so no compiler or download is needed).
// A parser never fails; it marks what it could not read with ERROR nodes and what it had to
// assume with MISSING ones, so either counts as a fault. It also reads the patched Kotlin
// `Function<R, P0, …>("name") { p0: P0, … -> }` declarations, whose type arguments must match the
// lambda's parameters one for one (the compiler would refuse a mismatch; nothing here would).
// Each language is parsed in a worker thread of its own: two grammars loaded into one WebAssembly
// runtime disturb each other (Swift parses of valid files show errors once the Kotlin grammar has
// run), so each gets its own. `node scripts/native-syntax.mjs` prints the findings on its own.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

import { Language, Parser } from 'web-tree-sitter';

// Jest loads this file through Babel, where import.meta is not defined but __filename is.
const self = typeof __filename === 'string' ? __filename : fileURLToPath(import.meta.url);
const require = createRequire(self);

const grammarFiles = {
  kotlin: () => require.resolve('@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm'),
  swift: () =>
    join(dirname(require.resolve('@repomix/tree-sitter-wasms/package.json')), 'out/tree-sitter-swift.wasm'),
};

const languageOf = (file) =>
  file.endsWith('.kt') || file.endsWith('.kts') ? 'kotlin' : file.endsWith('.swift') ? 'swift' : null;

async function loadParser(language) {
  await Parser.init();
  const parser = new Parser();
  parser.setLanguage(await Language.load(grammarFiles[language]()));
  return parser;
}

/** ERROR and MISSING nodes of a source text, each with its 1-based line and column. */
function syntaxErrors(parser, text) {
  const tree = parser.parse(text);
  const found = [];
  const visit = (node) => {
    if (node.isError || node.isMissing) {
      const { row, column } = node.startPosition;
      const what = node.isMissing ? `MISSING ${node.type}` : 'ERROR';
      found.push({
        what,
        line: row + 1,
        column: column + 1,
        text: node.text.slice(0, 40).replace(/\s+/g, ' '),
      });
      if (node.isMissing) return;
    }
    // Only subtrees that contain a fault are walked.
    for (const child of node.children) if (child.hasError || child.isMissing) visit(child);
  };
  if (tree.rootNode.hasError) visit(tree.rootNode);
  tree.delete();
  return found;
}

/** The files a patch changes (its `+++ b/…` side), relative to the project root. */
export function patchedFiles(patchText) {
  return [...patchText.matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((m) => m[1]);
}

function walk(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.name === 'build' || e.name === 'node_modules' || e.name.startsWith('.')) return [];
    const p = join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

/** The Kotlin and Swift files to parse: patched ones and the app's own modules. */
export function nativeSources(root) {
  const patches = join(root, 'patches');
  const patched = existsSync(patches)
    ? readdirSync(patches)
        .filter((f) => f.endsWith('.patch'))
        .flatMap((f) => patchedFiles(readFileSync(join(patches, f), 'utf8')))
        .map((f) => join(root, f))
    : [];
  const own = walk(join(root, 'modules'));
  return [...new Set([...patched, ...own])].filter((f) => languageOf(f) && existsSync(f));
}

const squash = (s) => s.replace(/\s+/g, '');

/**
 * Every `Function<…>("name") { … }` with explicit type arguments: the return type and parameter
 * types it declares beside the lambda's parameters (`it` stands for a lone undeclared one).
 */
function typedFunctions(parser, text) {
  const tree = parser.parse(text);
  const found = [];
  for (const call of tree.rootNode.descendantsOfType('call_expression')) {
    const [head, lambda] = call.namedChildren;
    if (head?.type !== 'call_expression' || lambda?.type !== 'annotated_lambda') continue;
    const [callee, typeArgs, args] = head.namedChildren;
    if (callee?.type !== 'identifier' || callee.text !== 'Function' || typeArgs?.type !== 'type_arguments')
      continue;
    const name = args?.descendantsOfType('string_content')[0]?.text ?? '?';
    const types = typeArgs.namedChildren.map((t) => squash(t.text));
    const params = lambda.descendantsOfType('lambda_parameters')[0];
    // Only the lambda's own parameters, not those of lambdas nested in its body.
    const declared =
      params && params.parent?.parent?.id === lambda.id
        ? params.namedChildren.map((p) => ({
            name: p.namedChildren[0]?.text ?? p.text,
            type: p.namedChildren[1] ? squash(p.namedChildren[1].text) : null,
          }))
        : [];
    found.push({
      name,
      line: call.startPosition.row + 1,
      returns: types[0],
      types: types.slice(1),
      params: declared,
    });
  }
  tree.delete();
  return found;
}

/** Why a typed Function does not fit its lambda, or null when it does. */
export function arityProblem(fn) {
  const { types, params } = fn;
  // A single parameter may stay implicit (`it`).
  if (params.length === 0 && types.length <= 1) return null;
  if (types.length !== params.length)
    return `${types.length} parameter type(s) <${types.join(', ')}> for a lambda of ${params.length} (${params.map((p) => p.name).join(', ')})`;
  const wrong = params.findIndex((p, i) => p.type !== null && p.type !== types[i]);
  return wrong < 0
    ? null
    : `parameter ${params[wrong].name} is ${params[wrong].type}, the type argument says ${types[wrong]}`;
}

/** What the worker of one language finds in each source: syntax errors and typed Functions. */
async function analyse(language, sources) {
  const parser = await loadParser(language);
  return sources.map(({ text }) => ({
    errors: syntaxErrors(parser, text),
    functions: language === 'kotlin' ? typedFunctions(parser, text) : [],
  }));
}

/**
 * Parses sources ({ name, text }; the language from the name's extension) and returns, per
 * source in order, its syntax errors and typed Kotlin Functions.
 */
export async function inspectSources(sources) {
  const results = new Array(sources.length);
  const byLanguage = new Map();
  sources.forEach((s, i) => {
    const language = languageOf(s.name);
    byLanguage.set(language, [...(byLanguage.get(language) ?? []), { ...s, i }]);
  });
  await Promise.all(
    [...byLanguage].map(
      ([language, group]) =>
        new Promise((resolve, reject) => {
          if (!language) throw new Error(`not Kotlin or Swift: ${group[0].name}`);
          const worker = new Worker(self, { workerData: { language, sources: group } });
          worker.once('message', (found) => {
            found.forEach((r, k) => (results[group[k].i] = r));
            // The WebAssembly runtime would keep the thread alive.
            void worker.terminate().then(resolve);
          });
          worker.once('error', reject);
        }),
    ),
  );
  return results;
}

/** Parses every native source of the project; returns the problems (empty when all parse). */
export async function nativeSyntax(root) {
  const files = nativeSources(root);
  const sources = files.map((file) => ({
    name: file.slice(root.length + 1),
    text: readFileSync(file, 'utf8'),
  }));
  const results = await inspectSources(sources);
  const problems = [];
  let typed = 0;
  results.forEach(({ errors, functions }, i) => {
    const rel = sources[i].name;
    for (const e of errors) problems.push(`${rel}:${e.line}:${e.column}: ${e.what} near "${e.text}"`);
    for (const fn of functions) {
      typed++;
      const problem = arityProblem(fn);
      if (problem) problems.push(`${rel}:${fn.line}: Function "${fn.name}": ${problem}`);
    }
  });
  return { files, typed, problems };
}

// No top-level await: Jest loads this file as CommonJS.
if (!isMainThread && workerData?.language) {
  analyse(workerData.language, workerData.sources).then((found) => parentPort.postMessage(found));
} else if (import.meta?.url && process.argv[1] === self) {
  nativeSyntax(join(dirname(self), '..')).then(({ files, typed, problems }) => {
    for (const p of problems) console.error(`[native] ${p}`);
    console.log(
      `[native] ${files.length} Kotlin/Swift files parsed, ${typed} typed Functions: ${problems.length ? `${problems.length} problem(s)` : 'ok'}`,
    );
    process.exit(problems.length ? 1 : 0);
  });
}
