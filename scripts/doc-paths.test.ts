// The top-level docs name only paths that exist: files move often, and a map that points at a file
// that is gone sends a newcomer nowhere. Checked: every `code` span, every relative link, and the
// first word of each line in a fenced block, when it reads as a path of this repository (it starts
// at a top-level entry, or is an `@/` import path).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const root = join(__dirname, '..');
const DOCS = ['README.md', 'ARCHITECTURE.md', ...readdirSync(join(root, 'docs')).map((f) => `docs/${f}`)]
  .filter((f) => f.endsWith('.md'))
  .filter((f) => existsSync(join(root, f)));

const TOP = new Set(readdirSync(root).filter((f) => f !== 'node_modules' && f !== '.git'));
/** Made by a run, not kept in the repository. */
const MADE = ['dist/', 'cloud/data/', 'coverage/', '.expo/'];
/** What `@/x` resolves to (the app's path alias), as Metro and Jest try it. */
const ALIAS_ENDINGS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

/** A repository path this token names, or null when it names none (a command, a URL, a pattern). */
function pathOf(token: string): string | null {
  const t = token.replace(/[),.:;]+$/, '');
  if (/[\s*<>{}…|$]/.test(t) || /^[a-z]+:\/\//.test(t)) return null;
  if (t.startsWith('@/')) return t;
  const first = t.split('/')[0];
  if (!t.includes('/') && !/\.\w+$/.test(t)) return null;
  return TOP.has(first) ? t : null;
}

function exists(path: string): boolean {
  if (path.startsWith('@/'))
    return ALIAS_ENDINGS.some((e) => existsSync(join(root, 'src', path.slice(2) + e)));
  return existsSync(join(root, path));
}

/** Every path the document names, with its line number. */
function namedPaths(doc: string): { line: number; path: string }[] {
  const found: { line: number; path: string }[] = [];
  let fenced = false;
  readFileSync(join(root, doc), 'utf8')
    .split('\n')
    .forEach((text, i) => {
      const line = i + 1;
      if (text.trimStart().startsWith('```')) {
        fenced = !fenced;
        return;
      }
      if (fenced) {
        const p = pathOf(text.trim().split(/\s+/)[0] ?? '');
        if (p) found.push({ line, path: p });
        return;
      }
      for (const [, code] of text.matchAll(/`([^`]+)`/g)) {
        const p = pathOf(code);
        if (p) found.push({ line, path: p });
      }
      for (const [, target] of text.matchAll(/\]\(([^)#\s]+)(?:#[^)]*)?\)/g)) {
        if (/^[a-z]+:/.test(target)) continue;
        found.push({ line, path: relative(root, join(root, dirname(doc), target)) });
      }
    });
  return found.filter(({ path }) => !MADE.some((m) => path.startsWith(m)));
}

describe('the docs name only paths that exist', () => {
  it.each(DOCS)('%s', (doc) => {
    expect(namedPaths(doc).filter(({ path }) => !exists(path))).toEqual([]);
  });

  it('reads the paths a doc names (a moved file would show)', () => {
    const paths = namedPaths('README.md').map((p) => p.path);
    expect(paths).toEqual(expect.arrayContaining(['src/config/index.ts', 'docs/phones.md']));
  });
});
