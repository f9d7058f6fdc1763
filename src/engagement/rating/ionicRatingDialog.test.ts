/*
 * Drives the real Ionic alert in the test document and checks when `show` settles and with which
 * button. The tests start `show` without awaiting it, because its promise settles only once the
 * alert has gone, and use `shown` to wait until the alert can be pressed. The press callback
 * belongs to the test, so the test decides whether and when a press closes the dialog.
 */
import { waitFor } from '@testing-library/dom';
import { ratingDialog } from './dialog';
import type { RatingButton } from './events';
import { ionicRatingDialog } from './ionicRatingDialog';

const RATING_DIALOG = ratingDialog();

function buttons(): HTMLButtonElement[] {
  return [...document.querySelectorAll<HTMLButtonElement>('ion-alert button.alert-button')];
}

async function shown(): Promise<HTMLElement> {
  await waitFor(() => {
    // Before the alert exists the query gives null, which the matcher rejects by throwing, so
    // `waitFor` tries again.
    expect(document.querySelector('ion-alert')).not.toHaveClass('overlay-hidden');
    expect(buttons()).toHaveLength(3);
  });
  return document.querySelector<HTMLElement>('ion-alert')!;
}

function deferred() {
  // The promise constructor runs its callback at once, so the real resolver has replaced this
  // placeholder before the return.
  let resolve: (value: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** What Ionic's hardware back dispatch sends; the overlay registers its handler on it. */
function pressSystemBack(): void {
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (_priority: number, handler: () => void) => handler() },
    }),
  );
}

afterEach(() => {
  // The alert sits in the document itself; one left open would be the first match for the next
  // test's queries.
  document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
});

describe('the Ionic rating dialog', () => {
  it('shows the title, the two-line message and the three buttons in order', async () => {
    void ionicRatingDialog.show(RATING_DIALOG, async () => true);
    const alert = await shown();

    expect(alert.querySelector('.alert-title')?.textContent).toBe('Rate Our app');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(RATING_DIALOG.message.join('\n'));
    expect(buttons().map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  it.each<[number, RatingButton]>([
    [0, 'rate'],
    [1, 'later'],
    [2, 'no'],
  ])('closes with button %i only after its press has been handled', async (index, button) => {
    const handled = deferred();
    const pressed: RatingButton[] = [];
    const result = ionicRatingDialog.show(RATING_DIALOG, (b) => {
      pressed.push(b);
      return handled.promise;
    });
    await shown();

    buttons()[index]!.click();
    await waitFor(() => expect(pressed).toEqual([button]));
    expect(document.querySelector('ion-alert')).not.toBeNull();
    // While the press is handled, further presses and taps outside do nothing.
    buttons()[(index + 1) % 3]!.click();
    pressSystemBack();
    handled.resolve(true);

    expect(await result).toBe(button);
    // Still one entry: the second click found `handling` set and returned before reaching the
    // callback. For index 2 that click was on (2 + 1) % 3 = 0, "rate".
    expect(pressed).toEqual([button]);
  });

  it('stays open when the press is refused', async () => {
    let answer = false;
    const result = ionicRatingDialog.show(RATING_DIALOG, async () => answer);
    await shown();

    buttons()[1]!.click();
    // Lets the refused press finish and clear `handling`; a second click before that would be
    // ignored and `result` would stay pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(document.querySelector('ion-alert')).not.toBeNull();

    answer = true;
    buttons()[1]!.click();
    expect(await result).toBe('later');
  });

  it('closes without a button on system back', async () => {
    const pressed: RatingButton[] = [];
    const result = ionicRatingDialog.show(RATING_DIALOG, async (b) => {
      pressed.push(b);
      return true;
    });
    await shown();

    pressSystemBack();
    expect(await result).toBeNull();
    expect(pressed).toEqual([]);
  });

  it('closes without a button on a tap outside it', async () => {
    const result = ionicRatingDialog.show(RATING_DIALOG, async () => true);
    const alert = await shown();

    alert.querySelector<HTMLElement>('ion-backdrop')!.click();
    expect(await result).toBeNull();
  });
});
