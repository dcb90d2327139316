// Live sound for the WebCodecs engine: decoded PCM goes into a small ring buffer inside an
// AudioWorklet (ring-player.web.ts), which plays it as it comes (no scheduling ahead) and reports how
// full it is, so the picture can be held back by exactly the sound's delay.
import {
  RING_PLAYER_NAME,
  type RingPlayerMessage,
  type RingPlayerOptions,
  type RingPlayerReport,
  ringPlayerSource,
} from './ring-player';

// The ring starts playing once this much is in it, and drops the oldest sound above the ceiling
// (a clock drift or a burst after a hiccup), so the sound stays near the live edge. A start's
// excess is shed down to the spare: the ring's lowest moment in a second keeps that much.
// Decoded AAC comes in chunks of 23 ms (1024 samples at 44.1 kHz), each arriving within 4 ms of
// its time on a quiet machine; the start fill covers a chunk and that, the spare a hiccup more.
const TARGET_MS = 30;
const CEILING_MS = 100;
const SPARE_MS = 8;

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
    const url = URL.createObjectURL(new Blob([ringPlayerSource()], { type: 'text/javascript' }));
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
  /** The last delay asked of the worklet: its reports from before it are stale. */
  private delaySeq = 0;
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
    const message: RingPlayerMessage = { kind: 'samples', samples: mono, rate: data.sampleRate };
    this.node.port.postMessage(message, [mono.buffer]);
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

  /** Plays `ms` of silence before what is queued: the sound from now on comes that much later. */
  delay(ms: number): void {
    if (!this.node || !this.primed) return;
    const message: RingPlayerMessage = { kind: 'delay', ms, seq: ++this.delaySeq };
    this.node.port.postMessage(message);
    this.fillMs += ms;
  }

  /** Drops what is queued (a pause, a new publisher). */
  flush(): void {
    const message: RingPlayerMessage = { kind: 'flush' };
    this.node?.port.postMessage(message);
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
    const processorOptions: RingPlayerOptions = {
      targetMs: TARGET_MS,
      ceilingMs: CEILING_MS,
      spareMs: SPARE_MS,
    };
    const node = new AudioWorkletNode(ctx, RING_PLAYER_NAME, {
      numberOfInputs: 0,
      outputChannelCount: [ctx.destination.channelCount >= 2 ? 2 : 1],
      processorOptions,
    });
    node.port.onmessage = (e: MessageEvent<RingPlayerReport>) => {
      if (e.data.seq < this.delaySeq) return;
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
