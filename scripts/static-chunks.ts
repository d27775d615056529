import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The files and every chunk they import statically, in the order first reached. */
export function staticClosure(dist: string, files: string[]): string[] {
  const found = [...files];
  for (let at = 0; at < found.length; at++) {
    const code = readFileSync(join(dist, found[at]!), 'utf8');
    for (const [, file] of code.matchAll(/(?:import|from)\s*"\.\/([^"]+\.js)"/g)) {
      if (!found.includes(file!)) found.push(file!);
    }
  }
  return found;
}

/** What the page runs before anything else: its scripts and what they import statically. */
export function initialChunks(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return staticClosure(
    dist,
    [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!),
  );
}

/** The chunks a lazy page adds to the initial ones: the chunk that names its selector, and its imports. */
export function pageChunks(dist: string, selector: string): string[] {
  const initial = new Set(initialChunks(dist));
  const entry = readdirSync(dist).filter(
    (file) =>
      file.endsWith('.js') && !initial.has(file) && readFileSync(join(dist, file), 'utf8').includes(`"${selector}"`),
  );
  return staticClosure(dist, entry).filter((file) => !initial.has(file));
}

/** The selector of each page of the page table (src/app/shell/routes.ts), read from its source. */
export function pageSelectors(): string[] {
  const routes = readFileSync('src/app/shell/routes.ts', 'utf8');
  return [...routes.matchAll(/import\('(\.[^']+)'\)/g)].map(([, path]) => {
    const source = readFileSync(join('src/app/shell', `${path!}.ts`), 'utf8');
    const selector = /selector:\s*'([^']+)'/.exec(source)?.[1];
    if (!selector) throw new Error(`no selector in ${path}`);
    return selector;
  });
}

/** The chunk of each page of the page table: the one that defines its selector. */
export function pageEntryChunks(dist: string): string[] {
  const initial = new Set(initialChunks(dist));
  const lazy = readdirSync(dist).filter((file) => file.endsWith('.js') && !initial.has(file));
  return pageSelectors().map((selector) => {
    const file = lazy.find((name) => readFileSync(join(dist, name), 'utf8').includes(`"${selector}"`));
    if (!file) throw new Error(`no chunk defines ${selector}`);
    return file;
  });
}
