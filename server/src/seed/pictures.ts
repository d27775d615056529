/*
 * Draws pictures pixel by pixel, encodes them as PNG and returns them as data addresses.
 * `pngPicture` picks the ground colour and the drawing, `png` asks that drawing for each pixel and
 * wraps the rows in checksummed chunks, and the finished address is kept for later calls with the
 * same colour and kind.
 */
import { deflateSync } from 'node:zlib';

/**
 * Small PNG pictures drawn in code for the seeded community: a car on a coloured ground and a
 * member's silhouette, as "data:image/png;base64," addresses (the form the app shows).
 */
type Rgb = readonly [number, number, number];

const GROUNDS: readonly Rgb[] = [
  [43, 82, 161],
  [92, 142, 214],
  [194, 79, 76],
  [62, 142, 94],
  [208, 154, 43],
  [107, 79, 160],
  [74, 79, 92],
];
const WHITE: Rgb = [255, 255, 255];
const GLASS: Rgb = [186, 214, 240];
const TYRE: Rgb = [34, 34, 34];

/**
 * The CRC-32 remainder of each byte value, lowest bit first; `>>> 0` turns the signed result of
 * the bit operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * thus has length 0 but a checksum over four bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes RGB rows as a PNG file. */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row starts with a filter byte, left at 0 for no filter, hence the + 1: a 160 × 120
  // picture takes 481 × 120 = 57720 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, plain RGB, standard compression and filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inCircle = (x: number, y: number, cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * The first match wins, so the wheels must be tested before the body they overlap. The cabin
 * narrows upwards: at y = 48 it spans x from 54.4 to 105.6.
 */
function carPixel(ground: Rgb, x: number, y: number): Rgb {
  if (inCircle(x, y, 44, 96, 12) || inCircle(x, y, 116, 96, 12)) return TYRE;
  const cabin = y >= 48 && y < 72 && x >= 40 + (72 - y) * 0.6 && x <= 120 - (72 - y) * 0.6;
  if (cabin) return x > 78 && x < 82 ? WHITE : GLASS;
  if (y >= 72 && y < 96 && x >= 16 && x <= 144) return WHITE;
  return ground;
}

function memberPixel(ground: Rgb, x: number, y: number): Rgb {
  if (inCircle(x, y, 48, 36, 16) || (y > 58 && inCircle(x, y, 48, 96, 34))) return WHITE;
  return ground;
}

const made = new Map<string, string>();

/** A car picture (160 × 120) or a member picture (96 × 96) in one of seven ground colours. */
export function pngPicture(seed: number, kind: 'car' | 'member'): string {
  // Seeds seven apart share a picture: 301 and 308 both give remainder 0. The seed must be a whole
  // number from 0 up, or no ground is found.
  const name = `${kind}-${seed % GROUNDS.length}`;
  let address = made.get(name);
  if (!address) {
    const ground = GROUNDS[seed % GROUNDS.length]!;
    const file =
      kind === 'car'
        ? png(160, 120, (x, y) => carPixel(ground, x, y))
        : png(96, 96, (x, y) => memberPixel(ground, x, y));
    made.set(name, (address = `data:image/png;base64,${file.toString('base64')}`));
  }
  return address;
}
