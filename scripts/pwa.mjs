// The installable, offline web app: the service worker and the page's icon of a
// web export, and the manifest's icons.
//
// `inlinePageIcon(dir)` puts the page's icon into the exported index.html.
// `fetchRestEarly(dir)` has a page that no worker serves fetch the rest of the
// app beside the entry.
// `generateServiceWorker(dir)` writes `sw.js` into an exported web build: a
// Workbox worker that precaches the whole build (page, bundles, lazily loaded
// bundles, fonts, icons, manifest; never the source maps) and answers every app
// address with the precached index.html, so the app opens at any of its
// addresses with no network. The worker's own handlers (scripts/pwaWorker.js)
// are imported into it.
//
// Usage: node scripts/pwa.mjs <dir>   adds the page's icon and the worker to an export
//        node scripts/pwa.mjs icons   redraws public/icons from assets/favicon.png
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const HERE = dirname(fileURLToPath(import.meta.url));
const ROOT = resolve(HERE, '..');

export const SW_FILE = 'sw.js';
const WORKER_SOURCE = join(HERE, 'pwaWorker.js');
const WORKER_PREFIX = 'pwa-worker.';

// Files the export names by their content's hash: a new content is a new name,
// so they are precached by name alone.
const HASHED = [/^_expo\/static\//, /\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/];

/**
 * Adds the service worker to the web build in `dir`. Completes with what it
 * precaches; fails when a file of the build would be left out, since the app
 * would then not open offline.
 */
export async function generateServiceWorker(dir) {
  const { generateSW } = require('workbox-build');
  const root = resolve(dir);

  // The worker's own handlers, named by their content.
  for (const old of readdirSync(root).filter((name) => name.startsWith(WORKER_PREFIX))) {
    rmSync(join(root, old));
  }
  const handlers = readFileSync(WORKER_SOURCE);
  const hash = createHash('sha256').update(handlers).digest('hex').slice(0, 16);
  const handlersFile = `${WORKER_PREFIX}${hash}.js`;
  writeFileSync(join(root, handlersFile), handlers);

  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    globPatterns: ['**/*.{html,js,ttf,woff,woff2,png,ico,svg,webmanifest}'],
    // The worker and its handlers are kept by the browser itself.
    globIgnores: [SW_FILE, `${WORKER_PREFIX}*.js`, 'workbox-*.js', '**/*.map', 'metadata.json'],
    swDest: join(root, SW_FILE),
    importScripts: [handlersFile],
    dontCacheBustURLsMatching: new RegExp(HASHED.map((re) => re.source).join('|')),
    // The first bundle is over 1 MB and grows; Workbox would leave a file over its
    // default 2 MB cap out silently. One over this cap fails the build below instead.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Addresses of files (a name with an extension) are not app screens: the
    // server answers those, as it does without the worker.
    navigateFallbackDenylist: [/^[^?]*\.[^/?]*(\?.*)?$/],
    // Open pages keep their build: a new worker waits until a page that has just
    // opened lets it take over (scripts/pwaWorker.js, serviceWorker.web.ts).
    skipWaiting: false,
    // The first worker takes the page that registered it, which is of its build.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  if (warnings.length > 0) {
    throw new Error(`The service worker would not hold the whole build:\n${warnings.join('\n')}`);
  }
  return { count, size, file: join(root, SW_FILE) };
}

// ---------------------------------------------------------------- page icon

/** The link to the page's icon that the export writes into index.html. */
const ICON_LINK = /<link rel="icon" href="\/favicon\.ico" ?\/?>/;
const INLINE_ICON = '<link rel="icon" type="image/png" href="data:image/png;base64,';

/**
 * Puts the page's icon into index.html of the web build in `dir`, from the
 * app's icon (app.json), in place of the export's link to /favicon.ico. The
 * browser asks for a linked icon after every page load, through the worker in
 * control; an icon in the page asks for nothing, so a page handing over to a
 * new build makes no request while the old worker stops (scripts/pwaWorker.js).
 * A page whose icon is in it already is left as it is; one with neither fails
 * the build.
 */
export function inlinePageIcon(dir) {
  const page = join(resolve(dir), 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(INLINE_ICON)) return;
  if (!ICON_LINK.test(html)) {
    throw new Error(`${page} links no /favicon.ico to put in the page`);
  }
  const { favicon } = JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')).expo.web;
  const icon = readFileSync(join(ROOT, favicon)).toString('base64');
  writeFileSync(page, html.replace(ICON_LINK, `${INLINE_ICON}${icon}" />`));
}

// ---------------------------------------------------------------- the rest of the app

/** The entry's script tag in the exported index.html. */
const ENTRY_SCRIPT = /<script src="\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js" defer><\/script>/;
const REST_MARK = 'data-pelmora-rest';

/**
 * Has index.html of the web build in `dir` ask for the bundle of everything
 * after the first drawing (src/shell/later.ts) while the entry downloads, on a
 * page that no worker serves yet (a first visit): the entry then finds it there
 * when it asks. A page the worker serves gets both from the device at once, and
 * during a hand-over to a new build must ask the old worker for nothing more
 * than the entry (scripts/pwaWorker.js), so it does not. The entry goes first.
 * A build with no such bundle is left as it is.
 */
export function fetchRestEarly(dir) {
  const page = join(resolve(dir), 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(REST_MARK)) return;
  const bundles = join(resolve(dir), '_expo', 'static', 'js', 'web');
  const rest = readdirSync(bundles).find((name) => /^later-[0-9a-f]+\.js$/.test(name));
  if (!rest) return;
  const entry = html.match(ENTRY_SCRIPT);
  if (!entry) throw new Error(`${page} has no entry script to fetch the rest of the app beside`);
  const ask =
    `<script ${REST_MARK}>if(!(navigator.serviceWorker&&navigator.serviceWorker.controller)){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';l.fetchPriority='low';` +
    `l.href='/_expo/static/js/web/${rest}';document.head.appendChild(l)}</script>`;
  writeFileSync(page, html.replace(entry[0], `${entry[0]}\n  ${ask}`));
}

// ---------------------------------------------------------------- icons

const ICON_SIZES = [192, 512];

/**
 * Scales the app's flat icon (a disc of one colour with a straight-edged
 * figure of another) to `size` pixels, as sharp as the small one: the disc is
 * drawn anew from its measured centre and area, and the figure's colour is
 * sampled bilinearly with each edge steepened back to one pixel wide.
 */
function scaleFlatIcon(source, size) {
  const { PNG } = require('pngjs');
  const { width, height, data } = source;
  const out = new PNG({ width: size, height: size });
  const steep = size / width;
  const crisp = (t) => Math.min(1, Math.max(0, (t - 0.5) * steep + 0.5));
  // The icon's two colours: the darkest and the lightest opaque pixel.
  const opaque = [];
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255) opaque.push(i);
  const lum = (i) => data[i] + data[i + 1] + data[i + 2];
  const darkAt = opaque.reduce((a, b) => (lum(b) < lum(a) ? b : a));
  const lightAt = opaque.reduce((a, b) => (lum(b) > lum(a) ? b : a));
  const dark = [data[darkAt], data[darkAt + 1], data[darkAt + 2]];
  const light = [data[lightAt], data[lightAt + 1], data[lightAt + 2]];
  const span = lum(lightAt) - lum(darkAt);

  // The disc: its area and centre, from the source's coverage.
  let area = 0;
  let cx = 0;
  let cy = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const a = data[(y * width + x) * 4 + 3] / 255;
      area += a;
      cx += a * (x + 0.5);
      cy += a * (y + 0.5);
    }
  }
  const scale = size / width;
  const radius = Math.sqrt(area / Math.PI) * scale;
  cx = (cx / area) * scale;
  cy = (cy / area) * scale;

  const at = (x, y) =>
    (Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))) * 4;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sx = ((x + 0.5) * width) / size - 0.5;
      const sy = ((y + 0.5) * height) / size - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const fx = sx - x0;
      const fy = sy - y0;
      let coverage = 0;
      let lightness = 0;
      for (const [dx, dy, w] of [
        [0, 0, (1 - fx) * (1 - fy)],
        [1, 0, fx * (1 - fy)],
        [0, 1, (1 - fx) * fy],
        [1, 1, fx * fy],
      ]) {
        const i = at(x0 + dx, y0 + dy);
        const a = data[i + 3] / 255;
        coverage += w * a;
        lightness += w * a * ((lum(i) - lum(darkAt)) / span);
      }
      const t = coverage > 0 ? crisp(lightness / coverage) : 0;
      const alpha = Math.min(1, Math.max(0, radius - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5));
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c += 1)
        out.data[o + c] = Math.round(dark[c] + (light[c] - dark[c]) * t);
      out.data[o + 3] = Math.round(255 * alpha);
    }
  }
  return out;
}

/** Writes the manifest's icons into public/icons from the app's icon. */
export function makeIcons() {
  const { PNG } = require('pngjs');
  const source = PNG.sync.read(readFileSync(join(ROOT, 'assets', 'favicon.png')));
  for (const size of ICON_SIZES) {
    const file = join(ROOT, 'public', 'icons', `icon-${size}.png`);
    writeFileSync(file, PNG.sync.write(scaleFlatIcon(source, size)));
    console.log(`Wrote ${file}`);
  }
}

// ---------------------------------------------------------------- command line

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const target = process.argv[2];
  if (target === 'icons') {
    makeIcons();
  } else if (target) {
    inlinePageIcon(target);
    fetchRestEarly(target);
    generateServiceWorker(target).then(
      ({ count, size }) =>
        console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} KB)`),
      (error) => {
        console.error(error.message);
        process.exit(1);
      },
    );
  } else {
    console.error('Usage: node scripts/pwa.mjs <web export folder> | icons');
    process.exit(1);
  }
}
