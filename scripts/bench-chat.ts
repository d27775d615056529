// The chat's figures: the development server's throughput for the conversation fetch under many
// polling clients, and the app's JavaScript heap over a long stretch of polling on the page clock.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { todaysKey } from '../e2e/harness';
import { MEMBERS } from '../e2e/members';
import { openAsMember, openChat, runPolling, setLastVisit } from '../e2e/chat-fixture';

const CLIENTS = 200;
const LOAD_MS = 10_000;
const EXTRA_MESSAGES = 60;
const POLL_MINUTES = 10;

/**
 * One after the other, so that the 200 clients do not compete with the browser for the processor
 * during the heap run.
 */
export async function benchChat(): Promise<void> {
  await serverThroughput();
  await heapOverPolling();
}

/** A port free right now, for the server's own process. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    // Port 0 lets the system pick a free port. The promise resolves only after the probe has
    // closed, since the server could not bind the port while the probe holds it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

async function serverThroughput(): Promise<void> {
  const port = await freePort();
  // its own process, so that the clients do not share its event loop
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), KAVRENA_STORE: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    // Fetches sent before the server listens would be refused, so its start message is awaited on
    // the piped output. Later matches call `done` again, which has no effect.
    await new Promise<void>((done) => child.stdout.on('data', (chunk) => String(chunk).includes('running') && done()));
    const base = `http://127.0.0.1:${port}/Kavrena/`;
    const key = todaysKey();
    for (let i = 0; i < EXTRA_MESSAGES; i++) {
      // Odd rounds send from 1 to 2, even ones from 2 to 1: 60 messages, 30 each way, in one
      // conversation.
      const [from, to] = i % 2 ? ['1', '2'] : ['2', '1'];
      await fetch(`${base}MesajGonder/${key}/${from}/${to}`, { method: 'POST', body: `Bench message ${i}` });
    }
    // The first two entries are the same two members seen from either side. With n % 4, 200
    // clients spread to 50 per entry.
    const pairs = [
      ['1', '2'],
      ['2', '1'],
      ['1', '3'],
      ['3', '2'],
    ];
    const latencies: number[] = [];
    let failures = 0;
    const until = Date.now() + LOAD_MS;
    // A client sends its next request only after the last is answered, so at most CLIENTS requests
    // are open at once.
    const client = async (n: number) => {
      const [a, b] = pairs[n % pairs.length]!;
      while (Date.now() < until) {
        const started = performance.now();
        const response = await fetch(`${base}SohbetGetir/${key}/${a}/${b}`).catch(() => null);
        // Reading the body puts the whole transfer into the latency, not just the arrival of the
        // headers.
        if (response?.ok) await response.arrayBuffer();
        else failures++;
        latencies.push(performance.now() - started);
      }
    };
    const started = Date.now();
    await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
    // Measured and not taken from LOAD_MS, because requests begun just before the deadline still
    // finish after it.
    const seconds = (Date.now() - started) / 1000;
    latencies.sort((x, y) => x - y);
    // Needs the ascending sort above. With 1000 latencies p(0.99) reads index 990; the minimum
    // keeps q = 1 inside the array.
    const p = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!;
    console.log(`\nSohbetGetir, ${CLIENTS} clients polling back to back for ${LOAD_MS / 1000} s`);
    console.log(`  four member pairs, the largest conversation ${EXTRA_MESSAGES + 4} messages`);
    console.log(`  ${latencies.length} requests, ${failures} failed`);
    console.log(`  ${(latencies.length / seconds).toFixed(0)} requests/s`);
    console.log(`  latency p50 ${p(0.5).toFixed(1)} ms, p99 ${p(0.99).toFixed(1)} ms`);
  } finally {
    // Also reached when a fetch above throws; otherwise the server process would be left running.
    child.kill();
  }
}

async function heapOverPolling(): Promise<void> {
  const app = await openAsMember(MEMBERS.ayse);
  try {
    const cdp = await app.context.newCDPSession(app.page);
    const heap = async () => {
      // Collecting first leaves only memory still referenced in the figure, so garbage awaiting
      // collection does not pass for growth.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    setLastVisit(app, MEMBERS.mehmet.id, null);
    await openChat(app, MEMBERS.mehmet.nickname);
    let sent = 0;
    // the other member writes once a minute, so that the list is replaced now and then
    const minute = async () => {
      await fetch(`${app.server.url}Kavrena/MesajGonder/${todaysKey()}/2/1`, {
        method: 'POST',
        body: `Poll bench message ${++sent}`,
      });
      await runPolling(app, 60_000, 1000);
    };
    // One minute of polling before the baseline keeps first-use allocations out of the growth.
    await minute();
    const before = await heap();
    const fetchesBefore = app.fetches();
    for (let i = 0; i < POLL_MINUTES; i++) await minute();
    const after = await heap();
    // Relative to the baseline: 20 MB growing to 21 MB gives 5, printed as +5.0 %.
    const growth = ((after - before) / before) * 100;
    console.log(`\nApp heap over ${POLL_MINUTES} minutes of chat polling (page clock, default period)`);
    console.log(`  ${app.fetches() - fetchesBefore} fetches, ${POLL_MINUTES} new messages`);
    console.log(
      `  used heap after GC: ${mb(before)} -> ${mb(after)} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %)`,
    );
  } finally {
    await app.close();
  }
}

function mb(bytes: number): string {
  // Divides by 1024 twice: 1572864 bytes print as 1.50 MB.
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}
