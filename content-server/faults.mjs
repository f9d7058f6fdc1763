// @ts-check
// Fault rules for tests: make chosen requests slow, fail, lie about their
// content type, never answer, or answer with one of the oversized fixtures.

import { FIXTURE_NAMES } from './heavy.mjs';

/**
 * @typedef {object} FaultRule
 * @property {string} match substring of the request's path and query
 * @property {number} [delayMs] answer this much later
 * @property {number} [status] replaces the status
 * @property {string} [body] replaces the body
 * @property {string} [fixture] replaces the body by a JSON answer of heavy.mjs (its name)
 * @property {string} [contentType] replaces the Content-Type
 * @property {Record<string, string>} [headers] replace or add these answer headers (a lying X-WP-TotalPages, say)
 * @property {boolean} [hang] accept the request and never answer
 * @property {number} [times] applies to this many requests, then retires
 */

/** @typedef {FaultRule & { id: number, remaining: number }} ActiveFault */

export class FaultRuleError extends TypeError {}

const KEYS = new Set(['match', 'delayMs', 'status', 'body', 'fixture', 'contentType', 'headers', 'hang', 'times']);
const HEADER_NAME = /^[A-Za-z0-9-]+$/;

/**
 * Checks a rule as it comes from a test (in process or over HTTP).
 * @param {unknown} input
 * @returns {FaultRule}
 */
export function parseFaultRule(input) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultRuleError('A fault rule must be a JSON object');
  }
  const rule = /** @type {Record<string, unknown>} */ (input);
  for (const key of Object.keys(rule)) {
    if (!KEYS.has(key)) throw new FaultRuleError(`Unknown fault rule field "${key}"`);
  }
  const { match, delayMs, status, body, fixture, contentType, headers, hang, times } = rule;
  if (typeof match !== 'string') throw new FaultRuleError('Fault rule field "match" must be a string');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new FaultRuleError('Fault rule field "delayMs" must be a number of milliseconds, 0 or more');
  }
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    throw new FaultRuleError('Fault rule field "status" must be an HTTP status from 200 to 599');
  }
  if (body !== undefined && typeof body !== 'string')
    throw new FaultRuleError('Fault rule field "body" must be a string');
  if (fixture !== undefined && !(typeof fixture === 'string' && FIXTURE_NAMES.includes(fixture))) {
    throw new FaultRuleError(`Fault rule field "fixture" must be one of ${FIXTURE_NAMES.join(', ')}`);
  }
  if (fixture !== undefined && body !== undefined)
    throw new FaultRuleError('A fault rule has a "body" or a "fixture", not both');
  if (contentType !== undefined && (typeof contentType !== 'string' || /[\r\n]/.test(contentType))) {
    throw new FaultRuleError('Fault rule field "contentType" must be a one-line string');
  }
  if (
    headers !== undefined &&
    (typeof headers !== 'object' ||
      headers === null ||
      Array.isArray(headers) ||
      !Object.entries(headers).every(
        ([name, value]) => HEADER_NAME.test(name) && typeof value === 'string' && !/[\r\n]/.test(value),
      ))
  ) {
    throw new FaultRuleError('Fault rule field "headers" must map header names to one-line strings');
  }
  if (hang !== undefined && typeof hang !== 'boolean')
    throw new FaultRuleError('Fault rule field "hang" must be true or false');
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    throw new FaultRuleError('Fault rule field "times" must be a whole number, 1 or more');
  }
  /** @type {FaultRule} */
  const parsed = { match };
  if (delayMs !== undefined) parsed.delayMs = /** @type {number} */ (delayMs);
  if (status !== undefined) parsed.status = /** @type {number} */ (status);
  if (body !== undefined) parsed.body = /** @type {string} */ (body);
  if (fixture !== undefined) parsed.fixture = /** @type {string} */ (fixture);
  if (contentType !== undefined) parsed.contentType = /** @type {string} */ (contentType);
  if (headers !== undefined) parsed.headers = { .../** @type {Record<string, string>} */ (headers) };
  if (hang !== undefined) parsed.hang = /** @type {boolean} */ (hang);
  if (times !== undefined) parsed.times = /** @type {number} */ (times);
  return parsed;
}

export class FaultList {
  /** @type {ActiveFault[]} */
  #rules = [];
  #nextId = 1;

  /**
   * @param {unknown} input
   * @returns {number} the rule's id
   */
  add(input) {
    const rule = parseFaultRule(input);
    const id = this.#nextId++;
    this.#rules.push({ ...rule, id, remaining: rule.times ?? Infinity });
    return id;
  }

  clear() {
    this.#rules = [];
  }

  /**
   * The newest rule that matches `pathAndQuery`, counted as used once.
   * @param {string} pathAndQuery
   * @returns {FaultRule | undefined}
   */
  take(pathAndQuery) {
    for (let i = this.#rules.length - 1; i >= 0; i -= 1) {
      const rule = this.#rules[i];
      if (!rule || !pathAndQuery.includes(rule.match)) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.#rules.splice(i, 1);
      return rule;
    }
    return undefined;
  }
}
