/*
 * Checks the Android back service without a device: a stub stands in for the app plugin and writes
 * its calls to a list, while pressBack plays Ionic's part in dispatching a press. Plugin calls run
 * through promises, so tests await flush before reading that list; page pops happen synchronously.
 */
import { describe, expect, it } from 'vitest';
import { createNativeBack, PAGE_BACK_PRIORITY } from './native';
import { flush } from '../../test/flush';

/** Presses back as Ionic does: collects the registered handlers and runs the one of highest priority. */
function pressBack(doc: Document) {
  const handlers: { priority: number; run: () => void }[] = [];
  const event = new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
  });
  doc.dispatchEvent(event);
  // Listeners register during dispatchEvent, so the list is complete here. Sorting is in place:
  // callers get it highest priority first.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  return handlers;
}

function setup() {
  // A document of its own for each test, because the service never removes its ionBackButton
  // listener.
  const doc = document.implementation.createHTMLDocument('app');
  const calls: string[] = [];
  const back = createNativeBack({
    doc,
    // Errors share the list with plugin calls, so an unexpected one breaks the exact comparison
    // below.
    log: (error) => calls.push(`error ${String(error)}`),
    load: async () => ({
      onBackButton: async () => {
        calls.push('listen backButton');
      },
      exitApp: async () => void calls.push('exit'),
    }),
  });
  return { doc, calls, back };
}

describe('Android back', () => {
  it('listens to the back button once so that Capacitor hands presses to the page', async () => {
    const { calls, back } = setup();
    back.onBack(() => true);
    back.onBack(() => true);
    await flush();
    expect(calls).toEqual(['listen backButton']);
  });

  it('pops the top page at a priority below dialogs and the menu', async () => {
    const { doc, calls, back } = setup();
    let pops = 0;
    // Counts the call and returns true, which tells the service a page was popped and keeps it
    // from exiting.
    back.onBack(() => (pops += 1) > 0);
    const handlers = pressBack(doc);
    await flush();
    expect(handlers.map((h) => h.priority)).toEqual([PAGE_BACK_PRIORITY]);
    expect(PAGE_BACK_PRIORITY).toBeLessThan(99);
    expect(pops).toBe(1);
    expect(calls).not.toContain('exit');
  });

  it('leaves a press to an open dialog, which registers above the page', async () => {
    const { doc, back } = setup();
    let pops = 0;
    back.onBack(() => (pops += 1) > 0);
    let closed = 0;
    const dialog = (event: Event) =>
      (event as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(100, () => (closed += 1));
    // Added after the page's listener, yet 100 beats 10 whatever the order.
    doc.addEventListener('ionBackButton', dialog);
    pressBack(doc);
    expect(closed).toBe(1);
    expect(pops).toBe(0);
  });

  it('exits the app when there is no page left to pop', async () => {
    const { doc, calls, back } = setup();
    back.onBack(() => false);
    pressBack(doc);
    await flush();
    expect(calls).toContain('exit');
  });

  it('makes the app bar arrow pop through the same handler, never exiting', async () => {
    const { calls, back } = setup();
    let pops = 0;
    back.onBack(() => {
      pops += 1;
      // The same answer makes a hardware press exit; requestBack ignores it.
      return false;
    });
    back.requestBack();
    await flush();
    expect(pops).toBe(1);
    expect(calls).not.toContain('exit');
  });
});
