/*
 * Checks that starting the home requests makes one connectivity check, sends the section addresses
 * only once it reports a connection, and leaves the check for a single taker. The pending check
 * lives in a module variable, so it outlasts a test unless it is taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { flush } from '../../test/flush';
import { categoriesAddress } from '../../content/addresses';
import { dropEarly } from '../../content/earlyAnswers';
import { HOME_SECTIONS } from './homeSections';
import { startHomeRequests, takeEarlyCheck } from './earlyHome';

let fake: FakePlatform;
let sent: string[];

beforeEach(() => {
  fake = installFakePlatform();
  sent = [];
  vi.stubGlobal('fetch', (address: string) => {
    sent.push(address);
    // Never settles: the tests look only at which addresses were asked for, and in what order.
    return new Promise<Response>(() => {});
  });
});

afterEach(() => {
  // Taking the check clears it; left in place, it would make startHomeRequests return at once in
  // the next test.
  takeEarlyCheck();
  dropEarly();
  vi.unstubAllGlobals();
});

describe('the home requests sent at start', () => {
  it.each(['wifi', 'mobile'] as const)(
    'on %s sends the eight requests in the home order after the check, once',
    async (kind) => {
      fake.connection = kind;
      let checks = 0;
      const current = fake.connectivity.current;
      fake.connectivity.current = () => ((checks += 1), current());
      startHomeRequests();
      startHomeRequests();
      // The addresses go out in the check's then callback, so nothing is sent synchronously.
      expect(sent).toEqual([]);
      await flush();
      expect(checks).toBe(1);
      expect(sent).toEqual(HOME_SECTIONS.map((section) => categoriesAddress(section.parent)));
      // The first home takes that very check, once.
      expect(await takeEarlyCheck()).toBe(kind);
      expect(takeEarlyCheck()).toBeUndefined();
    },
  );

  it('sends nothing when there is no connection, or when the check fails (whose failure is the home’s to log)', async () => {
    fake.connection = 'none';
    startHomeRequests();
    await flush();
    expect(await takeEarlyCheck()).toBe('none');

    const failure = new Error('no network status');
    fake.connection = failure;
    startHomeRequests();
    await flush();
    await expect(takeEarlyCheck()).rejects.toBe(failure);
    expect(sent).toEqual([]);
    // startHomeRequests swallows the rejection on its own branch, while the promise handed to the
    // taker still rejects.
    expect(fake.errors).toEqual([]);
  });
});
