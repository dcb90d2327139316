// Runs a test tier N times and lists every test that failed at least once, with its file, its
// first failure message and how many runs it failed in: a test that fails one time in five shows
// here long before it throws away a CI run.
//
//   node scripts/repeat-tests.mjs N [--load] [--e2e] [jest args...]
//   (npm run test:repeat -- N [--load] [--e2e] [jest args...])
//
// --e2e runs the journeys (scripts/e2e.mjs) instead of the unit and component tier.
// --load runs the tier beside a CPU burner on every core (one busy-looping process each, ended by
// its PID when the runs are over), the way a shared CI machine or a developer's build loads it:
// a test that leans on real time fails here first.
//
// Each run's Jest report and console output are kept under REPEAT_TESTS_DIR (default: a fresh
// folder in the system temp dir) for a closer look; the summary also counts the known noisy
// console lines per run, so a tier that starts talking again shows too.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { root } from './cloud-process.mjs';

const [countArg, ...rest] = process.argv.slice(2);
const runs = Number(countArg);
const load = rest.includes('--load');
const e2e = rest.includes('--e2e');
const jestArgs = rest.filter((a) => a !== '--load' && a !== '--e2e');
if (!Number.isInteger(runs) || runs < 1) {
  console.error('usage: node scripts/repeat-tests.mjs N [--load] [--e2e] [jest args...]');
  process.exit(2);
}

/** One busy loop per core, started before the first run and ended by PID after the last. */
function startBurners() {
  const burners = Array.from({ length: availableParallelism() }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  const end = () => {
    for (const b of burners) if (b.exitCode === null && b.signalCode === null) process.kill(b.pid, 'SIGKILL');
  };
  process.on('exit', end);
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.on(signal, () => {
      end();
      process.exit(130);
    });
  return { count: burners.length, end };
}

const outDir = process.env.REPEAT_TESTS_DIR ?? mkdtempSync(join(tmpdir(), 'repeat-tests-'));
mkdirSync(outDir, { recursive: true });

// Console lines worth counting: React's act() complaint and any console.error/warn block Jest prints.
const noise = {
  'not wrapped in act': /not wrapped in act\(/g,
  'console.error': /^\s*console\.error\b/gm,
  'console.warn': /^\s*console\.warn\b/gm,
};

function runOnce(i) {
  const report = join(outDir, `run-${i}.json`);
  const [command, ...args] = [
    ...(e2e ? [process.execPath, 'scripts/e2e.mjs'] : ['npx', 'jest', '--ci']),
    '--json',
    `--outputFile=${report}`,
    ...jestArgs,
  ];
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, CI: 'true' } });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('close', (code) => {
      writeFileSync(join(outDir, `run-${i}.log`), output);
      resolve({ i, code, report, output, seconds: (Date.now() - started) / 1000 });
    });
  });
}

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

const firstLines = (text, n = 6) =>
  String(text ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .filter((l) => l.trim())
    .slice(0, n)
    .join('\n      ');

/** key → { file, name, count, message } */
const failures = new Map();
function record(file, name, message) {
  const key = `${file} › ${name}`;
  const seen = failures.get(key) ?? { file, name, count: 0, message };
  seen.count += 1;
  failures.set(key, seen);
}

const burner = load ? startBurners() : null;
if (burner) console.log(`load: ${burner.count} busy loops beside the tier`);
const rows = [];
for (let i = 1; i <= runs; i++) {
  const r = await runOnce(i);
  const json = readReport(r.report);
  const counts = Object.fromEntries(
    Object.entries(noise).map(([k, re]) => [k, (r.output.match(re) ?? []).length]),
  );
  if (!json) {
    record('(jest)', 'run produced no report', firstLines(r.output.slice(-2000), 10));
    rows.push({ ...r, tests: '?', failed: '?', counts });
  } else {
    for (const suite of json.testResults) {
      const file = relative(root, suite.name);
      const failedTests = suite.assertionResults.filter((t) => t.status === 'failed');
      for (const t of failedTests) record(file, t.fullName, firstLines(t.failureMessages.join('\n')));
      // A file that failed outside any test (did not load, hook failed, worker crashed).
      if (suite.status === 'failed' && failedTests.length === 0)
        record(file, '(the file itself)', firstLines(suite.message));
    }
    rows.push({
      ...r,
      tests: json.numTotalTests,
      failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
      counts,
    });
  }
  const c = rows.at(-1);
  console.log(
    `run ${i}/${runs}: exit ${c.code}, ${c.failed} failed of ${c.tests}, ${c.seconds.toFixed(0)} s, ` +
      Object.entries(counts)
        .map(([k, v]) => `${v} × ${k}`)
        .join(', '),
  );
}

burner?.end();
console.log(`\nreports and logs: ${outDir}`);
if (failures.size === 0) {
  console.log(`no test failed in ${runs} run(s)`);
  process.exit(0);
}
console.log(`\n${failures.size} test(s) failed at least once in ${runs} run(s):`);
for (const f of [...failures.values()].sort((a, b) => b.count - a.count)) {
  console.log(`\n  ${f.count}/${runs}  ${f.file}\n    ${f.name}\n      ${f.message}`);
}
process.exit(1);
