import { act, fireEvent, render } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { recipeStore } from '../../stored';
import { en } from '../../texts';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { flush } from '../../test/flush';
import { RecipeScreen } from './RecipeScreen';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await flush();
  });
}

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
    expect(fake.deviceStore.tables.recipes.size).toBe(0);
  });
});
