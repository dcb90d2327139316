import { PlayoutClock } from '../session/playout-clock';
import { SoundSync } from './sound-sync';

/**
 * Pictures at 25 fps from page time 1000, every fifth one `jitterMs` late (the clock then holds
 * pictures by that much), and a sound clock fed one chunk: the sound of stream time 0 arrives
 * `soundLateMs` after its picture. The output's delay grows by what the sync asks it to add, as the
 * ring's does.
 */
function syncWith(throughMs: number, soundLateMs: number | undefined, jitterMs = 0) {
  const picture = new PlayoutClock();
  for (let i = 0; i < 50; i++) picture.arrived(i * 40, 1000 + i * 40 + (i % 5 === 4 ? jitterMs : 0));
  const delays: number[] = [];
  let through = throughMs;
  const sync = new SoundSync(
    picture,
    () => through,
    (ms) => {
      delays.push(ms);
      through += ms;
    },
  );
  if (soundLateMs !== undefined) sync.soundArrived(0, 1000 + soundLateMs);
  const settle = () => {
    let hold = 0;
    for (let i = 0; i < 400; i++) hold = sync.nextHoldMs();
    return hold;
  };
  return { sync, delays, settle, picture };
}

describe('SoundSync', () => {
  // The picture waits only for the part of the sound's delay (through the output, plus how much
  // later the sound arrives than its picture) beyond the 50 ms the sound may trail by.
  it.each([
    ['nothing heard', 0, 0, 0],
    ['no sound has arrived', 80, undefined, 0],
    ['sound 30 ms through the output, arriving with its picture', 30, 0, 0],
    ['sound 80 ms through, arriving with its picture', 80, 0, 30],
    ['sound 80 ms through, arriving 30 ms after its picture', 80, 30, 60],
    ['sound 60 ms through, arriving 40 ms ahead of its picture', 60, -40, 0],
  ])('%s: the picture is held %d ms', (_name, through, late, settled) => {
    const { sync, settle, delays } = syncWith(through, late);
    // It gets there gradually (5 % of the way per picture), so a change never bunches pictures.
    expect(sync.nextHoldMs()).toBeCloseTo(settled * 0.05, 5);
    expect(settle()).toBeCloseTo(settled, 3);
    expect(delays).toEqual([]);
  });

  it.each([
    ['leads by 30 ms: the sound is made 30 ms later', 30, 0, [30]],
    ['arrives 20 ms late and leads by 10 ms', 30, 20, [10]],
    ['leads by less than the estimate can tell', 57, 0, []],
    ['trails', 70, 0, []],
  ])('pictures held 60 ms for jitter, the sound %s', (_name, through, late, asked) => {
    const { delays, settle, picture } = syncWith(through, late, 60);
    expect(picture.delayMs).toBe(60);
    // Asked once: the output's delay already counts what was asked.
    expect(settle()).toBeCloseTo(Math.max(0, through + late + (asked[0] ?? 0) - 50), 3);
    expect(delays).toEqual(asked);
  });

  it('starts from the new sound clock after a reset', () => {
    const { sync, settle } = syncWith(80, 30);
    settle();
    sync.reset();
    // No sound of the new publisher yet: the hold eases back towards zero.
    expect(sync.nextHoldMs()).toBeCloseTo(60 * 0.95, 3);
  });
});
