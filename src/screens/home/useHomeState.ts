import { useCallback, useState } from 'react';
import { platform, type ConnectionKind } from '../../platform';
import { fetchCategories } from '../../content/operations';
import { currentConnection } from '../shared/connection';
import { texts } from '../../texts';
import { useRedraw, useScreenStart } from '../shared/screenState';
import { HOME_SECTIONS, type HomeLists } from './homeSections';
import { takeEarlyCheck } from './earlyHome';
import { intoFirstFrame } from '../../ui/firstFrame';

/** The last connectivity answer; undefined until the first check has answered. */
export type ConnectionStatus = ConnectionKind | undefined;

/** The home screen's state, as its layout reads it. */
export interface HomeState extends HomeLists {
  readonly connectionStatus: ConnectionStatus;
  /** Checks the connection again: offline shows the toast, online starts the eight fetches. */
  checkConnection(): Promise<void>;
}

/** The toast's look; its text is the catalogue's `noInternet`. */
export const NO_INTERNET_TOAST = {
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

/** The state of `HomeScreen`: checks the connection once when created, then fills its lists. */
export function useHomeState(): HomeState {
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus>(undefined);
  const [lists, setLists] = useState<HomeLists>(emptyLists);
  const redraw = useRedraw();
  const { isAlive, signal } = useScreenStart(() => void checkConnection());

  const checkConnection = useCallback(async (): Promise<void> => {
    // The first home's first check is the one made at start.
    const answer = await currentConnection(takeEarlyCheck());
    if (!isAlive()) return;
    // Answers that come in before the interface's first frame (the check and the lists read at start)
    // are drawn in that frame, in their order.
    intoFirstFrame(() => setConnectionStatus(answer));
    if (answer === 'none') {
      platform()
        .toast.show({ ...NO_INTERNET_TOAST, text: texts().noInternet })
        .catch((error: unknown) => platform().console.error(error));
      intoFirstFrame(redraw);
      return;
    }
    platform().console.line(CONNECTED_LINE);
    for (const { key, parent } of HOME_SECTIONS) {
      void fetchCategories(parent, {
        append: (records) =>
          intoFirstFrame(() => setLists((current) => ({ ...current, [key]: [...current[key], ...records] }))),
        redraw: () => intoFirstFrame(redraw),
        isAlive,
        // A nested home that closes ends its reads.
        signal,
      });
    }
    intoFirstFrame(redraw);
  }, [redraw, isAlive, signal]);

  return { connectionStatus, ...lists, checkConnection };
}
