// The whole check: lint, type check, unit tests, production build, browser tests. The browser tests
// print one line per top-level suite (scripts/test-report.mjs; their full report goes to
// test-results/browser-tests.txt); the run closes with one line per failure (the step, the file and
// the test), a summary of the steps and one line "N passed, N failed" for the run.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const RESULTS = 'test-results';
const BROWSER_REPORT = join(RESULTS, 'browser-tests.txt');

let passed = 0;
let failed = 0;
/** One line each: the step, then what failed in it. */
const failures = [];
/** One entry per step for the summary. */
const summary = [];
const startedAt = Date.now();

/** Runs a step, its output shown as it comes but for the lines `hidden` picks out; all of it is returned. */
function run(title, command, args, { env = {}, hidden = () => false, limitMs = 30 * 60 * 1000 } = {}) {
  return new Promise((done) => {
    console.log(`\n=== ${title}`);
    const began = Date.now();
    const child = spawn(command, args, {
      env: { ...process.env, ...env, FORCE_COLOR: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // a step that hangs is ended with everything it started, and counts as failed
    const limit = setTimeout(() => {
      console.log(`\n${title}: still running after ${limitMs / 60000} minutes, stopped`);
      failures.push(`${title}: stopped after ${limitMs / 60000} minutes`);
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }, limitMs);
    let output = '';
    const collect = (stream) => {
      let partial = '';
      const show = (line) => hidden(line) || stream.write(`${line}\n`);
      return {
        take(chunk) {
          output += chunk;
          const lines = (partial + chunk).split('\n');
          partial = lines.pop();
          lines.forEach(show);
        },
        // the last line, when it has no line break
        end: () => partial && show(partial),
      };
    };
    const out = collect(process.stdout);
    const err = collect(process.stderr);
    child.stdout.on('data', out.take);
    child.stderr.on('data', err.take);
    child.on('close', (code) => {
      out.end();
      err.end();
      clearTimeout(limit);
      done({ code: code ?? 1, output: plain(output), seconds: Math.round((Date.now() - began) / 1000) });
    });
  });
}

/** A step that passes or fails as a whole; `lines` names what failed in its output. */
async function step(title, command, args, lines = () => []) {
  const { code, output, seconds } = await run(title, command, args);
  if (code === 0) passed += 1;
  else {
    failed += 1;
    const found = lines(output);
    failures.push(...(found.length ? found : ['failed, see its output above']).map((line) => `${title}: ${line}`));
  }
  summary.push(`${title} ${code === 0 ? 'ok' : 'FAILED'} (${seconds} s)`);
  return code === 0;
}

const plain = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');
const here = (path) => relative(process.cwd(), path);

/** ESLint's report: a file's path, then one line per problem under it. */
function lintProblems(output) {
  const found = [];
  let file = '';
  for (const line of output.split('\n')) {
    if (line.startsWith('/')) file = here(line.trim());
    const problem = /^\s+(\d+:\d+)\s+error\s+(.+?)(?:\s{2,}(\S+))?$/.exec(line);
    if (problem) found.push(`${file}:${problem[1]} ${problem[2]}${problem[3] ? ` (${problem[3]})` : ''}`);
  }
  return found;
}

const unformatted = (output) =>
  [...output.matchAll(/^\[warn\] (\S+)$/gm)].map((m) => `${m[1]} is not formatted (npx prettier --write ${m[1]})`);

const typeErrors = (output) => [...output.matchAll(/^(\S+\(\d+,\d+\): error TS\d+: .+)$/gm)].map((m) => m[1]);

/** Vitest's closing list: "FAIL <project> <file> > <suite> > <test>", then the error. */
function unitFailures(output) {
  const lines = output.split('\n');
  const found = [];
  lines.forEach((line, at) => {
    const failure = /^\s*FAIL\s+(?:\S+\s+)?(\S+\.spec\.ts)(?: > (.+?))?\s*(?:\[.*\])?$/.exec(line);
    if (!failure) return;
    const message = lines.slice(at + 1).find((next) => next.trim() !== '') ?? '';
    found.push(`${failure[1]}${failure[2] ? ` > ${failure[2]}` : ''}${message ? ` -- ${message.trim()}` : ''}`);
  });
  return found;
}

await step('lint', 'npx', ['eslint', '.'], lintProblems);
await step('format', 'npx', ['prettier', '--check', '.'], unformatted);
await step('type check', 'npm', ['run', '--silent', 'typecheck'], typeErrors);

const unit = await run('unit tests', 'npx', ['ng', 'test', '--watch=false'], { env: { TZ: 'UTC' } });
const unitPassed = Number(/Tests\s+(?:\d+ failed \| )?(\d+) passed/.exec(unit.output)?.[1] ?? 0);
const unitFailed = Number(/Tests\s+(\d+) failed/.exec(unit.output)?.[1] ?? 0);
passed += unitPassed;
failed += unitFailed + (unit.code !== 0 && unitFailed === 0 ? 1 : 0);
const unitFound = unitFailures(unit.output);
if (unit.code !== 0) {
  failures.push(...(unitFound.length ? unitFound : ['failed, see its output above']).map((l) => `unit tests: ${l}`));
}
summary.push(`unit tests ${unitPassed} passed, ${unitFailed} failed (${unit.seconds} s)`);

const built = await step('production build', 'npm', ['run', '-s', 'build']);
await step('native projects in step', 'node', ['scripts/native-sync.mjs', '--check'], () => [
  'out of step: run npm run native:sync and commit android/ and ios/',
]);
if (built) {
  rmSync(RESULTS, { recursive: true, force: true });
  mkdirSync(RESULTS, { recursive: true });
  const e2e = await run(
    'browser tests',
    'node',
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=4',
      '--test-timeout=600000',
      '--test-force-exit',
      `--test-reporter=${resolve('scripts/test-report.mjs')}`,
      '--test-reporter-destination=stdout',
      '--test-reporter=spec',
      `--test-reporter-destination=${BROWSER_REPORT}`,
      ...readdirSync('e2e')
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => `e2e/${f}`),
    ],
    { hidden: (line) => line.startsWith('#') },
  );
  const last = (pattern) => [...e2e.output.matchAll(pattern)].at(-1)?.[1];
  const e2ePassed = Number(last(/^# pass (\d+)/gm) ?? 0);
  const e2eFailed = Number(last(/^# fail (\d+)/gm) ?? 0);
  passed += e2ePassed;
  failed += e2eFailed + (e2e.code !== 0 && e2eFailed === 0 ? 1 : 0);
  const found = [...e2e.output.matchAll(/^#failure (.+)$/gm)]
    .map((m) => JSON.parse(m[1]))
    .map(({ file, name, message }) => `browser tests: ${file} > ${name}${message ? ` -- ${message}` : ''}`);
  if (e2e.code !== 0) failures.push(...(found.length ? found : [`browser tests: failed, see ${BROWSER_REPORT}`]));
  summary.push(`browser tests ${e2ePassed} passed, ${e2eFailed} failed (${e2e.seconds} s)`);
} else {
  failed += 1;
  failures.push('browser tests: not run, the production build failed');
}

console.log('\n=== summary');
if (failures.length) {
  console.log(`Failed (${failures.length}):`);
  for (const line of failures) console.log(`  ${line}`);
  if (failures.some((line) => line.startsWith('browser tests: '))) {
    console.log(`  (the browser tests' full report, with each error: ${BROWSER_REPORT})`);
  }
}
for (const line of summary) console.log(`  ${line}`);
console.log(`  ${Math.round((Date.now() - startedAt) / 60000)} min in all`);

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
