// Page-side probe of the sound the live picture plays, installed as a string before the app loads.
// It finds the start of each beep the simulated cameras make at every change of the burned-in
// seconds, and stamps it with the wall time at which that sample leaves the speaker (the audio
// context's output timestamp), so it can be set against the picture's change.
//
// Two ways in: a <video> element's sound through captureStream() (the element still plays it), and
// any node an app connects to its own AudioContext's speakers (mirrored to the detector in that
// context). The detector is an AudioWorklet that sees every sample block.

/** Installed with addInitScript; `window.__kvSound.start()` begins listening (after a tap). */
export const INSTALL_SOUND_PROBE = `(() => {
  if (window.__kvSound) return;
  const sound = { onsets: [], errors: [], listening: false };
  window.__kvSound = sound;
  const worklet = URL.createObjectURL(new Blob([\`
    class KvOnset extends AudioWorkletProcessor {
      constructor() { super(); this.loud = false; this.quiet = 0; }
      process(inputs) {
        const ch = inputs[0] && inputs[0][0];
        if (!ch) return true;
        for (let i = 0; i < ch.length; i++) {
          if (Math.abs(ch[i]) > 0.05) {
            if (!this.loud) { this.loud = true; this.port.postMessage(currentTime + i / sampleRate); }
            this.quiet = 0;
          } else if (this.loud && ++this.quiet > sampleRate * 0.2) this.loud = false;
        }
        return true;
      }
    }
    registerProcessor('kv-onset', KvOnset);
  \`], { type: 'application/javascript' }));
  const detectors = new WeakMap();
  async function detector(ctx) {
    if (!detectors.has(ctx)) detectors.set(ctx, (async () => {
      await ctx.audioWorklet.addModule(worklet);
      const node = new AudioWorkletNode(ctx, 'kv-onset');
      const quiet = ctx.createGain();
      quiet.gain.value = 0;
      connect.call(node, quiet);
      connect.call(quiet, ctx.destination);
      node.port.onmessage = (e) => {
        const o = ctx.getOutputTimestamp ? ctx.getOutputTimestamp() : { contextTime: 0, performanceTime: 0 };
        const wall = o.contextTime > 0
          ? performance.timeOrigin + o.performanceTime + (e.data - o.contextTime) * 1000
          : performance.timeOrigin + performance.now() + (e.data - ctx.currentTime + (ctx.outputLatency || ctx.baseLatency || 0)) * 1000;
        sound.onsets.push(wall);
        if (sound.onsets.length > 2000) sound.onsets.splice(0, 1000);
      };
      return node;
    })());
    return detectors.get(ctx);
  }
  // Nodes the page sends to its speakers, by context.
  const toSpeakers = [];
  const connect = AudioNode.prototype.connect;
  AudioNode.prototype.connect = function (dest) {
    const r = connect.apply(this, arguments);
    if (typeof AudioDestinationNode !== 'undefined' && dest instanceof AudioDestinationNode) {
      toSpeakers.push(this);
      if (sound.listening) detector(this.context).then((d) => connect.call(this, d)).catch((e) => sound.errors.push(String(e)));
    }
    return r;
  };
  let own;
  const captured = new WeakSet();
  function listenToVideos() {
    for (const v of document.querySelectorAll('video')) {
      if (captured.has(v) || !v.captureStream) continue;
      const ms = v.captureStream();
      if (!ms.getAudioTracks().length) continue;
      captured.add(v);
      own = own || new AudioContext();
      const src = own.createMediaStreamSource(ms);
      detector(own).then((d) => connect.call(src, d)).catch((e) => sound.errors.push(String(e)));
    }
  }
  sound.start = () => {
    if (sound.listening) return;
    sound.listening = true;
    for (const n of toSpeakers) detector(n.context).then((d) => connect.call(n, d)).catch((e) => sound.errors.push(String(e)));
    listenToVideos();
    sound.timer = setInterval(listenToVideos, 200);
  };
})()`;

/**
 * Sound against picture: for each beep, the picture's change of seconds nearest to it (within
 * 400 ms); positive = the sound comes after its picture.
 */
export function soundOffsets(beeps: readonly number[], pictureChanges: readonly number[]): number[] {
  const out: number[] = [];
  for (const a of beeps) {
    let best: number | undefined;
    for (const p of pictureChanges) if (best === undefined || Math.abs(a - p) < Math.abs(a - best)) best = p;
    if (best !== undefined && Math.abs(a - best) < 400) out.push(a - best);
  }
  return out;
}
