// What a simulated camera knows about itself: settings, live status, the TF card and its
// GPS position. Plain data and pure updates; the camera class drives them.
import { generateCard, type Recording, seededRandom } from './recordings';
import { defaultSettings, type DeviceSetting } from './settings';

export const CARD_TOTAL_KIB = 62_367_744; // a "64 GB" card as the file system reports it
const SYSTEM_KIB = 48_128;

export interface CameraStatus {
  acc: number;
  rec: number;
  sd: number;
  upload: number;
  csq: number;
  volt: number;
  loc: number;
  apTemp: number;
  mpTemp: number;
}

export interface CameraState {
  eid: string;
  ahd: number;
  settings: DeviceSetting;
  status: CameraStatus;
  card: Recording[][];
  /** Start of the card file being written while driving; null while not recording. */
  recordingFrom: number | null;
  pictureKib: number;
  latitude: number;
  longitude: number;
  trackStep: number;
}

export function initialState(
  eid: string,
  ahd: number,
  now: number,
  timeZone: string,
  lat: number,
  lng: number,
  accOn: boolean,
): CameraState {
  const rnd = seededRandom(`${eid}/status`);
  return {
    eid,
    ahd,
    settings: defaultSettings(),
    status: {
      acc: accOn ? 1 : 0,
      rec: accOn ? 1 : 2,
      sd: 1,
      upload: 0,
      csq: 20 + Math.floor(rnd() * 10),
      volt: accOn ? 13_900 : 12_450,
      loc: accOn ? 1 : 0,
      apTemp: 48 + Math.floor(rnd() * 8),
      mpTemp: 42 + Math.floor(rnd() * 6),
    },
    card: generateCard(eid, ahd !== 0, now, timeZone),
    recordingFrom: null,
    pictureKib: 180_000 + Math.floor(rnd() * 50_000),
    latitude: lat,
    longitude: lng,
    trackStep: 0,
  };
}

/** Recording state follows the ignition: normal recording while driving, time-lapse when parked. */
export function recordingState(s: CameraState): number {
  if (s.status.sd === 0) return 0;
  if (s.status.acc === 1) return 1;
  return s.settings.lapse_duration === 0 ? 0 : 2;
}

/** "status_get" "ap": the camera processor's view. */
export function apStatus(s: CameraState): Record<string, number> {
  return {
    ap_temp: s.status.apTemp,
    rec: recordingState(s),
    sd: s.status.sd,
    ahd: s.ahd,
    upload: s.status.upload,
    acc: s.status.acc,
  };
}

/** "status_get" "mp": the 4G module's view; "acc" is known to both. */
export function mpStatus(s: CameraState): Record<string, number> {
  return {
    csq: s.status.csq,
    mp_temp: s.status.mpTemp,
    volt: s.status.volt,
    loc: s.status.loc,
    acc: s.status.acc,
  };
}

const kib = (bytes: number) => Math.ceil(bytes / 1024);

/** "tf_info": [total, free, normal, emergency, parking, pictures], all KiB. */
const usedKib = (s: CameraState) => s.card.map((list) => list.reduce((sum, r) => sum + kib(r.size), 0));
/** Free space; below 0 when the recordings outgrow the card. */
const roomKib = (s: CameraState, used = usedKib(s)) =>
  CARD_TOTAL_KIB - SYSTEM_KIB - used[0] - used[1] - used[2] - s.pictureKib;

export function tfInfo(s: CameraState): number[] {
  if (s.status.sd === 0) return [0, 0, 0, 0, 0, 0];
  const used = usedKib(s);
  return [CARD_TOTAL_KIB, Math.max(0, roomKib(s, used)), used[0], used[1], used[2], s.pictureKib];
}

/** Keeps this much of the card free while recording (KiB). */
const LOOP_RESERVE_KIB = 1024 * 1024;

/** Loop recording: a full card makes room by dropping its oldest normal recordings. */
export function makeRoom(s: CameraState): void {
  let free = roomKib(s);
  const normal = s.card[0];
  while (free < LOOP_RESERVE_KIB && normal.length > 0) free += kib(normal.pop()!.size);
}

export function formatCard(s: CameraState): void {
  s.card = [[], [], []];
  s.recordingFrom = null; // the file being written is lost with the rest
  s.pictureKib = 0;
}

/** Small random drift of the sensor figures, one step per status tick. */
export function driftStatus(s: CameraState, rnd: () => number): void {
  const st = s.status;
  const step = (v: number, lo: number, hi: number, by: number) =>
    Math.min(hi, Math.max(lo, v + Math.round((rnd() - 0.5) * 2 * by)));
  st.csq = step(st.csq, 12, 31, 2);
  st.volt = st.acc ? step(st.volt, 13_600, 14_300, 60) : step(st.volt, 12_100, 12_700, 20);
  st.apTemp = step(st.apTemp, 40, 68, 1);
  st.mpTemp = step(st.mpTemp, 36, 60, 1);
  st.loc = st.acc;
  if (st.upload > 0 && rnd() < 0.5) st.upload -= 1;
}
