// Fakes of every platform service, for tests. Each records what it was asked
// and answers from fields the test can set.
import { createWebDownload } from '../platform/download/web';
import { installPlatform } from '../platform/index';
import { memoryDeviceStore, type MemoryDeviceStore } from './memoryDeviceStore';
import type {
  AdSize,
  Alarm,
  BannerAd,
  ConnectionKind,
  InterstitialAd,
  OpenRequest,
  Platform,
  ToastOptions,
} from '../platform/types';

export interface FakeBanner extends BannerAd {
  readonly adUnit: string;
  readonly timeoutMs: number;
  readonly spaceBelow: number;
  visible: boolean;
  released: boolean;
  loads: number;
  /** Settles the pending load. */
  resolveLoad(size?: AdSize): void;
  rejectLoad(error?: unknown): void;
}

export interface FakeInterstitial extends InterstitialAd {
  readonly adUnit: string;
  loads: number;
  shows: number;
  /** Whether the ad has loaded when `show` is asked. */
  ready: boolean;
}

type Writable<T> = { -readonly [K in keyof T]: T[K] };

export interface FakePlatform extends Writable<Platform> {
  isAndroid: boolean;
  lines: string[];
  errors: unknown[];
  toasts: ToastOptions[];
  banners: FakeBanner[];
  interstitials: FakeInterstitial[];
  /** What the connectivity query answers next; an Error rejects. */
  connection: ConnectionKind | Error;
  store: Map<string, string>;
  opened: string[];
  openable: (url: string) => boolean;
  shared: string[];
  /** Keep-awake holds taken and not yet released. */
  awakeHolds: number;
  /** Alarms set and not cancelled, by id. */
  alarmsSet: Map<number, Alarm>;
  /** Alarms rung in the app. */
  alarmsRung: Alarm[];
  /** What `alarms.prepare` answers. */
  alarmsAllowed: boolean;
  reviewSupported: boolean;
  reviewsRequested: number;
  pushCalls: string[];
  backHandler: (() => boolean) | undefined;
  pushedPages: number;
  /** Times the launch splash was asked to hide. */
  splashHides: number;
  /** Times the status bar was given the app's colours. */
  statusBarColourings: number;
  /** Whether the ads service says privacy choices must be offered. */
  privacyChoicesRequired: boolean;
  /** Times the privacy choices form was opened. */
  privacyChoicesShown: number;
  /** Requests that started the app, handed to the first listener (a cold start). */
  launchRequests: OpenRequest[];
  /** Listeners of incoming requests now. */
  incomingListeners: number;
  /** Hands a request to the app while it runs (a warm start); false when nobody listens. */
  openFromOutside(request: OpenRequest): boolean;
  /** Presses back as the platform would. */
  pressBack(): boolean;
  deviceStore: MemoryDeviceStore;
  /** Each list of pictures handed to the web app's worker, in order. */
  keptPictureLists: string[][];
  /** "New version" holds taken and not yet released. */
  updateHolds: number;
  /** How often a home said it had been drawn. */
  homeDrawnCalls: number;
}

function fakeBanner(adUnit: string, timeoutMs: number, spaceBelow: number): FakeBanner {
  let settle: { resolve: (s: AdSize) => void; reject: (e: unknown) => void } | undefined;
  const banner: FakeBanner = {
    adUnit,
    timeoutMs,
    spaceBelow,
    visible: true,
    released: false,
    loads: 0,
    load() {
      banner.loads += 1;
      return new Promise<AdSize>((resolve, reject) => {
        settle = { resolve, reject };
      });
    },
    setVisible(visible) {
      banner.visible = visible;
    },
    release() {
      banner.released = true;
    },
    resolveLoad(size = { width: 412, height: 64 }) {
      settle?.resolve(size);
    },
    rejectLoad(error = new Error('no fill')) {
      settle?.reject(error);
    },
  };
  return banner;
}

export function fakePlatform(): FakePlatform {
  const incomingHandlers = new Set<(request: OpenRequest) => void>();
  const fake: FakePlatform = {
    isAndroid: false,
    lines: [],
    errors: [],
    toasts: [],
    banners: [],
    interstitials: [],
    connection: 'wifi',
    store: new Map(),
    opened: [],
    openable: () => true,
    shared: [],
    awakeHolds: 0,
    alarmsSet: new Map(),
    alarmsRung: [],
    alarmsAllowed: true,
    reviewSupported: false,
    reviewsRequested: 0,
    pushCalls: [],
    backHandler: undefined,
    pushedPages: 0,
    splashHides: 0,
    statusBarColourings: 0,
    privacyChoicesRequired: false,
    privacyChoicesShown: 0,
    launchRequests: [],
    incomingListeners: 0,
    openFromOutside: (request) => {
      for (const handler of incomingHandlers) handler(request);
      return incomingHandlers.size > 0;
    },
    incoming: {
      listen(handler) {
        incomingHandlers.add(handler);
        fake.incomingListeners = incomingHandlers.size;
        queueMicrotask(() => {
          if (incomingHandlers.has(handler)) fake.launchRequests.splice(0).forEach((request) => handler(request));
        });
        return () => {
          incomingHandlers.delete(handler);
          fake.incomingListeners = incomingHandlers.size;
        };
      },
    },
    pressBack: () => fake.backHandler?.() ?? false,
    ads: {
      async initialize() {},
      async setTestDevices() {},
      createBanner(adUnit, timeoutMs, spaceBelow) {
        const banner = fakeBanner(adUnit, timeoutMs, spaceBelow);
        fake.banners.push(banner);
        return banner;
      },
      createInterstitial(adUnit) {
        const ad: FakeInterstitial = {
          adUnit,
          loads: 0,
          shows: 0,
          ready: false,
          async load() {
            ad.loads += 1;
            return ad.ready;
          },
          async show() {
            if (!ad.ready) return false;
            ad.shows += 1;
            return true;
          },
        };
        fake.interstitials.push(ad);
        return ad;
      },
      async privacyChoicesRequired() {
        return fake.privacyChoicesRequired;
      },
      async showPrivacyChoices() {
        fake.privacyChoicesShown += 1;
      },
    },
    push: {
      async setLogLevel(consoleLevel, alertLevel) {
        fake.pushCalls.push(`setLogLevel(${consoleLevel}, ${alertLevel})`);
      },
      async setAppId(appId) {
        fake.pushCalls.push(`setAppId(${appId})`);
      },
      async requestPermission(fallback) {
        fake.pushCalls.push(`requestPermission(${fallback})`);
        return true;
      },
    },
    connectivity: {
      async current() {
        if (fake.connection instanceof Error) throw fake.connection;
        return fake.connection;
      },
    },
    toast: {
      async show(options) {
        fake.toasts.push(options);
      },
    },
    links: {
      async canOpen(url) {
        return fake.openable(url);
      },
      async open(url) {
        fake.opened.push(url);
        return true;
      },
    },
    share: {
      async shareText(text) {
        fake.shared.push(text);
      },
    },
    keepAwake: {
      hold() {
        fake.awakeHolds += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          fake.awakeHolds -= 1;
        };
      },
    },
    alarms: {
      async prepare() {
        return fake.alarmsAllowed;
      },
      async schedule(alarm) {
        fake.alarmsSet.set(alarm.id, alarm);
      },
      async cancel(id) {
        fake.alarmsSet.delete(id);
      },
      ring(alarm) {
        fake.alarmsRung.push(alarm);
      },
    },
    preferences: {
      async get(key) {
        return fake.store.get(key) ?? null;
      },
      async set(key, value) {
        fake.store.set(key, value);
      },
    },
    review: {
      async isSupported() {
        return fake.reviewSupported;
      },
      async requestReview() {
        fake.reviewsRequested += 1;
      },
    },
    back: {
      onBack(handler) {
        fake.backHandler = handler;
        return () => {
          if (fake.backHandler === handler) fake.backHandler = undefined;
        };
      },
      pagePushed() {
        fake.pushedPages += 1;
      },
      requestBack() {
        fake.backHandler?.();
      },
    },
    splash: {
      async hide() {
        fake.splashHides += 1;
      },
    },
    statusBar: {
      async useAppBarColours() {
        fake.statusBarColourings += 1;
      },
    },
    console: {
      line(text) {
        fake.lines.push(text);
      },
      error(error) {
        fake.errors.push(error);
      },
    },
    deviceStore: memoryDeviceStore(),
    keptPictureLists: [],
    updateHolds: 0,
    homeDrawnCalls: 0,
    webApp: {
      start() {
        // no worker in tests
      },
      homeDrawn() {
        fake.homeDrawnCalls += 1;
      },
      keepPictures(addresses) {
        fake.keptPictureLists.push([...addresses]);
      },
      holdUpdate() {
        fake.updateHolds += 1;
        let released = false;
        return () => {
          if (released) return;
          released = true;
          fake.updateHolds -= 1;
        };
      },
    },
    // The page's fetch as a test stubs it, looked up at each call.
    download: createWebDownload({ fetch: (input, init) => globalThis.fetch(input, init) }),
  };
  return fake;
}

/** Creates a fake platform and installs it. */
export function installFakePlatform(): FakePlatform {
  const fake = fakePlatform();
  installPlatform(fake);
  return fake;
}
