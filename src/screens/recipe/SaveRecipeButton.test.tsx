/*
 * Opens the recipe screen in a navigation stack over a fake platform and works the bookmark in its
 * app bar, comparing the button's label with what the recipe store and the toasts hold. Each test
 * starts with a newly installed fake. A render or a click is followed by settle, because the label
 * and the store change only after asynchronous work. The later groups cover a picture that stays
 * on its way and a recipe opened with a body worse than the kept one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { recipeStore } from '../../stored';
import { en } from '../../texts/en';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { flush } from '../../test/flush';
import { config } from '../../config';
import { RecipeScreen } from './RecipeScreen';
import { BODY_BUDGET } from './sanitize';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Flushes inside act, so that state changes set off by the asynchronous work are rendered before
 * the caller looks. The five rounds are a fixed bound, not a condition: a longer chain of work
 * would still be unfinished.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await flush();
  });
}

/**
 * The ending "ave recipe" fits both "Save recipe" and "Unsave recipe", whose s differs in case.
 * The button is looked up anew on each call, so a caller sees the label of the moment.
 */
function bookmark(): HTMLElement | null {
  return document.querySelector('ion-button[aria-label$="ave recipe"]');
}

function renderRecipe(postId?: string) {
  return render(
    <NavStack root={<RecipeScreen title="بیف نہاری" content="<p>رات بھر</p>" featuredimage="" postId={postId} />} />,
  );
}

describe("the recipe app bar's bookmark", () => {
  it('saves and unsaves the recipe, which is kept as opened either way', async () => {
    renderRecipe('1040');
    await settle();
    expect(bookmark()).toHaveAttribute('aria-label', 'Save recipe');
    // Opening alone puts the recipe among the recent ones, before any tap on the bookmark.
    expect((await recipeStore().shelf()).recent.map((r) => r.id)).toEqual(['1040']);

    fireEvent.click(bookmark()!);
    await settle();
    expect(bookmark()).toHaveAttribute('aria-label', 'Unsave recipe');
    expect((await recipeStore().shelf()).saved.map((r) => r.id)).toEqual(['1040']);

    fireEvent.click(bookmark()!);
    await settle();
    expect(bookmark()).toHaveAttribute('aria-label', 'Save recipe');
    expect((await recipeStore().shelf()).saved).toEqual([]);
  });

  it('says so after each save and unsave, naming where saved recipes are found', async () => {
    renderRecipe('1040');
    await settle();
    fireEvent.click(bookmark()!);
    await settle();
    fireEvent.click(bookmark()!);
    await settle();
    expect(fake.toasts.map((t) => t.text)).toEqual([en.recipeSaved, en.recipeUnsaved]);
    expect(en.recipeSaved).toContain(en.savedRecipes);
  });

  it('tells the cook when the phone has no room, and stays unsaved', async () => {
    renderRecipe('1040');
    await settle();
    // Filled only after the opening has settled, so the single toast expected below belongs to the
    // tap.
    fake.deviceStore.full = true;
    fireEvent.click(bookmark()!);
    await settle();
    expect(fake.toasts.map((t) => t.text)).toEqual([en.storeFull]);
    expect(bookmark()).toHaveAttribute('aria-label', 'Save recipe');
  });

  it('is not there for a recipe whose id is not known', async () => {
    renderRecipe(undefined);
    await settle();
    expect(bookmark()).toBeNull();
    // Without an id the opening leaves no record in the store either.
    expect(fake.deviceStore.tables.recipes.size).toBe(0);
  });
});

describe('the bookmark while the picture has not come', () => {
  afterEach(() => {
    // The stub replaces the global fetch; left in place, it would give later tests a request that
    // stays pending.
    vi.unstubAllGlobals();
  });

  it('saves at once and keeps the recipe, asking for the picture once, which the header waits for', async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn((address: string) => {
        asked.push(address);
        // A promise that neither resolves nor rejects holds the picture in its loading state for
        // the whole test.
        return new Promise<Response>(() => undefined);
      }),
    );
    const picture = `${config.contentBaseUrl}/wp-content/uploads/stalled.jpg`;
    render(
      <NavStack
        root={<RecipeScreen title="بیف نہاری" content="<p>رات بھر</p>" featuredimage={picture} postId="1041" />}
      />,
    );
    await settle();
    fireEvent.click(bookmark()!);
    await settle();
    expect(bookmark()).toHaveAttribute('aria-label', 'Unsave recipe');
    const kept = await recipeStore().get('1041');
    expect(kept?.recipe).toMatchObject({ content: '<p>رات بھر</p>', featuredimage: picture });
    expect(kept?.picture).toBeUndefined();
    // Showing the recipe and keeping it both concern the same picture; a second request would add
    // its address here again.
    expect(asked).toEqual([picture]);
    const header = document.querySelector('.header-picture') as HTMLElement;
    expect(header.querySelector('img')).toBeNull();
    expect(header.querySelector('[role=progressbar]')).not.toBeNull();
  });
});

describe('a recipe opened with a worse copy than the kept one', () => {
  // The last body is the budget's characters plus the seven of its opening and closing tags, so it
  // is just over.
  it.each([
    ['an empty body', ''],
    ['no body', null],
    ['a body over the budget', `<p>${'ب'.repeat(BODY_BUDGET.characters)}</p>`],
  ])('leaves the kept copy as it was when the list hands over %s', async (_, content) => {
    // Saved before the render, so that the opening finds a copy whose text differs from all three
    // bodies.
    await recipeStore().save({ id: '1042', title: 'حلیم', content: '<p>پرانا متن</p>', featuredimage: '' });
    render(<NavStack root={<RecipeScreen title="حلیم" content={content} featuredimage="" postId="1042" />} />);
    await settle();
    expect((await recipeStore().get('1042'))?.recipe).toMatchObject({
      content: '<p>پرانا متن</p>',
      savedAt: expect.any(Number),
    });
    expect((await recipeStore().shelf()).saved.map((r) => r.id)).toEqual(['1042']);
  });
});
