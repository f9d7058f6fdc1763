/*
 * Pushes the recipe screen over a home screen, acts on its app bar and its list items as a cook
 * would, and compares the page with what the fake platform has recorded. Home hands its nav to the
 * tests when it renders, so the stack must be rendered before anything is pushed. Ticks are read
 * from a class on the items and the text size from a style property. Stored values are waited for,
 * since they may arrive after the page has changed. Each test gets a newly installed fake.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NavStack, useNav, type Nav } from '../../navigation/nav';
import { config } from '../../config';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { RecipeScreen, type RecipeScreenProps } from './RecipeScreen';
import { TEXT_SCALE_KEY } from './textScale';
import { TICKS_KEY } from './tickStore';

/**
 * Four items over two lists, which the tests address by index 0 to 3: the second holds a link and
 * the third a picture, for the taps that must not tick.
 */
const BODY =
  '<h2>اجزاء</h2><ul><li>دو کپ چاول</li><li>دہی <a href="https://example.org/dahi">ترکیب</a></li>' +
  '<li>پیاز <img src="https://example.org/onion.jpg" alt="پیاز"></li></ul><ol><li>بھگو دیں</li></ol>';

let fake: FakePlatform;
/**
 * Assigned by Home as it renders, and unset until a test has rendered the stack.
 */
let nav: Nav;
beforeEach(() => {
  fake = installFakePlatform();
});

function Home() {
  nav = useNav();
  return <p>home</p>;
}

function Cover() {
  return <p>cover</p>;
}

function recipe(props: Partial<RecipeScreenProps> = {}) {
  return (
    <RecipeScreen
      title="Mom&#8217;s بریانی"
      content={BODY}
      featuredimage=""
      postId="1054"
      link={`${config.contentBaseUrl}/moms-biryani/`}
      {...props}
    />
  );
}

/** Home with the recipe pushed over it; resolves when the recipe is popped. */
function openRecipe(props: Partial<RecipeScreenProps> = {}) {
  render(<NavStack root={<Home />} />);
  // act runs its callback at once, so this is assigned before the return. Callers discard the
  // promise with void: it waits for the pop, and awaiting it while the recipe is open would hang
  // the test.
  let popped!: Promise<void>;
  act(() => {
    popped = nav.push(recipe(props));
  });
  return popped;
}

/** An app bar action by its accessible name (Ionic's buttons are not upgraded in jsdom). */
const action = (name: string) => document.querySelector(`ion-button[aria-label="${name}"]`) as HTMLButtonElement;
/**
 * Queried on each call, so items are found again after a recipe has been closed and reopened.
 */
const items = () => Array.from(document.querySelectorAll<HTMLLIElement>('.post-body li'));
const tickedItems = () => items().map((item) => item.classList.contains('post-ticked'));

describe('the screen kept on', () => {
  it('is held while the recipe is on top, given up under a cover and taken again when uncovered, released on pop', () => {
    render(<NavStack root={<Home />} />);
    expect(fake.awakeHolds).toBe(0);
    // Taken from inside the recipe's own screen, so that the cover is pushed from there and lies
    // over the recipe. The first press of back then uncovers the recipe and the second pops it.
    let recipeNav!: Nav;
    function Recipe() {
      recipeNav = useNav();
      return recipe();
    }
    act(() => void nav.push(<Recipe />));
    expect(fake.awakeHolds).toBe(1);

    act(() => void recipeNav.push(<Cover />));
    expect(fake.awakeHolds).toBe(0);
    act(() => void fake.pressBack());
    expect(fake.awakeHolds).toBe(1);
    act(() => void fake.pressBack());
    expect(fake.awakeHolds).toBe(0);
  });
});

describe('text size', () => {
  // The size is read as the text of a CSS custom property, which is why the expected values are
  // strings.
  const scale = () =>
    (document.querySelector('.contenttexts-body') as HTMLElement).style.getPropertyValue('--post-text-scale');

  it('steps up and down between its ends, storing each choice', async () => {
    void openRecipe();
    const smaller = action('Smaller text');
    const larger = action('Larger text');
    await waitFor(() => expect(scale()).toBe('1'));
    act(() => void fireEvent.click(smaller));
    expect(scale()).toBe('0.85');
    expect(smaller.disabled).toBe(true);
    // Five taps reach the largest step from 0.85, and the button there is disabled, so the steps
    // do not wrap round.
    for (let i = 0; i < 5; i += 1) act(() => void fireEvent.click(larger));
    expect(scale()).toBe('1.7');
    expect(larger.disabled).toBe(true);
    expect(smaller.disabled).toBe(false);
    // The page works with a factor and the store with a whole percentage: 1.7 is kept as "170".
    await waitFor(() => expect(fake.store.get(TEXT_SCALE_KEY)).toBe('170'));
  });

  it('keeps a tap made before the stored size arrives, and stores it', async () => {
    fake.store.set(TEXT_SCALE_KEY, '85');
    // The promise's executor runs at once and replaces this placeholder with the real resolver,
    // which the test calls once the tap has been made.
    let answer: (value: string | null) => void = () => undefined;
    const stored = new Promise<string | null>((resolve) => (answer = resolve));
    const get = vi.spyOn(fake.preferences, 'get').mockImplementation(() => stored);
    void openRecipe();
    await waitFor(() => expect(get).toHaveBeenCalledWith(TEXT_SCALE_KEY));
    await waitFor(() => expect(action('Larger text')).not.toBeNull());
    act(() => void fireEvent.click(action('Larger text')));
    // The tap steps up from the default 1, as the stored size is not known yet; from the stored
    // 0.85 it would have given 1.
    expect(scale()).toBe('1.15');
    await act(async () => {
      answer('85');
      await stored;
    });
    // The late answer of 85 must not undo the cook's choice.
    expect(scale()).toBe('1.15');
    await waitFor(() => expect(fake.store.get(TEXT_SCALE_KEY)).toBe('115'));
  });

  // A number between steps goes to the nearest one: 128 is 2 away from 130 and 13 away from 115.
  // One beyond the top is held at the largest step, while text and negative numbers give the
  // default 1.
  it.each([
    ['115', '1.15'],
    ['130', '1.3'],
    ['128', '1.3'],
    ['9999', '1.7'],
    ['big', '1'],
    ['-20', '1'],
  ])('opens with the stored size %s as the step %s', async (stored, expected) => {
    fake.store.set(TEXT_SCALE_KEY, stored);
    void openRecipe();
    await waitFor(() => expect(scale()).toBe(expected));
  });
});

describe('ticking off', () => {
  it('toggles an item on each tap, never for a tap on a link or a picture inside one', () => {
    void openRecipe();
    act(() => void fireEvent.click(items()[0]!));
    expect(tickedItems()).toEqual([true, false, false, false]);
    expect(screen.getByRole('checkbox', { name: 'دو کپ چاول' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('status')).toHaveTextContent('Ticked off: دو کپ چاول');

    // Clicks on the link and the picture bubble up to their items, so the items have to tell them
    // from taps of their own. The first item's tick must also stay as it was.
    act(() => void fireEvent.click(items()[1]!.querySelector('a')!));
    act(() => void fireEvent.click(items()[2]!.querySelector('img')!));
    expect(tickedItems()).toEqual([true, false, false, false]);

    act(() => void fireEvent.click(items()[0]!));
    expect(tickedItems()).toEqual([false, false, false, false]);
    expect(screen.getByRole('checkbox', { name: 'دو کپ چاول' })).toHaveAttribute('aria-checked', 'false');
  });

  it('gives each item a tick box at its start, reached by keyboard and ticked by Space or Enter', () => {
    void openRecipe();
    const boxes = screen.getAllByRole('checkbox');
    // One box for each item, in the items' order and as a direct child, so that box and item share
    // an index below.
    expect(boxes.map((box) => box.parentElement)).toEqual(items());
    expect(boxes.every((box) => box === box.parentElement!.firstChild && box.tabIndex === 0)).toBe(true);
    expect(boxes.map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'false', 'false', 'false']);

    act(() => void fireEvent.keyDown(boxes[1]!, { key: ' ' }));
    act(() => void fireEvent.keyDown(boxes[3]!, { key: 'Enter' }));
    // A key other than Space and Enter leaves its item unticked.
    act(() => void fireEvent.keyDown(boxes[0]!, { key: 'a' }));
    expect(tickedItems()).toEqual([false, true, false, true]);
    expect(boxes.map((box) => box.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false', 'true']);
    act(() => void fireEvent.keyDown(boxes[1]!, { key: ' ' }));
    expect(tickedItems()).toEqual([false, false, false, true]);
  });

  it('offers "clear ticks" while something is ticked, which takes every tick off and stores that', async () => {
    void openRecipe();
    expect(screen.queryByText('Clear ticks')).toBeNull();
    act(() => void fireEvent.click(items()[0]!));
    act(() => void fireEvent.click(items()[2]!));
    // Waiting for the post's entry first makes its absence at the end mean that it was removed,
    // not that it had yet to be written.
    await waitFor(() => expect(fake.store.get(TICKS_KEY)).toContain('"1054"'));
    act(() => void fireEvent.click(screen.getByText('Clear ticks')));
    expect(tickedItems()).toEqual([false, false, false, false]);
    expect(screen.queryByText('Clear ticks')).toBeNull();
    await waitFor(() => expect(fake.store.get(TICKS_KEY)).not.toContain('"1054"'));
  });

  it('stores the ticks of a post by its id and gives them back when it is opened again', async () => {
    void openRecipe();
    act(() => void fireEvent.click(items()[3]!));
    // The recipe is closed only once its ticks are stored, so the reopened one has something to
    // read.
    await waitFor(() => expect(fake.store.get(TICKS_KEY)).toContain('"1054"'));
    act(() => void fake.pressBack());

    act(() => void nav.push(recipe()));
    await waitFor(() => expect(tickedItems()).toEqual([false, false, false, true]));
    // Another post starts with none.
    act(() => void fake.pressBack());
    // The body is the same four items, so only the id can keep the first post's ticks away from
    // this one.
    act(() => void nav.push(recipe({ postId: '2000' })));
    await waitFor(() => expect(items()).toHaveLength(4));
    expect(tickedItems()).toEqual([false, false, false, false]);
  });

  it('keeps the ticks of a post without an id while it is open only', async () => {
    void openRecipe({ postId: null });
    act(() => void fireEvent.click(items()[0]!));
    expect(tickedItems()).toEqual([true, false, false, false]);
    // Gives a write begun by the tap a turn before the store is checked.
    await Promise.resolve();
    expect(fake.store.has(TICKS_KEY)).toBe(false);
  });
});

describe('the app bar', () => {
  // Lists the labels in document order, so the table below fixes the order of the actions as well
  // as their presence.
  const actions = () =>
    Array.from(document.querySelectorAll('ion-header ion-buttons[slot="end"] > ion-button'), (b) =>
      b.getAttribute('aria-label'),
    );

  // Saving needs an id, and sharing needs a link or an id to make an address from; the text size
  // depends on neither.
  it.each([
    ['a listed post', {}, ['Save recipe', 'Text size', 'Share recipe']],
    ['a post with a link and no id', { postId: null }, ['Text size', 'Share recipe']],
    ['a post still on its way (neither id nor link)', { postId: null, link: null }, ['Text size']],
  ])('holds for %s the actions that can act', async (_case, props, expected) => {
    void openRecipe(props);
    await waitFor(() => expect(actions()).toEqual(expected));
  });
});

describe('sharing', () => {
  it('hands the share sheet the title as shown and the post’s address', async () => {
    void openRecipe();
    act(() => void fireEvent.click(action('Share recipe')));
    // The title came in with a character reference, &#8217;, and is shared with the apostrophe it
    // stands for.
    await waitFor(() => expect(fake.shared).toEqual([`Mom\u2019s بریانی\n${config.contentBaseUrl}/moms-biryani/`]));
  });

  it('shares once for taps made while the share sheet is still up, and again once it has closed', async () => {
    void openRecipe();
    let close!: () => void;
    const shareText = fake.share.shareText;
    // Records the text and then stays pending until close is called, as a share sheet does while
    // it is up.
    fake.share.shareText = (text) => {
      fake.shared.push(text);
      return new Promise<void>((resolve) => (close = resolve));
    };
    act(() => void fireEvent.click(action('Share recipe')));
    act(() => void fireEvent.click(action('Share recipe')));
    expect(fake.shared).toHaveLength(1);
    // Awaited inside act, so that what follows the closed sheet has run before the next tap;
    // without it that tap could still count as a repeat.
    await act(async () => close());
    fake.share.shareText = shareText;
    act(() => void fireEvent.click(action('Share recipe')));
    await waitFor(() => expect(fake.shared).toHaveLength(2));
  });

  it('shares the short address of a post without a link, and logs a failed share', async () => {
    void openRecipe({ link: null });
    // Records before it throws, so the test can check both the address handed over and the logged
    // error.
    fake.share.shareText = async (text) => {
      fake.shared.push(text);
      throw new Error('Sharing is not available in this browser');
    };
    act(() => void fireEvent.click(action('Share recipe')));
    await waitFor(() => expect(fake.errors).toHaveLength(1));
    // With no link, the address is built from the post's id, here 1054.
    expect(fake.shared).toEqual([`Mom\u2019s بریانی\n${config.contentBaseUrl}/?p=1054`]);
  });
});
