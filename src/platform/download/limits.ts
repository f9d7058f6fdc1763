// What a download may cost, and the rules both platforms hold it to.

/** Limits of one download; past any of them it stops and fails with DownloadLimitError. */
export interface DownloadLimits {
  /** Bytes of body past which the download stops. */
  readonly maxBytes: number;
  /** Time for the server to connect and start its answer. */
  readonly connectTimeoutMs: number;
  /** Longest wait for the next bytes of the body. */
  readonly readTimeoutMs: number;
  /** Time for the whole download, however steadily its bytes come. */
  readonly totalTimeoutMs: number;
}

export type DownloadLimit = 'size' | 'connect' | 'read' | 'total' | 'redirect';

/** A download stopped at one of its limits. */
export class DownloadLimitError extends Error {
  constructor(
    readonly limit: DownloadLimit,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadLimitError';
  }
}

/** Redirects followed at most, each one checked by `redirectAllowed`. */
export const MAX_REDIRECTS = 5;

/**
 * A redirect may go to the same host (any scheme the request had) or to any
 * https address; never to plain http on another host, nor to anything that is
 * not a web address.
 */
export function redirectAllowed(from: string, to: string): boolean {
  try {
    const source = new URL(from);
    const target = new URL(to);
    if (target.username !== '' || target.password !== '') return false;
    if (target.protocol === 'https:') return true;
    return target.protocol === 'http:' && target.host === source.host;
  } catch {
    return false;
  }
}
