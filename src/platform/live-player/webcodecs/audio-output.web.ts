// Live sound for the WebCodecs engine: decoded PCM goes into a small ring buffer inside an
// AudioWorklet, which plays it as it comes (no scheduling ahead) and reports how full it is, so the
// picture can be held back by exactly the sound's delay.

// The ring starts playing once this much is in it, and drops the oldest sound above the ceiling
// (a clock drift or a burst after a hiccup), so the sound stays near the live edge.
const TARGET_MS = 30;
const CEILING_MS = 100;

const RING_PLAYER = `
class KorvidRingPlayer extends AudioWorkletProcessor {
  constructor(options) {
    super();
    const o = options.processorOptions;
    this.ring = new Float32Array(Math.ceil(sampleRate));
    this.r = 0; this.w = 0; this.fill = 0;
    this.target = Math.round((o.targetMs / 1000) * sampleRate);
    this.ceiling = Math.round((o.ceilingMs / 1000) * sampleRate);
    this.primed = false; this.pos = 0; this.prev = 0; this.ticks = 0;
    this.port.onmessage = (e) => {
      const m = e.data;
      if (m.flush) { this.r = this.w = this.fill = 0; this.primed = false; this.pos = 0; return; }
      this.write(m.samples, m.rate);
    };
  }
  put(v) {
    if (this.fill === this.ring.length) return;
    this.ring[this.w] = v; this.w = (this.w + 1) % this.ring.length; this.fill++;
  }
  write(s, rate) {
    // Linear resampling from the stream's rate to the output's; the last input sample carries over.
    const step = rate / sampleRate;
    let pos = this.pos;
    while (pos < s.length - 1) {
      const i = Math.floor(pos), t = pos - i;
      const a = i < 0 ? this.prev : s[i];
      this.put(a + (s[i + 1] - a) * t);
      pos += step;
    }
    this.pos = pos - s.length;
    this.prev = s[s.length - 1] || 0;
    if (this.fill > this.ceiling) {
      const drop = this.fill - this.target;
      this.r = (this.r + drop) % this.ring.length; this.fill -= drop;
    }
  }
  process(_inputs, outputs) {
    const out = outputs[0];
    const n = out[0].length;
    if (!this.primed && this.fill >= this.target) this.primed = true;
    const ch0 = out[0];
    if (this.primed) {
      const take = Math.min(n, this.fill);
      for (let k = 0; k < take; k++) { ch0[k] = this.ring[this.r]; this.r = (this.r + 1) % this.ring.length; }
      this.fill -= take;
      if (take < n) { ch0.fill(0, take); this.primed = false; }
    } else ch0.fill(0);
    for (let c = 1; c < out.length; c++) out[c].set(ch0);
    if (++this.ticks % 16 === 0) this.port.postMessage({ fill: this.fill, primed: this.primed });
    return true;
  }
}
registerProcessor('korvid-ring-player', KorvidRingPlayer);
`;

let context: AudioContext | undefined;
let workletReady: Promise<void> | undefined;
let gestureHooked = false;

/** Browsers start an AudioContext suspended without a gesture: any tap resumes it, within the tap. */
function resumeOnGesture(): void {
  if (gestureHooked || typeof document === 'undefined') return;
  gestureHooked = true;
  const resume = () => {
    if (context && context.state !== 'running') void context.resume().catch(() => {});
  };
  for (const type of ['touchend', 'pointerup', 'mousedown', 'keydown', 'click'])
    document.addEventListener(type, resume, { capture: true, passive: true });
}

/**
 * The page's one AudioContext and its worklet. Creating the first one blocks the thread for tens of
 * ms, so this runs ahead of the first live picture, in an idle moment.
 */
export function warmLiveAudio(): Promise<void> | undefined {
  if (typeof AudioContext === 'undefined' || typeof AudioWorkletNode === 'undefined') return undefined;
  if (!context) {
    try {
      // The smallest output buffer the device has: Chromium's "interactive" holds ~40 ms of sound
      // ahead, 0 about 12 ms, and the picture waits for its sound.
      context = new AudioContext({ latencyHint: 0 });
    } catch {
      return undefined;
    }
    resumeOnGesture();
  }
  if (!workletReady) {
    const url = URL.createObjectURL(new Blob([RING_PLAYER], { type: 'text/javascript' }));
    workletReady = context.audioWorklet.addModule(url).finally(() => URL.revokeObjectURL(url));
    workletReady.catch(() => (workletReady = undefined));
  }
  return workletReady;
}

/** One connection's sound. Every method is safe before the worklet is ready (sound then waits). */
export class LiveAudioOutput {
  private node: AudioWorkletNode | undefined;
  private gain: GainNode | undefined;
  private fillMs = 0;
  private primed = false;
  private closed = false;
  private volume = 1;
  private muted = false;

  constructor() {
    const ready = warmLiveAudio();
    void ready?.then(() => this.build()).catch(() => {});
  }

  /**
   * How long sound pushed now takes to leave the speaker, in ms: what waits in the ring, plus what
   * the context has rendered ahead of its output (read from its output timestamp, as a listener
   * would time it). Zero while nothing is heard.
   */
  get delayMs(): number {
    const ctx = context;
    if (!this.node || !ctx || ctx.state !== 'running' || this.muted || !this.primed) return 0;
    const out = ctx.getOutputTimestamp?.();
    const device =
      out?.contextTime && out.performanceTime
        ? (ctx.currentTime - out.contextTime) * 1000 + out.performanceTime - performance.now()
        : ((ctx.baseLatency || 0) + ((ctx as { outputLatency?: number }).outputLatency || 0)) * 1000;
    return this.fillMs + Math.max(0, device);
  }

  /** True while sound can be heard (a running context, not muted). */
  get audible(): boolean {
    return !!this.node && context?.state === 'running' && !this.muted;
  }

  push(data: AudioData): void {
    if (!this.node || !this.audible) return;
    const frames = data.numberOfFrames;
    const mono = new Float32Array(frames);
    const plane = new Float32Array(frames);
    for (let c = 0; c < data.numberOfChannels; c++) {
      data.copyTo(plane, { planeIndex: c, format: 'f32-planar' });
      for (let i = 0; i < frames; i++) mono[i]! += plane[i]! / data.numberOfChannels;
    }
    this.node.port.postMessage({ samples: mono, rate: data.sampleRate }, [mono.buffer]);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    if (muted) this.flush();
    this.applyGain();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.applyGain();
  }

  /** Drops what is queued (a pause, a new publisher). */
  flush(): void {
    this.node?.port.postMessage({ flush: true });
    this.fillMs = 0;
    this.primed = false;
  }

  close(): void {
    this.closed = true;
    this.node?.disconnect();
    this.gain?.disconnect();
    this.node = undefined;
  }

  private build(): void {
    const ctx = context;
    if (this.closed || !ctx) return;
    const node = new AudioWorkletNode(ctx, 'korvid-ring-player', {
      numberOfInputs: 0,
      outputChannelCount: [ctx.destination.channelCount >= 2 ? 2 : 1],
      processorOptions: { targetMs: TARGET_MS, ceilingMs: CEILING_MS },
    });
    node.port.onmessage = (e: MessageEvent<{ fill: number; primed: boolean }>) => {
      this.fillMs = (e.data.fill / ctx.sampleRate) * 1000;
      this.primed = e.data.primed;
    };
    const gain = ctx.createGain();
    node.connect(gain).connect(ctx.destination);
    this.node = node;
    this.gain = gain;
    this.applyGain();
  }

  private applyGain(): void {
    if (this.gain) this.gain.gain.value = this.muted ? 0 : this.volume;
  }
}
