/*
 * Reads each TypeScript module under the server's source folder, links it to the modules it
 * imports by relative path, and walks that graph depth first to fail on a circular import.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../server/src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/** The server's own modules a file imports (type imports too). */
function imports(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/from '(\.[^']+)'/g)]
    .map((match) => resolve(dirname(file), match[1]!))
    .map((path) => [`${path}.ts`, join(path, 'index.ts')].find(existsSync))
    .filter((path): path is string => path !== undefined && path.startsWith(ROOT));
}

test('no module of the server imports itself through others', () => {
  const graph = new Map(sources(ROOT).map((file) => [file, imports(file)]));
  const cycles: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, path: string[]) => {
    if (path.includes(file)) {
      // Reaching b again along a, b, c reports 'b -> c -> b', without the a that merely led there.
      cycles.push([...path.slice(path.indexOf(file)), file].map((f) => relative(ROOT, f)).join(' -> '));
      return;
    }
    if (done.has(file)) return;
    for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
    // Marked only once its imports are walked, so a file still on the current path is not skipped
    // as finished.
    done.add(file);
  };
  for (const file of graph.keys()) visit(file, []);
  assert.ok(graph.size > 30, `${graph.size} modules read`);
  assert.deepEqual(cycles, []);
});
