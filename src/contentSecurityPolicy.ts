// The page's Content-Security-Policy, written into the built index.html from the
// deployment settings. A second line of defence behind the recipe sanitiser:
// no script but the app's own files runs, and the page talks only to its servers.
import type { Settings } from './settings';

export interface PolicyOptions {
  /** Development builds also take pictures from loopback servers (the sample server). */
  development: boolean;
}

/** Loopback picture sources of development; CSP cannot name an IPv6 address, so [::1] is not among them. */
const LOOPBACK_SOURCES = ['http://127.0.0.1:*', 'http://localhost:*'];

function origin(address: string): string {
  return new URL(address).origin;
}

/** The policy's directives, in order, each with its sources. */
export function policyDirectives(
  settings: Pick<Settings, 'contentBaseUrl' | 'webAdServer'>,
  { development }: PolicyOptions,
): [string, string[]][] {
  const servers = [origin(settings.contentBaseUrl)];
  if (settings.webAdServer !== undefined && !servers.includes(origin(settings.webAdServer))) {
    servers.push(origin(settings.webAdServer));
  }
  const pictures = ["'self'", 'https:', ...(development ? LOOPBACK_SOURCES : [])];
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    // Ionic's components write their styles into the page.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // blob: draws the header pictures kept on the device, from addresses the app makes of its own stored bytes.
    ['img-src', ["'self'", 'blob:', ...pictures.slice(1)]],
    // A post's audio and video players load from the same hosts as its pictures, once the user starts them.
    ['media-src', pictures],
    // Swiper's stylesheet carries its icon font as a data: address; a font cannot run script.
    ['font-src', ["'self'", 'data:']],
    ['connect-src', servers],
    // The browser build's service worker and web manifest, both the app's own files.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

/** The policy as the content of a `<meta http-equiv="Content-Security-Policy">`. */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'contentBaseUrl' | 'webAdServer'>,
  options: PolicyOptions,
): string {
  return policyDirectives(settings, options)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}
