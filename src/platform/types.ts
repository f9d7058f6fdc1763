// The platform seam: one interface per service. Native (Capacitor) and web
// implementations live in one folder per service beside this file; screens reach
// them only through `platform` (./index.ts), and tests install fakes there.

import type { DownloadLimits } from './download/limits';

/** Size a loaded banner reports, in CSS pixels. */
export interface AdSize {
  width: number;
  height: number;
}

/** One banner for one screen instance. */
export interface BannerAd {
  /** Loads one banner into `container`; resolves with its size once loaded, rejects on failure. Call once. */
  load(container: HTMLElement): Promise<AdSize>;
  /** Shows or hides the loaded banner (a covered screen hides its own). */
  setVisible(visible: boolean): void;
  /** Releases the banner; nothing of it stays drawn. */
  release(): void;
}

/** One interstitial; each tap prepares its own and shows it at most once. */
export interface InterstitialAd {
  /** Loads the ad; true when one was loaded. Never rejects. */
  load(): Promise<boolean>;
  /** Shows the ad if its load has finished; true when shown. Never rejects. */
  show(): Promise<boolean>;
}

export interface AdsService {
  /**
   * Asks for the user's consent where it is required, then initialises the ads service;
   * resolves when it is ready, rejects when it cannot start or ads are not allowed (no ad is then requested).
   */
  initialize(): Promise<void>;
  /** Registers the devices on which test ads are served. */
  setTestDevices(deviceIds: readonly string[]): Promise<void>;
  /**
   * A banner for `adUnit`, adaptive to the full width, that gives up after `timeoutMs`,
   * with `spaceBelow` px free under it (a native banner view keeps it as its margin).
   */
  createBanner(adUnit: string, timeoutMs: number, spaceBelow: number): BannerAd;
  /** A fresh interstitial for `adUnit`. */
  createInterstitial(adUnit: string): InterstitialAd;
  /**
   * Whether the user must be offered a way to change the consent choice (where the
   * law asks for consent to ads); known once `initialize` has settled.
   */
  privacyChoicesRequired(): Promise<boolean>;
  /** Opens the form where the user changes the consent choice. */
  showPrivacyChoices(): Promise<void>;
}

export interface PushService {
  /** Sets the console log level (6 verbose) and the on-screen alert level (0 none). */
  setLogLevel(consoleLevel: number, alertLevel: number): Promise<void>;
  /** Identifies this app to the push service. */
  setAppId(appId: string): Promise<void>;
  /** Prompts for notification permission; resolves with the answer (undefined when none was given). */
  requestPermission(fallbackToSettings: boolean): Promise<boolean | undefined>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'none';

export interface ConnectivityService {
  /** The current connection kind; rejects when the platform cannot tell. */
  current(): Promise<ConnectionKind>;
}

export interface ToastOptions {
  text: string;
  durationMs: number;
  position: 'bottom';
  background: string;
  color: string;
  fontSize: number;
}

export interface ToastService {
  /** Shows a short message; resolves once it has been presented. */
  show(options: ToastOptions): Promise<void>;
}

export interface LinksService {
  /** True when the platform has a handler for `url`. */
  canOpen(url: string): Promise<boolean>;
  /** Hands `url` to the system; true when it was opened. */
  open(url: string): Promise<boolean>;
}

export interface ShareService {
  /** Hands `text` to the share sheet, with no subject. */
  shareText(text: string): Promise<void>;
}

/** Stops the screen from dimming while a hold is kept. */
export interface KeepAwakeService {
  /**
   * Keeps the screen on until the returned release is called (calling it again does nothing).
   * Holds may overlap: the screen may dim once none is left. Never throws; failures are logged.
   */
  hold(): () => void;
}

export interface PreferencesService {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface ReviewService {
  /** True when the platform offers a native in-app review prompt. */
  isSupported(): Promise<boolean>;
  /** Requests the native review prompt; resolves when the platform has finished with it. */
  requestReview(): Promise<void>;
}

export interface BackService {
  /**
   * Registers the one handler of back requests (hardware back, browser back).
   * The handler returns false when there is nothing left to pop.
   */
  onBack(handler: () => boolean): () => void;
  /** A page was pushed: the browser gets a history entry for it. */
  pagePushed(): void;
  /** The app bar's back arrow: goes back the way the platform goes back. */
  requestBack(): void;
}

/** A request from outside the app to open a recipe. */
export type OpenRequest =
  /** A link to the site that the system handed to the app (Android App Links). */
  | { readonly kind: 'address'; readonly address: string }
  /** A tapped notification whose additional data names a post by its id (one naming its address comes as an address). */
  | { readonly kind: 'post'; readonly id: string };

export interface IncomingService {
  /**
   * Hands `handler` each request to open a recipe: one that started the app first,
   * then each one that arrives while it runs. Listen once; returns a stop.
   */
  listen(handler: (request: OpenRequest) => void): () => void;
}

export interface SplashService {
  /** Takes the launch splash away; called once the app's first frame is drawn. */
  hide(): Promise<void>;
}

export interface StatusBarService {
  /** Gives the status bar the app bar's pink with light icons. */
  useAppBarColours(): Promise<void>;
}

export interface ConsoleService {
  /** Writes one plain line to the console. */
  line(text: string): void;
  /** Writes a failure that nothing handles, as the platform's unhandled-error log would. */
  error(error: unknown): void;
}

/** An answer to a download: its status and headers, the body read on demand. */
export interface Download {
  readonly status: number;
  /** A header's value, whatever its case; null when absent. */
  header(name: string): string | null;
  /** The whole body, with the answer's type; read at most once, within the download's limits (DownloadLimitError past one). */
  body(): Promise<Blob>;
  /** Frees a body that will not be read. */
  discard(): void;
}

export interface DownloadService {
  /** Whether `address` can be downloaded on this platform. */
  canDownload(address: string): boolean;
  /**
   * GETs `address` without credentials, following redirects only to the same host or to https;
   * rejects when no answer came, with DownloadLimitError past a limit or at a redirect elsewhere,
   * or with the reason of `signal` once it aborted.
   */
  get(address: string, limits: DownloadLimits, signal?: AbortSignal): Promise<Download>;
}

export type StoreTable = 'recipes' | 'pictures' | 'shopping';

/** One stored value, or the error met reading it. */
export type StoredEntry = { key: string; value: unknown } | { key: string; error: unknown };

export interface StoreTransaction {
  /** The value under `key`, or undefined. */
  get(table: StoreTable, key: string): Promise<unknown>;
  /** Every entry of `table`. */
  getAll(table: StoreTable): Promise<Array<{ key: string; value: unknown }>>;
  put(table: StoreTable, key: string, value: unknown): Promise<void>;
  delete(table: StoreTable, key: string): Promise<void>;
}

export interface DeviceStoreService {
  /**
   * Runs `work` in one transaction over every table: all of its writes land, or none.
   * `work` may await only the transaction's own calls (IndexedDB ends a transaction that waits on anything else).
   * Rejects with StoreFullError when the device has no room, StoreUnavailableError when there is no store.
   */
  transaction<T>(mode: 'readonly' | 'readwrite', work: (tx: StoreTransaction) => Promise<T>): Promise<T>;
  /** Every entry of `table`; one that cannot be read comes with its error, and the others still come. */
  readEach(table: StoreTable): Promise<StoredEntry[]>;
  /** Asks the platform to keep the data when storage runs low; resolves with whether it will. */
  persist(): Promise<boolean>;
}

/** An alert at a set time: a cooking timer's end. */
export interface Alarm {
  /** A positive 31-bit number, unique among the alarms set. */
  readonly id: number;
  /** When it rings, in ms since 1970. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

export interface AlarmService {
  /**
   * Asks, on the cook's tap, to alert outside the app (the notification permission) and readies the in-app sound;
   * resolves with whether alerts can reach the cook with the app in the background.
   */
  prepare(): Promise<boolean>;
  /** Sets an alert that sounds and vibrates at `alarm.at` also with the app in the background or the screen locked. */
  schedule(alarm: Alarm): Promise<void>;
  /** Removes a set alert, or one that is showing. */
  cancel(id: number): Promise<void>;
  /** Rings now inside the app: a sound and a vibration; a notification where the app is out of sight and may show one. */
  ring(alarm: Alarm): void;
}

export interface WebAppService {
  /**
   * Registers the browser's service worker, which keeps the app's files for a start
   * without a network and tells of a new version; a no-op in the Android app, whose files are on the phone.
   */
  start(): void;
  /** The home has drawn its sections' names: the worker that `start` holds back may now register. */
  homeDrawn(): void;
  /** The header pictures the worker keeps for reading offline, most wanted first; the others it kept go. */
  keepPictures(addresses: readonly string[]): void;
  /** Holds back the "new version" offer (a recipe is open) until the returned release is called. */
  holdUpdate(): () => void;
}

export interface Platform {
  /** True inside the Android app; false in a browser. */
  readonly isAndroid: boolean;
  readonly ads: AdsService;
  readonly push: PushService;
  readonly connectivity: ConnectivityService;
  readonly toast: ToastService;
  readonly links: LinksService;
  readonly share: ShareService;
  readonly keepAwake: KeepAwakeService;
  /** Cooking timers' alerts. */
  readonly alarms: AlarmService;
  readonly preferences: PreferencesService;
  readonly review: ReviewService;
  readonly back: BackService;
  readonly splash: SplashService;
  /** Links and notifications that open a recipe. */
  readonly incoming: IncomingService;
  readonly statusBar: StatusBarService;
  readonly console: ConsoleService;
  readonly deviceStore: DeviceStoreService;
  /** The browser build as an installed web app: its service worker. */
  readonly webApp: WebAppService;
  /** Pictures downloaded to keep on the device. */
  readonly download: DownloadService;
}
