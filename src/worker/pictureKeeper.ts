// The header pictures of saved and recently opened recipes, kept by the service
// worker in Cache Storage so that they show without a network. A host that sends
// no CORS header gives the worker an opaque response: it cannot be read, but it
// can be kept and handed to an <img> as it is.

/** The cache that holds them; nothing else is written there. */
export const KEPT_PICTURES_CACHE = 'masalvik-kept-pictures';

/**
 * What one kept picture is counted as in the origin's quota. Browsers pad an
 * opaque response's size so that its real size cannot be learnt from the quota:
 * Chromium by a random amount of up to about 14 MB, whatever the picture weighs.
 */
export const PICTURE_ALLOWANCE = 14 * 1024 * 1024;

/** Pictures are added only while the origin's usage stays below this share of its quota; the rest is left to the recipes. */
export const QUOTA_SHARE = 0.5;

/** How long a kept picture waits for the network before the kept copy is shown. */
export const NETWORK_PATIENCE_MS = 4000;

export interface PictureKeeperOptions {
  open: () => Promise<Cache>;
  fetch: (request: Request) => Promise<Response>;
  /** The origin's usage and quota (navigator.storage.estimate); an unknown quota sets no limit. */
  estimate: () => Promise<{ usage?: number; quota?: number }>;
  report: (message: string) => void;
  patienceMs?: number;
}

export class PictureKeeper {
  private kept: Promise<Set<string>> | undefined;
  private known: Set<string> | undefined;
  private wanted: string[] | undefined;
  private running: Promise<void> | undefined;
  private readonly patienceMs: number;

  constructor(private readonly options: PictureKeeperOptions) {
    this.patienceMs = options.patienceMs ?? NETWORK_PATIENCE_MS;
  }

  /** The addresses kept now, read from the cache once and then followed. */
  keptAddresses(): Promise<Set<string>> {
    this.kept ??= this.options
      .open()
      .then((cache) => cache.keys())
      .then((keys) => (this.known = new Set(keys.map((key) => key.url))))
      .catch((error: unknown) => {
        this.kept = undefined;
        throw error;
      });
    return this.kept;
  }

  /** The kept addresses if they have been read already, so that a request can be answered at once. */
  keptNow(): ReadonlySet<string> | undefined {
    return this.known;
  }

  /**
   * Keeps the pictures at `addresses` (most wanted first) and lets every other
   * kept picture go. Calls while one runs are folded into one more run with the latest list.
   */
  keep(addresses: readonly string[]): Promise<void> {
    this.wanted = normalised(addresses);
    this.running ??= this.run();
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      while (this.wanted !== undefined) {
        const wanted = this.wanted;
        this.wanted = undefined;
        await this.apply(wanted);
      }
    } finally {
      // In the same step as the last look at `wanted`: a list that comes later starts a new run.
      this.running = undefined;
    }
  }

  private async apply(wanted: string[]): Promise<void> {
    const cache = await this.options.open();
    const kept = await this.keptAddresses();
    const keep = new Set(wanted);
    for (const address of [...kept]) {
      if (keep.has(address)) continue;
      await cache.delete(address);
      kept.delete(address);
    }
    for (const address of wanted) {
      if (kept.has(address)) continue;
      if (this.wanted !== undefined) return; // a newer list came: it decides what is still wanted
      if (!(await this.hasRoom())) {
        this.options.report(`Kept pictures: no room for more in the browser's storage, ${address} not kept`);
        return;
      }
      try {
        // No credentials: the same request a logged-out reader's <img> makes.
        const response = await this.options.fetch(new Request(address, { mode: 'no-cors', credentials: 'omit' }));
        if (response.type !== 'opaque' && !response.ok) {
          this.options.report(`Kept pictures: ${address} answered ${response.status}`);
          continue;
        }
        await cache.put(address, response);
        kept.add(address);
      } catch (error) {
        this.options.report(`Kept pictures: ${address} not kept (${String(error)})`);
      }
    }
  }

  private async hasRoom(): Promise<boolean> {
    try {
      const { usage, quota } = await this.options.estimate();
      if (quota === undefined || usage === undefined) return true;
      return usage + PICTURE_ALLOWANCE <= quota * QUOTA_SHARE;
    } catch {
      return true;
    }
  }

  /**
   * Answers a request for a kept picture: the network's answer when it comes
   * in time, the kept copy when the network fails or is slow.
   */
  async respond(request: Request): Promise<Response> {
    const network = this.options.fetch(request);
    try {
      return await withPatience(network, this.patienceMs);
    } catch {
      const copy = await this.options
        .open()
        .then((cache) => cache.match(request.url, { ignoreVary: true }))
        .catch(() => undefined);
      return copy ?? network;
    }
  }
}

function normalised(addresses: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const address of addresses) {
    try {
      const url = new URL(address);
      if (url.protocol === 'http:' || url.protocol === 'https:') seen.add(url.href);
    } catch {
      // not an address: nothing to keep
    }
  }
  return [...seen];
}

function withPatience<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the network did not answer in time')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
