// Runs after `ng build`: lists every chunk of the app's first load in index.html as a module preload, the largest
// first. The build lists at most ten, and its order puts the largest chunk (the framework) last, so the browser found
// most of the first load only after parsing the first ten, one round of requests later.
//
// The intro slides' page comes with it: it is the first screen of a first start, and loaded only when the start-up
// opened it, it came after the store read, in rounds (the page, then the chunks it imports). Preloaded, its chunks
// are fetched and compiled beside the first load and run only when the page is opened.
//
// Ahead of everything, the page's first script asks for the store's database (in a browser), which the first screen
// has to read and which takes longer to open than the first load takes to arrive.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { EARLY_OPEN_SCRIPT } from '../src/providers/storage/early-open';
import { chunkGraph } from './chunk-graph';

const DIST = resolve(process.argv[2] ?? join(__dirname, '../dist/zelko-trade/browser'));
const INDEX = join(DIST, 'index.html');
/** the element names of the pages fetched with the first load */
const FIRST_SCREEN_PAGES = ['page-slider'];
const { closure, pageChunk } = chunkGraph(DIST);

const bySize = (files: Iterable<string>) =>
  [...files].sort((a, b) => statSync(join(DIST, b)).size - statSync(join(DIST, a)).size);

const html = readFileSync(INDEX, 'utf8');
const entry = /<script src="([\w.-]+\.js)" type="module">/.exec(html)?.[1];
if (!entry) throw new Error(`${INDEX}: no module script`);
const initial = closure([entry]);
initial.delete(entry);
const firstScreen = [...closure(FIRST_SCREEN_PAGES.map(pageChunk))].filter((f) => f !== entry && !initial.has(f));
const links = [...bySize(initial), ...bySize(firstScreen)]
  .map((chunk) => `<link rel="modulepreload" href="${chunk}">`)
  .join('');
const STORE_OPEN = '<script id="store-open">';
const withoutOwn = html
  .replace(/<link rel="modulepreload" href="[\w.-]+\.js">/g, '')
  .replace(new RegExp(STORE_OPEN + '[\\s\\S]*?</script>'), '');
const withLinks = withoutOwn.replace(`<script src="${entry}"`, `${links}<script src="${entry}"`);
// after the character set, which must come within the first kilobyte
const CHARSET = '<meta charset="utf-8">';
if (!withLinks.includes(CHARSET)) throw new Error(`${INDEX}: no ${CHARSET}`);
writeFileSync(
  INDEX,
  withLinks.replace(CHARSET, () => `${CHARSET}${STORE_OPEN}${EARLY_OPEN_SCRIPT}</script>`),
);
