/*
 * Exercises the shopping list against an in-memory device, from adding and ticking to removal,
 * strict reading, a full device and listeners. Each case builds its own list, device and error
 * log, then drives the list through its public methods. Where a case needs stored data the list
 * would not write itself, it puts records straight into the device's table and reads them back
 * through the list.
 */
import { StoreFullError } from '../platform';
import { memoryDeviceStore } from '../test/memoryDeviceStore';
import { ShoppingList, shoppingListText } from './shoppingList';

function setUp() {
  const device = memoryDeviceStore();
  const errors: unknown[] = [];
  // The clock steps by one per call, so the first new group gets addedAt 1001 and the next 1002.
  // Groups sort by that value, which makes their order predictable.
  let time = 1000;
  const list = new ShoppingList(device, { now: () => (time += 1), report: (error) => errors.push(error) });
  return { device, errors, list };
}

const BHARTA = { id: '1052', title: 'بینگن کا بھرتہ' };
const RAITA = { id: '1053', title: 'دہی والا بینگن کا بھرتہ' };

describe('the shopping list', () => {
  it('groups the items by recipe in the order added, without repeats, ticks and removes them', async () => {
    const { list, device } = setUp();
    expect(await list.add(BHARTA, ['بینگن: 2 عدد', 'پیاز: 1 عدد'])).toBe(2);
    expect(await list.add(RAITA, ['دہی: 1 پیالی'])).toBe(1);
    // Asked once, on the first addition.
    expect(device.persistRequests).toBe(1);
    // Only the garlic is new: the onion matches an item's text exactly, so it is skipped and not
    // counted.
    expect(await list.add(BHARTA, ['پیاز: 1 عدد', 'لہسن: 3 جوئے'])).toBe(1);
    await list.setTicked('1052', 'پیاز: 1 عدد', true);
    await list.remove('1052', 'بینگن: 2 عدد');
    const { groups, unreadable } = await list.contents();
    expect(unreadable).toBe(0);
    expect(groups.map((group) => [group.title, group.items])).toEqual([
      [
        'بینگن کا بھرتہ',
        [
          { text: 'پیاز: 1 عدد', ticked: true },
          { text: 'لہسن: 3 جوئے', ticked: false },
        ],
      ],
      ['دہی والا بینگن کا بھرتہ', [{ text: 'دہی: 1 پیالی', ticked: false }]],
    ]);
    expect(shoppingListText('Shopping list', groups, (group) => group.title ?? '')).toBe(
      'Shopping list\n\n*بینگن کا بھرتہ*\n✓ پیاز: 1 عدد\n- لہسن: 3 جوئے\n\n*دہی والا بینگن کا بھرتہ*\n- دہی: 1 پیالی',
    );
    // Taking out a group's last item deletes its whole record, so no empty group remains.
    await list.remove('1053', 'دہی: 1 پیالی');
    await list.removeRecipe('1052');
    expect((await list.contents()).groups).toEqual([]);
  });

  it('reads strictly: a group that does not fit is counted, reported, left in place until the recipe is added again', async () => {
    const { device, list, errors } = setUp();
    await list.add(BHARTA, ['بینگن']);
    const good = device.tables.shopping.get('1052');
    // A valid record serves as the base, so each copy below is refused for the one thing changed
    // in it.
    device.tables.shopping.set('1053', {
      ...(good as object),
      recipeId: '1053',
      items: [{ text: 'دہی', ticked: 'no' }],
    });
    device.tables.shopping.set('1054', { ...(good as object), recipeId: '1054', format: 2 });
    device.tables.shopping.set('1055', { ...(good as object), recipeId: '1055', extra: true });
    device.tables.shopping.set('1056', { ...(good as object), recipeId: '1057' });
    device.unreadable.add('1058');
    device.tables.shopping.set('1058', good);
    const contents = await list.contents();
    expect(contents.groups.map((group) => group.recipeId)).toEqual(['1052']);
    expect(contents.unreadable).toBe(5);
    expect(errors).toHaveLength(5);

    // The update gets no group for an unreadable record and returns undefined, so the transaction
    // ends without writing or deleting.
    await list.setTicked('1054', 'بینگن', true);
    expect(device.tables.shopping.get('1054')).toMatchObject({ format: 2 });
    // The replacement takes a fresh addedAt, 1002 against 1001, and so sorts after 1052.
    await list.add({ id: '1054', title: 'ساگ' }, ['سرسوں کا ساگ']);
    expect((await list.contents()).groups.map((group) => group.recipeId)).toEqual(['1052', '1054']);
  });

  it('changes nothing when the device is full, and says so', async () => {
    const { device, list } = setUp();
    await list.add(BHARTA, ['بینگن']);
    device.full = true;
    await expect(list.add(RAITA, ['دہی'])).rejects.toBeInstanceOf(StoreFullError);
    device.full = false;
    expect((await list.contents()).groups.map((group) => group.recipeId)).toEqual(['1052']);
  });

  it('tells its listeners after every change', async () => {
    const { list } = setUp();
    let told = 0;
    const stop = list.subscribe(() => (told += 1));
    await list.add(BHARTA, ['بینگن']);
    await list.setTicked('1052', 'بینگن', true);
    stop();
    // This change comes after unsubscribing, so the count stays at two.
    await list.remove('1052', 'بینگن');
    expect(told).toBe(2);
  });
});
