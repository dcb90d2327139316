import { PlayoutClock } from '../session/playout-clock';
import { SoundSync } from './sound-sync';

/** A picture clock and a sound clock fed one chunk each: the sound of stream time 0 arrives `soundLateMs` after its picture. */
function syncWith(throughMs: number, soundLateMs: number | undefined) {
  const picture = new PlayoutClock();
  picture.arrived(0, 1000);
  const sync = new SoundSync(picture, () => throughMs);
  if (soundLateMs !== undefined) sync.soundArrived(0, 1000 + soundLateMs);
  return sync;
}

describe('SoundSync', () => {
  // The hold follows the sound's delay (through the output, plus how much later the sound arrives,
  // less 15 ms of slack), 5 % of the way per picture, so a change never bunches pictures.
  it.each([
    ['nothing heard', 0, 0, 40],
    ['no sound has arrived', 0, 80, undefined],
    ['sound 80 ms through the output, arriving with its picture', 65, 80, 0],
    ['sound 80 ms through, arriving 30 ms after its picture', 95, 80, 30],
    ['sound arriving 40 ms ahead of its picture, 20 ms through', 0, 20, -40],
  ])('%s: the hold settles at %d ms', (_name, settled, through, late) => {
    const sync = syncWith(through, late);
    const first = sync.nextHoldMs();
    expect(first).toBeCloseTo(settled * 0.05, 5);
    let hold = first;
    for (let i = 0; i < 400; i++) hold = sync.nextHoldMs();
    expect(hold).toBeCloseTo(settled, 3);
  });

  it('starts from the new sound clock after a reset', () => {
    const sync = syncWith(80, 30);
    for (let i = 0; i < 400; i++) sync.nextHoldMs();
    sync.reset();
    // No sound of the new publisher yet: the hold eases back towards zero.
    expect(sync.nextHoldMs()).toBeCloseTo(95 * 0.95, 3);
  });
});
