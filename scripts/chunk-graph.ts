// The chunks of a build and how they import one another, read from the built files.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface ChunkGraph {
  /** the chunks a built module imports statically; esbuild writes them as `from"./x.js"` or `import"./x.js"` */
  staticImports(file: string): string[];
  /** the entries and every chunk they import statically, however deep */
  closure(entries: string[]): Set<string>;
  /** the chunk that defines a page's component, by the element name the compiler writes into it */
  pageChunk(element: string): string;
  /** the scripts index.html loads: its module preloads and its entry */
  firstLoad(): Set<string>;
}

export function chunkGraph(dist: string): ChunkGraph {
  const staticImports = (file: string): string[] => {
    const code = readFileSync(join(dist, file), 'utf8');
    return [...code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
  };
  const closure = (entries: string[]): Set<string> => {
    const found = new Set<string>();
    const visit = (file: string) => {
      if (found.has(file)) return;
      found.add(file);
      staticImports(file).forEach(visit);
    };
    entries.forEach(visit);
    return found;
  };
  const pageChunk = (element: string): string => {
    const marker = `selectors:[["${element}"]]`;
    const chunks = readdirSync(dist).filter(
      (f) => f.endsWith('.js') && readFileSync(join(dist, f), 'utf8').includes(marker),
    );
    if (chunks.length !== 1) throw new Error(`${dist}: ${chunks.length} chunks define ${element}, expected one`);
    return chunks[0];
  };
  const firstLoad = (): Set<string> => {
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<(?:link rel="modulepreload" href|script src)="([\w.-]+\.js)"/g)];
    return closure(scripts.map((m) => m[1]));
  };
  return { staticImports, closure, pageChunk, firstLoad };
}
