// The one place that starts ffmpeg. Every process is started with an argument array
// (never a shell line), tracked by PID, and killed when its owner stops it, when the
// cloud stops, or when this Node process exits — so no encoder outlives the cloud.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { maskStreamKeys } from './stream-access';

let cachedBinary: string | undefined;

/** ffmpeg from PATH when there is one, else the binary shipped by @ffmpeg-installer/ffmpeg. */
export function ffmpegPath(): string {
  if (cachedBinary) return cachedBinary;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'ffmpeg');
    if (existsSync(candidate)) return (cachedBinary = candidate);
  }
  const req = createRequire(__filename);
  cachedBinary = (req('@ffmpeg-installer/ffmpeg') as { path: string }).path;
  return cachedBinary;
}

let cachedFont: string | null | undefined;

/** A TrueType font for drawtext, or null when the machine has none (labels are then left out). */
export function labelFont(): string | null {
  if (cachedFont !== undefined) return cachedFont;
  const candidates = [
    '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf',
    '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
    '/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf',
    '/usr/share/fonts/TTF/DejaVuSans.ttf',
    '/System/Library/Fonts/Helvetica.ttc',
  ];
  cachedFont = candidates.find((f) => existsSync(f)) ?? null;
  if (cachedFont === null) {
    try {
      const found = execFileSync('fc-match', ['-f', '%{file}', 'sans:bold'], {
        encoding: 'utf8',
        timeout: 2000,
      });
      if (found && existsSync(found)) cachedFont = found;
    } catch {
      // no fontconfig: labels are left out
    }
  }
  return cachedFont;
}

export interface FfmpegProcess {
  readonly pid: number;
  readonly label: string;
  /** Resolves with the exit code (null when killed by a signal) once the process is gone. */
  readonly exited: Promise<number | null>;
  /** The last lines ffmpeg wrote to stderr, for error reports. */
  stderrTail(): string;
  /** SIGTERM, then SIGKILL after a grace period; resolves when the process is gone. */
  stop(graceMs?: number): Promise<void>;
}

const running = new Map<number, ChildProcess>();
let exitHookInstalled = false;

function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // Synchronous on purpose: 'exit' handlers cannot wait.
  process.on('exit', () => {
    for (const pid of running.keys()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });
}

export interface StartOptions {
  /** Receives what ffmpeg writes to its standard output (e.g. "-f rawvideo -"). */
  onStdout?: (chunk: Buffer) => void;
  /** The zone of the burned-in wall clock ("%{localtime}"); the machine's own when absent. */
  timeZone?: string;
}

export function startFfmpeg(args: string[], label: string, options: StartOptions = {}): FfmpegProcess {
  installExitHook();
  const child = spawn(ffmpegPath(), ['-hide_banner', '-nostdin', '-loglevel', 'error', ...args], {
    stdio: ['ignore', options.onStdout ? 'pipe' : 'ignore', 'pipe'],
    env: options.timeZone ? { ...process.env, TZ: options.timeZone } : process.env,
  });
  if (options.onStdout) child.stdout?.on('data', options.onStdout);
  let tail = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => {
    tail = (tail + chunk).slice(-2000);
  });
  const exited = new Promise<number | null>((resolve) => {
    child.once('error', (err) => {
      tail += String(err);
      if (child.pid !== undefined) running.delete(child.pid);
      resolve(null);
    });
    child.once('exit', (code) => {
      if (child.pid !== undefined) running.delete(child.pid);
      resolve(code);
    });
  });
  const pid = child.pid ?? -1;
  if (pid > 0) running.set(pid, child);
  let gone = false;
  void exited.then(() => {
    gone = true;
  });
  return {
    pid,
    label,
    exited,
    // ffmpeg names its addresses in errors; their keys must not reach a log or an answer.
    stderrTail: () => maskStreamKeys(tail),
    async stop(graceMs = 1500) {
      if (gone || pid <= 0) return void (await exited);
      try {
        process.kill(pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const timer = setTimeout(() => {
        try {
          process.kill(pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** PIDs of the ffmpeg processes this Node process started and that still run. */
export function runningFfmpegPids(): number[] {
  return [...running.keys()];
}

/** The processes of one owner (one cloud), so stopping it leaves other clouds' streams alone. */
export class FfmpegGroup {
  private readonly procs = new Set<FfmpegProcess>();

  /** `timeZone`: the zone of every clock this group's pictures show. */
  constructor(private readonly timeZone?: string) {}

  start(args: string[], label: string, options: StartOptions = {}): FfmpegProcess {
    const proc = startFfmpeg(args, label, { timeZone: this.timeZone, ...options });
    this.procs.add(proc);
    void proc.exited.then(() => this.procs.delete(proc));
    return proc;
  }

  async run(args: string[], label: string, timeoutMs = 20000): Promise<void> {
    const proc = this.start(args, label);
    const timer = setTimeout(() => void proc.stop(200), timeoutMs);
    const code = await proc.exited;
    clearTimeout(timer);
    if (code !== 0) throw new Error(`ffmpeg ${label} failed (${code}): ${proc.stderrTail().trim()}`);
  }

  pids(): number[] {
    return [...this.procs].map((p) => p.pid);
  }

  async stopAll(): Promise<void> {
    await Promise.all([...this.procs].map((p) => p.stop(300)));
  }
}
