// ffmpeg argument arrays for what a simulated camera films. Every channel is 640×360,
// 25 fps H.264 with AAC: the relay's FLV header always announces audio, and a camera switch
// must not change the resolution under a connected player. Live sound is a short beep each time
// the burned-in clock's seconds change, so sound and picture can be lined up; the rest is silent.
import { labelFont } from '../relay/ffmpeg';
import { zoneOffsetMs } from '../util/time';

export const VIDEO_SIZE = '640x360';
export const FPS = 25;

/** Only letters, digits, blanks and a few marks reach drawtext, so nothing needs escaping. */
function safeLabel(text: string): string {
  return text.replace(/[^A-Za-z0-9 _.-]/g, '_').slice(0, 60);
}

/** The wall clock when the frame is made, in the zone ffmpeg runs in (FfmpegGroup's TZ). */
const WALL_CLOCK = '%{localtime\\:%Y-%m-%d %T}';

/** A recording's own clock: its start on the camera's wall clock, moving with the picture. */
function recordingClock(startMs: number, timeZone: string): string {
  const wallStart = Math.floor((startMs + zoneOffsetMs(startMs, timeZone)) / 1000);
  return `%{pts\\:gmtime\\:${wallStart}\\:%Y-%m-%d %T}`;
}

function overlay(label: string, clock: string | null): string[] {
  const font = labelFont();
  if (!font) return [];
  const filters = [
    `drawtext=fontfile=${font}:text=${safeLabel(label)}:x=24:y=20:fontsize=34:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8`,
  ];
  if (clock) {
    filters.push(
      `drawtext=fontfile=${font}:text='${clock}':x=w-tw-24:y=h-th-20:fontsize=26:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=6`,
    );
  }
  return ['-vf', filters.join(',')];
}

function pattern(camera: number, seconds?: number): string {
  // Front and rear get different patterns, so a switch is visible.
  const source = camera === 0 ? 'testsrc2' : 'smptehdbars';
  return `${source}=size=${VIDEO_SIZE}:rate=${FPS}${seconds ? `:duration=${seconds}` : ''}`;
}

const SILENCE = 'anullsrc=channel_layout=mono:sample_rate=44100';
/**
 * The live sound: silence paced to the wall clock (arealtime) in blocks of 128 samples (2.9 ms),
 * with 80 ms of 1 kHz from the moment of the first frame whose clock shows a new second. The beep
 * reads the wall clock after the pacing, at the sample's frame (`t` less its place within the
 * 25 fps frame), as the picture's clock is read when that frame leaves the same input.
 */
const LIVE_SOUND =
  'aevalsrc=0:channel_layout=mono:sample_rate=44100:nb_samples=128,arealtime,' +
  `aeval=exprs='0.3*sin(2*PI*1000*t)*lt(mod(time(0)-mod(t,${1 / FPS}),1),0.08)':c=mono`;

const H264_LIVE = [
  '-c:v',
  'libx264',
  '-preset',
  'ultrafast',
  '-tune',
  'zerolatency',
  '-pix_fmt',
  'yuv420p',
  '-g',
  String(FPS),
  '-keyint_min',
  String(FPS),
  '-b:v',
  '700k',
  '-maxrate',
  '900k',
  '-bufsize',
  '900k',
];
const AAC = ['-c:a', 'aac', '-b:a', '32k', '-ar', '44100', '-ac', '1'];

export function cameraLabel(camera: number): string {
  return camera === 0 ? 'FRONT' : 'REAR';
}

/**
 * Live camera: test pattern with the camera's label and a clock, and its sound, pushed to the relay.
 * Picture and sound come from one input on one timeline, paced by the sound: a frame leaves the
 * input (and gets its clock) when the sound reaches its timestamp, so the sound and the picture of
 * one moment carry the same timestamp, as a camera stamps both from its own clock. (Two inputs,
 * each paced by `-re`, stamped a moment's sound 40–80 ms after its picture.) Each packet is sent
 * as soon as the next one is encoded: by default the muxer held every picture until the sound of
 * its moment was encoded (~1.5 AAC frames later), which a camera does not.
 */
export function liveArgs(camera: number, pushUrl: string): string[] {
  return [
    '-f',
    'lavfi',
    '-i',
    `${pattern(camera)}[out0];${LIVE_SOUND}[out1]`,
    ...overlay(cameraLabel(camera), WALL_CLOCK),
    ...H264_LIVE,
    ...AAC,
    '-max_interleave_delta',
    '1',
    '-f',
    'flv',
    pushUrl,
  ];
}

/**
 * A card recording played back: its own picture, labelled with its name, for its length; its clock
 * reads the time it was filmed (`startMs` in `timeZone`, the camera's clock), not the time it plays.
 */
export function playbackArgs(
  camera: number,
  recording: { name: string; startMs: number },
  seconds: number,
  pushUrl: string,
  timeZone: string,
): string[] {
  return [
    '-re',
    '-f',
    'lavfi',
    '-i',
    `${camera === 0 ? 'testsrc' : 'rgbtestsrc'}=size=${VIDEO_SIZE}:rate=${FPS}:duration=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    SILENCE,
    ...overlay(recording.name, recordingClock(recording.startMs, timeZone)),
    ...H264_LIVE,
    ...AAC,
    '-shortest',
    '-f',
    'flv',
    pushUrl,
  ];
}

/** One JPEG of a camera's picture. */
export function snapshotArgs(camera: number, outFile: string): string[] {
  return [
    '-f',
    'lavfi',
    '-i',
    pattern(camera, 1),
    ...overlay(cameraLabel(camera), WALL_CLOCK),
    '-frames:v',
    '1',
    '-q:v',
    '4',
    '-y',
    outFile,
  ];
}

/** A short MP4 clip of a camera's picture with silent sound. */
export function clipArgs(camera: number, seconds: number, outFile: string): string[] {
  return [
    '-f',
    'lavfi',
    '-i',
    pattern(camera, seconds),
    '-f',
    'lavfi',
    '-i',
    SILENCE,
    ...overlay(cameraLabel(camera), WALL_CLOCK),
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    ...AAC,
    '-t',
    String(seconds),
    '-movflags',
    '+faststart',
    '-y',
    outFile,
  ];
}
