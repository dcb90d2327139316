// Distance and direction from the phone to the device, as the location card words them.
import { compassPoint, formatDistance, headingBetween, headingText } from './phone-to-device';

const tiananmen = { latitude: 39.908722, longitude: 116.397499 };

test.each([
  // from, to, metres (±1 %), compass point
  [tiananmen, { latitude: 39.918722, longitude: 116.397499 }, 1112, '北'],
  [tiananmen, { latitude: 39.908722, longitude: 116.417499 }, 1706, '东'],
  [tiananmen, { latitude: 39.898722, longitude: 116.387499 }, 1404, '西南'],
  // Across the antimeridian the short way round, not 360° of longitude.
  [{ latitude: 0, longitude: 179.99 }, { latitude: 0, longitude: -179.99 }, 2224, '东'],
])('from %j to %j: about %i m, %s', (from, to, metres, point) => {
  const h = headingBetween(from, to);
  expect(Math.abs(h.distance - metres) / metres).toBeLessThan(0.01);
  expect(compassPoint(h.bearing)).toBe(point);
});

test('compass points at the edges of their sectors, distances, and the card line', () => {
  expect([0, 22.4, 22.6, 337.6, 359.9, -10].map(compassPoint)).toEqual([
    '北',
    '北',
    '东北',
    '北',
    '北',
    '北',
  ]);
  expect([0, 999.4, 999.6, 1049, 9949, 9951, 36_400].map(formatDistance)).toEqual([
    '0 米',
    '999 米',
    '1.0 公里',
    '1.0 公里',
    '9.9 公里',
    '10 公里',
    '36 公里',
  ]);
  expect(headingText({ distance: 12, bearing: 90 })).toBe('设备就在您附近');
  expect(headingText({ distance: 2400, bearing: 130 })).toBe('设备在您东南方向 2.4 公里');
});
