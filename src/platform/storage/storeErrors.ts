/** The two tables of the device store: recipes as received, and their header pictures. */
export const STORE_TABLES = ['recipes', 'pictures'] as const;

/** The device has no room left; the write that met it changed nothing. */
export class StoreFullError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreFullError';
  }
}

/** There is no device store here (private browsing, or a WebView without IndexedDB). */
export class StoreUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StoreUnavailableError';
  }
}
