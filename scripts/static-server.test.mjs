// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedCodings, startStaticServer } from './static-server.mjs';

/**
 * The word and its space are 7 characters but 13 bytes in UTF-8, so 2000 copies make 26,000 bytes:
 * well above MIN_COMPRESS_BYTES, and a Content-Length counted in characters would be caught.
 */
const SCRIPT = `export const text = ${JSON.stringify('بریانی '.repeat(2000))};\n`;
/**
 * `Ab3_d-9Z` has the 8 characters that HASHED_ASSET asks for, with a dash and an underscore among
 * them.
 */
const HASHED = 'assets/index-Ab3_d-9Z.js';

/** @type {string} */
let root;
/** @type {Awaited<ReturnType<typeof startStaticServer>>} */
let server;

// The files must exist before the server starts, since startStaticServer compresses what it finds
// in the folder before it listens.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'static-server-'));
  await mkdir(join(root, 'assets'));
  // 200 paragraphs of 11 bytes pass the 1024-byte limit, so the page too has a gzip form with its
  // own tag.
  await writeFile(join(root, 'index.html'), `<!doctype html><title>x</title>${'<p>text</p>'.repeat(200)}`);
  await writeFile(join(root, HASHED), SCRIPT);
  // A file of public/assets keeps its own name and no hash.
  await writeFile(join(root, 'assets/drawer.jpg'), Buffer.alloc(4000, 7));
  // Port 0 lets the system pick a free port, which `server.url` then names; the low brotli quality
  // shortens the wait before listening.
  server = await startStaticServer({ root, port: 0, brotliQuality: 4 });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * @param {string} path
 * @param {Record<string, string>} [headers]
 * @returns {Promise<{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function get(path, headers = {}, method = 'GET') {
  // Uses node:http rather than fetch because it adds no Accept-Encoding of its own and leaves the
  // body compressed. An error status still resolves; a failed request rejects.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${server.url}${path}`, { method, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  it('compresses text with the coding the browser prefers, and sends it plain to one that accepts none', async () => {
    const cases = [
      { accept: 'gzip, deflate, br, zstd', coding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', coding: 'gzip', decode: gunzipSync },
      { accept: 'br;q=0, gzip;q=0.5', coding: 'gzip', decode: gunzipSync },
      { accept: '*', coding: 'br', decode: brotliDecompressSync },
      { accept: 'identity', coding: undefined, decode: (/** @type {Buffer} */ b) => b },
      { accept: '', coding: undefined, decode: (/** @type {Buffer} */ b) => b },
    ];
    // Six requests end in three forms of one file: brotli (tag ending in `-br`), gzip (`-gz`) and
    // plain.
    const tags = new Set();
    // In the first case all weights are 1, so brotli wins by the server's own order although gzip
    // is named first. `br;q=0` removes brotli and leaves gzip at 0.5, while `*` gives both weight
    // 1.
    for (const { accept, coding, decode } of cases) {
      const res = await get(`/${HASHED}`, accept ? { 'Accept-Encoding': accept } : {});
      expect(res.status, accept).toBe(200);
      expect(res.headers['content-encoding'], accept).toBe(coding);
      // Expected on the plain answers too, because the choice of form depended on the request
      // header there as well.
      expect(res.headers.vary, accept).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decode(res.body).toString('utf8'), accept).toBe(SCRIPT);
      tags.add(res.headers.etag);
    }
    // One tag per representation: a cache never takes gzip bytes for brotli ones.
    expect(tags.size).toBe(3);
    expect(acceptedCodings('gzip;q=0.9, br;q=1')).toEqual(['br', 'gzip']);
    expect(acceptedCodings('*;q=0')).toEqual([]);
  });

  it('caches hashed assets for good and has the page revalidated, answering 304 when unchanged', async () => {
    const asset = await get(`/${HASHED}`, { 'Accept-Encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');

    // `/` is served from index.html. drawer.jpg lies in assets/ but its name has no dash and hash,
    // so it must not be cached for good.
    for (const path of ['/', '/index.html', '/assets/drawer.jpg']) {
      const first = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(first.status, path).toBe(200);
      expect(first.headers['cache-control'], path).toBe('no-cache');
      expect(first.headers.etag, path).toMatch(/^"[^"]+"$/);
      expect(Date.parse(String(first.headers['last-modified'])), path).not.toBeNaN();

      // Accept-Encoding has to be the same as in the first request: the tag belongs to the gzip
      // form, and asking for brotli would compare it with the `-br` tag and give 200.
      const byTag = await get(path, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
      expect(byTag.status, path).toBe(304);
      expect(byTag.body.length, path).toBe(0);
      // Last-Modified is cut to whole seconds on the server, and the same cut value is compared
      // with the date sent back, so the two are equal and count as unchanged.
      const byDate = await get(path, {
        'Accept-Encoding': 'gzip',
        'If-Modified-Since': String(first.headers['last-modified']),
      });
      expect(byDate.status, path).toBe(304);
      const stale = await get(path, { 'Accept-Encoding': 'gzip', 'If-None-Match': '"something-else"' });
      expect(stale.status, path).toBe(200);
    }
    // Pictures are compressed already.
    expect((await get('/assets/drawer.jpg', { 'Accept-Encoding': 'br' })).headers['content-encoding']).toBeUndefined();
  });

  it('serves a file changed after the start with its new bytes and tag', async () => {
    // A failed lookup stores nothing in the server's cache, so this 404 does not hide the file
    // written next.
    const before = await get('/late.txt');
    expect(before.status).toBe(404);
    await writeFile(join(root, 'late.txt'), 'one');
    const first = await get('/late.txt');
    expect(first.body.toString()).toBe('one');
    // The new text has 11 bytes against 3. A cached entry is reused while time and size both
    // match, so the other length gets noticed even if both writes carry the same modification
    // time.
    await writeFile(join(root, 'late.txt'), 'two, longer');
    const second = await get('/late.txt');
    expect(second.body.toString()).toBe('two, longer');
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });

  it('stays inside its folder and answers only reads', async () => {
    // URL parsing folds this path to `/package.json` inside the folder, where no such file exists,
    // so the test asks only that it is not served.
    expect((await get('/../package.json')).status).not.toBe(200);
    // The encoded slash keeps `..` from being folded during URL parsing. Decoding then yields
    // `/../package.json`, which join leads out of the folder, so the prefix check has to refuse
    // it.
    expect((await get('/%2e%2e%2fpackage.json')).status).toBe(403);
    expect((await get('/missing.js')).status).toBe(404);
    expect((await get('/', {}, 'POST')).status).toBe(405);
    // HEAD reports the length of the gzip body that GET would send, but sends no bytes.
    const head = await get(`/${HASHED}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(Number(head.headers['content-length'])).toBeGreaterThan(0);
  });
});
