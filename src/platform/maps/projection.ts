import type { CameraPosition, LatLng, ScreenPoint } from './types';

/** Tile size of the Web Mercator world at zoom 0, as Google Maps uses it. */
const TILE = 256;
const MAX_LAT = 85.05112878;

/** World pixel coordinates of a position at a zoom level (Web Mercator). */
export function project(p: LatLng, zoom: number): ScreenPoint {
  const scale = TILE * 2 ** zoom;
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.latitude));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((p.longitude + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

export function unproject(pt: ScreenPoint, zoom: number): LatLng {
  const scale = TILE * 2 ** zoom;
  const n = Math.PI - (2 * Math.PI * pt.y) / scale;
  const longitude = (pt.x / scale) * 360 - 180;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export interface BoxSize {
  width: number;
  height: number;
}

/** The position's point in a box of `size` whose centre shows the camera's target. */
export function toScreen(p: LatLng, camera: CameraPosition, size: BoxSize): ScreenPoint {
  const c = project(camera.target, camera.zoom);
  const q = project(p, camera.zoom);
  return { x: q.x - c.x + size.width / 2, y: q.y - c.y + size.height / 2 };
}

export function fromScreen(pt: ScreenPoint, camera: CameraPosition, size: BoxSize): LatLng {
  const c = project(camera.target, camera.zoom);
  return unproject({ x: c.x + pt.x - size.width / 2, y: c.y + pt.y - size.height / 2 }, camera.zoom);
}
