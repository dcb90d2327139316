// node-media-server lets a publisher that reconnects within its grace window resume the same
// broadcast (that keeps players attached across a camera switch). It continues each track past that
// track's own last timestamp; audio and video end a publish at different timestamps, so every resume
// would add their gap between sound and picture until players stall. One shift for both keeps them
// together.

export interface ResumableBroadcast {
  _resumePublish?: (session: unknown) => void;
  _dtsOffset?: Record<number, number>;
}

const AUDIO = 8;
const VIDEO = 9;

export function alignResumedTracks(b: ResumableBroadcast): void {
  const resume = b._resumePublish;
  if (typeof resume !== 'function') return;
  b._resumePublish = (session) => {
    resume(session);
    const offsets = b._dtsOffset;
    if (!offsets) return;
    const shift = Math.max(offsets[AUDIO] ?? 0, offsets[VIDEO] ?? 0);
    offsets[AUDIO] = shift;
    offsets[VIDEO] = shift;
  };
}
