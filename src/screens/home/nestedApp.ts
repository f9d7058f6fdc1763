import { createContext, type ReactNode } from 'react';

/**
 * Builds a fresh instance of the whole app, for the drawer's "Home" entry.
 * The app shell provides it, so that screens need not import the shell.
 */
export const NestedAppContext = createContext<() => ReactNode>(() => {
  throw new Error('NestedAppContext has no provider: the app shell provides the nested app.');
});
