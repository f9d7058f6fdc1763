/*
 * Drives WebAds, and the banners and interstitials it creates, against fetch functions handed to
 * its constructor, so these tests need no ad server. The stubs decide what is answered and when,
 * and the recording one also keeps the address and options of its requests. Results are checked
 * from both ends: the promise a method returns, and what has been drawn in the document. Banners
 * draw into a shared container that is rebuilt before each test, while interstitials attach to the
 * document body, which is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAds, type FetchLike } from './web';
import { loadOnce } from '../loadOnce';

const SERVER = 'http://127.0.0.1:8787';
const UNIT = 'ca-app-pub-3940256099942544/9214589741';

/**
 * A Response body can be read only once, so stubs call this inside their answer function and each
 * request gets a fresh one.
 */
function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * The width and height must both be above zero or readSize rejects the answer. The addresses are
 * complete, and the tests expect them back in the drawn elements character for character.
 */
const BANNER = {
  width: 412,
  height: 64,
  image: `${SERVER}/ads/creative/banner.svg`,
  headline: 'Test ad',
  clickUrl: 'https://example.com/',
};
/**
 * No width or height is needed here: only banners pass through readSize, and an interstitial is
 * drawn without a fixed size.
 */
const INTERSTITIAL = { image: `${SERVER}/ads/creative/interstitial.svg`, headline: 'Test ad' };

/** A fetch that answers from a table of path prefixes and records what it was asked. */
function stubFetch(answer: (url: string) => Promise<Response>) {
  const calls: { url: string; init: RequestInit | undefined }[] = [];
  const fetchFn: FetchLike = (url, init) => {
    // Recorded before the answer is made, so a request that ends in a rejection is counted too.
    calls.push({ url, init });
    return answer(url);
  };
  return { fetchFn, calls };
}

/** A fetch that never answers but rejects when aborted, as the browser's does. */
const hangingFetch: FetchLike = (_url, init) =>
  new Promise<Response>((_resolve, reject) => {
    // When a banner times out, it marks itself failed before it aborts. The AbortError from here
    // then finds the state no longer 'loading' and is dropped, so the caller sees the time-out
    // message instead.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Restored here rather than in the test that fakes them, so a failing assertion cannot leave
  // later tests with a stopped clock.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the web ad client', () => {
  it('initialises when the ad server answers, asking without credentials', async () => {
    const { fetchFn, calls } = stubFetch(async () => json({ ready: true }));
    await new WebAds(SERVER, fetchFn).initialize();
    // Comparing the whole list also proves that there was exactly one request.
    expect(calls).toEqual([{ url: `${SERVER}/ads/init`, init: { credentials: 'omit' } }]);
  });

  // The third row pins the strict comparison with true: the string 'yes' is truthy, yet it must
  // not count as a requirement.
  it.each([
    [{ ready: true }, false],
    [{ ready: true, privacyOptionsRequired: true }, true],
    [{ ready: true, privacyOptionsRequired: 'yes' }, false],
  ])(
    'after answering %j, says privacy choices are required: %s; opening them asks the server',
    async (answer, required) => {
      const { fetchFn, calls } = stubFetch(async () => json(answer));
      const ads = new WebAds(SERVER, fetchFn);
      // Before initialize runs there is no stored answer, and the method falls back to false.
      await expect(ads.privacyChoicesRequired()).resolves.toBe(false);
      await ads.initialize();
      await expect(ads.privacyChoicesRequired()).resolves.toBe(required);
      await ads.showPrivacyChoices();
      expect(calls.at(-1)?.url).toBe(`${SERVER}/ads/privacy`);
    },
  );

  it('requires no privacy choices when the ad server cannot be reached', async () => {
    const { fetchFn } = stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    const ads = new WebAds(SERVER, fetchFn);
    // One failed request feeds two promises: initialize passes the rejection on, while the stored
    // privacy answer turns it into false. That is why the next call resolves.
    await expect(ads.initialize()).rejects.toThrow();
    await expect(ads.privacyChoicesRequired()).resolves.toBe(false);
  });

  // The two rows fail in different places: a 503 is a resolved fetch that ensureOk turns into an
  // error, whereas an unreachable server rejects the fetch itself.
  it.each([
    ['an error status', () => Promise.resolve(json({}, 503))],
    ['an unreachable server', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails to initialise on %s', async (_case, answer) => {
    const { fetchFn } = stubFetch(answer);
    await expect(new WebAds(SERVER, fetchFn).initialize()).rejects.toThrow();
  });

  it('loads a banner for its unit and the container width, draws the creative marked "Test ad" and reports its size', async () => {
    const { fetchFn, calls } = stubFetch(async () => json(BANNER));
    // The banner asks for the container's rounded width and falls back to the window's width, then
    // 320, when that is 0. Fixing it at 412 makes the address below predictable.
    vi.spyOn(container, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 412, 0));
    const size = await new WebAds(SERVER, fetchFn).createBanner(UNIT, 60_000, 10).load(container);

    expect(size).toEqual({ width: 412, height: 64 });
    // The unit contains a slash, which has to arrive as %2F inside the query.
    expect(calls[0]?.url).toBe(`${SERVER}/ads/banner?unit=${encodeURIComponent(UNIT)}&width=412`);
    // Checked by itself because a banner request's options also carry an abort signal.
    expect(calls[0]?.init?.credentials).toBe('omit');
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toBe(BANNER.image);
    expect(picture?.width).toBe(412);
    expect(picture?.height).toBe(64);
    expect(container).toHaveTextContent('Test ad');
    const link = container.querySelector('a');
    expect(link?.getAttribute('href')).toBe('https://example.com/');
    expect(link?.rel).toBe('noopener noreferrer');
  });

  // Each row stops at a different step: the status check, JSON parsing, readSize, readCreative and
  // the fetch itself. The picture row keeps a valid size because the size is read first. All of
  // these steps come before drawing, so the container must stay empty.
  it.each([
    ['an error status', () => Promise.resolve(json({ code: 'no_fill' }, 404))],
    ['malformed JSON', () => Promise.resolve(new Response('{"width":', { status: 200 }))],
    ['a creative without a size', () => Promise.resolve(json({ ...BANNER, height: 0 }))],
    [
      'a creative whose picture is not a web address',
      () => Promise.resolve(json({ ...BANNER, image: 'javascript:alert(1)' })),
    ],
    ['an unreachable server', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('rejects a banner load on %s and draws nothing', async (_case, answer) => {
    const { fetchFn } = stubFetch(answer);
    await expect(new WebAds(SERVER, fetchFn).createBanner(UNIT, 60_000, 10).load(container)).rejects.toThrow();
    expect(container).toBeEmptyDOMElement();
  });

  it('gives up on a banner that has not loaded when its time-out passes', async () => {
    // The clock has to be faked before load is called, since load starts the time-out timer at
    // once.
    vi.useFakeTimers();
    const load = new WebAds(SERVER, hangingFetch).createBanner(UNIT, 60_000, 10).load(container);
    // Handlers are attached before the clock moves, so the rejection is never unhandled. Success
    // and failure both become a string that can be compared later.
    const outcome = load.then(
      () => 'loaded',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    // If the load had already settled at 59,999 ms, this callback would run during the single
    // microtask turn awaited next and set the flag.
    void outcome.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    // 59,999 + 1 reaches the limit of 60,000 ms exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatch(/within 60000 ms/);
    expect(container).toBeEmptyDOMElement();
  });

  it('hides, shows and removes the drawn banner', async () => {
    const { fetchFn } = stubFetch(async () => json(BANNER));
    const banner = new WebAds(SERVER, fetchFn).createBanner(UNIT, 60_000, 10);
    await banner.load(container);
    // Holding the element itself shows that hiding and showing change the same node instead of
    // drawing another.
    const drawn = container.firstElementChild as HTMLElement;

    banner.setVisible(false);
    expect(drawn.hidden).toBe(true);
    banner.setVisible(true);
    expect(drawn.hidden).toBe(false);
    banner.release();
    expect(container).toBeEmptyDOMElement();
  });

  it('loads a banner only once, and a released banner draws nothing when its answer comes late', async () => {
    let answer: (response: Response) => void = () => {};
    // load calls fetch synchronously, so the resolver is already captured when load returns.
    const { fetchFn } = stubFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const banner = new WebAds(SERVER, fetchFn).createBanner(UNIT, 60_000, 10);
    const first = banner.load(container);
    await expect(banner.load(container)).rejects.toThrow(/once/);

    // Releasing rejects the pending load while its state is still 'loading', and only then marks
    // the banner released. This stub ignores the abort signal, so the answer sent next really
    // arrives and must be discarded by the state check.
    banner.release();
    answer(json(BANNER));
    await expect(first).rejects.toThrow(/released/);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('failed answers of the ad server', () => {
  /** An error answer whose body records whether it was cancelled (read to its end or cancelled frees the request). */
  function failedAnswer(status: number) {
    // Returned by reference, so the test sees the change when the stream is cancelled later.
    const body = { cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      // A pull that never finishes keeps the body open, leaving cancellation as its only end.
      pull: () => new Promise<void>(() => undefined),
      cancel: () => {
        body.cancelled = true;
      },
    });
    const response = new Response(stream, { status, headers: { 'Content-Type': 'application/json' } });
    return { response, body };
  }

  // Set-up and privacy choices call fetch directly, banner and interstitial go through getJson.
  // All four must reach ensureOk, which does the cancelling.
  it.each([
    ['set-up', (ads: WebAds) => ads.initialize()],
    ['banner', (ads: WebAds) => ads.createBanner(UNIT, 60_000, 10).load(container)],
    ['interstitial', (ads: WebAds) => ads.createInterstitial(UNIT).load()],
    ['privacy choices', (ads: WebAds) => ads.showPrivacyChoices()],
  ])('leave no %s request open: the body of an error answer is cancelled', async (_case, ask) => {
    const answers: ReturnType<typeof failedAnswer>[] = [];
    const { fetchFn } = stubFetch(async () => {
      const answer = failedAnswer(500);
      answers.push(answer);
      return answer.response;
    });
    // The interstitial resolves to false where the others reject, so the outcome is swallowed and
    // only the body is examined.
    await Promise.resolve(ask(new WebAds(SERVER, fetchFn))).catch(() => undefined);
    expect(answers).toHaveLength(1);
    expect(answers[0]?.body.cancelled).toBe(true);
  });
});

describe('the web test interstitial', () => {
  it('shows a full-screen "Test ad" dialog once after its load, and closes it with its Close button', async () => {
    const { fetchFn, calls } = stubFetch(async () => json(INTERSTITIAL));
    const ad = new WebAds(SERVER, fetchFn).createInterstitial('ca-app-pub-3940256099942544/1033173712');

    expect(await ad.load()).toBe(true);
    expect(calls[0]?.url).toBe(`${SERVER}/ads/interstitial?unit=ca-app-pub-3940256099942544%2F1033173712`);
    expect(await ad.show()).toBe(true);

    const dialog = document.querySelector('[role="dialog"][aria-label="Test ad"]');
    expect(dialog).not.toBeNull();
    expect(dialog).toHaveTextContent('Test ad');
    expect(dialog?.querySelector('img')?.getAttribute('src')).toBe(INTERSTITIAL.image);
    // A second show is refused even while the first dialog is still open, so the count below stays
    // at one.
    expect(await ad.show()).toBe(false);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);

    (dialog?.querySelector('button') as HTMLButtonElement).click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('loads its code with the first ad; a failed load is a failed ad, and the next interstitial loads it again', async () => {
    const { fetchFn, calls } = stubFetch(async () => json(INTERSTITIAL));
    // A loader of its own keeps this test independent of the one web.ts shares between its WebAds
    // objects.
    const code = loadOnce(() => import('./webInterstitial'));
    let loads = 0;
    const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Only the first call fails; the second gets the real module.
    const ads = new WebAds(SERVER, fetchFn, () => (++loads === 1 ? offline() : code.get()));
    const first = ads.createInterstitial(UNIT);
    expect(loads).toBe(0);
    expect(await first.load()).toBe(false);
    expect(await first.show()).toBe(false);
    // Without its code there is no interstitial object to ask the server, so no request was made.
    expect(calls).toHaveLength(0);

    const next = ads.createInterstitial(UNIT);
    expect(await next.load()).toBe(true);
    expect(await next.show()).toBe(true);
    expect(document.querySelector('[role="dialog"][aria-label="Test ad"]')).not.toBeNull();
    expect(loads).toBe(2);
    // Closing through the button also removes the dialog's key listener from the document, which
    // emptying the body would not do.
    (document.querySelector('[role="dialog"] button') as HTMLButtonElement).click();
  });

  it('shows nothing when asked before its load has finished', async () => {
    let answer: (response: Response) => void = () => {};
    const { fetchFn, calls } = stubFetch(() => new Promise<Response>((resolve) => (answer = resolve)));
    const ad = new WebAds(SERVER, fetchFn).createInterstitial(UNIT);
    const loaded = ad.load();

    // The code is still loading here. The second attempt below comes after the request has gone
    // out but before its answer, which is a different reason for false.
    expect(await ad.show()).toBe(false);
    // Asked once the interstitial's code is there.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(await ad.show()).toBe(false);
    answer(json(INTERSTITIAL));
    expect(await loaded).toBe(true);
    // A refused show is not remembered: the ad arriving later must not open by itself.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // Unlike a banner, an interstitial reports every one of these failures as false, so callers need
  // no catch.
  it.each([
    ['no fill', () => Promise.resolve(json({}, 404))],
    ['malformed JSON', () => Promise.resolve(new Response('not json', { status: 200 }))],
    ['an unreachable server', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('answers false on %s and shows nothing, never rejecting', async (_case, answer) => {
    const { fetchFn } = stubFetch(answer);
    const ad = new WebAds(SERVER, fetchFn).createInterstitial(UNIT);
    expect(await ad.load()).toBe(false);
    expect(await ad.show()).toBe(false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
