import { platform, type ConnectionKind } from '../../platform';

/**
 * The device's connection kind as screens read it. A check that fails (the platform cannot
 * tell) counts as no connection, and the failure goes to the log: the screen shows its offline
 * state with a way to try again, rather than waiting on a request that may never answer.
 */
export async function currentConnection(made?: Promise<ConnectionKind>): Promise<ConnectionKind> {
  try {
    // `made`: a check already under way, taken as this one.
    return await (made ?? platform().connectivity.current());
  } catch (error) {
    platform().console.error(error);
    return 'none';
  }
}

/** True when `currentConnection` answers none. */
export async function isOffline(): Promise<boolean> {
  return (await currentConnection()) === 'none';
}
