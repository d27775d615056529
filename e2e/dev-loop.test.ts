import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { sharedBrowser, closeBrowser, todaysKey } from './harness';

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as { port: number };
  await new Promise((done) => probe.close(done));
  return port;
}

/** Resolves when the address still answers after 5 s; rejects at the first refused connection. */
async function keepsAnswering(origin: string): Promise<void> {
  for (const started = Date.now(); Date.now() - started < 5000;) {
    await fetch(origin);
    await new Promise((done) => setTimeout(done, 200));
  }
}

describe('npm run dev', () => {
  test('serves the live-reload build with the server paths passed on to the development server', async () => {
    const port = await freePort();
    const child = spawn(process.execPath, ['scripts/dev.mjs'], {
      env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KAVRENA_STORE: ':memory:' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    let output = '';
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const origin = await new Promise<string>((done, fail) => {
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          const match = /Local:\s+(http:\/\/\S+?)\/?\s/.exec(output);
          if (match) done(match[1]!);
        });
        child.on('exit', () => fail(new Error(`npm run dev ended: ${output}`)));
      });
      assert.equal(origin, `http://127.0.0.1:${port}`);

      const html = await (await fetch(`${origin}/`)).text();
      assert.match(html, /@vite\/client/, 'the page comes from the live-reload server');
      assert.match(html, /<app-root>/);
      const settings = await fetch(`${origin}/Kavrena/AyarGetir/${todaysKey()}/1`);
      assert.equal(settings.status, 200);
      const rows = (await settings.json()) as { text: string }[];
      assert.ok(
        rows.some((row) => row.text === 'iosVersiyon'),
        'the settings rows of the development server',
      );
      const tile = await fetch(`${origin}/harita/6/37/24.svg`);
      assert.equal(tile.headers.get('content-type'), 'image/svg+xml');

      // and the app itself runs there: its home page shows its pictures and downloads its settings
      const browser = await sharedBrowser();
      const context = await browser.newContext({ locale: 'tr-TR', viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const settingsDownload = page.waitForResponse((r) => r.url().includes('/Kavrena/AyarGetir/'), { timeout: 60000 });
      await page.goto(`${origin}/`);
      assert.equal((await settingsDownload).status(), 200);
      const parkingTile = page.locator('app-ana-uye [data-tile="8"]').filter({ visible: true });
      await parkingTile.waitFor({ timeout: 60000 });
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll<HTMLImageElement>('app-ana-uye img[src*="/menu_icons/"]')).some(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      await context.close();

      // stopping the script stops both servers
      child.kill('SIGTERM');
      await once(child, 'exit');
      await assert.rejects(keepsAnswering(origin), 'the live-reload server still answers');
    } finally {
      await closeBrowser();
      // whatever is left of what the script started
      if (child.exitCode === null) child.kill('SIGKILL');
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // nothing left
      }
      // a server left running must not hold this file open through the pipes it shares
      child.stdout.destroy();
      child.stderr.destroy();
    }
  });
});
