/*
 * Runs the drawer's actions against a fake platform that records opened addresses, shared texts,
 * logged errors and pushed pages. A small Drawer inside a NavStack calls the hook and turns each
 * action into a button, so a test clicks a button and then reads the fake's records. The link and
 * share actions return before their promises settle, which is why those tests flush inside act
 * before they assert.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { NavStack } from '../../navigation/nav';
import { config } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { openLink, useDrawerActions, type DrawerActions } from './drawerActions';
import { flush } from '../../test/flush';

/**
 * The keys double as button labels, so a test finds an action's button by the action's own name.
 */
const ENTRIES: (keyof DrawerActions)[] = ['home', 'rateUs', 'moreApps', 'likeUs', 'shareApp'];

function Drawer({ newHome }: { newHome: () => ReactNode }) {
  const actions = useDrawerActions(newHome);
  return (
    <nav>
      {ENTRIES.map((entry) => (
        <button key={entry} onClick={() => actions[entry]()}>
          {entry}
        </button>
      ))}
    </nav>
  );
}

function renderDrawer(newHome: () => ReactNode = () => <p>a nested app</p>) {
  return render(<NavStack root={<Drawer newHome={newHome} />} />);
}

let fake: FakePlatform;
// Tests overwrite members of the fake, such as openable and links.open, and expect its records to
// start empty, so it is installed again before each one.
beforeEach(() => {
  fake = installFakePlatform();
});

describe('openLink', () => {
  it('opens an address that the platform can open', async () => {
    expect(await openLink('https://example.org/page')).toBe(true);
    expect(fake.opened).toEqual(['https://example.org/page']);
    expect(fake.errors).toEqual([]);
  });

  it('logs "Could not launch" with the address and opens nothing when the platform cannot open it', async () => {
    fake.openable = () => false;
    expect(await openLink('market://details?id=x')).toBe(false);
    expect(fake.opened).toEqual([]);
    expect(fake.errors).toEqual([new Error('Could not launch market://details?id=x')]);
  });

  it('logs a failed open and never rejects', async () => {
    // openLink awaits links.open inside its try block; if it returned the bare promise, this
    // rejection would bypass the catch and reach the caller.
    fake.links.open = () => Promise.reject(new Error('activity not found'));
    expect(await openLink('https://example.org/')).toBe(false);
    expect(fake.errors).toEqual([new Error('activity not found')]);
  });
});

describe('the drawer entries', () => {
  it.each<[keyof DrawerActions, string[], string[]]>([
    ['rateUs', [config.storePageUrl], []],
    ['moreApps', [config.developerPageUrl], []],
    ['likeUs', [config.socialPageUrl], []],
    ['shareApp', [], [config.storePageUrl]],
  ])('%s opens or shares exactly its configured address', async (entry, opened, shared) => {
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: entry }));
    await act(flush);

    expect(fake.opened).toEqual(opened);
    expect(fake.shared).toEqual(shared);
    expect(fake.errors).toEqual([]);
  });

  it.each<keyof DrawerActions>(['rateUs', 'moreApps', 'likeUs'])(
    '%s does nothing visible when no app can open its address',
    async (entry) => {
      fake.openable = () => false;
      renderDrawer();
      fireEvent.click(screen.getByRole('button', { name: entry }));
      await act(flush);

      expect(fake.opened).toEqual([]);
      // The single error is the one openLink throws itself when canOpen answers false, before
      // links.open is reached.
      expect(fake.errors).toHaveLength(1);
      expect(String(fake.errors[0])).toMatch(/^Error: Could not launch https:\/\//);
      expect(screen.getByRole('button', { name: entry })).toBeVisible();
    },
  );

  it('shareApp logs a share sheet that fails', async () => {
    // shareApp does not go through openLink: it puts its own catch on the promise, and that
    // handler is what logs here.
    fake.share.shareText = () => Promise.reject(new Error('share cancelled'));
    renderDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'shareApp' }));
    await act(flush);
    expect(fake.errors).toEqual([new Error('share cancelled')]);
  });

  it('rateUs leaves the rating keys unchanged, whatever they hold', async () => {
    const keys = ['minimumDate', 'launches', 'doNotOpenAgain'].map((k) => config.ratingKeyPrefix + k);
    fake.store.set(keys[0]!, '1704067200000');
    fake.store.set(keys[1]!, '1');
    renderDrawer();
    // A copy, because fake.store is the live map and comparing it with itself would hide a write.
    // The third key is left unset, so the comparison also notices a key being added.
    const before = new Map(fake.store);

    fireEvent.click(screen.getByRole('button', { name: 'rateUs' }));
    await act(flush);
    expect(fake.opened).toEqual([config.storePageUrl]);
    expect(fake.store).toEqual(before);
  });

  it('home pushes a page holding a fresh app, and back uncovers the drawer beneath', async () => {
    let built = 0;
    renderDrawer(() => {
      built += 1;
      return <p>nested app {built}</p>;
    });

    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    expect(await screen.findByText('nested app 1')).toBeVisible();
    expect(fake.pushedPages).toBe(1);
    // getByRole passes over elements hidden from the accessibility tree, so the covered button is
    // looked up by its text instead.
    expect(screen.getByText('home', { selector: 'button' })).not.toBeVisible();

    act(() => {
      fake.pressBack();
    });
    await waitFor(() => expect(screen.queryByText('nested app 1')).toBeNull());
    expect(screen.getByRole('button', { name: 'home' })).toBeVisible();
  });

  it('home logs a nested app that fails to build instead of failing the tap', () => {
    renderDrawer(() => {
      throw new Error('no app');
    });
    // newHome runs as the argument of nav.push, so its throw comes before anything is pushed. The
    // catch is synchronous too, so no flush is needed before the assertions.
    fireEvent.click(screen.getByRole('button', { name: 'home' }));
    expect(fake.errors).toHaveLength(1);
    expect(fake.pushedPages).toBe(0);
  });
});
