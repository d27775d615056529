// After a build: marks each script of the output folder for eager compilation, with the browser's
// per-file compile hint. Without it the browser compiles a function at its first call, and the
// first call of most of a page's code is the tap that first opens the page; with it, a chunk is
// compiled as it loads (off the main thread where it streams), and the pages' chunks load at idle.
// Each source map gains an empty first line to match. Usage: node scripts/compile-hints.mjs <dir>
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

const dir = process.argv[2];
if (!dir || !existsSync(dir)) {
  console.error('usage: node scripts/compile-hints.mjs <build output folder>');
  process.exit(1);
}
let marked = 0;
for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
  const path = join(dir, file);
  const code = readFileSync(path, 'utf8');
  // the hint counts only before any code; a second run marks nothing twice
  if (code.startsWith(HINT)) continue;
  writeFileSync(path, HINT + code);
  const map = `${path}.map`;
  if (existsSync(map)) {
    const json = JSON.parse(readFileSync(map, 'utf8'));
    json.mappings = `;${json.mappings}`;
    writeFileSync(map, JSON.stringify(json));
  }
  marked++;
}
console.log(`compile hints: ${marked} scripts marked in ${dir}`);
