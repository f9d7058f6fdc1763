// What the page and the service worker say to each other (structured-cloned messages).

/** The page's list of header pictures to keep for reading offline, most wanted first. */
export interface KeepPicturesMessage {
  type: 'keep-pictures';
  addresses: string[];
}

/** Asks a waiting worker to take over; workbox-window's messageSkipWaiting sends it. */
export interface SkipWaitingMessage {
  type: 'SKIP_WAITING';
}

export type PageToWorker = KeepPicturesMessage | SkipWaitingMessage;

export function isKeepPictures(data: unknown): data is KeepPicturesMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { type, addresses } = data as Partial<KeepPicturesMessage>;
  return type === 'keep-pictures' && Array.isArray(addresses) && addresses.every((a) => typeof a === 'string');
}
