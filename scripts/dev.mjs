// `npm run dev`: the development server on a free port of this machine, and Angular's live-reload
// development build in front of it at PORT (default 4200) and HOST, passing the server's paths on.
// Arguments go to the development server (`npm run dev -- --test-control`).
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';

const port = process.env.PORT || '4200';
const host = process.env.HOST || '127.0.0.1';
const children = [];

function start(command, args, env) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  // the other one goes too, and the run ends with the code of the first to end
  child.on('exit', (code) => stopAll(code ?? 1));
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(0));

// on every network the app is opened from a phone, at this machine's first network address
const everywhere = host === '0.0.0.0' || host === '::';
const network = Object.values(networkInterfaces())
  .flat()
  .find((info) => info && info.family === 'IPv4' && !info.internal)?.address;
const appHost = everywhere ? (network ?? '127.0.0.1') : host;
const appOrigin = process.env.KAVRENA_ORIGIN || `http://${appHost.includes(':') ? `[${appHost}]` : appHost}:${port}/`;

// the addresses the server answers (listing photos, icons) point at the app's own origin, which passes them on
const server = start(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)], {
  PORT: '0',
  HOST: '127.0.0.1',
  KAVRENA_ORIGIN: appOrigin,
});
const api = await new Promise((done) => {
  let output = '';
  server.stdout.on('data', (chunk) => {
    output += chunk;
    const match = /running at (\S+)/.exec(output);
    if (match) done(match[1].replace(/\/$/, ''));
  });
});
console.log(`The development server is at ${api}; the app with live reload follows at http://${host}:${port}/`);
if (everywhere) console.log(`Open it at ${appOrigin}, the address its photos and icons are given at.`);
server.stdout.pipe(process.stdout);

// the CLI itself, not through npx, so that stopping this script reaches it
const ng = start(
  process.execPath,
  [
    'node_modules/@angular/cli/bin/ng.js',
    'serve',
    '--port',
    port,
    '--host',
    host,
    '--proxy-config',
    'scripts/dev-proxy.mjs',
  ],
  { KAVRENA_DEV_API: api, NG_CLI_ANALYTICS: 'false' },
);
ng.stdout.pipe(process.stdout);
