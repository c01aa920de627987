// What a phone downloads before the home screen can start: the JavaScript and CSS that the built
// index.html loads (its module script, modulepreloads, stylesheets and their static imports), gzip,
// beside the lazily loaded chunks that wait until a screen needs them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Gzip of the first load's JavaScript and CSS together, in kB (1000 bytes). */
export const firstLoadBudgetKb = 200;

const root = join(dirname(new URL(import.meta.url).pathname), '..');

// The build goes to a folder of its own, so another Vite process of the project may run meanwhile.
function build(outDir) {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    {
      cwd: root,
      encoding: 'utf8',
      // A NODE_ENV left by a test runner would give React's development build.
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stderr}`);
}

function attribute(tag, name) {
  return new RegExp(`\\b${name}=["']([^"']+)["']`, 'i').exec(tag)?.[1];
}

/** The files index.html itself asks for, relative to the site's root. */
export function htmlEntries(html) {
  const scripts = [...html.matchAll(/<script\b[^>]*type=["']module["'][^>]*>/gi)].map((m) =>
    attribute(m[0], 'src'),
  );
  const links = [...html.matchAll(/<link\b[^>]*>/gi)].map((m) => m[0]);
  const linked = (rel) =>
    links.filter((tag) => attribute(tag, 'rel') === rel).map((tag) => attribute(tag, 'href'));
  return [...scripts, ...linked('modulepreload'), ...linked('stylesheet')]
    .filter((url) => url && !/^[a-z]+:|^\/\//i.test(url))
    .map((url) => posix.normalize(url.replace(/^\//, '')));
}

// `import{a}from"./x.js"`, `import"./x.js"` and `export{a}from"./x.js"`, but not `import("./x.js")`.
const staticImport = /\b(?:import|export)\s*(?:[^("';]*?\bfrom\s*)?["'](\.{1,2}\/[^"']+)["']/g;

export function staticImports(code) {
  return [...code.matchAll(staticImport)].map((m) => m[1]);
}

function filesUnder(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path, base) : [relative(base, path).split('\\').join('/')];
  });
}

function sizes(files, read) {
  return files.reduce(
    (sum, file) => {
      const bytes = read(file);
      return { raw: sum.raw + bytes.byteLength, gzip: sum.gzip + gzipSync(bytes).byteLength };
    },
    { raw: 0, gzip: 0 },
  );
}

/** The first load (transitively) and the rest of the built JavaScript, from a built site in `dir`. */
export function measure(dir) {
  const read = (file) => readFileSync(join(dir, file));
  const firstLoad = new Set();
  const pending = htmlEntries(read('index.html').toString('utf8'));
  while (pending.length > 0) {
    const file = pending.pop();
    if (firstLoad.has(file)) continue;
    firstLoad.add(file);
    if (file.endsWith('.js')) {
      for (const target of staticImports(read(file).toString('utf8'))) {
        pending.push(posix.normalize(posix.join(posix.dirname(file), target)));
      }
    }
  }
  const ofKind = (files, ext) => [...files].filter((file) => file.endsWith(ext)).sort();
  // The service worker and its runtime load beside the page, not as part of it.
  const serviceWorker = (file) =>
    file === 'sw.js' || /^workbox-[\w-]+\.js$/.test(file) || file === 'registerSW.js';
  const lazy = filesUnder(dir).filter(
    (file) => file.endsWith('.js') && !firstLoad.has(file) && !serviceWorker(file),
  );
  const firstJs = ofKind(firstLoad, '.js');
  const firstCss = ofKind(firstLoad, '.css');
  return {
    firstLoad: { js: sizes(firstJs, read), css: sizes(firstCss, read), files: [...firstJs, ...firstCss] },
    lazy: { js: sizes(lazy, read), files: lazy.sort() },
  };
}

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** Figures and the budget check, in the shape of a bench suite's report. */
export function report({ firstLoad, lazy }) {
  const firstGzip = firstLoad.js.gzip + firstLoad.css.gzip;
  return {
    lines: [
      'bundle size (gzip, zlib default level)',
      `  first load JS    ${kb(firstLoad.js.gzip).padStart(10)}   (${kb(firstLoad.js.raw)} raw)`,
      `  first load CSS   ${kb(firstLoad.css.gzip).padStart(10)}   (${kb(firstLoad.css.raw)} raw)`,
      `  first load total ${kb(firstGzip).padStart(10)}`,
      `  lazy chunks JS   ${kb(lazy.js.gzip).padStart(10)}   (${kb(lazy.js.raw)} raw, ${lazy.files.length} chunks)`,
      `  first load files ${firstLoad.files.join(', ')}`,
    ],
    targets: [
      {
        text: `first load JS + CSS within ${firstLoadBudgetKb} kB gzip: ${kb(firstGzip)}`,
        met: firstGzip <= firstLoadBudgetKb * 1000,
      },
    ],
  };
}

/** Builds the app into a temporary folder and measures it. */
export async function bundleReport() {
  const outDir = mkdtempSync(join(tmpdir(), 'penvora-bundle-'));
  try {
    build(outDir);
    return report(measure(outDir));
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Prints the figures, as `node bench/bundle-size.mjs` does. */
export async function bundleSize() {
  const { lines, targets } = await bundleReport();
  for (const line of lines) console.log(line);
  for (const check of targets) console.log(`  ${check.met ? 'met   ' : 'MISSED'} ${check.text}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await bundleSize();
