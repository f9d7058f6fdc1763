// @ts-check
// A stand-in ad network for the browser build: it hands out "Test ad"
// creatives, and test faults can make it slow, failing or silent.

import { reply } from './reply.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */

const NO_STORE = { 'Cache-Control': 'no-store' };
const AD_JSON = 'application/json; charset=utf-8';

/**
 * Height of an anchored adaptive banner for a width, in CSS pixels: about
 * 15.6 % of the width, never under 50 (the classic phone banner) and never
 * over 90 (the leaderboard). 320 → 50, 360 → 56, 412 → 64, 600 and wider → 90.
 * @param {number} width
 */
export function adaptiveBannerHeight(width) {
  return Math.max(50, Math.min(90, Math.round(width / 6.4)));
}

/**
 * @param {number} status
 * @param {unknown} value
 * @returns {Reply}
 */
const adJson = (status, value) => reply(status, JSON.stringify(value), { 'Content-Type': AD_JSON, ...NO_STORE });

/** @param {string} message */
const badRequest = (message) => adJson(400, { error: message });

/**
 * @param {string} path
 * @param {URLSearchParams} query
 * @param {string} base
 * @returns {Reply | undefined} undefined for a path that is not an ad path
 */
export function adsRoute(path, query, base) {
  switch (path) {
    case '/ads/init':
      // A test that plays a place where the law asks for consent answers { ready, privacyOptionsRequired: true } (a fault's body).
      return adJson(200, { ready: true });
    case '/ads/privacy':
      // Where the app would show the platform's privacy options form: the request log shows that it was asked.
      return adJson(200, { shown: true });
    case '/ads/banner': {
      const unit = query.get('unit');
      if (!unit) return badRequest('unit is required');
      const widthText = query.get('width') ?? '';
      const width = /^\d{1,4}$/.test(widthText) ? Number(widthText) : Number.NaN;
      if (!(width >= 1 && width <= 4096)) return badRequest('width must be a whole number of pixels from 1 to 4096');
      return adJson(200, {
        width,
        height: adaptiveBannerHeight(width),
        image: `${base}/ads/creative/banner.svg`,
        headline: 'Test ad',
        clickUrl: 'https://example.com/',
      });
    }
    case '/ads/interstitial': {
      if (!query.get('unit')) return badRequest('unit is required');
      return adJson(200, { image: `${base}/ads/creative/interstitial.svg`, headline: 'Test ad' });
    }
    case '/ads/creative/banner.svg':
      return reply(200, BANNER_SVG, { 'Content-Type': 'image/svg+xml', ...NO_STORE });
    case '/ads/creative/interstitial.svg':
      return reply(200, INTERSTITIAL_SVG, { 'Content-Type': 'image/svg+xml', ...NO_STORE });
    default:
      return undefined;
  }
}

const FONT = `font-family="Roboto, Arial, sans-serif"`;

const BANNER_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="100" viewBox="0 0 640 100" preserveAspectRatio="xMidYMid slice">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1a73e8"/><stop offset="1" stop-color="#34a853"/></linearGradient></defs>` +
  `<rect width="640" height="100" fill="url(#g)"/>` +
  `<rect x="10" y="10" width="92" height="30" rx="4" fill="#fbbc04"/>` +
  `<text x="56" y="31" ${FONT} font-size="17" font-weight="700" fill="#202124" text-anchor="middle">Test ad</text>` +
  `<text x="124" y="44" ${FONT} font-size="26" font-weight="700" fill="#ffffff">Nice job! This is a test banner.</text>` +
  `<text x="124" y="76" ${FONT} font-size="18" fill="#e8f0fe">Served by the sample content server, not by AdMob.</text>` +
  `</svg>`;

const INTERSTITIAL_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280" preserveAspectRatio="xMidYMid slice">` +
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#202124"/><stop offset="1" stop-color="#1a73e8"/></linearGradient></defs>` +
  `<rect width="720" height="1280" fill="url(#g)"/>` +
  `<rect x="210" y="420" width="300" height="90" rx="12" fill="#fbbc04"/>` +
  `<text x="360" y="482" ${FONT} font-size="52" font-weight="700" fill="#202124" text-anchor="middle">Test ad</text>` +
  `<text x="360" y="620" ${FONT} font-size="40" font-weight="700" fill="#ffffff" text-anchor="middle">Test interstitial</text>` +
  `<text x="360" y="680" ${FONT} font-size="26" fill="#e8f0fe" text-anchor="middle">From the sample content server.</text>` +
  `<text x="360" y="720" ${FONT} font-size="26" fill="#e8f0fe" text-anchor="middle">No real ad was requested.</text>` +
  `</svg>`;
