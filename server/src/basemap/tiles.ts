/*
 * Draws one map tile as an SVG string. tileSvg picks the land rings for the zoom, skips those
 * outside the tile, projects the rest to global pixels, shifts them by the tile's origin, clips
 * them and joins them into one path, then adds the names whose style covers the zoom. Rings
 * thinned for zooms below 10 stay in a module-level map and serve later tiles. tileSvg does not
 * check its numbers, so callers run validTile first.
 */
import { type Ring, landRings, withBounds } from './land';

/** A name drawn on the map from one zoom on. */
export interface MapLabel {
  lat: number;
  lng: number;
  text: string;
  kind: 'city' | 'district' | 'place';
}

const SIZE = 256;
/** Drawn beyond the tile's edge, so that clipped shapes and names join their neighbours'. */
const MARGIN = 6;
/**
 * Names are centred on their position, so one lying up to this many pixels left or right of the
 * tile may still reach into it.
 */
const LABEL_REACH = 160;
const SEA = '#aad3df';
const LAND = '#f2efe9';
export const MIN_ZOOM = 5;
export const MAX_ZOOM = 18;

const LABEL_STYLE: Record<MapLabel['kind'], { from: number; to: number; size: number; weight: number; fill: string }> =
  {
    city: { from: 6, to: 13, size: 13, weight: 700, fill: '#333' },
    district: { from: 11, to: 18, size: 11, weight: 400, fill: '#555' },
    place: { from: 15, to: 18, size: 10, weight: 400, fill: '#6b6b6b' },
  };

/** Web Mercator: the global pixel of a position at a zoom. */
export function project(lat: number, lng: number, zoom: number): [number, number] {
  // The world is a square of this many pixels, 8192 at zoom 5, where latitude 0, longitude 0 falls
  // on pixel 4096, 4096. y grows southwards and becomes infinite at the poles.
  const scale = SIZE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * scale, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale];
}

/** The longitude and latitude of a global pixel. */
function unproject(px: number, py: number, zoom: number): [number, number] {
  const scale = SIZE * 2 ** zoom;
  const lng = (px / scale) * 360 - 180;
  // n runs from pi at the top of the map through 0 at the equator to -pi at the bottom. The result
  // has longitude first, whereas project takes latitude first.
  const n = Math.PI - (2 * Math.PI * py) / scale;
  return [lng, (180 / Math.PI) * Math.atan(Math.sinh(n))];
}

/**
 * The tile count per axis doubles with each zoom: at zoom 5, x and y run from 0 to 31. NaN and
 * fractions fail the integer test.
 */
export function validTile(z: number, x: number, y: number): boolean {
  return (
    Number.isInteger(z) &&
    z >= MIN_ZOOM &&
    z <= MAX_ZOOM &&
    [x, y].every((v) => Number.isInteger(v) && v >= 0 && v < 2 ** z)
  );
}

const simplified = new Map<number, Ring[]>();

/** At low zooms the rings lose the points that would fall within half a pixel. */
function ringsAt(zoom: number): Ring[] {
  if (zoom >= 10) return landRings();
  let rings = simplified.get(zoom);
  if (!rings) {
    // Half a pixel in degrees of longitude: at zoom 5, 360 / 8192 * 0.5 is about 0.022. The bounds
    // are then computed anew, since a dropped point may have been an extreme, and rings left with
    // fewer than four points go.
    const tolerance = (360 / (SIZE * 2 ** zoom)) * 0.5;
    rings = landRings()
      .map((ring) => withBounds(decimate(ring.points, tolerance)))
      .filter((ring) => ring.points.length >= 8);
    simplified.set(zoom, rings);
  }
  return rings;
}

/** Drops each point closer than the tolerance to the last one kept. */
function decimate(points: Float64Array, tolerance: number): Float64Array {
  const kept: number[] = [points[0]!, points[1]!];
  for (let i = 2; i < points.length; i += 2) {
    const [x, y] = [points[i]!, points[i + 1]!];
    // Comparing with the last point kept, not the preceding one, stops slow drift from being lost:
    // with a tolerance of 1, x values 0, 0.6, 1.2 keep 0 and 1.2.
    if (Math.abs(x - kept[kept.length - 2]!) > tolerance || Math.abs(y - kept[kept.length - 1]!) > tolerance)
      kept.push(x, y);
  }
  return Float64Array.from(kept);
}

type Point = [number, number];

/** Sutherland-Hodgman against the tile square and its margin. */
function clip(points: Point[]): Point[] {
  const [lo, hi] = [-MARGIN, SIZE + MARGIN];
  const edges: [(p: Point) => boolean, (a: Point, b: Point) => Point][] = [
    [(p) => p[0] >= lo, (a, b) => cut(a, b, 0, lo)],
    [(p) => p[0] <= hi, (a, b) => cut(a, b, 0, hi)],
    [(p) => p[1] >= lo, (a, b) => cut(a, b, 1, lo)],
    [(p) => p[1] <= hi, (a, b) => cut(a, b, 1, hi)],
  ];
  let out = points;
  // Each edge clips what the edge before it left over.
  for (const [inside, intersect] of edges) {
    const next: Point[] = [];
    for (let i = 0; i < out.length; i++) {
      const current = out[i]!;
      // The ring is closed, so the first point's predecessor is the last point.
      const previous = out[(i + out.length - 1) % out.length]!;
      // On the way in, the crossing goes before the current point; on the way out, only the
      // crossing is kept.
      if (inside(current)) {
        if (!inside(previous)) next.push(intersect(previous, current));
        next.push(current);
      } else if (inside(previous)) next.push(intersect(previous, current));
    }
    out = next;
    if (!out.length) break;
  }
  return out;
}

/**
 * The point where a-b meets the line: from (-10, 20) to (30, 60) at x = -6, t is 0.1 and the
 * result (-6, 24). clip calls this only for ends on opposite sides, so the divisor is not zero.
 */
function cut(a: Point, b: Point, axis: 0 | 1, value: number): Point {
  const t = (value - a[axis]) / (b[axis] - a[axis]);
  return axis === 0 ? [value, a[1] + t * (b[1] - a[1])] : [a[0] + t * (b[0] - a[0]), value];
}

/**
 * The ampersand goes first, or those of the other entities would be escaped again.
 */
const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One 256-px tile as SVG: sea, land, and the names of the zoom. */
export function tileSvg(z: number, x: number, y: number, labels: readonly MapLabel[]): string {
  const [originX, originY] = [x * SIZE, y * SIZE];
  const [west, north] = unproject(originX - MARGIN, originY - MARGIN, z);
  const [east, south] = unproject(originX + SIZE + MARGIN, originY + SIZE + MARGIN, z);
  // All rings end up in one even-odd path, so that a ring inside another cuts a hole; as separate
  // paths, a lake would be painted as land.
  const paths: string[] = [];
  for (const ring of ringsAt(z)) {
    if (ring.east < west || ring.west > east || ring.north < south || ring.south > north) continue;
    const points: Point[] = [];
    for (let i = 0; i < ring.points.length; i += 2) {
      const [px, py] = project(ring.points[i + 1]!, ring.points[i]!, z);
      points.push([px - originX, py - originY]);
    }
    const clipped = clip(points);
    if (clipped.length >= 3)
      paths.push('M' + clipped.map(([px, py]) => `${px.toFixed(1)} ${py.toFixed(1)}`).join('L') + 'Z');
  }
  const names = labels
    .filter((label) => z >= LABEL_STYLE[label.kind].from && z <= LABEL_STYLE[label.kind].to)
    .map((label) => {
      const [px, py] = project(label.lat, label.lng, z);
      return { label, px: px - originX, py: py - originY };
    })
    .filter(({ px, py }) => px > -LABEL_REACH && px < SIZE + LABEL_REACH && py > -20 && py < SIZE + 20)
    .map(({ label, px, py }) => {
      const style = LABEL_STYLE[label.kind];
      const size = label.kind === 'city' && z >= 9 ? style.size + 3 : style.size;
      const dot =
        label.kind === 'place' ? `<circle cx="${px.toFixed(1)}" cy="${py.toFixed(1)}" r="3" fill="#8a8a8a"/>` : '';
      const textY = label.kind === 'place' ? py + 13 : py;
      return (
        dot +
        `<text x="${px.toFixed(1)}" y="${textY.toFixed(1)}" font-size="${size}" font-weight="${style.weight}" fill="${style.fill}">` +
        `${escape(label.text)}</text>`
      );
    });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<rect width="${SIZE}" height="${SIZE}" fill="${SEA}"/>` +
    (paths.length ? `<path d="${paths.join('')}" fill="${LAND}" fill-rule="evenodd"/>` : '') +
    `<g font-family="Ubuntu, 'DejaVu Sans', Arial, sans-serif" text-anchor="middle" stroke="#fff" stroke-width="3" ` +
    `stroke-linejoin="round" paint-order="stroke">${names.join('')}</g></svg>`
  );
}
