/*
 * Draws the traffic overlay as SVG lines between districts. The road list is built on the first
 * tile of zoom 10 or more and reused afterwards; each tile projects every road and shifts it by
 * its own origin, leaving the viewport to cut off what lies outside.
 */
import { DISTRICTS } from '../places/districts';
import { project } from './tiles';

const SIZE = 256;
/**
 * The first colour stands twice, so it takes two of the four possible remainders.
 */
const COLOURS = ['#3cb371', '#3cb371', '#f0a830', '#d9412b'] as const;

interface Road {
  from: [number, number];
  to: [number, number];
  colour: string;
}

let roads: Road[] | undefined;

/** Each district joined to its two nearest neighbours of the same city, coloured by a fixed draw. */
function trafficRoads(): Road[] {
  if (roads) return roads;
  const seen = new Set<string>();
  roads = [];
  for (const a of DISTRICTS) {
    const nearest = DISTRICTS.filter((b) => b !== a && b.city === a.city)
      .sort((b, c) => Math.hypot(b.lat - a.lat, b.lng - a.lng) - Math.hypot(c.lat - a.lat, c.lng - a.lng))
      .slice(0, 2);
    for (const b of nearest) {
      // Sorting the names gives a pair the same key from either end, so mutual neighbours yield
      // one road.
      const key = [a.name, b.name].sort().join('|');
      if (seen.has(key)) continue;
      seen.add(key);
      // The key alone decides the colour: starting from 7, a first letter "A" gives 7 * 31 + 65 =
      // 282, and so on.
      const draw = [...key].reduce((sum, ch) => (sum * 31 + ch.charCodeAt(0)) % 1009, 7);
      roads.push({ from: [a.lat, a.lng], to: [b.lat, b.lng], colour: COLOURS[draw % COLOURS.length]! });
    }
  }
  return roads;
}

/** A traffic tile: the roads of the seeded cities from zoom 10 on, transparent elsewhere. */
export function trafficTileSvg(z: number, x: number, y: number): string {
  const lines =
    z < 10
      ? []
      : trafficRoads().map(({ from, to, colour }) => {
          const [ax, ay] = project(from[0], from[1], z);
          const [bx, by] = project(to[0], to[1], z);
          const [ox, oy] = [x * SIZE, y * SIZE];
          return `<line x1="${(ax - ox).toFixed(1)}" y1="${(ay - oy).toFixed(1)}" x2="${(bx - ox).toFixed(1)}" y2="${(by - oy).toFixed(1)}" stroke="${colour}"/>`;
        });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<g stroke-width="${z >= 13 ? 6 : 4}" stroke-linecap="round" opacity=".85">${lines.join('')}</g></svg>`
  );
}
