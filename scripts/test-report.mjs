// A reporter for node's test runner, for scripts/test-all.mjs: one line as each top-level test or
// suite of a file ends, with its count of passed and failed tests; then, in lines starting with "#"
// that test-all reads and does not show, each failed test ("#failure" and {file, name, message},
// name being the suites and the test with " > " between) and the run's totals ("# pass N").
import { relative } from 'node:path';

export default async function* report(source) {
  // per file: the tests ended since its last top-level one, and its failures whose suites are still open
  const files = new Map();
  for await (const { type, data } of source) {
    if (type === 'test:diagnostic' && data.nesting === 0) yield `# ${data.message}\n`;
    if (type !== 'test:pass' && type !== 'test:fail') continue;
    const file = data.file ? relative(process.cwd(), data.file) : '';
    const state = files.get(file) ?? { passed: 0, failed: 0, skipped: 0, open: [] };
    files.set(file, state);
    if (data.details?.type !== 'suite') {
      if (data.skip || data.todo) state.skipped += 1;
      else if (type === 'test:pass') state.passed += 1;
      else state.failed += 1;
    }
    // a test ends before its suite: this one is the suite of the failures one level further in
    for (const failure of state.open) {
      if (failure.nesting === data.nesting + 1) {
        failure.names.unshift(data.name);
        failure.nesting = data.nesting;
      }
    }
    const error = data.details?.error;
    if (type === 'test:fail' && error?.failureType !== 'subtestsFailed') {
      state.open.push({ names: [data.name], nesting: data.nesting, message: firstLine(error) });
    }
    if (data.nesting !== 0) continue;

    const seconds = Math.round((data.details?.duration_ms ?? 0) / 1000);
    const parts = [`${state.passed} passed`];
    if (state.failed) parts.push(`${state.failed} failed`);
    if (state.skipped) parts.push(`${state.skipped} skipped`);
    yield `  ${type === 'test:fail' ? 'FAIL' : 'ok  '} ${file} > ${data.name}: ${parts.join(', ')} (${seconds} s)\n`;
    for (const { names, message } of state.open) {
      yield `#failure ${JSON.stringify({ file, name: names.join(' > '), message })}\n`;
    }
    files.delete(file);
  }
}

function firstLine(error) {
  const cause = error?.cause ?? error;
  const lines = String(cause?.message ?? cause ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  // "Expected values to be strictly equal:" says more with the line after it
  const text = cut(lines[0]?.endsWith(':') && lines[1] ? `${lines[0]} ${lines[1]}` : (lines[0] ?? ''), 160);
  // an assertion with a message of its own says neither value: the CI summary is all one may get to see
  if (cause?.code === 'ERR_ASSERTION' && cause.generatedMessage === false && 'actual' in cause) {
    return `${text} (got ${cut(shown(cause.actual), 60)}, expected ${cut(shown(cause.expected), 60)})`;
  }
  // the harness adds what stood on the screen: a timed-out step says little without it
  const overlays = lines.find((line) => line.startsWith('overlays open then:'));
  return overlays ? `${text} (${cut(overlays, 300)})` : text;
}

function shown(value) {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function cut(text, length) {
  return text.length > length ? `${text.slice(0, length - 3)}...` : text;
}
