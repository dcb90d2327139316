/*
 * Runs the whole cloud in two ways: inside the test process on a kept database file, and as a
 * child process started from the command line. The first case stops one cloud and starts another
 * on the same file and clock, then compares row counts across the restart. The second waits for
 * the child's ready line, calls the address it printed, and ends the child with a signal. Each
 * case keeps its data in a temp folder that is removed afterwards.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SEED_ALBUM } from './album/seed-album';
import { DEV_HEADER } from './dev/dev-router';
import { DEMO_PHONE, SEED_EIDS } from './seed';
import { frozenClock, type Json, startTestCloud } from './testing/test-cloud';

describe('a kept data file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvid-cloud-test-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reopens with its bindings and history, seeding nothing twice', async () => {
    // Both clouds run on one clock that moves only when told, 10 s past a whole minute.
    const clock = frozenClock(Date.UTC(2026, 4, 12, 6, 0, 10));
    // Both paths are given, so stopping the first cloud leaves them on disk; a cloud deletes only
    // a data folder it made for itself.
    const opts = { dbFile: join(dir, 'cloud.sqlite'), dataDir: dir, clock };
    const first = await startTestCloud(opts);
    const token = (await first.signIn(DEMO_PHONE)).access_token;
    const api = first.cloud.urls.openApiBaseUrl;
    // Gives the restart something to get wrong: if seeding bound this camera again, it would
    // reappear in the second cloud's list.
    await first.post(api, '/dispatch/app/v3/unbind', { eid: SEED_EIDS.frontOnly }, token);
    const count = (c: typeof first, where = '') =>
      (c.cloud.ctx.db.prepare(`SELECT COUNT(*) AS n FROM history ${where}`).get() as { n: number }).n;
    const samples = count(first);
    await first.stop();

    // The restart comes 20 s later, inside the same minute: the history owes no whole minute, so
    // the only new rows are the cameras' live samples of the restart's instant.
    clock.advance(20_000);
    const second = await startTestCloud(opts);
    try {
      const api2 = second.cloud.urls.openApiBaseUrl;
      const list = await second.get(api2, '/dispatch/app/v3/equipmentList', token);
      expect(list.body.data.map((d: Json) => d.eid)).toEqual([SEED_EIDS.dual, SEED_EIDS.offline]);
      const live = count(second, `WHERE at = ${clock.now()}`);
      expect(live).toBeGreaterThan(0);
      expect(live).toBeLessThanOrEqual(Object.keys(SEED_EIDS).length);
      // The total may grow only by the rows stamped with this instant, so a backfilled row with an
      // earlier time would break the equality.
      expect(count(second) - samples).toBe(live);
      const files = second.cloud.ctx.db.prepare('SELECT COUNT(*) AS n FROM album_files').get() as {
        n: number;
      };
      expect(files.n).toBe(SEED_ALBUM.length);
    } finally {
      await second.stop();
    }
  });
});

describe('the command line', () => {
  it('prints the ready line with urls and ports, and stops cleanly on SIGTERM', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvid-cli-test-'));
    const root = join(__dirname, '..', '..');
    const child = spawn(
      join(root, 'node_modules', '.bin', 'tsx'),
      [join(__dirname, 'main.ts'), '--free-ports', '--data-dir', dir],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    try {
      const ready = await new Promise<Json>((resolve, reject) => {
        // Output arrives in chunks that can split a line, so the text is gathered and searched
        // again after each one.
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /^KORVID_CLOUD_READY (\{.*\})$/m.exec(out);
          if (m) resolve(JSON.parse(m[1]));
        });
        // Fails at once with the exit code instead of waiting for the test's timeout; after the
        // ready line this reject has no effect.
        child.on('exit', (code) => reject(new Error(`exited early (${code})`)));
      });
      expect(Object.keys(ready.urls).sort()).toEqual(
        [
          'authBaseUrl',
          'fileUploadUrl',
          'flvBaseUrl',
          'historyBaseUrl',
          'openApiBaseUrl',
          'rtmpBaseUrl',
          'socketHttpBaseUrl',
          'socketWsBaseUrl',
        ].sort(),
      );
      expect(ready.urls.openApiBaseUrl).toBe(`http://127.0.0.1:${ready.ports.openApi}`);
      const health = await fetch(`${ready.urls.openApiBaseUrl}/__dev/health`, {
        headers: { [DEV_HEADER.name]: DEV_HEADER.value },
      });
      expect(health.status).toBe(200);
      // Listens before the signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      child.kill('SIGTERM');
      // Node reports null for a process that a signal ended, so 0 shows the child finished by
      // itself.
      expect(await exited).toBe(0);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
