// The home's connectivity check and its eight category requests, sent as soon
// as the first script runs, while the ads service is set up and the interface's
// code loads. Nothing is drawn or changed here: the first home state takes the
// check's answer as its own first check, and its eight reads take the answers
// the browser kept, so the home goes through the same states in the same order,
// only sooner.
import { platform, type ConnectionKind } from '../../platform';
import { categoriesAddress } from '../../content/addresses';
import { sendEarly } from '../../content/earlyAnswers';
import { HOME_SECTIONS } from './homeSections';

let earlyCheck: Promise<ConnectionKind> | undefined;

/** Checks the connection now and, when there is one, sends the eight home requests in the home's order. */
export function startHomeRequests(): void {
  if (earlyCheck) return;
  const check = platform().connectivity.current();
  earlyCheck = check;
  // Registered before anyone else waits on the check, so the requests are out before the home reads them.
  check.then(
    (kind) => {
      if (kind === 'none') return;
      for (const { parent } of HOME_SECTIONS) sendEarly(categoriesAddress(parent));
    },
    // The home state that takes this check logs its failure.
    () => undefined,
  );
}

/** The check made at start, once, for the first home state; undefined after that or when none was made. */
export function takeEarlyCheck(): Promise<ConnectionKind> | undefined {
  const check = earlyCheck;
  earlyCheck = undefined;
  return check;
}
