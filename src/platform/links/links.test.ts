/*
 * Checks which addresses may leave the app, and that the browser and Android services both apply
 * that rule before they reach the system. Each service gets a fake opener or launcher that records
 * what it is handed, so an empty record proves that an address was stopped earlier. The remaining
 * tests follow an accepted address through to the answer the caller gets.
 */
import { describe, expect, it } from 'vitest';
import { isOpenableAddress } from './openableAddress';
import { createNativeLinks } from './native';
import { createWebLinks } from './web';

describe('openable addresses', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.masalvik.recipes', true],
    ['http://example.com/', true],
    ['mailto:cook@example.com', true],
    ['tel:+923001234567', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/hosts', false],
    ['com.android.vending', false],
    ['https://', false],
    ['not an address', false],
    ['', false],
  ])('%s → %s', (url, openable) => {
    expect(isOpenableAddress(url)).toBe(openable);
  });
});

describe('browser links', () => {
  it('opens an address in a new tab cut off from the page, counting no exception as opened', async () => {
    const opened: string[][] = [];
    const links = createWebLinks((...args) => {
      opened.push(args);
      // Null is also what a browser returns under `noopener`, so the `true` expected below shows
      // that the return value is not taken as failure.
      return null;
    });
    expect(await links.canOpen('https://www.facebook.com/masalvik.recipes')).toBe(true);
    expect(await links.open('https://www.facebook.com/masalvik.recipes')).toBe(true);
    expect(opened).toEqual([['https://www.facebook.com/masalvik.recipes', '_blank', 'noopener,noreferrer']]);
  });

  it('neither offers nor opens an address that could run script', async () => {
    const opened: string[] = [];
    const links = createWebLinks((url) => opened.push(url));
    expect(await links.canOpen('javascript:alert(1)')).toBe(false);
    expect(await links.open('javascript:alert(1)')).toBe(false);
    expect(opened).toEqual([]);
  });

  it('lets an exception of the browser through', async () => {
    // `open` is async, so the opener's exception reaches the caller as a rejection and is not
    // turned into `false`.
    const links = createWebLinks(() => {
      throw new Error('blocked');
    });
    await expect(links.open('https://example.com/')).rejects.toThrow('blocked');
  });
});

describe('Android links', () => {
  // Both answers are fixed when the launcher is made, so a test that needs other answers makes
  // another one.
  function launcher(canOpen: boolean, completed: boolean) {
    const asked: string[] = [];
    const links = createNativeLinks(async () => ({
      canOpenUrl: async ({ url }) => {
        asked.push(`can ${url}`);
        return { value: canOpen };
      },
      openUrl: async ({ url }) => {
        asked.push(`open ${url}`);
        return { completed };
      },
    }));
    return { links, asked };
  }

  it('asks the launcher and reports its answers', async () => {
    const { links, asked } = launcher(true, true);
    expect(await links.canOpen('https://example.com/')).toBe(true);
    expect(await links.open('https://example.com/')).toBe(true);
    expect(asked).toEqual(['can https://example.com/', 'open https://example.com/']);
    expect(await launcher(false, false).links.canOpen('https://example.com/')).toBe(false);
  });

  it('never hands a package name or a script address to the launcher', async () => {
    // This launcher would say yes to everything, so each `false` below can only come from the
    // address check.
    const { links, asked } = launcher(true, true);
    expect(await links.canOpen('com.android.vending')).toBe(false);
    expect(await links.open('javascript:alert(1)')).toBe(false);
    expect(asked).toEqual([]);
  });
});
