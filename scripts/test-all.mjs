// The whole check: lint, type check, unit tests, production build, browser tests.
// Ends with one line "N passed, N failed" for the run.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

/**
 * The totals mix units: a command run through step() adds one, while the unit and browser runs add
 * one per test they report.
 */
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}, limitMs = 30 * 60 * 1000) {
  return new Promise((done) => {
    console.log(`\n=== ${title}`);
    // detached gives the child its own process group, which the negative pid in the time limit
    // addresses.
    const child = spawn(command, args, {
      env: { ...process.env, ...env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // a step that hangs is ended with everything it started, and counts as failed
    const limit = setTimeout(() => {
      console.log(`\n${title}: still running after ${limitMs / 60000} minutes, stopped`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, limitMs);
    let output = '';
    const collect = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', collect(process.stdout));
    child.stderr.on('data', collect(process.stderr));
    child.on('close', (code) => {
      clearTimeout(limit);
      // A child ended by a signal closes with a null code, which becomes 1 so that a stopped step
      // counts as failed.
      done({ code: code ?? 1, output });
    });
  });
}

async function step(title, command, args) {
  const { code } = await run(title, command, args);
  if (code === 0) passed += 1;
  else failed += 1;
  return code === 0;
}

/**
 * Removes colour codes, which could otherwise sit between the words and numbers the patterns below
 * look for.
 */
const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

await step('lint', 'npx', ['eslint', '.']);
await step('format', 'npx', ['prettier', '--check', '.']);
await step('type check', 'npm', ['run', '--silent', 'typecheck']);

const unit = await run('unit tests', 'npx', ['ng', 'test', '--watch=false'], { TZ: 'UTC' });
/**
 * "Tests 2 failed | 40 passed" gives 40 here and 2 below; without a failed part the optional group
 * is skipped, and no match at all counts as 0.
 */
const unitPassed = Number(/Tests\s+(?:\d+ failed \| )?(\d+) passed/.exec(plain(unit.output))?.[1] ?? 0);
const unitFailed = Number(/Tests\s+(\d+) failed/.exec(plain(unit.output))?.[1] ?? 0);
passed += unitPassed;
// A non-zero exit with no failed test in the output still adds one failure.
failed += unitFailed + (unit.code !== 0 && unitFailed === 0 ? 1 : 0);

const built = await step('production build', 'npx', ['ng', 'build']);
await step('native projects in step', 'node', ['scripts/native-sync.mjs', '--check']);
if (built) {
  const e2e = await run('browser tests', 'node', [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=4',
    '--test-timeout=600000',
    '--test-force-exit',
    ...readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `e2e/${f}`),
  ]);
  const text = plain(e2e.output);
  const e2ePassed = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const e2eFailed = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  passed += e2ePassed;
  failed += e2eFailed + (e2e.code !== 0 && e2eFailed === 0 ? 1 : 0);
} else {
  // Stands for the browser tests that could not run, on top of the failure step() counted for the
  // build.
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
