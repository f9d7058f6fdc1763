import { useState } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { installFakePlatform } from '../../test/fakePlatform';
import { PostGrid, type PostGridItem } from './PostGrid';
import { loadTileFaces } from './tileFaces';

beforeEach(() => {
  installFakePlatform();
});

function items(count: number, prefix = 'ترکیب'): PostGridItem[] {
  return Array.from({ length: count }, (_, index) => ({
    key: String(index),
    title: `${prefix} ${index + 1}`,
    featuredimage: `https://example.org/${index + 1}.jpg`,
  }));
}

function cells(): HTMLElement[] {
  return screen.getAllByRole('listitem');
}

function picturedCells(): number {
  return cells().filter((cell) => cell.querySelector('[data-testid="network-image"]') !== null).length;
}

describe('PostGrid', () => {
  it('draws every title at once, the tiles of the first screen whole, and the pictures of the rest in the frames after', async () => {
    render(<PostGrid items={items(40)} onOpen={() => undefined} />);
    expect(screen.getAllByTestId('post-tile-title').map((title) => title.textContent)).toEqual(
      items(40).map((item) => item.title),
    );
    // jsdom's window is 1024 × 768, rows about 159 high: a screen is five rows of two.
    const first = picturedCells();
    expect(first).toBe(10);
    // The tiles with pictures are the top ones.
    expect(cells().findIndex((cell) => cell.querySelector('[data-testid="network-image"]') === null)).toBe(first);
    // The cells below hold their titles' text alone, with no tap area yet.
    expect(cells().map((cell) => within(cell).queryByRole('button') !== null)).toEqual(
      Array.from({ length: 40 }, (_, index) => index < first),
    );
    await waitFor(() => expect(picturedCells()).toBe(40), { timeout: 20_000 });
    expect(cells().at(-1)!.querySelector('img')!.getAttribute('src')).toBe('https://example.org/40.jpg');
  });

  it.each([
    ['at the top of the screen', 0, 10],
    ['below a picture and a bar', 400, 6],
    ['past the bottom: two rows all the same', 2000, 4],
    ['unknown', undefined, 10],
  ])(
    'draws whole, in its first frame, the tiles from where the grid starts %s to the window bottom',
    (_case, top, whole) => {
      render(<PostGrid items={items(40)} onOpen={() => undefined} firstScreenTop={() => top} />);
      expect(picturedCells()).toBe(whole);
      expect(screen.getAllByTestId('post-tile-title')).toHaveLength(40);
    },
  );

  it('gives a short grid every picture in its first frame', () => {
    render(<PostGrid items={items(3)} onOpen={() => undefined} />);
    expect(picturedCells()).toBe(3);
  });

  it('opens the tapped cell with the latest callback, also after the list has changed', async () => {
    const opened: Array<string | null> = [];
    function Screen() {
      const [list, setList] = useState(() => items(2));
      return (
        <>
          <button type="button" onClick={() => setList(items(3, 'نئی'))}>
            change
          </button>
          <PostGrid items={list} onOpen={(index) => opened.push(list[index]!.title)} />
        </>
      );
    }
    render(<Screen />);
    fireEvent.click(within(cells()[1]!).getByRole('button', { name: 'ترکیب 2' }));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'change' }));
    });
    fireEvent.click(within(cells()[2]!).getByRole('button', { name: 'نئی 3' }));
    expect(opened).toEqual(['ترکیب 2', 'نئی 3']);
    await waitFor(() => expect(picturedCells()).toBe(3));
  });
});

describe('loadTileFaces', () => {
  it('asks for the bold Nastaliq letters and digits, and swallows a failed face', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    loadTileFaces({ load });
    expect(load).toHaveBeenCalledWith('700 16px "Noto Nastaliq Urdu"', expect.stringMatching(/^[\u0600-\u06ff]+ \d$/u));
    await Promise.resolve();
  });

  it('does nothing where the page has no font loading', () => {
    expect(() => loadTileFaces(undefined)).not.toThrow();
  });
});
