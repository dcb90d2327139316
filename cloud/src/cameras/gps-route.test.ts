// The driving loop: town speed, no jumps, a closed route, and addresses that name where the car is.
import { distanceMeters, reverseGeocode } from '../devices/geocoder';
import { KNOWN_LOOPS, routeFor, type RoutePoint, townSpeed } from './gps-route';
import { seededRandom } from './recordings';

const TICK_S = 5;
const dist = (a: RoutePoint, b: RoutePoint) => distanceMeters(a.lat, a.lng, b.lat, b.lng);

/** Positions of one drive: `ticks` pushes of the fleet's 5 s loop. */
function drive(start: RoutePoint, ticks: number): RoutePoint[] {
  // A fixed seed repeats the same speeds on each run, so the distance bounds below can't pass or
  // fail by chance.
  const rnd = seededRandom('test');
  const route = routeFor(start);
  // The start position goes in before any advance, so the result holds `ticks` + 1 points.
  const out = [route.position];
  for (let i = 0; i < ticks; i++) out.push(route.advance(townSpeed(rnd) * TICK_S));
  return out;
}

describe.each([
  ['天安门 (the dual camera)', { lat: 39.908722, lng: 116.397499 }],
  ['中关村 (the front-only camera)', { lat: 39.983424, lng: 116.316176 }],
  ['a fixture camera west of 天安门', { lat: 39.915, lng: 116.39 }],
  ['东方明珠', { lat: 31.239703, lng: 121.499718 }],
  ['a town with no known loop', { lat: 34.7466, lng: 113.6253 }],
])('driving from %s', (_name, start) => {
  const points = drive(start, 2000);

  test('starts where the camera is and moves at town speed with no jump', () => {
    expect(dist(points[0], start)).toBeLessThan(1);
    for (let i = 1; i < points.length; i++) {
      // At 25 km/h a tick covers 34.7 m, halved to 17.4 m for corners; at 50 km/h it covers 69.4
      // m, and the 51 km/h bound of 70.8 m leaves room for coordinates rounded to six decimals.
      const step = dist(points[i - 1], points[i]);
      // across a sharp corner the straight line is shorter than the road driven
      expect(step).toBeGreaterThan((25 / 3.6) * TICK_S * 0.5);
      expect(step).toBeLessThan((51 / 3.6) * TICK_S);
    }
  });

  test('stays in town and comes back round', () => {
    for (const p of points) expect(dist(p, start)).toBeLessThan(12_000);
    // By point 200 the car has driven at least 5.2 km since point 50, so a match means it came
    // round again, not that it has yet to leave.
    const later = points.slice(200);
    expect(Math.min(...later.map((p) => dist(p, points[50])))).toBeLessThan(100);
  });
});

test('along every known loop the geocoder names a landmark close by', () => {
  for (const loop of KNOWN_LOOPS) {
    // 600 ticks make at least 20.8 km, more than a full lap of the longest loop (about 18 km).
    for (const p of drive(loop[0], 600)) {
      const a = reverseGeocode(p.lat, p.lng);
      const l = a.address_reference.landmark_l2;
      expect(dist(p, { lat: l.location.lat, lng: l.location.lng })).toBeLessThan(1500);
      expect(a.formatted_addresses.recommend).toContain(l.title);
    }
  }
});

test('the seeded cameras start on or next to a loop', () => {
  for (const start of [
    { lat: 39.908722, lng: 116.397499 },
    { lat: 39.983424, lng: 116.316176 },
    { lat: 39.996794, lng: 116.470602 },
  ]) {
    expect(routeFor(start).leadMetres).toBeLessThan(50);
  }
});
