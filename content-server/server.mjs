// @ts-check
// The sample content server: WordPress's REST interface for our Urdu recipe
// data, the pictures it links to, a stand-in ad network, and (in test mode)
// fault rules and a request log that tests control over HTTP or in process.

import { createServer } from 'node:http';
import { gzipSync } from 'node:zlib';
import { adsRoute } from './ads.mjs';
import { FaultList, FaultRuleError, streamFault } from './faults.mjs';
import { PictureStore } from './pictures.mjs';
import { applyFault, reply, statusErrorReply, textReply } from './reply.mjs';
import { SiteCache } from './site.mjs';
import { noRoute, wordpressRoute } from './wordpress.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */
/** @typedef {import('./faults.mjs').FaultRule} FaultRule */
/** @typedef {{ method: string, url: string, time: number }} LoggedRequest */

/**
 * @typedef {object} ContentServer
 * @property {string} url e.g. http://127.0.0.1:8787, without a trailing slash
 * @property {number} port
 * @property {() => Promise<void>} close stops the server and drops every open connection
 * @property {(rule: FaultRule) => number} addFault test mode only; returns the rule's id
 * @property {() => void} clearFaults
 * @property {LoggedRequest[]} requests every request except /__test/ ones, oldest first
 * @property {() => void} clearRequests
 */

/** What WordPress's REST server sends with every answer. */
const REST_CORS = {
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
  'Access-Control-Allow-Headers': 'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
};
// The schemes WordPress's sanitize_url keeps (wp_allowed_protocols); any other
// origin, such as iOS's capacitor://localhost, is echoed as the empty text.
const URL_SCHEMES = new Set(
  'http https ftp ftps mailto news irc irc6 ircs gopher nntp feed telnet mms rtsp sms svn tel fax xmpp webcal urn'.split(
    ' ',
  ),
);

const READ_METHODS = 'GET, HEAD, OPTIONS';
const TEST_METHODS = 'GET, POST, DELETE, OPTIONS';
const MAX_LOGGED_REQUESTS = 10_000;
const MAX_RULE_BYTES = 64 * 1024;
// A Host header we will write into addresses: a name or an IP literal, and a port.
const SAFE_HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
const PICTURE_FILE = /^\/wp-content\/uploads\/([a-z0-9][a-z0-9-]*\.(?:svg|jpg|png))$/;

/**
 * @param {{ port?: number, host?: string, testMode?: boolean, latencyMs?: number, photos?: boolean }} [options]
 *   latencyMs: every answer (except /__test/ ones) waits this long, as over a slow mobile line;
 *   photos: the drawn pictures are served as JPEG converted from the drawing (as a real site
 *   serves its photographs), not as SVG
 * @returns {Promise<ContentServer>}
 */
export async function startContentServer({
  port = 8787,
  host = '127.0.0.1',
  testMode = false,
  latencyMs = 0,
  photos = false,
} = {}) {
  if (!(Number.isFinite(latencyMs) && latencyMs >= 0))
    throw new RangeError('latencyMs must be a number of milliseconds, 0 or more');
  const sites = new SiteCache({ photos });
  const pictures = new PictureStore({ photos });
  await pictures.prepare();
  const faults = new FaultList();
  /** @type {LoggedRequest[]} */
  const requests = [];
  /** @type {Set<NodeJS.Timeout>} */
  const timers = new Set();
  /** @type {Set<() => void>} */
  const streams = new Set();
  let ownBase = '';

  const server = createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      console.error('Content server: request failed', error);
      if (!res.headersSent) send(req, res, statusErrorReply(500));
      else res.destroy();
    }
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  function handle(req, res) {
    const method = req.method ?? 'GET';
    const raw = req.url ?? '/';
    const url = parseTarget(raw);
    const isTestPath = url.pathname === '/__test' || url.pathname.startsWith('/__test/');
    if (isTestPath) {
      if (testMode) handleTest(req, res, method, url.pathname);
      else send(req, res, textReply(404, 'Not found'));
      return;
    }
    requests.push({ method, url: raw, time: Date.now() });
    if (requests.length > MAX_LOGGED_REQUESTS) requests.splice(0, requests.length - MAX_LOGGED_REQUESTS);

    const rule = testMode ? faults.take(raw) : undefined;
    // A hanging request stays open until the client gives up or close() drops it.
    if (rule?.hang) return;
    const normal = route(method, url, baseOf(req), req.headers);
    const answer = rule ? applyFault(normal, rule, baseOf(req)) : normal;
    if (rule?.stream) {
      // Open to every origin, so that the page may read the bytes it is sent.
      const open = corsOf(req, { ...answer, cors: undefined });
      const stop = streamFault(res, { ...answer, headers: { ...open, ...answer.headers } }, rule.stream);
      streams.add(stop);
      res.on('close', () => streams.delete(stop));
      return;
    }
    const delayMs = latencyMs + (rule?.delayMs ?? 0);
    if (delayMs > 0) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send(req, res, answer);
      }, delayMs);
      timers.add(timer);
      res.on('close', () => {
        clearTimeout(timer);
        timers.delete(timer);
      });
    } else {
      send(req, res, answer);
    }
  }

  /** @param {import('node:http').IncomingMessage} req */
  function baseOf(req) {
    const hostHeader = req.headers.host;
    return hostHeader && SAFE_HOST.test(hostHeader) ? `http://${hostHeader}` : ownBase;
  }

  /**
   * @param {string} method
   * @param {URL} url
   * @param {string} base
   * @param {import('node:http').IncomingHttpHeaders} headers
   * @returns {Reply}
   */
  function route(method, url, base, headers) {
    const path = url.pathname;
    const isRest = path === '/wp-json' || path.startsWith('/wp-json/');
    if (method === 'OPTIONS') {
      return {
        ...reply(204, Buffer.alloc(0), { Allow: READ_METHODS, 'Access-Control-Allow-Methods': READ_METHODS }),
        ...(isRest ? { cors: 'wordpress' } : {}),
      };
    }
    if (method !== 'GET' && method !== 'HEAD') {
      if (isRest) return { ...noRoute(), cors: 'wordpress' };
      return textReply(405, 'Method not allowed', { Allow: READ_METHODS });
    }
    if (isRest) {
      const restRoute = path.slice('/wp-json'.length).replace(/(.)\/+$/, '$1');
      const answer = wordpressRoute(
        { base, route: restRoute === '/' ? '' : restRoute, query: url.searchParams },
        sites.forBase(base),
      );
      // Every REST answer names the API in a Link header, which PHP's header() replaces when page links are sent.
      const link = answer.headers.Link ?? `<${base}/wp-json/>; rel="https://api.w.org/"`;
      return { ...answer, headers: { ...answer.headers, Link: link }, cors: 'wordpress' };
    }
    const picture = PICTURE_FILE.exec(path);
    if (picture?.[1] && pictures.has(picture[1])) return { ...pictures.answer(picture[1], headers), cors: 'none' };
    const ad = adsRoute(path, url.searchParams, base);
    if (ad) return ad;
    if (path === '/') {
      return textReply(200, `Masalvik sample content server. Try ${base}/wp-json/wp/v2/categories?parent=6`);
    }
    return textReply(404, 'Not found');
  }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} method
   * @param {string} path
   */
  function handleTest(req, res, method, path) {
    const json = (/** @type {number} */ status, /** @type {unknown} */ value) =>
      send(
        req,
        res,
        reply(status, JSON.stringify(value), {
          'Content-Type': 'application/json; charset=utf-8',
          'Cache-Control': 'no-store',
        }),
      );
    const empty = () => send(req, res, reply(204, Buffer.alloc(0), { 'Cache-Control': 'no-store' }));
    if (method === 'OPTIONS') {
      send(
        req,
        res,
        reply(204, Buffer.alloc(0), { Allow: TEST_METHODS, 'Access-Control-Allow-Methods': TEST_METHODS }),
      );
      return;
    }
    if (path === '/__test/faults' && method === 'POST') {
      readBody(req, MAX_RULE_BYTES)
        .then((text) => {
          /** @type {unknown} */
          let rule;
          try {
            rule = JSON.parse(text);
          } catch {
            json(400, { code: 'invalid_fault', message: 'The body must be a JSON fault rule' });
            return;
          }
          try {
            json(200, { id: faults.add(rule) });
          } catch (error) {
            if (!(error instanceof FaultRuleError)) throw error;
            json(400, { code: 'invalid_fault', message: error.message });
          }
        })
        .catch(() =>
          json(413, { code: 'invalid_fault', message: `A fault rule may have at most ${MAX_RULE_BYTES} bytes` }),
        );
      return;
    }
    if (path === '/__test/faults' && method === 'DELETE') {
      faults.clear();
      empty();
      return;
    }
    if (path === '/__test/requests' && (method === 'GET' || method === 'HEAD')) {
      json(200, requests);
      return;
    }
    if (path === '/__test/requests' && method === 'DELETE') {
      requests.length = 0;
      empty();
      return;
    }
    if (path === '/__test/faults' || path === '/__test/requests') {
      send(req, res, textReply(405, 'Method not allowed', { Allow: TEST_METHODS }));
      return;
    }
    send(req, res, textReply(404, 'Not found'));
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const realPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  ownBase = `http://${shownHost}:${realPort}`;

  /** @type {Promise<void> | undefined} */
  let closing;
  // Build the site for the usual address now rather than on the first request.
  setImmediate(() => {
    if (!closing) sites.forBase(ownBase);
  });
  return {
    url: ownBase,
    port: realPort,
    close() {
      closing ??= new Promise((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const stop of streams) stop();
        streams.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closing;
    },
    addFault(rule) {
      if (!testMode) throw new Error('Fault rules need a content server started with testMode: true');
      return faults.add(rule);
    },
    clearFaults() {
      faults.clear();
    },
    requests,
    clearRequests() {
      requests.length = 0;
    },
  };
}

/**
 * The request target as a URL; "//x" stays a path, not a host.
 * @param {string} raw
 */
function parseTarget(raw) {
  try {
    return raw.startsWith('/') ? new URL(`http://server${raw}`) : new URL(raw);
  } catch {
    return new URL('http://server/');
  }
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {number} limit
 * @returns {Promise<string>}
 */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length;
      if (size > limit) {
        reject(new Error('body too large'));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** @param {string | undefined} acceptEncoding */
function acceptsGzip(acceptEncoding) {
  if (!acceptEncoding) return false;
  return acceptEncoding.split(',').some((part) => {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (coding === 'gzip' || coding === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {Reply} answer
 */
function send(req, res, answer) {
  if (res.writableEnded || res.destroyed) return;
  /** @type {Record<string, string>} */
  const headers = { ...corsHeaders(answer.cors, req.headers.origin), ...answer.headers };
  let body = answer.body;
  if (answer.compressible) {
    headers.Vary = headers.Vary ? `${headers.Vary}, Accept-Encoding` : 'Accept-Encoding';
    if (body.length >= 1024 && acceptsGzip(req.headers['accept-encoding'])) {
      body = gzipSync(body);
      headers['Content-Encoding'] = 'gzip';
    }
  }
  const bodiless = answer.status === 204 || answer.status === 304;
  if (!bodiless) headers['Content-Length'] = String(body.length);
  res.writeHead(answer.status, headers);
  res.end(req.method === 'HEAD' || bodiless ? undefined : body);
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @param {Reply} answer
 */
function corsOf(req, answer) {
  return corsHeaders(answer.cors, req.headers.origin);
}

/**
 * The CORS headers of an answer, as WordPress sends them for its REST
 * interface: the request's origin echoed (after sanitize_url) with credentials
 * allowed, and nothing for a request without an Origin.
 * @param {Reply['cors']} kind
 * @param {string | undefined} origin
 * @returns {Record<string, string>}
 */
function corsHeaders(kind, origin) {
  if (kind === 'none') return {};
  if (kind !== 'wordpress') return { 'Access-Control-Allow-Origin': '*', ...REST_CORS };
  if (!origin) return { ...REST_CORS, Vary: 'Origin' };
  return {
    ...REST_CORS,
    'Access-Control-Allow-Origin': origin === 'null' ? 'null' : sanitizedOrigin(origin),
    'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}

/** @param {string} origin */
function sanitizedOrigin(origin) {
  const url = origin.trim().replace(/[^a-z0-9\-~+_.?#=!&;,/:%@$|*'()[\]\x80-\xff]/gi, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  if (!scheme) return url ? `http://${url}` : '';
  return URL_SCHEMES.has((scheme[1] ?? '').toLowerCase()) ? url : '';
}
