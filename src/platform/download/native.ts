import type { Directory } from '@capacitor/filesystem';
import type { Download, DownloadService } from '../types';
import { lazyPlugin } from '../lazyPlugin';
import { DownloadLimitError, MAX_REDIRECTS, redirectAllowed, type DownloadLimits } from './limits';
import { isAddressFor } from '../webAddress';

/** What the download needs of @capacitor/file-transfer and @capacitor/filesystem. */
export interface NativeDownloadApi {
  /** Streams the body of `url` into the file `path`; never follows a redirect itself. */
  downloadFile(options: {
    url: string;
    path: string;
    progress: true;
    connectTimeout: number;
    readTimeout: number;
    disableRedirects: true;
  }): Promise<{ path?: string }>;
  /** Calls `listener` as bytes of a download arrive (at most every 100 ms). */
  onProgress(listener: (progress: { url: string; bytes: number }) => void): Promise<{ remove(): Promise<void> }>;
  /** An address for a new file of the app's cache. */
  cacheFile(name: string): Promise<string>;
  size(path: string): Promise<number>;
  /** The file's bytes as base64. */
  read(path: string): Promise<string>;
  remove(path: string): Promise<void>;
}

const loadTransfer = lazyPlugin(() => import('@capacitor/file-transfer'), 'FileTransfer', [
  'downloadFile',
  'addListener',
]);
const loadFiles = lazyPlugin(() => import('@capacitor/filesystem'), 'Filesystem', [
  'getUri',
  'stat',
  'readFile',
  'deleteFile',
]);
const CACHE = 'CACHE' as Directory;

const loadApi = async (): Promise<NativeDownloadApi> => {
  const [transfer, files] = await Promise.all([loadTransfer(), loadFiles()]);
  return {
    downloadFile: (options) => transfer.downloadFile(options),
    onProgress: (listener) => transfer.addListener('progress', listener),
    cacheFile: async (name) => (await files.getUri({ directory: CACHE, path: name })).uri,
    size: async (path) => (await files.stat({ path })).size,
    read: async (path) => {
      const { data } = await files.readFile({ path });
      if (typeof data !== 'string') throw new TypeError(`${path}: read as a Blob, expected base64`);
      return data;
    },
    remove: (path) => files.deleteFile({ path }),
  };
};

type Outcome =
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'status'; readonly status: number; readonly headers: ReadonlyMap<string, string> };

let files = 0;

/**
 * Downloads through Android's own HTTP stack (Capacitor's FileTransfer), outside
 * the WebView: neither the page's policy nor CORS applies, so a picture on any
 * web host can be kept. The body streams into a file of the app's cache, never
 * into memory; its connect and read time limits are Android's own, and the
 * size is watched as it arrives. Redirects are followed here, one at a time,
 * so that each is checked.
 */
export function createNativeDownload(load: () => Promise<NativeDownloadApi> = loadApi): DownloadService {
  return {
    canDownload: (address) => isAddressFor(address, 'picture'),
    async get(address, limits, signal) {
      signal?.throwIfAborted();
      const api = await load();
      const started = Date.now();
      let url = address;
      for (let hop = 0; ; hop += 1) {
        const left = limits.totalTimeoutMs - (Date.now() - started);
        const outcome = await transfer(api, url, { ...limits, totalTimeoutMs: left }, signal);
        if (outcome.kind === 'file') return fileAnswer(api, address, outcome.path, limits.maxBytes);
        const location = outcome.headers.get('location');
        if (outcome.status < 300 || outcome.status > 399 || location === undefined) {
          return statusAnswer(outcome.status, outcome.headers);
        }
        const next = resolved(location, url);
        if (next === undefined || !redirectAllowed(url, next) || hop >= MAX_REDIRECTS) {
          throw new DownloadLimitError('redirect', `GET ${address}: redirected to ${next ?? location}`);
        }
        url = next;
      }
    },
  } satisfies DownloadService;
}

/** One request, without redirects: into a file, or the status and headers of an answer outside 200–299. */
async function transfer(
  api: NativeDownloadApi,
  url: string,
  limits: DownloadLimits,
  signal: AbortSignal | undefined,
): Promise<Outcome> {
  files += 1;
  const path = await api.cacheFile(`picture-download-${Date.now()}-${files}`);
  let stopped = false;
  let stop: (reason: unknown) => void = () => undefined;
  const stoppedEarly = new Promise<never>((_, reject) => {
    stop = (reason) => {
      stopped = true;
      reject(reason);
    };
  });
  // Android cannot be told to stop a transfer: one given up on is left to end by itself, and its file goes then.
  const onAbort = () => stop(signal?.reason);
  signal?.addEventListener('abort', onAbort, { once: true });
  const total = setTimeout(
    () => stop(new DownloadLimitError('total', `GET ${url}: not done within ${limits.totalTimeoutMs} ms`)),
    Math.max(0, limits.totalTimeoutMs),
  );
  const listener = await api.onProgress((progress) => {
    if (progress.url === url && progress.bytes > limits.maxBytes) {
      stop(new DownloadLimitError('size', `GET ${url}: more than ${limits.maxBytes} bytes`));
    }
  });
  const download = api
    .downloadFile({
      url,
      path,
      progress: true,
      connectTimeout: limits.connectTimeoutMs,
      readTimeout: limits.readTimeoutMs,
      disableRedirects: true,
    })
    .then(
      (result): Outcome => ({ kind: 'file', path: result.path ?? path }),
      (error: unknown): Outcome => {
        const answer = httpAnswerOf(error);
        if (answer) return answer;
        throw error;
      },
    );
  void download.then(
    (outcome) => {
      if (stopped && outcome.kind === 'file') void api.remove(outcome.path).catch(() => undefined);
    },
    () => undefined,
  );
  try {
    return await Promise.race([download, stoppedEarly]);
  } finally {
    clearTimeout(total);
    signal?.removeEventListener('abort', onAbort);
    void listener.remove().catch(() => undefined);
  }
}

/** FileTransfer rejects an answer outside 200–299 with its status and headers under `data`. */
function httpAnswerOf(error: unknown): Outcome | undefined {
  const data = (error as { data?: unknown } | null)?.data;
  if (typeof data !== 'object' || data === null) return undefined;
  const { httpStatus, headers } = data as { httpStatus?: unknown; headers?: unknown };
  if (typeof httpStatus !== 'number') return undefined;
  const map = new Map<string, string>();
  if (typeof headers === 'object' && headers !== null) {
    for (const [name, value] of Object.entries(headers)) map.set(name.toLowerCase(), String(value));
  }
  return { kind: 'status', status: httpStatus, headers: map };
}

function statusAnswer(status: number, headers: ReadonlyMap<string, string>): Download {
  return {
    status,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    body: () => Promise.reject(new TypeError(`an answer with status ${status} has no body here`)),
    discard() {},
  } satisfies Download;
}

/** The downloaded file as an answer: its type read from its first bytes, since the transfer hands over no headers. */
async function fileAnswer(api: NativeDownloadApi, address: string, path: string, maxBytes: number): Promise<Download> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    const size = await api.size(path);
    // Progress is reported at intervals: a fast download can pass the limit between two reports.
    if (size > maxBytes) throw new DownloadLimitError('size', `GET ${address}: ${size} bytes, more than ${maxBytes}`);
    bytes = fromBase64(await api.read(path));
  } finally {
    void api.remove(path).catch(() => undefined);
  }
  const type = pictureType(bytes);
  const headers = new Map<string, string>([['content-length', String(bytes.byteLength)]]);
  if (type) headers.set('content-type', type);
  return {
    status: 200,
    header: (name) => headers.get(name.toLowerCase()) ?? null,
    body: async () => new Blob([bytes], { type: type ?? '' }),
    discard() {},
  } satisfies Download;
}

function resolved(location: string, base: string): string | undefined {
  try {
    return new URL(location, base).href;
  } catch {
    return undefined;
  }
}

const SIGNATURES: ReadonlyArray<readonly [string, (b: Uint8Array) => boolean]> = [
  ['image/jpeg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/png', (b) => ascii(b, 1, 4) === 'PNG' && b[0] === 0x89],
  ['image/gif', (b) => ascii(b, 0, 4) === 'GIF8'],
  ['image/webp', (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP'],
  ['image/avif', (b) => ascii(b, 4, 8) === 'ftyp' && /^avi[fs]$/.test(ascii(b, 8, 12))],
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture format of `bytes`, from their signature; undefined when they are no picture this app shows. */
export function pictureType(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0];
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  // atob skips the line breaks Android's encoder puts in.
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
