// Static server for the built pages. With the development host injected it plays the native host
// for a person in a browser; without it, browser tests install the host themselves.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

/**
 * Joins a request path onto a base folder and returns it only if the result stays under that
 * folder. The separator in the test matters: "/../dist-dev/a" under dist normalizes to the sibling
 * dist-dev/a, which begins with "dist" but not with "dist/", so it gives undefined.
 */
function inside(base, path) {
  const full = normalize(join(base, path));
  return full === base || full.startsWith(base + sep) ? full : undefined;
}

/**
 * The covers module exists only after a build that made dist-dev/. Without it this gives
 * undefined, and startServer answers cover requests with 404 while the other pages still work.
 */
async function loadCovers() {
  try {
    return await import(join(root, 'dist-dev/server/covers.mjs'));
  } catch {
    return undefined;
  }
}

/**
 * rasterCovers: covers are served as small PNG pictures (one per colour, drawn once) instead of
 * SVG documents with the title, so a shelf of thousands costs what real covers cost.
 */
export async function startServer({ port = 0, injectHost = true, host = '127.0.0.1', rasterCovers = false } = {}) {
  const dist = join(root, 'dist');
  const devDist = join(root, 'dist-dev');
  const covers = await loadCovers();
  const server = createServer((req, res) => {
    let pathname;
    try {
      // The query string is dropped here. The base only lets a bare path parse, and a malformed
      // escape such as "%zz" throws, which ends in the 400 below.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (pathname === '/' || pathname === '/index.html') {
      res.writeHead(200, { 'content-type': TYPES['.html'] });
      res.end(readFileSync(join(root, 'develop/launcher.html')));
      return;
    }
    // Must come before the file lookup, since covers are drawn on request and their paths also
    // begin with /develop/.
    if (pathname.startsWith('/develop/cover/')) {
      const picture = rasterCovers ? covers?.coverPngForPath(pathname) : covers?.coverForPath(pathname);
      const type = rasterCovers ? TYPES['.png'] : TYPES['.svg'];
      if (picture === undefined) res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      else res.writeHead(200, { 'content-type': type, 'cache-control': 'max-age=3600' }).end(picture);
      return;
    }
    // The prefix stays in the path: /develop/inpage.js is read from dist-dev/develop/inpage.js.
    const file = pathname.startsWith('/develop/') ? inside(devDist, pathname) : inside(dist, pathname);
    if (!file || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.setHeader('cache-control', 'no-store');
    if (injectHost && extname(file) === '.html' && pathname.startsWith('/html/')) {
      // Placed first in the head, the classic script runs before the page's own scripts.
      const page = readFileSync(file, 'utf8').replace(
        '<head>',
        '<head>\n  <script src="../develop/inpage.js"></script>',
      );
      res.writeHead(200, { 'content-type': type }).end(page);
      return;
    }
    res.writeHead(200, { 'content-type': type });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolvePromise) => {
    server.listen(port, host, () => {
      const address = server.address();
      // With port 0 the system picks a free port, so the caller needs the bound one.
      resolvePromise({ server, port: typeof address === 'object' && address ? address.port : port });
    });
  });
}
