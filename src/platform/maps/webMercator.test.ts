import { boundsOf } from './MapsPlatform.types';
import { project, toScreen, viewportOfBounds, viewportOfCamera } from './webMercator';

describe('the web map projection', () => {
  test('puts the equator and the antimeridian where map tiles do', () => {
    expect(project({ latitude: 0, longitude: -180 })).toEqual({ x: 0, y: 0.5 });
    expect(project({ latitude: 0, longitude: 0 }).x).toBe(0.5);
    // Beyond Web Mercator's limit the square world ends.
    expect(project({ latitude: 89.9, longitude: 0 }).y).toBeCloseTo(0, 6);
    expect(project({ latitude: 45, longitude: 0 }).y).toBeLessThan(0.5);
  });

  test('centres the camera target in the box, 256 points a world at zoom 0', () => {
    const target = { latitude: 40.7128, longitude: -74.006 };
    const viewport = viewportOfCamera({ target, zoom: 15 });
    expect(viewport.scale).toBe(256 * 2 ** 15);
    expect(toScreen(target, viewport, 390, 380)).toEqual({ x: 195, y: 190 });
  });

  test('fits a route inside the box, its padding kept on the tighter side', () => {
    const route = [
      { latitude: 48.85, longitude: 2.29 },
      { latitude: 48.87, longitude: 2.35 },
      { latitude: 48.86, longitude: 2.31 },
    ];
    const bounds = boundsOf(route)!;
    expect(bounds).toEqual({
      southwest: { latitude: 48.85, longitude: 2.29 },
      northeast: { latitude: 48.87, longitude: 2.35 },
    });
    const viewport = viewportOfBounds(bounds, 300, 200, 20);
    const points = route.map((p) => toScreen(p, viewport, 300, 200));
    for (const { x, y } of points) {
      expect(x).toBeGreaterThanOrEqual(20 - 1e-6);
      expect(x).toBeLessThanOrEqual(280 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(20 - 1e-6);
      expect(y).toBeLessThanOrEqual(180 + 1e-6);
    }
    // The wider side touches its padding.
    expect(Math.min(...points.map((p) => p.x))).toBeCloseTo(20, 6);
    expect(Math.max(...points.map((p) => p.x))).toBeCloseTo(280, 6);
  });

  test('a single point is shown no closer than the closest zoom, and no points have no bounds', () => {
    const here = { latitude: 1, longitude: 1 };
    expect(viewportOfBounds(boundsOf([here])!, 300, 200, 20).scale).toBe(256 * 2 ** 17);
    expect(boundsOf([])).toBeNull();
  });
});
