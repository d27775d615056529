import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { networkInterfaces } from 'node:os';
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

/** The output of `npm run dev` so far, and the address its live-reload server prints as "Network" or "Local". */
interface DevRun {
  child: ChildProcess;
  output: () => string;
  /** The first printed address of this kind, without its closing "/". */
  address: (kind: 'Local' | 'Network') => Promise<string>;
}

/** Starts `npm run dev` with HOST and a free PORT, runs the steps and stops whatever it started. */
async function withDev(host: string, steps: (run: DevRun, port: number) => Promise<void>): Promise<void> {
  const port = await freePort();
  const child = spawn(process.execPath, ['scripts/dev.mjs'], {
    env: { ...process.env, PORT: String(port), HOST: host, KAVRENA_STORE: ':memory:', KAVRENA_ORIGIN: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const ended = new Promise<never>((_, fail) =>
    child.on('exit', () => fail(new Error(`npm run dev ended: ${output}`))),
  );
  ended.catch(() => undefined);
  const address = (kind: 'Local' | 'Network') =>
    Promise.race([
      ended,
      new Promise<string>((done) => {
        const look = () => {
          const match = new RegExp(`${kind}:\\s+(http:\\/\\/\\S+?)\\/?\\s`).exec(output);
          if (match) done(match[1]!);
          else setTimeout(look, 100);
        };
        look();
      }),
    ]);
  try {
    await steps({ child, output: () => output, address }, port);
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
    child.stdout!.destroy();
    child.stderr!.destroy();
  }
}

describe('npm run dev', () => {
  test('serves the live-reload build with the server paths passed on to the development server', async () => {
    await withDev('127.0.0.1', async ({ child, address }, port) => {
      const origin = await address('Local');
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
    });
  });

  test('on HOST=0.0.0.0 the photos and icons come at the network address it prints for a phone', async () => {
    await withDev('0.0.0.0', async ({ address, output }, port) => {
      const network = Object.values(networkInterfaces())
        .flat()
        .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;
      // a machine without a network is opened at its own address
      const origin = network ? await address('Network') : `http://127.0.0.1:${port}`;
      assert.equal(origin, `http://${network ?? '127.0.0.1'}:${port}`);
      assert.match(output(), new RegExp(`Open it at ${origin}/, the address its photos and icons are given at`));

      const search = await fetch(`${origin}/yerler/yakin?location=41.0475,29.0045&rankby=distance&type=parking`);
      const icons = ((await search.json()) as { results: { icon: string }[] }).results.map((r) => r.icon);
      assert.ok(icons.length > 0);
      assert.deepEqual(new Set(icons), new Set([`${origin}/kavrena/yerler/parking.png`]));
      const icon = await fetch(icons[0]!);
      assert.equal(icon.headers.get('content-type'), 'image/png');
    });
  });
});
