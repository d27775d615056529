import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** One road of our own map of main roads: a GeoJSON line with how busy it gets at its worst. */
interface Road {
  type: 'Feature';
  properties: { city: string; name: string; load: number };
  geometry: { type: 'LineString'; coordinates: [number, number][] };
}

/** A short piece of a road in world pixels at zoom 0 (256 across), coloured as one. */
interface Piece {
  road: number;
  index: number;
  load: number;
  from: [number, number];
  to: [number, number];
}

const TILE = 256;
/** Roads are cut into pieces of about this length, so that a road shows its jams in places. */
const PIECE_METRES = 350;
const EARTH_METRES = 40_075_016;
const TURKEY_OFFSET = 3 * 3_600_000;
const COLOURS = { free: '#2e9d44', slow: '#f2b705', jam: '#d7263d' } as const;
type Level = keyof typeof COLOURS;

const ROADS = (
  JSON.parse(readFileSync(join(import.meta.dirname, 'main-roads.geojson'), 'utf8')) as { features: Road[] }
).features;

/** Web Mercator at zoom 0. */
function project([lng, lat]: [number, number]): [number, number] {
  const sin = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * TILE, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE];
}

function cutIntoPieces(): Piece[] {
  const pieces: Piece[] = [];
  ROADS.forEach((road, r) => {
    const points = road.geometry.coordinates;
    let index = 0;
    for (let i = 1; i < points.length; i++) {
      const [a, b] = [points[i - 1]!, points[i]!];
      const metres = Math.hypot((b[0] - a[0]) * Math.cos((a[1] * Math.PI) / 180), b[1] - a[1]) * (EARTH_METRES / 360);
      const steps = Math.max(1, Math.round(metres / PIECE_METRES));
      for (let s = 0; s < steps; s++) {
        const at = (t: number): [number, number] => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
        pieces.push({
          road: r,
          index: index++,
          load: road.properties.load,
          from: project(at(s / steps)),
          to: project(at((s + 1) / steps)),
        });
      }
    }
  });
  return pieces;
}

const PIECES = cutIntoPieces();

const bell = (h: number, peak: number, width: number) => Math.exp(-((h - peak) ** 2) / (2 * width * width));

/** How much traffic there is at a Turkish time of day: peaks at 8 and 18 on weekdays, lighter weekends. */
export function demand(now: number): number {
  const local = new Date(now + TURKEY_OFFSET);
  const h = local.getUTCHours() + local.getUTCMinutes() / 60;
  const day = local.getUTCDay();
  if (day === 6) return 0.15 + 0.5 * bell(h, 14, 3.5);
  if (day === 0) return 0.1 + 0.4 * bell(h, 15, 3.5);
  const friday = day === 5 ? 0.1 : 0;
  return 0.15 + 0.8 * bell(h, 8.3, 1.1) + (0.9 + friday) * bell(h, 18.2, 1.4) + 0.35 * bell(h, 13.5, 2.5);
}

function hash(...parts: number[]): number {
  let h = 2_166_136_261;
  for (const part of parts) h = Math.imul(h ^ part, 16_777_619) >>> 0;
  h ^= h >>> 13;
  return (Math.imul(h, 0x5bd1e995) >>> 0) / 4_294_967_296;
}

/** A piece's level; the pattern of jams along a road stays put for a quarter of an hour. */
export function level(piece: Piece, now: number): Level {
  const quarter = Math.floor(now / 900_000);
  const wave = Math.sin(piece.index * 0.45 + hash(piece.road, quarter) * 6.3);
  const jitter = hash(piece.road, piece.index, quarter) * 2 - 1;
  const value = demand(now) * piece.load * (1 + 0.3 * wave + 0.12 * jitter);
  return value < 0.5 ? 'free' : value < 0.8 ? 'slow' : 'jam';
}

const strokeWidth = (z: number) => (z < 10 ? 2 : z < 12 ? 3 : z < 14 ? 4.5 : 6);

/** The SVG of one overlay tile (the caller checks that the tile address lies in the world). */
export function trafficTileSvg(z: number, x: number, y: number, now = Date.now()): string {
  const scale = 2 ** z;
  const width = strokeWidth(z);
  const margin = width;
  const runs: { level: Level; points: string[] }[] = [];
  let last: { road: number; index: number } | undefined;
  for (const piece of PIECES) {
    const a = [piece.from[0] * scale - x * TILE, piece.from[1] * scale - y * TILE];
    const b = [piece.to[0] * scale - x * TILE, piece.to[1] * scale - y * TILE];
    const outside =
      Math.max(a[0]!, b[0]!) < -margin ||
      Math.min(a[0]!, b[0]!) > TILE + margin ||
      Math.max(a[1]!, b[1]!) < -margin ||
      Math.min(a[1]!, b[1]!) > TILE + margin;
    if (outside) {
      last = undefined;
      continue;
    }
    const pieceLevel = level(piece, now);
    const point = (p: number[]) => `${p[0]!.toFixed(1)},${p[1]!.toFixed(1)}`;
    const run = runs[runs.length - 1];
    const continues = run && last && last.road === piece.road && last.index === piece.index - 1;
    if (continues && run.level === pieceLevel) run.points.push(point(b));
    else runs.push({ level: pieceLevel, points: [point(a), point(b)] });
    last = piece;
  }
  const lines = (stroke: string, w: number, opacity: number) =>
    runs
      .map(
        (run) =>
          `<polyline points="${run.points.join(' ')}" stroke="${stroke === '' ? COLOURS[run.level] : stroke}"` +
          ` stroke-width="${w}" stroke-opacity="${opacity}"/>`,
      )
      .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">` +
    `<g fill="none" stroke-linecap="round" stroke-linejoin="round">` +
    lines('#ffffff', width + 2, 0.8) +
    lines('', width, 0.95) +
    `</g></svg>`
  );
}
