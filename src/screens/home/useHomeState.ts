import { useCallback, useState } from 'react';
import { platform, type ConnectionKind } from '../../platform';
import { fetchCategories } from '../../content/operations';
import { useRedraw, useScreenStart } from '../shared/screenState';
import { HOME_SECTIONS, type HomeLists } from './homeSections';
import { takeEarlyCheck } from './earlyHome';

/** The last connectivity answer; undefined until the first check has answered. */
export type ConnectionStatus = ConnectionKind | undefined;

/** The home screen's state, as its layout reads it. */
export interface HomeState extends HomeLists {
  readonly connectionStatus: ConnectionStatus;
  /** Checks the connection again: offline shows the toast, online starts the eight fetches. */
  checkConnection(): Promise<void>;
}

export const NO_INTERNET_TOAST = {
  text: 'No Internet',
  durationMs: 1000,
  position: 'bottom',
  background: '#f44336',
  color: '#ffffff',
  fontSize: 16,
} as const;

export const CONNECTED_LINE = 'I am connected to a wifi network.';

function emptyLists(): HomeLists {
  return Object.fromEntries(HOME_SECTIONS.map((section) => [section.key, []])) as unknown as HomeLists;
}

async function currentConnection(): Promise<ConnectionKind> {
  try {
    // The first home's first check is the one sent at start.
    return await (takeEarlyCheck() ?? platform().connectivity.current());
  } catch (error) {
    // A platform that cannot tell is treated as offline, which offers Refresh.
    platform().console.error(error);
    return 'none';
  }
}

/** The state of `HomeScreen`: checks the connection once when created, then fills its lists. */
export function useHomeState(): HomeState {
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>(undefined);
  const [lists, setLists] = useState<HomeLists>(emptyLists);
  const redraw = useRedraw();
  const { isAlive, signal } = useScreenStart(() => void checkConnection());

  const checkConnection = useCallback(async (): Promise<void> => {
    const answer = await currentConnection();
    if (!isAlive()) return;
    setConnectionStatus(answer);
    if (answer === 'none') {
      platform()
        .toast.show({ ...NO_INTERNET_TOAST })
        .catch((error: unknown) => platform().console.error(error));
      redraw();
      return;
    }
    platform().console.line(CONNECTED_LINE);
    for (const { key, parent } of HOME_SECTIONS) {
      void fetchCategories(parent, {
        append: (records) => setLists((current) => ({ ...current, [key]: [...current[key], ...records] })),
        redraw,
        isAlive,
        // A nested home that closes ends its reads.
        signal,
      });
    }
    redraw();
  }, [redraw, isAlive, signal]);

  return { connectionStatus, ...lists, checkConnection };
}
