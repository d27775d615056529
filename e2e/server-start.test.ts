/*
 * Runs the server's entry script as a child process and judges it by its exit code and its two
 * output streams. `serve` lays a test's variables over quiet defaults and resolves when the
 * process exits: a good start is killed after its banner, a failed one must end by itself with
 * code 1. `busyPort` holds a port open so that a start can collide with it.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

interface Run {
  /**
   * Node gives null here when a signal ended the process, as `kill` can do after a good start.
   */
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Starts `npm run serve` with the given variables; it is stopped once its first output line is complete. */
async function serve(env: Record<string, string>): Promise<Run> {
  // Later entries win, so a test's own variables override the defaults, and the defaults override
  // the surrounding environment. Port 0 lets the system pick a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, KAVRENA_STORE: ':memory:', PORT: '0', HOST: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString();
    // The gathered text is searched, since a chunk can end in the middle of a line.
    if (/Stop with Ctrl\+C/.test(stdout)) child.kill();
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const [code] = (await once(child, 'exit')) as [number | null];
  return { code, stdout, stderr };
}

async function busyPort(): Promise<{ port: number; free(): void }> {
  const holder = createServer();
  // The address can be read only once the socket listens, hence the wait before `address()`.
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
  const { port } = holder.address() as { port: number };
  return { port, free: () => holder.close() };
}

describe('starting the development server', () => {
  test('it says the address it listens on, for HOST as for the default', async () => {
    const plain = await serve({});
    assert.match(plain.stdout, /^Kavrena is running at http:\/\/127\.0\.0\.1:\d+\/$/m);
    assert.match(plain.stdout, /^Listening on 127\.0\.0\.1:\d+ \(this machine only; HOST=0\.0\.0\.0/m);

    const everywhere = await serve({ HOST: '0.0.0.0' });
    const port = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(everywhere.stdout)?.[1];
    assert.ok(port, everywhere.stdout);
    assert.match(everywhere.stdout, /^Listening on 0\.0\.0\.0, every network of this machine/m);
  });

  test('a busy port, a port that is no number and an address the machine lacks each end in one line naming the variable', async () => {
    const busy = await busyPort();
    try {
      // With port 5000 taken, the message has to suggest `PORT=5001`. The HOST address belongs to
      // a block reserved for documentation, so no ordinary machine has it.
      const cases = [
        [
          { PORT: String(busy.port) },
          new RegExp(`^Port ${busy.port} is already in use .*another PORT, e.g. PORT=${busy.port + 1}`),
        ],
        [{ PORT: 'eighty' }, /^PORT "eighty" is no port number/],
        [{ HOST: '203.0.113.7' }, /^HOST "203\.0\.113\.7" is no address of this machine/],
      ] as const;
      for (const [env, line] of cases) {
        const run = await serve(env);
        assert.equal(run.code, 1, JSON.stringify(env));
        assert.equal(run.stdout, '');
        const lines = run.stderr.trimEnd().split('\n');
        assert.equal(lines.length, 1, `one line, no stack trace: ${run.stderr}`);
        assert.match(lines[0]!, line);
      }
    } finally {
      // Released even when an assertion fails, as the open socket would keep the test process
      // alive.
      busy.free();
    }
  });
});
