import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** One ring of land: its points as [lng, lat, lng, lat, ...] and its bounds. */
export interface Ring {
  points: Float64Array;
  west: number;
  south: number;
  east: number;
  north: number;
}

interface LandFile {
  scale: number;
  rings: number[][];
}

const LAND_FILE = join(resolve(import.meta.dirname, '../..'), 'basemap/land.json');

let land: Ring[] | undefined;

/** The land of Turkey and its neighbours, cut by scripts/cut-basemap.mjs; read once. */
export function landRings(): Ring[] {
  land ??= decode(JSON.parse(readFileSync(LAND_FILE, 'utf8')) as LandFile);
  return land;
}

function decode(file: LandFile): Ring[] {
  return file.rings.map((steps) => {
    const points = new Float64Array(steps.length);
    let [x, y] = [0, 0];
    for (let i = 0; i < steps.length; i += 2) {
      x += steps[i]!;
      y += steps[i + 1]!;
      points[i] = x / file.scale;
      points[i + 1] = y / file.scale;
    }
    return withBounds(points);
  });
}

export function withBounds(points: Float64Array): Ring {
  const ring = { points, west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  for (let i = 0; i < points.length; i += 2) {
    ring.west = Math.min(ring.west, points[i]!);
    ring.east = Math.max(ring.east, points[i]!);
    ring.south = Math.min(ring.south, points[i + 1]!);
    ring.north = Math.max(ring.north, points[i + 1]!);
  }
  return ring;
}

/** Whether a position lies on land (even-odd rule over every ring, so lakes count as water). */
export function onLand(lat: number, lng: number, rings: Ring[] = landRings()): boolean {
  let inside = false;
  for (const ring of rings) {
    if (lng < ring.west || lng > ring.east || lat < ring.south || lat > ring.north) continue;
    const p = ring.points;
    for (let i = 0, j = p.length - 2; i < p.length; j = i, i += 2) {
      const [xi, yi, xj, yj] = [p[i]!, p[i + 1]!, p[j]!, p[j + 1]!];
      if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
    }
  }
  return inside;
}
