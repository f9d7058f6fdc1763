/*
 * Runs the shopping list page and the recipe page's add button against a fake platform, made anew
 * before each test. Pages are pushed onto a real navigation stack, and results are checked both on
 * screen and in the stored list. Storing and sharing finish later than the tap that starts them,
 * so the checks on them wait.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavStack, useNav, type Nav } from '../../navigation/nav';
import { shoppingList } from '../../stored';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { RecipeScreen } from '../recipe/RecipeScreen';
import { ShoppingListScreen } from './ShoppingListScreen';

/**
 * Two ingredient lists, of two items and one, then a method list of one. Taking the ingredients
 * alone gives 2 + 1 = 3 items; taking the method too would give 4.
 */
const BODY =
  '<p>تعارف</p><h2>اجزاء</h2><h3>قورمے کے لیے</h3><ul><li>گوشت: ایک کلو</li><li>دہی: ایک پیالی</li></ul>' +
  '<h3>چاولوں کے لیے</h3><ul><li>چاول: آدھا کلو</li></ul><h2>ترکیب</h2><ol><li>پکائیں</li></ol>';

let fake: FakePlatform;
/**
 * Set while `Home` renders, so it can be used only after the stack has been rendered, as `show`
 * does.
 */
let nav: Nav;
beforeEach(() => {
  fake = installFakePlatform();
});

function Home() {
  nav = useNav();
  return <p>home</p>;
}

function show(page: React.ReactElement) {
  render(<NavStack root={<Home />} />);
  act(() => {
    void nav.push(page);
  });
}

describe('the shopping list page', () => {
  it('says when the list is empty', async () => {
    show(<ShoppingListScreen />);
    await screen.findByText('The shopping list is empty. Add a recipe’s ingredients from the recipe.');
    // The share button is found by its tag and label in the document, not by role, as it is an
    // Ionic element.
    expect(document.querySelector('ion-button[aria-label="Share the shopping list"]')).toBeNull();
  });

  it('takes every ingredient group of a recipe with one tap, and nothing of its method', async () => {
    show(<RecipeScreen title="سندھی بریانی" content={BODY} featuredimage="" postId="1001" />);
    fireEvent.click(screen.getByRole('button', { name: 'Add ingredients to the shopping list' }));
    await waitFor(() =>
      expect(fake.toasts.map((toast) => toast.text)).toEqual(['Added to the shopping list: 3 items']),
    );
    // Both ingredient lists end up in one group under the recipe's title, in the order of the
    // body; their subheadings are not kept.
    const { groups } = await shoppingList().contents();
    expect(groups.map((group) => [group.title, group.items.map((item) => item.text)])).toEqual([
      ['سندھی بریانی', ['گوشت: ایک کلو', 'دہی: ایک پیالی', 'چاول: آدھا کلو']],
    ]);
    // The button follows the last list of the ingredients, before the method.
    expect(
      screen.getByRole('button', { name: 'Add ingredients to the shopping list' }).parentElement?.nextElementSibling
        ?.textContent,
    ).toBe('ترکیب');
  });

  it('ticks, removes, shares the list as text, and says how many parts could not be read', async () => {
    await shoppingList().add({ id: '1001', title: 'سندھی بریانی' }, ['گوشت: ایک کلو', 'دہی: ایک پیالی']);
    // Put straight into the fake store's table, past `add`, so that the page meets an entry it
    // cannot read beside a good one and has to count it.
    fake.deviceStore.tables.shopping.set('1002', { format: 9 });
    show(<ShoppingListScreen />);
    const group = await screen.findByRole('region', { name: 'سندھی بریانی' });
    expect(screen.getByRole('status').textContent).toBe('One part of the list could not be read.');
    fireEvent.click(within(group).getByRole('checkbox', { name: 'دہی: ایک پیالی' }));
    // The stored tick is awaited before sharing, because the shared text is made from the stored
    // list and must show ✓ on this item.
    await waitFor(async () =>
      expect((await shoppingList().contents()).groups[0]?.items[1]).toEqual({ text: 'دہی: ایک پیالی', ticked: true }),
    );
    fireEvent.click(document.querySelector('ion-button[aria-label="Share the shopping list"]')!);
    await waitFor(() =>
      expect(fake.shared).toEqual(['Shopping list\n\n*سندھی بریانی*\n- گوشت: ایک کلو\n✓ دہی: ایک پیالی']),
    );
    fireEvent.click(within(group).getByRole('button', { name: 'Remove: گوشت: ایک کلو' }));
    await waitFor(() => expect(within(group).queryByRole('checkbox', { name: 'گوشت: ایک کلو' })).toBeNull());
    // One item is still in the group here, so this tests removing a whole recipe and not just its
    // last item.
    fireEvent.click(within(group).getByRole('button', { name: 'Remove all of سندھی بریانی' }));
    await screen.findByText('The shopping list is empty. Add a recipe’s ingredients from the recipe.');
  });
});
