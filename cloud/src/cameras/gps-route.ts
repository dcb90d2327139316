// Where a driving camera goes: along a closed loop of real streets (GCJ-02, as AMap draws them) at
// town speed. A camera that starts near a known loop joins it at its nearest point; elsewhere it
// circles the blocks around its start along north-south and east-west streets.
import { distanceMeters } from '../devices/geocoder';

export interface RoutePoint {
  lat: number;
  lng: number;
}

/** Central Beijing: 长安街 east to 国贸, 东三环 north, 朝阳门, 东四, 北海, 西单 and back. */
const CENTRAL_BEIJING: RoutePoint[] = [
  { lat: 39.908722, lng: 116.397499 }, // 天安门
  { lat: 39.908634, lng: 116.410947 }, // 王府井南口
  { lat: 39.908524, lng: 116.418421 }, // 东单
  { lat: 39.908631, lng: 116.434381 }, // 建国门
  { lat: 39.908925, lng: 116.460525 }, // 国贸
  { lat: 39.923564, lng: 116.461702 }, // 呼家楼
  { lat: 39.924473, lng: 116.434036 }, // 朝阳门
  { lat: 39.924387, lng: 116.417082 }, // 东四
  { lat: 39.924712, lng: 116.399216 }, // 景山东街
  { lat: 39.925491, lng: 116.389412 }, // 北海公园
  { lat: 39.924827, lng: 116.374215 }, // 西四
  { lat: 39.907339, lng: 116.374307 }, // 西单
  { lat: 39.907555, lng: 116.386209 }, // 新华门
];

/** 海淀: 中关村大街 north, 北四环, 学院路 and 知春路 around 中关村. */
const ZHONGGUANCUN: RoutePoint[] = [
  { lat: 39.983424, lng: 116.316176 }, // 中关村广场
  { lat: 39.990913, lng: 116.316339 }, // 中关村北大街
  { lat: 39.991307, lng: 116.339214 }, // 成府路
  { lat: 39.983869, lng: 116.351536 }, // 学院路
  { lat: 39.976532, lng: 116.351819 }, // 知春路东
  { lat: 39.976226, lng: 116.330741 }, // 知春路
  { lat: 39.975856, lng: 116.316005 }, // 海淀黄庄
];

/** 朝阳: 望京 along 阜通东大街, 广顺北大街 and 望京街. */
const WANGJING: RoutePoint[] = [
  { lat: 39.996794, lng: 116.470602 }, // 望京SOHO
  { lat: 39.993478, lng: 116.480215 }, // 阜通东大街
  { lat: 40.002371, lng: 116.485416 }, // 广顺北大街
  { lat: 40.007935, lng: 116.472903 }, // 望京街北
  { lat: 40.000862, lng: 116.463318 }, // 望京西
];

/** 浦东: 世纪大道, 浦东南路 and 陆家嘴环路. */
const LUJIAZUI: RoutePoint[] = [
  { lat: 31.239703, lng: 121.499718 }, // 东方明珠
  { lat: 31.235262, lng: 121.505913 }, // 陆家嘴环路
  { lat: 31.231138, lng: 121.515361 }, // 世纪大道
  { lat: 31.226014, lng: 121.507286 }, // 浦东南路
  { lat: 31.233102, lng: 121.496052 }, // 滨江大道
];

export const KNOWN_LOOPS: readonly RoutePoint[][] = [CENTRAL_BEIJING, ZHONGGUANCUN, WANGJING, LUJIAZUI];

/** A camera further than this from every known loop drives around its own blocks. */
const JOIN_LIMIT_M = 2500;
const BLOCK_NS_M = 900;
const BLOCK_EW_M = 1300;

function around(start: RoutePoint): RoutePoint[] {
  const dLat = BLOCK_NS_M / 111_320;
  const dLng = BLOCK_EW_M / (111_320 * Math.cos((start.lat * Math.PI) / 180) || 1);
  return [
    start,
    { lat: start.lat, lng: start.lng + dLng },
    { lat: start.lat + dLat, lng: start.lng + dLng },
    { lat: start.lat + dLat, lng: start.lng },
  ];
}

/** The point of segment a→b nearest to p, as the fraction along it (flat-earth, fine at town size). */
function nearestOnSegment(p: RoutePoint, a: RoutePoint, b: RoutePoint): number {
  const k = Math.cos((p.lat * Math.PI) / 180);
  const ax = a.lng * k;
  const bx = b.lng * k;
  const px = p.lng * k;
  const dx = bx - ax;
  const dy = b.lat - a.lat;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return 0;
  return Math.min(1, Math.max(0, ((px - ax) * dx + (p.lat - a.lat) * dy) / len2));
}

const lerp = (a: RoutePoint, b: RoutePoint, f: number): RoutePoint => ({
  lat: a.lat + (b.lat - a.lat) * f,
  lng: a.lng + (b.lng - a.lng) * f,
});

/** A position on a loop that moves forward by metres; a start off the loop first drives to it. */
export class RouteCursor {
  private segment = 0;
  /** Metres already driven along the current segment. */
  private along = 0;
  /** The drive from the start to where it joins the loop, while it lasts. */
  private lead: { from: RoutePoint; to: RoutePoint; length: number; along: number } | null = null;

  constructor(
    readonly loop: readonly RoutePoint[],
    start: RoutePoint,
  ) {
    let best = Infinity;
    loop.forEach((a, i) => {
      const b = loop[(i + 1) % loop.length];
      const f = nearestOnSegment(start, a, b);
      const d = distanceMeters(start.lat, start.lng, ...coords(lerp(a, b, f)));
      if (d < best) {
        best = d;
        this.segment = i;
        this.along = f * this.segmentLength(i);
      }
    });
    const join = this.onLoop();
    const length = distanceMeters(start.lat, start.lng, join.lat, join.lng);
    if (length > 1) this.lead = { from: start, to: join, length, along: 0 };
  }

  /** How far the start lies from the loop. */
  get leadMetres(): number {
    return this.lead ? this.lead.length - this.lead.along : 0;
  }

  private segmentLength(i: number): number {
    const a = this.loop[i];
    const b = this.loop[(i + 1) % this.loop.length];
    return distanceMeters(a.lat, a.lng, b.lat, b.lng);
  }

  private onLoop(): RoutePoint {
    const len = this.segmentLength(this.segment);
    const a = this.loop[this.segment];
    const b = this.loop[(this.segment + 1) % this.loop.length];
    return lerp(a, b, len === 0 ? 0 : this.along / len);
  }

  get position(): RoutePoint {
    const p = this.lead
      ? lerp(this.lead.from, this.lead.to, this.lead.along / this.lead.length)
      : this.onLoop();
    return { lat: Math.round(p.lat * 1e6) / 1e6, lng: Math.round(p.lng * 1e6) / 1e6 };
  }

  advance(metres: number): RoutePoint {
    let left = Math.max(0, metres);
    if (this.lead) {
      const room = this.lead.length - this.lead.along;
      if (left < room) {
        this.lead.along += left;
        return this.position;
      }
      left -= room;
      this.lead = null;
    }
    for (let guard = 0; guard < this.loop.length * 4; guard++) {
      const room = this.segmentLength(this.segment) - this.along;
      if (left <= room) {
        this.along += left;
        break;
      }
      left -= room;
      this.segment = (this.segment + 1) % this.loop.length;
      this.along = 0;
    }
    return this.position;
  }
}

const coords = (p: RoutePoint): [number, number] => [p.lat, p.lng];

/** The loop a camera starting at `start` drives: the nearest known one, or its own blocks. */
export function routeFor(start: RoutePoint): RouteCursor {
  let chosen: readonly RoutePoint[] | null = null;
  let best = JOIN_LIMIT_M;
  for (const loop of KNOWN_LOOPS) {
    const d = new RouteCursor(loop, start).leadMetres;
    if (d < best) {
      best = d;
      chosen = loop;
    }
  }
  return new RouteCursor(chosen ?? around(start), start);
}

/** Town speed in metres per second, 25 to 50 km/h. */
export function townSpeed(rnd: () => number): number {
  return (25 + rnd() * 25) / 3.6;
}
