import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/** Text files worth compressing; pictures and fonts are compressed already. */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.webmanifest']);
/** Below this a compressed body saves less than its headers cost. */
const SMALLEST = 1024;

export type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * The compressed bodies, made at the first request of each file and kept while the file stays the
 * same (its size and modification time); the build's files never change under their name.
 */
const compressed = new Map<string, { version: string; body: Promise<Buffer> }>();

/** Serves a file of the folder; an app folder answers unknown paths with its index.html. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  dir: string,
  pathname: string,
  app: boolean,
): Promise<void> {
  const target = normalize(join(dir, decodeURIComponent(pathname)));
  // never serve anything outside the folder
  if (target !== dir && !target.startsWith(dir + sep)) return notFound(res);
  const found = (await fileInfo(target)) ? target : app ? join(dir, 'index.html') : null;
  const info = found ? await fileInfo(found) : null;
  if (!found || !info) return notFound(res, app ? 'not found — run "npm run build" first' : 'not found');
  const extension = extname(found);
  const headers: Record<string, string> = {
    'Content-Type': TYPES[extension] ?? 'application/octet-stream',
    ...cacheHeader(found),
  };
  const text = TEXT.has(extension) && info.size >= SMALLEST;
  const encoding = text ? chosenEncoding(req.headers['accept-encoding']) : null;
  let body: Buffer;
  try {
    body = encoding ? await compressedBody(found, info, encoding) : await readFile(found);
  } catch {
    return notFound(res);
  }
  if (text) headers['Vary'] = 'Accept-Encoding';
  if (encoding) headers['Content-Encoding'] = encoding;
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** Brotli where the browser takes it, else gzip, else none (a q of 0 refuses an encoding). */
export function chosenEncoding(accept: string | string[] | undefined): Encoding | null {
  const offered = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

function compressedBody(file: string, info: { size: number; mtimeMs: number }, encoding: Encoding): Promise<Buffer> {
  const key = `${encoding}:${file}`;
  const version = `${info.size}:${info.mtimeMs}`;
  const kept = compressed.get(key);
  if (kept?.version === version) return kept.body;
  const body = readFile(file).then((raw) =>
    encoding === 'br'
      ? brotli(raw, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
        })
      : gzipped(raw, { level: 9 }),
  );
  compressed.set(key, { version, body });
  // a failed read is tried again at the next request
  body.catch(() => compressed.get(key)?.body === body && compressed.delete(key));
  return body;
}

/** The build's hashed files never change under their name; index.html names the current ones. */
function cacheHeader(file: string): Record<string, string> {
  if (basename(file) === 'index.html') return { 'Cache-Control': 'no-cache' };
  if (/-[A-Z0-9]{8}\.(?:js|css|woff2?|ttf)$/.test(basename(file))) {
    return { 'Cache-Control': 'public, max-age=31536000, immutable' };
  }
  return {};
}

async function fileInfo(path: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await stat(path);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

function notFound(res: ServerResponse, text = 'not found'): void {
  res.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
  res.end(text);
}
