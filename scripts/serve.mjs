// Serves the exported web app from dist/ on 127.0.0.1. Any address that is not a
// file gets index.html, so a reload of a deep screen address opens that screen.
// The bundles (named by their content) are kept by the browser for a year;
// everything else, the service worker first, is asked for anew on each visit,
// so a new build is found at once.
// Usage: node scripts/serve.mjs [port] [dir] [--gzip]
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';

export const HOST = '127.0.0.1';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

async function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Never leave the served folder, whatever the address says.
  const candidate = normalize(join(root, decoded));
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    return info.isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** What a host compresses when asked (`compress`): text, not images or fonts. */
const COMPRESSED = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/**
 * A server for the web build in the folder `rootOf()` names, asked on every
 * request (a test switches builds under the same address this way). With
 * `compress`, text goes gzip-compressed to a browser that accepts it, as a
 * web host sends it.
 */
export function createAppServer(rootOf, { compress = false } = {}) {
  return createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const root = resolve(rootOf());
    const urlPath = new URL(req.url ?? '/', `http://${HOST}`).pathname;
    const found = await fileFor(root, urlPath);
    const isAsset = extname(urlPath) !== '' && !urlPath.endsWith('.html');
    if (!found && isAsset) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    const file = found ?? join(root, 'index.html');
    const type = types[extname(file)] ?? 'application/octet-stream';
    const cache = file.startsWith(join(root, '_expo') + sep)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    const gzip =
      compress && COMPRESSED.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'content-type': type,
      'cache-control': cache,
      ...(compress && { vary: 'accept-encoding' }),
      ...(gzip && { 'content-encoding': 'gzip' }),
    });
    if (req.method === 'HEAD') res.end();
    else {
      const body = createReadStream(file).on('error', () => res.destroy());
      (gzip ? body.pipe(createGzip()) : body).pipe(res);
    }
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const compress = args.includes('--gzip');
  const [portArg, dirArg] = args.filter((arg) => arg !== '--gzip');
  const port = Number(portArg ?? process.env.PORT ?? 8080);
  const root = resolve(dirArg ?? 'dist');
  createAppServer(() => root, { compress }).listen(port, HOST, () => {
    console.log(`Pelmora is served on http://${HOST}:${port} (from ${root})`);
  });
}
