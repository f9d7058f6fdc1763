// A post's header picture as bytes, to keep on the device. The site (or its
// image host) must allow reading it from the app's origin (CORS), as the
// sample server and WordPress's usual image CDNs do.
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
  let response: Response;
  try {
    response = await fetch(address, { method: 'GET', credentials: 'omit', signal });
  } catch (error) {
    throw new HttpConnectionError(address, error);
  }
  if (response.status < 200 || response.status > 299) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpStatusError(address, response.status);
  }
  const type = (response.headers.get('content-type') ?? '').split(';', 1)[0]!.trim().toLowerCase();
  if (!type.startsWith('image/')) {
    void response.body?.cancel().catch(() => undefined);
    throw new PictureFormatError(`GET ${address}: expected a picture, got ${type || 'no content type'}`);
  }
  const length = Number(response.headers.get('content-length'));
  if (length > MAX_PICTURE_BYTES) {
    void response.body?.cancel().catch(() => undefined);
    throw new PictureFormatError(`GET ${address}: the picture has ${length} bytes, more than ${MAX_PICTURE_BYTES}`);
  }
  let blob: Blob;
  try {
    blob = await response.blob();
  } catch (error) {
    throw new HttpConnectionError(address, error);
  }
  if (blob.size > MAX_PICTURE_BYTES) {
    throw new PictureFormatError(`GET ${address}: the picture has ${blob.size} bytes, more than ${MAX_PICTURE_BYTES}`);
  }
  // Some servers omit the type on the body; keep the header's.
  return blob.type ? blob : new Blob([blob], { type });
}
