// The cloud's output reaches the terminal a line at a time, each marked "[cloud] " exactly once.
import { markedLines } from './cloud-lines.mjs';

it.each([
  ['whole lines', ['a\nb\n'], '[cloud] a\n[cloud] b\n'],
  ['a line split over chunks', ['启动', '失败\nb', '\n'], '[cloud] 启动失败\n[cloud] b\n'],
  ['lines the cloud marked itself', ['[cloud] 启动失败：x\n', 'y\n'], '[cloud] 启动失败：x\n[cloud] y\n'],
  ['an unfinished last line waits', ['a\nb'], '[cloud] a\n'],
])('%s', (_name, chunks, expected) => {
  let out = '';
  const write = markedLines({ write: (s: string) => void (out += s) });
  for (const c of chunks) write(Buffer.from(c));
  expect(out).toBe(expected);
});
