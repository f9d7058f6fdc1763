// @ts-check
// Serves the built app (a folder of static files) over HTTP on loopback, as a
// production server would: compressed when the browser accepts it, hashed
// assets cached for good, everything else revalidated.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text formats worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);
/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024;
/** What Vite writes into assets/: name, dash, an 8-character content hash, extension(s). */
const HASHED_ASSET = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}(?:\.[A-Za-z0-9]+)+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * The codings to offer for an Accept-Encoding header, best first ('br', 'gzip'),
 * leaving out what the header refuses with q=0.
 * @param {string | undefined} header
 * @returns {('br' | 'gzip')[]}
 */
export function acceptedCodings(header) {
  if (!header) return [];
  /** @type {Map<string, number>} */
  const weights = new Map();
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (coding) weights.set(coding.trim(), Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*');
  /** @type {('br' | 'gzip')[]} */
  const codings = ['br', 'gzip'];
  return codings
    .map((coding) => ({ coding, weight: weights.get(coding) ?? wildcard ?? 0 }))
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight)
    .map(({ coding }) => coding);
}

/**
 * @typedef {object} Variant
 * @property {Buffer} body
 * @property {string} etag
 *
 * @typedef {object} Entry
 * @property {number} mtimeMs
 * @property {number} size
 * @property {string} lastModified
 * @property {Variant} identity
 * @property {Promise<Variant> | undefined} [br]
 * @property {Promise<Variant> | undefined} [gzip]
 */

/**
 * @param {{ root: string, port?: number, host?: string, precompress?: boolean, brotliQuality?: number }} options
 *   precompress: compress every text file before listening (default true), so no request waits for it;
 *   brotliQuality: 0 to 11 (default 11, the smallest answers; about 4 s for the main chunk, lower is faster)
 * @returns {Promise<{ url: string, port: number, close(): Promise<void> }>}
 */
export async function startStaticServer({
  root,
  port = 8080,
  host = '127.0.0.1',
  precompress = true,
  brotliQuality = 11,
}) {
  const base = resolve(root);
  /** @type {Map<string, Entry>} */
  const cache = new Map();

  /** A file's bytes and their compressed forms, kept while the file stays the same. */
  async function entryFor(/** @type {string} */ file) {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    const known = cache.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const body = await readFile(file);
    const tag = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    /** @type {Entry} */
    const entry = {
      mtimeMs: info.mtimeMs,
      size: info.size,
      lastModified: new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString(),
      identity: { body, etag: `"${tag}"` },
    };
    if (COMPRESSIBLE.has(extname(file).toLowerCase()) && body.length >= MIN_COMPRESS_BYTES) {
      // Each coding is its own representation, so it has its own tag.
      entry.br = brotli(body, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: brotliQuality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length },
      }).then((out) => ({ body: out, etag: `"${tag}-br"` }));
      entry.gzip = gzipAsync(body, { level: 9 }).then((out) => ({ body: out, etag: `"${tag}-gz"` }));
      // Kept failures would answer every later request with the error; drop the entry instead.
      Promise.all([entry.br, entry.gzip]).catch(() => cache.delete(file));
    }
    cache.set(file, entry);
    return entry;
  }

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end('Bad request');
      return;
    }
    // Stay inside the served folder whatever the address says.
    const file = normalize(join(base, pathname.endsWith('/') ? `${pathname}index.html` : pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end('Forbidden');
      return;
    }
    /** @type {Entry | undefined} */
    let entry;
    try {
      entry = await entryFor(file);
    } catch {
      entry = undefined;
    }
    if (!entry) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const compressible = entry.br !== undefined;
    const coding = compressible ? acceptedCodings(req.headers['accept-encoding'])[0] : undefined;
    const variant = coding === undefined ? entry.identity : await /** @type {Promise<Variant>} */ (entry[coding]);
    const relativePath = relative(base, file).split(sep).join('/');
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type':
        TYPES[/** @type {keyof typeof TYPES} */ (extname(file).toLowerCase())] ?? 'application/octet-stream',
      'Cache-Control': HASHED_ASSET.test(relativePath) ? IMMUTABLE : REVALIDATE,
      ETag: variant.etag,
      'Last-Modified': entry.lastModified,
      'X-Content-Type-Options': 'nosniff',
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (coding) headers['Content-Encoding'] = coding;
    if (isNotModified(req.headers, variant.etag, entry.lastModified)) {
      res.writeHead(304, headers).end();
      return;
    }
    headers['Content-Length'] = variant.body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : variant.body);
  });
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  if (precompress) await precompressAll(base, entryFor);
  await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolvePromise(undefined));
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolvePromise) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolvePromise(undefined));
      }),
  };
}

/**
 * Strong comparison against If-None-Match, else the date against If-Modified-Since.
 * @param {import('node:http').IncomingHttpHeaders} headers
 * @param {string} etag
 * @param {string} lastModified
 */
function isNotModified(headers, etag, lastModified) {
  const ifNoneMatch = headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    const tags = ifNoneMatch.split(',').map((tag) => tag.trim().replace(/^W\//, ''));
    return tags.includes('*') || tags.includes(etag);
  }
  const ifModifiedSince = headers['if-modified-since'];
  if (ifModifiedSince === undefined) return false;
  const since = Date.parse(ifModifiedSince);
  return Number.isFinite(since) && Date.parse(lastModified) <= since;
}

/**
 * Reads and compresses every file below `base`, except source maps: browsers fetch
 * those only with the developer tools open, so they are compressed when asked for.
 * @param {string} base
 * @param {(file: string) => Promise<Entry | undefined>} entryFor
 */
async function precompressAll(base, entryFor) {
  /** @type {string[]} */
  let files = [];
  try {
    files = (await readdir(base, { recursive: true, withFileTypes: true }))
      .filter((dirent) => dirent.isFile() && !dirent.name.endsWith('.map'))
      .map((dirent) => join(dirent.parentPath ?? dirent.path, dirent.name));
  } catch {
    // Not there yet (built after the server starts): files are compressed on their first request.
    return;
  }
  await Promise.all(
    files.map(async (file) => {
      const entry = await entryFor(file).catch(() => undefined);
      await Promise.all([entry?.br, entry?.gzip]).catch(() => undefined);
    }),
  );
}
