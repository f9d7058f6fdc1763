/*
 * Drives both implementations of incoming open requests, and the parser of notification data
 * between them, with fakes in place of the plugins and the test page's own address. On the Android
 * side, addresses and tapped notifications meet in one handler as `OpenRequest` values, and taps
 * pass through `notificationRequest` first. The browser side has a single request, read when the
 * service is created and handed over in a microtask. Both sides deliver asynchronously, so the
 * tests flush before they look at `seen`.
 */
import { createNativeIncoming, type AppLinksApi, type NotificationClicksApi } from './native';
import { notificationRequest } from './openRequest';
import { createWebIncoming } from './web';
import { flush } from '../../test/flush';
import type { OpenRequest } from '../types';

/**
 * Captures the two listeners that the service registers, so that a test can play the system. Until
 * the service has registered, `link` and `tap` find no listener and do nothing, without an error.
 */
function fakeNative(launch?: string) {
  let linkListener: ((address: string) => void) | undefined;
  let clickListener: ((data: unknown) => void) | undefined;
  const errors: unknown[] = [];
  const links: AppLinksApi = {
    launchAddress: async () => launch,
    onAddress: async (listener) => {
      linkListener = listener;
    },
  };
  const notifications: NotificationClicksApi = {
    onClick: (listener) => {
      clickListener = listener;
    },
  };
  const incoming = createNativeIncoming({
    links: async () => links,
    notifications: async () => notifications,
    log: (error) => errors.push(error),
  });
  return {
    incoming,
    errors,
    link: (address: string) => linkListener?.(address),
    tap: (data: unknown) => clickListener?.(data),
  };
}

describe('incoming requests in the Android app', () => {
  it('hands on the link that started the app, then links and tapped notifications while it runs', async () => {
    const native = fakeNative('https://recipes.masalvik.pk/nihari/');
    const seen: OpenRequest[] = [];
    const stop = native.incoming.listen((request) => seen.push(request));
    // The service awaits the loader and then the launch address before it registers for links, so
    // a link sent before this flush would be lost.
    await flush();
    native.link('https://recipes.masalvik.pk/?p=12');
    native.tap({ post_id: 77 });
    native.tap({ post_url: 'https://recipes.masalvik.pk/haleem/' });
    // Names no post, so `notificationRequest` gives undefined and nothing is delivered: five
    // inputs, four requests.
    native.tap({ campaign: 'eid' });
    expect(seen).toEqual([
      { kind: 'address', address: 'https://recipes.masalvik.pk/nihari/' },
      { kind: 'address', address: 'https://recipes.masalvik.pk/?p=12' },
      { kind: 'post', id: '77' },
      { kind: 'address', address: 'https://recipes.masalvik.pk/haleem/' },
    ]);
    // Stopping only clears a flag inside `listen`. The fake still holds the listener, so the next
    // link does reach the service and is dropped there.
    stop();
    native.link('https://recipes.masalvik.pk/?p=13');
    expect(seen).toHaveLength(4);
  });

  it('starts with nothing to open when the launcher started it, and logs a plugin that cannot be reached', async () => {
    const errors: unknown[] = [];
    const incoming = createNativeIncoming({
      // The two sources load in separate chains, each with its own catch, so one failing does not
      // keep the other from being tried. Links are asked for first, which gives the order of the
      // logged errors.
      links: () => Promise.reject(new Error('no app plugin')),
      notifications: () => Promise.reject(new Error('no OneSignal')),
      log: (error) => errors.push(error),
    });
    const seen: OpenRequest[] = [];
    incoming.listen((request) => seen.push(request));
    await flush();
    expect(seen).toEqual([]);
    expect(errors).toEqual([new Error('no app plugin'), new Error('no OneSignal')]);
  });
});

describe('a notification’s additional data', () => {
  // An id wins over an address, but an unusable id such as 'x' falls back to it. 0 and -5 fail
  // because the first character must be 1 to 9, and 1.5 because it is no integer. Null and a bare
  // string are turned away before any field is read.
  it.each([
    [{ post_id: 1022 }, { kind: 'post', id: '1022' }],
    [{ post_id: ' 1022 ' }, { kind: 'post', id: '1022' }],
    [
      { post_id: '1022', post_url: 'https://a/b/' },
      { kind: 'post', id: '1022' },
    ],
    [
      { post_id: 'x', post_url: 'https://a/b/' },
      { kind: 'address', address: 'https://a/b/' },
    ],
    [{ post_url: '  ' }, undefined],
    [{ post_id: 0 }, undefined],
    [{ post_id: -5 }, undefined],
    [{ post_id: 1.5 }, undefined],
    [{ post_id: '12; DROP' }, undefined],
    [{}, undefined],
    [null, undefined],
    ['post_id=5', undefined],
  ])('%j opens %j', (data, request) => {
    expect(notificationRequest(data)).toEqual(request);
  });
});

describe('incoming requests in the browser', () => {
  it('opens the address of ?open= once and takes it off the page’s address', async () => {
    window.history.replaceState(null, '', '/?open=https%3A%2F%2Frecipes.masalvik.pk%2Fnihari%2F&x=1');
    const seen: OpenRequest[] = [];
    // Creating the service already rewrites the address, so the check below needs no listener;
    // `x=1` shows that other parameters stay.
    const incoming = createWebIncoming(window);
    expect(window.location.search).toBe('?x=1');
    // A listener that stops at once (StrictMode's second set-up) leaves it to the next.
    incoming.listen(() => seen.push({ kind: 'post', id: '1' }))();
    incoming.listen((request) => seen.push(request));
    await flush();
    expect(seen).toEqual([{ kind: 'address', address: 'https://recipes.masalvik.pk/nihari/' }]);
    // Neither listener gets anything: the first service has cleared its pending address, and the
    // new one reads a page address that no longer has `open`.
    incoming.listen((request) => seen.push(request));
    createWebIncoming(window).listen((request) => seen.push(request));
    await flush();
    expect(seen).toHaveLength(1);
  });
});
