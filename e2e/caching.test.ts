/*
 * Starts the server on an in-memory store and checks the cache headers of the index page, of the
 * scripts and styles it links, and of a path without a file.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startDevServer } from '../server/src/app-server';

test('the hashed build files may be cached for a year; index.html is asked for afresh each time', async (t) => {
  const server = await startDevServer({ store: ':memory:', testing: true });
  t.after(() => server.close());
  const index = await fetch(server.url);
  const html = await index.text();
  assert.equal(index.headers.get('cache-control'), 'no-cache');
  // The names are read from the page, as their hashes change with the build.
  const scripts = [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => m[1]!);
  const styles = [...html.matchAll(/href="([^"]+\.css)"/g)].map((m) => m[1]!);
  // Empty lists would let the loop pass without a check.
  assert.ok(scripts.length > 0 && styles.length > 0);
  for (const file of [...scripts, ...styles]) {
    const reply = await fetch(new URL(file, server.url));
    await reply.arrayBuffer();
    // 365 × 24 × 3600 = 31536000 seconds.
    assert.equal(reply.headers.get('cache-control'), 'public, max-age=31536000, immutable', file);
  }
  // an address the app handles itself falls back to index.html, which is never cached either
  const fallback = await fetch(new URL('some/page', server.url));
  await fallback.arrayBuffer();
  assert.equal(fallback.headers.get('cache-control'), 'no-cache');
});
