/*
 * Builds the policy for three deployments (a release without ads, a release with an ad server of
 * its own, local development) and compares single directives of the joined string with the
 * expected sources. The comparison is exact and in order, so an added, lost or moved source fails
 * it. A last test reads the unjoined directive pairs to find where inline code is allowed.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, policyDirectives } from './contentSecurityPolicy';

/**
 * Splits the policy at "; " and matches the first word of each part, so a name inside another
 * directive's sources cannot match. An absent directive gives undefined, which differs from one
 * with no sources.
 */
function directive(policy: string, name: string): string[] | undefined {
  const found = policy.split('; ').find((part) => part.split(' ')[0] === name);
  return found?.split(' ').slice(1);
}

describe('the page policy', () => {
  it.each([
    {
      case: 'a release with no web ad server',
      settings: { contentBaseUrl: 'https://recipes.example.com/blog', webAdServer: undefined },
      development: false,
      connect: ['https://recipes.example.com'],
      pictures: ["'self'", 'blob:', 'https:'],
    },
    {
      case: 'a release with its own web ad server',
      settings: { contentBaseUrl: 'https://recipes.example.com', webAdServer: 'https://ads.example.com' },
      development: false,
      connect: ['https://recipes.example.com', 'https://ads.example.com'],
      pictures: ["'self'", 'blob:', 'https:'],
    },
    {
      case: 'development against the sample server, which also serves the ads',
      settings: { contentBaseUrl: 'http://127.0.0.1:8787', webAdServer: 'http://127.0.0.1:8787' },
      development: true,
      connect: ['http://127.0.0.1:8787'],
      pictures: ["'self'", 'blob:', 'https:', 'http://127.0.0.1:*', 'http://localhost:*'],
    },
  ])(
    'for $case talks only to its servers and takes pictures and media from https, pictures also from its own kept copies',
    ({ settings, development, connect, pictures }) => {
      const policy = contentSecurityPolicy(settings, { development });
      expect(directive(policy, 'connect-src')).toEqual(connect);
      expect(directive(policy, 'img-src')).toEqual(pictures);
      expect(directive(policy, 'media-src')).toEqual(pictures.filter((source) => source !== 'blob:'));
      expect(directive(policy, 'script-src')).toEqual(["'self'"]);
      expect(directive(policy, 'default-src')).toEqual(["'none'"]);
      // The browser build's service worker and manifest are the app's own files.
      expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
      expect(directive(policy, 'manifest-src')).toEqual(["'self'"]);
      // base-uri and form-action do not fall back to default-src, so the policy has to name them
      // itself.
      for (const name of ['object-src', 'frame-src', 'base-uri', 'form-action'])
        expect(directive(policy, name)).toEqual(["'none'"]);
      expect(policy).not.toMatch(/unsafe-eval/);
    },
  );

  it('allows inline code nowhere but in styles', () => {
    const directives = policyDirectives(
      { contentBaseUrl: 'https://recipes.example.com', webAdServer: undefined },
      { development: false },
    );
    // Searching all directives, not just script-src, also catches inline permission added to
    // default-src or to a new directive.
    const inline = directives.filter(([, sources]) => sources.includes("'unsafe-inline'")).map(([name]) => name);
    expect(inline).toEqual(['style-src']);
  });
});
