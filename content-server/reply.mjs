// @ts-check
// Answers are built as plain values first and written last, so that a fault
// rule can replace parts of the normal answer before it goes out.

import { fixtureBody } from './heavy.mjs';
import { wpJson } from './json.mjs';

/**
 * @typedef {object} Reply
 * @property {number} status
 * @property {Record<string, string>} headers
 * @property {Buffer} body
 * @property {boolean} [compressible] may be sent gzip-encoded
 * @property {'wordpress' | 'none'} [cors] REST answers get WordPress's CORS headers, uploads none; the rest (ads, test control) is open to every origin
 */

export const JSON_TYPE = 'application/json; charset=UTF-8';

/**
 * @param {number} status
 * @param {string | Buffer} body
 * @param {Record<string, string>} headers
 * @returns {Reply}
 */
export function reply(status, body, headers) {
  return { status, headers, body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body };
}

/**
 * @param {number} status
 * @param {string} text
 * @returns {Reply}
 */
export function textReply(status, text, extra = {}) {
  return reply(status, `${text}\n`, { 'Content-Type': 'text/plain; charset=utf-8', ...extra });
}

/**
 * An error in WordPress's REST shape: { code, message, data: { status, ... } }.
 * @param {number} status
 * @param {string} code
 * @param {string} message
 * @param {Record<string, unknown>} [data] more members of `data`
 * @returns {Reply}
 */
export function wpErrorReply(status, code, message, data = {}) {
  return reply(status, wpJson({ code, message, data: { status, ...data } }), {
    'Content-Type': JSON_TYPE,
    'X-Content-Type-Options': 'nosniff',
  });
}

/** @type {Record<number, [string, string]>} */
const STATUS_ERRORS = {
  400: ['rest_bad_request', 'Bad request.'],
  401: ['rest_not_logged_in', 'You are not currently logged in.'],
  403: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  404: ['rest_no_route', 'No route was found matching the URL and request method.'],
  405: ['rest_no_route', 'No route was found matching the URL and request method.'],
  429: ['rest_too_many_requests', 'Too many requests.'],
  500: ['internal_server_error', '<p>There has been a critical error on this website.</p>'],
  502: ['http_bad_gateway', 'Bad gateway.'],
  503: ['http_service_unavailable', 'Service unavailable.'],
  504: ['http_gateway_timeout', 'Gateway timeout.'],
};

/**
 * WordPress's error JSON for a bare status.
 * @param {number} status
 * @returns {Reply}
 */
export function statusErrorReply(status) {
  const [code, message] = STATUS_ERRORS[status] ?? [`http_${status}`, `HTTP error ${status}.`];
  return wpErrorReply(status, code, message);
}

/**
 * Replaces the parts of `normal` that a fault rule names.
 * @param {Reply} normal
 * @param {import('./faults.mjs').FaultRule} rule
 * @param {string} base the address the client used, for the addresses in a fixture
 * @returns {Reply}
 */
export function applyFault(normal, rule, base) {
  const { status, body, fixture, contentType, headers } = rule;
  if (
    status === undefined &&
    body === undefined &&
    fixture === undefined &&
    contentType === undefined &&
    headers === undefined
  )
    return normal;
  let result = { ...normal, headers: { ...normal.headers } };
  if (fixture !== undefined) {
    result = { ...result, status: status ?? 200, body: fixtureBody(fixture, base), compressible: false };
    result.headers['Content-Type'] = JSON_TYPE;
  } else if (body !== undefined) {
    result = { ...result, status: status ?? 200, body: Buffer.from(body, 'utf8'), compressible: false };
  } else if (status !== undefined && status >= 400) {
    const error = statusErrorReply(status);
    result = {
      ...result,
      status,
      body: error.body,
      headers: { ...result.headers, ...error.headers },
      compressible: false,
    };
  } else if (status !== undefined) {
    result = { ...result, status };
  }
  if (contentType !== undefined) result.headers['Content-Type'] = contentType;
  for (const [name, value] of Object.entries(headers ?? {})) {
    for (const key of Object.keys(result.headers))
      if (key.toLowerCase() === name.toLowerCase()) delete result.headers[key];
    result.headers[name] = value;
  }
  if (status !== undefined || body !== undefined || fixture !== undefined) {
    // A faked answer must not stay in a cache and come back after the fault is gone.
    delete result.headers.ETag;
    delete result.headers['Last-Modified'];
    result.headers['Cache-Control'] = 'no-store';
  }
  return result;
}
