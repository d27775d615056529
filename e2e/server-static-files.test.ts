/*
 * Checks how built files leave the server: which compression is chosen, which headers go with it,
 * and that the bytes decode to the same file. `fetchRaw` brings the untouched body and `decoded`
 * undoes the encoding, so compressed replies can be compared with an uncompressed one. The last
 * test skips HTTP and asks `chosenEncoding` directly about header forms that are awkward to cover
 * by request.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { get, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDevServer, type DevServer } from '../server/src/app-server';
import { chosenEncoding } from '../server/src/static-files';

let server: DevServer;
before(async () => (server = await startDevServer({ store: ':memory:' })));
after(() => server.close());

/** One request as a browser sends it, the body as it comes over the wire. */
function fetchRaw(
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's `get` leaves the body compressed and adds no Accept-Encoding of its own; `fetch` would
  // do both jobs itself and hide what is tested.
  return new Promise((done, fail) => {
    // Undefined sends no header at all, which is a different case from an empty one.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    get(new URL(path, server.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', fail);
  });
}

const decoded = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the served files', () => {
  test('text files come compressed as the browser accepts them, and decompress to the very file', async () => {
    // The page itself names its script and stylesheet, so no built file name has to be known here.
    const html = (await fetchRaw('/')).body.toString();
    const script = /src="([^"]+\.js)"/.exec(html)?.[1];
    const style = /href="([^"]+\.css)"/.exec(html)?.[1];
    assert.ok(script && style);
    for (const path of [script, style, '/']) {
      // This reply is the yardstick for the six that follow. It needs `Vary` although it is
      // uncompressed, or a cache could hand one browser's copy to another that accepts something
      // else.
      const plain = await fetchRaw(path);
      assert.equal(plain.headers['content-encoding'], undefined, path);
      assert.equal(plain.headers['vary'], 'Accept-Encoding');
      // Brotli wins wherever it is accepted, even when listed after gzip. A weight of zero forbids
      // an encoding, so `br;q=0, gzip;q=0.5` leaves gzip.
      for (const [accept, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0, gzip;q=0.5', 'gzip'],
        ['*', 'br'],
        ['identity', undefined],
        ['gzip;q=0', undefined],
      ] as const) {
        const reply = await fetchRaw(path, accept);
        assert.equal(reply.headers['content-encoding'], encoding, `${path} with ${accept}`);
        // The length must count the compressed bytes sent, not the size of the file.
        assert.equal(Number(reply.headers['content-length']), reply.body.length);
        assert.ok(decoded(encoding, reply.body).equals(plain.body), `${path} with ${accept} is the file`);
        if (encoding) assert.ok(reply.body.length < plain.body.length / 2, `${path} with ${accept} is smaller`);
      }
    }
    // the cache headers stay as they were
    assert.equal((await fetchRaw(script, 'br')).headers['cache-control'], 'public, max-age=31536000, immutable');
    // The script may be kept for a year, but the page that names it must be checked again before
    // reuse.
    assert.equal((await fetchRaw('/', 'br')).headers['cache-control'], 'no-cache');
  });

  test('pictures come as they are', async () => {
    for (const path of ['/assets/icons/logo@2x.png', '/kavrena/menu_icons/parkyeri.png']) {
      const reply = await fetchRaw(path, 'br, gzip');
      assert.equal(reply.headers['content-encoding'], undefined, path);
      assert.equal(reply.headers['content-type'], 'image/png');
      // A PNG starts with one non-text byte, followed by these three letters.
      assert.equal(reply.body.subarray(1, 4).toString(), 'PNG');
    }
  });

  test('a path outside the folder is not found, compressed or not', async () => {
    // The slashes stay encoded because `new URL` would resolve plain `../` steps before the
    // request was sent, and the server would never see them.
    for (const path of ['/kavrena/..%2f..%2fpackage.json', '/..%2fserver%2fsrc%2fmain.ts']) {
      const reply = await fetchRaw(path, 'br');
      assert.equal(reply.status, 404, path);
      assert.equal(reply.body.toString(), 'not found');
      assert.equal(reply.headers['content-encoding'], undefined, path);
    }
  });

  test('the encoding is read as the Accept-Encoding header means it', () => {
    // Names and weights ignore case, and 0.001 still counts as accepted. In `br;q=0, *` the star
    // covers everything but Brotli, so gzip is left.
    for (const [accept, encoding] of [
      [undefined, null],
      ['', null],
      ['br', 'br'],
      ['BR;Q=1', 'br'],
      ['gzip, br;q=0', 'gzip'],
      ['br;q=0.001', 'br'],
      ['*;q=0', null],
      ['br;q=0, *', 'gzip'],
      ['deflate', null],
      [['gzip', 'br'], 'br'],
    ] as const) {
      assert.equal(chosenEncoding(accept as string | string[] | undefined), encoding, JSON.stringify(accept));
    }
  });
});
