// A post's header picture as bytes, to keep on the device, downloaded by the
// platform (Android's own HTTP in the app; the page's fetch in a browser).
import { DownloadLimitError, platform, type Download, type DownloadLimits } from '../platform';
import { HttpConnectionError, HttpStatusError } from './http';

/** More than a header picture needs; a larger answer is not kept. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** What one picture download may take: it stops at the first limit it passes. */
export const PICTURE_LIMITS: DownloadLimits = {
  maxBytes: MAX_PICTURE_BYTES,
  connectTimeoutMs: 15_000,
  readTimeoutMs: 15_000,
  totalTimeoutMs: 60_000,
};

/** The answer was not a picture this app keeps. */
export class PictureFormatError extends Error {
  constructor(
    message: string,
    /** It was larger than the size limit. */
    readonly tooLarge = false,
  ) {
    super(message);
    this.name = 'PictureFormatError';
  }
}

/** True when the download stopped at one of its limits (size, time, a redirect elsewhere): asking again would cost as much. */
export function pastPictureLimits(error: unknown): boolean {
  if (error instanceof PictureFormatError) return error.tooLarge;
  return error instanceof HttpConnectionError && error.cause instanceof DownloadLimitError;
}

/**
 * GETs the picture at `address` within `limits`; rejects with HttpConnectionError
 * (a time limit or a redirect elsewhere among the causes), HttpStatusError or
 * PictureFormatError (too large among them).
 */
export async function fetchPicture(
  address: string,
  signal?: AbortSignal,
  limits: DownloadLimits = PICTURE_LIMITS,
): Promise<Blob> {
  let answer: Download;
  try {
    answer = await platform().download.get(address, limits, signal);
  } catch (error) {
    if (error instanceof DownloadLimitError && error.limit === 'size')
      throw new PictureFormatError(error.message, true);
    throw new HttpConnectionError(address, error);
  }
  if (answer.status < 200 || answer.status > 299) {
    answer.discard();
    throw new HttpStatusError(address, answer.status);
  }
  const type = (answer.header('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (!type.startsWith('image/')) {
    answer.discard();
    throw new PictureFormatError(`GET ${address}: expected a picture, got ${type || 'no content type'}`);
  }
  const length = Number(answer.header('content-length'));
  if (length > limits.maxBytes) {
    answer.discard();
    throw new PictureFormatError(`GET ${address}: the picture has ${length} bytes, more than ${limits.maxBytes}`, true);
  }
  let blob: Blob;
  try {
    blob = await answer.body();
  } catch (error) {
    if (error instanceof DownloadLimitError && error.limit === 'size')
      throw new PictureFormatError(error.message, true);
    throw new HttpConnectionError(address, error);
  }
  // Some servers omit the type on the body; keep the header's.
  return blob.type ? blob : new Blob([blob], { type });
}
