/*
 * Starts the server from the environment's settings and prints where to reach it. Settings are
 * checked before anything listens, and both a bad setting and a failed start end in `stop`, so the
 * lines after the await run only with a server that is up. What is printed depends on the host and
 * on test control, which takes precedence over HOST.
 */
import { networkInterfaces } from 'node:os';
import { startDevServer } from './app-server';
import { startFailure, startSettings } from './config';

// "npm start -- --test-control" (or "npm run serve -- --test-control") turns on the scripted replies
const testControl = process.argv.slice(2).includes('--test-control');
const settings = startSettings(process.env);
// `stop` returns never, which narrows `settings` to StartSettings for the spread below.
if (typeof settings === 'string') stop(settings);

const server = await startDevServer({
  ...settings,
  testing: testControl,
  // the address phones reach this machine at, e.g. "http://192.168.1.20:8100/"
  origin: process.env['KAVRENA_ORIGIN'] || undefined,
}).catch((error: unknown) => {
  // one line, no stack: what is wrong and what to do
  const message = error instanceof Error ? error.message : String(error);
  // `startFailure` gives null for codes it doesn't know; the error's own message is then squeezed
  // onto one line.
  stop(startFailure(error, settings) ?? `Kavrena did not start: ${message.replace(/\s+/g, ' ')}`);
});
/**
 * Taken from the server's address first, because with PORT=0 the system picks the port and the
 * setting would print 0.
 */
const port = /:(\d+)\/$/.exec(server.url)?.[1] ?? String(settings.port);
const everywhere = !testControl && (settings.host === '0.0.0.0' || settings.host === '::');

console.log(`Kavrena is running at ${everywhere ? `http://127.0.0.1:${port}/` : server.url}`);
if (everywhere) {
  const addresses = networkAddresses();
  console.log(`Listening on ${settings.host}, every network of this machine; from a phone on the same network:`);
  for (const address of addresses) console.log(`  http://${address}:${port}/`);
  if (addresses.length === 0) console.log('  (this machine has no network address now)');
} else {
  const local = ['127.0.0.1', 'localhost', '::1'].includes(settings.host) || testControl;
  const hint = local ? ' (this machine only; HOST=0.0.0.0 opens it to a phone on the same network)' : '';
  console.log(`Listening on ${server.url.slice(7, -1)}${hint}`);
}
console.log('Open it in a browser (a phone-sized window suits it best). Stop with Ctrl+C.');
if (testControl) {
  if (settings.host !== '127.0.0.1')
    console.log(`HOST ${settings.host} is not used: test control listens on 127.0.0.1 only.`);
  console.log(`Test control is on, for this machine only: POST ${server.url}__test/script scripts replies,`);
  console.log(
    `GET ${server.url}__test/requests lists the requests received, POST ${server.url}__test/reset clears both.`,
  );
}

function stop(line: string): never {
  console.error(line);
  process.exit(1);
}

/** The machine's own IPv4 addresses outside itself. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}
