import { alignResumedTracks, type ResumableBroadcast } from './resume-alignment';

describe('resumed publish', () => {
  it('shifts audio and video by the same amount, the later of the two last timestamps', () => {
    // What the library does on a resume: each track continues past its own last timestamp.
    const last = { 8: 12_340, 9: 12_100 };
    const offsets: Record<number, number> = {};
    const b: ResumableBroadcast = {
      _dtsOffset: offsets,
      // An instance property called unbound, as the library's arrow functions are.
      _resumePublish: () => {
        offsets[8] = last[8];
        offsets[9] = last[9];
      },
    };
    alignResumedTracks(b);
    b._resumePublish!({});
    expect(b._dtsOffset).toEqual({ 8: 12_340, 9: 12_340 });
  });

  it('leaves a broadcast without the hook alone', () => {
    const b: ResumableBroadcast = {};
    alignResumedTracks(b);
    expect(b._resumePublish).toBeUndefined();
  });
});
