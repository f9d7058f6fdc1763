// In a file of its own: Swiper's code, once loaded, stays loaded for the rest of a file's tests.
import { act, render, waitFor } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { NavStack } from '../../navigation/nav';
import { Category } from '../../content/records';
import { installFakePlatform } from '../../test/fakePlatform';
import { Carousel } from './Carousel';
import { PicturesHeld } from './picturesHeld';

vi.mock('../category/CategoryScreen', () => ({
  CategoryScreen: ({ name }: { name: string | null }) => <div data-testid="second">{name}</div>,
}));

beforeEach(() => {
  installFakePlatform();
});

const list = Array.from({ length: 3 }, (_, i) => new Category(`https://img.example/${i}.jpg`, `cat ${i}`, String(i)));

function home(held: boolean) {
  return (
    <NavStack
      root={
        <PicturesHeld.Provider value={held}>
          <Carousel
            list={list}
            pages={3}
            height={200}
            viewportFraction={0.75}
            initialIndex={1}
            enlargeCenter
            variant="popular"
          />
        </PicturesHeld.Provider>
      }
    />
  );
}

it('stays still while the home holds its pictures, and sets Swiper up once they are let go', async () => {
  const { container, rerender } = render(home(true));
  // Past the frame after which a carousel that is not held asks for Swiper.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(container.querySelector('.home-carousel-still')).not.toBeNull();
  expect(container.querySelector('.swiper')).toBeNull();
  rerender(home(false));
  // Swiper's code loads as a chunk of its own, which takes a busy machine more than waitFor's default second.
  await waitFor(() => expect(container.querySelector('.swiper')).not.toBeNull(), { timeout: 15_000 });
  expect(container.querySelectorAll('[data-carousel-index]')).toHaveLength(3);
});
