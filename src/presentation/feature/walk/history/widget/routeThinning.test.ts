/*
 * Checks the thinning of a route, the distance it rests on and the mapping of stored samples to
 * drawable coordinates. The made-up routes run straight north, so the expected distances follow
 * from the latitude step alone.
 */
import { haversineMetres, simplifyPoints, toCoordinate } from './routeThinning';

// About 1.11 m of latitude per 0.00001 degree.
const north = (i: number, step = 0.00001) => ({ latitude: 48 + i * step, longitude: 2.35 });

describe('thinning a route', () => {
  test('keeps the first point, then each one at least 10 m from the last kept', () => {
    const points = Array.from({ length: 100 }, (_, i) => north(i));
    const kept = simplifyPoints(points);
    // Identity, not equality: the points kept are the caller's own objects.
    expect(kept[0]).toBe(points[0]);
    for (let i = 1; i < kept.length; i++)
      expect(haversineMetres(kept[i - 1]!, kept[i]!)).toBeGreaterThanOrEqual(10);
    // 9 steps of 1.11 m make the first 10 m: points 0, 9, 18 … 99.
    expect(kept).toHaveLength(12);
  });

  test('a route all within 10 m is one point; none is none', () => {
    expect(simplifyPoints([north(0), north(1), north(2)])).toEqual([north(0)]);
    expect(simplifyPoints([])).toEqual([]);
  });

  // 6,378,137 × π / 180 is about 111,319.5; a precision of -1 allows a difference of less than 5
  // m.
  test('a degree of latitude is about 111 km on this earth', () => {
    expect(haversineMetres(north(0), north(1, 1))).toBeCloseTo(111_319, -1);
  });

  // Longitude 190 gives 370 % 360 = 10, then -170. For -190 the first remainder is -10, as it
  // keeps its sign; adding 360 makes it 350, then 170.
  test.each([
    [95, 10, { latitude: 90, longitude: 10 }],
    [-91, 190, { latitude: -90, longitude: -170 }],
    [10, -190, { latitude: 10, longitude: 170 }],
    // The range is half-open: the antimeridian is drawn at its western end.
    [10, 180, { latitude: 10, longitude: -180 }],
    [10, -180, { latitude: 10, longitude: -180 }],
    [10, 540, { latitude: 10, longitude: -180 }],
    [10, 359.5, { latitude: 10, longitude: -0.5 }],
  ])('a sample at %s, %s is drawn at its clamped and wrapped place', (lat, lon, expected) => {
    expect(toCoordinate(lat, lon)).toEqual(expected);
  });
});
