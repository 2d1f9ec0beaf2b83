// Runs after `ng build`: lists every chunk of the app's first load in index.html as a module preload, the largest
// first. The build lists at most ten, and its order puts the largest chunk (the framework) last, so the browser found
// most of the first load only after parsing the first ten, one round of requests later.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const DIST = resolve(process.argv[2] ?? join(__dirname, '../dist/zelko-trade/browser'));
const INDEX = join(DIST, 'index.html');

/** The chunks a built module imports statically; esbuild writes them as `from"./x.js"` or `import"./x.js"`. */
function staticImports(file: string): string[] {
  const code = readFileSync(join(DIST, file), 'utf8');
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g)].map((m) => m[1]);
}

function initialChunks(entry: string): string[] {
  const found = new Set<string>();
  const visit = (file: string) => {
    for (const chunk of staticImports(file)) {
      if (found.has(chunk)) continue;
      found.add(chunk);
      visit(chunk);
    }
  };
  visit(entry);
  return [...found].sort((a, b) => statSync(join(DIST, b)).size - statSync(join(DIST, a)).size);
}

const html = readFileSync(INDEX, 'utf8');
const entry = /<script src="([\w.-]+\.js)" type="module">/.exec(html)?.[1];
if (!entry) throw new Error(`${INDEX}: no module script`);
const links = initialChunks(entry)
  .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
  .join('');
const withoutOwn = html.replace(/<link rel="modulepreload" href="[\w.-]+\.js">/g, '');
writeFileSync(INDEX, withoutOwn.replace(`<script src="${entry}"`, `${links}<script src="${entry}"`));
