/*
 * Starts the real server program as a child process to check that its command-line flag decides
 * whether replies can be scripted. Each test gets its own process and learns the address from the
 * printed output, because port 0 lets the system pick a free port.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { todaysKey } from './harness';

/** Starts the server as `npm run serve` does, with the given arguments, and stops it after the steps. */
async function withServe(args: string[], steps: (url: string) => Promise<void>): Promise<void> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    env: { ...process.env, PORT: '0', KAVRENA_STORE: ':memory:' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    let output = '';
    const url = await new Promise<string>((done, fail) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // Output can arrive in pieces that split the line, so it is collected before matching.
        output += chunk.toString();
        const match = /running at (\S+)/.exec(output);
        if (match) done(match[1]!);
      });
      // Without this, a server that fails at startup would leave the test waiting. Once the
      // address is known, the rejection has no effect.
      child.on('exit', () => fail(new Error(`the server ended: ${output}`)));
    });
    await steps(url);
  } finally {
    child.kill();
    // A process that already ended with an exit code will not emit the event again, so waiting for
    // it would hang.
    if (child.exitCode === null) await once(child, 'exit');
  }
}

const script = (url: string) =>
  fetch(`${url}__test/script`, {
    method: 'POST',
    body: JSON.stringify({ method: 'AyarGetir', reply: { kind: 'status', status: 503 }, times: 1 }),
  });

describe('the development server started by hand', () => {
  test('"--test-control" turns on scripted replies and the request log, on this machine only', async () => {
    await withServe(['--test-control'], async (url) => {
      assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
      assert.equal((await script(url)).status, 200);
      const settings = `${url}Kavrena/AyarGetir/${todaysKey()}/1`;
      assert.equal((await fetch(settings)).status, 503);
      assert.equal((await fetch(settings)).status, 200, 'scripted once only');
      // The log holds the scripted and the normal reply's request, but not the scripting call.
      const log = (await (await fetch(`${url}__test/requests`)).json()) as { method: string }[];
      assert.deepEqual(
        log.map((r) => r.method),
        ['AyarGetir', 'AyarGetir'],
      );
    });
  });

  test('without the flag nothing can be scripted', async () => {
    await withServe([], async (url) => {
      // The answer is ignored; what counts is that the next request is served normally.
      await script(url);
      assert.equal((await fetch(`${url}Kavrena/AyarGetir/${todaysKey()}/1`)).status, 200);
    });
  });
});
