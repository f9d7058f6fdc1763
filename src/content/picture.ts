// A post's header picture as bytes, to keep on the device, downloaded by the
// platform (Android's own HTTP in the app; the page's fetch in a browser).
import { platform, type Download } from '../platform';
import { HttpConnectionError, HttpStatusError } from './http';

/** More than a header picture needs; a larger answer is not kept. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The answer was not a picture this app keeps. */
export class PictureFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureFormatError';
  }
}

/** GETs the picture at `address`; rejects with HttpConnectionError, HttpStatusError or PictureFormatError. */
export async function fetchPicture(address: string, signal?: AbortSignal): Promise<Blob> {
  let answer: Download;
  try {
    answer = await platform().download.get(address, signal);
  } catch (error) {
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
  if (length > MAX_PICTURE_BYTES) {
    answer.discard();
    throw new PictureFormatError(`GET ${address}: the picture has ${length} bytes, more than ${MAX_PICTURE_BYTES}`);
  }
  let blob: Blob;
  try {
    blob = await answer.body();
  } catch (error) {
    throw new HttpConnectionError(address, error);
  }
  if (blob.size > MAX_PICTURE_BYTES) {
    throw new PictureFormatError(`GET ${address}: the picture has ${blob.size} bytes, more than ${MAX_PICTURE_BYTES}`);
  }
  // Some servers omit the type on the body; keep the header's.
  return blob.type ? blob : new Blob([blob], { type });
}
