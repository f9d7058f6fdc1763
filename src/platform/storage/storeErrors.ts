/** The tables of the device store: recipes as received, their header pictures, and the shopping list by recipe. */
export const STORE_TABLES = ['recipes', 'pictures', 'shopping'] as const;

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
