import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { NavStack, useNav, usePageActive, type Nav } from '../../navigation/nav';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { flush } from '../../test/flush';
import { useScreenStart } from '../shared/screenState';
import { useIncomingRecipes } from './useIncomingRecipes';

/** The site as the tests have it: slug or id → the post; anything else is gone. */
const site = vi.hoisted(() => ({
  posts: [] as Array<{ id: string; slug: string; title: string }>,
  offline: false,
  asked: [] as string[],
}));
vi.mock('../../content/postLinks', async (actual) => {
  const real = await actual<typeof import('../../content/postLinks')>();
  return {
    ...real,
    findLinkedPost: async (link: import('../../content/postLinks').PostLink) => {
      site.asked.push(link.kind === 'id' ? `id ${link.id}` : `slug ${link.slug}`);
      if (site.offline) throw new Error('no network');
      const post = site.posts.find((p) => (link.kind === 'id' ? p.id === link.id : p.slug === link.slug));
      return post ? { id: post.id, title: post.title, featuredimage: null } : null;
    },
  };
});
vi.mock('../recipe/recipeByIdChunk', () => ({
  RecipeByIdScreenPage: ({ id, title }: { id: string; title: string | null }) => (
    <div data-testid="recipe" data-id={id}>
      {title ?? 'loading'}
    </div>
  ),
}));

let navs: Nav[] = [];

/** A home as HomeScreen has it: opens incoming recipes when it is the first, pushes its opening at once. */
function Home({ first = false, opening }: { first?: boolean; opening?: ReactNode }) {
  const nav = useNav();
  const active = usePageActive();
  const [id] = useState(() => navs.push(nav) - 1);
  useIncomingRecipes(first, (page) => <HomeStack opening={page} />);
  useScreenStart(() => {
    if (opening) void nav.push(opening);
  });
  return <div data-testid={`home-${id}`} data-active={String(active)} />;
}

function HomeStack(props: { first?: boolean; opening?: ReactNode }) {
  return <NavStack root={<Home {...props} />} />;
}

let fake: FakePlatform;
// The finding code is loaded when a request comes; loaded here once, a request then waits only for the site.
beforeAll(async () => {
  await import('./linkedRecipe');
});
beforeEach(() => {
  navs = [];
  site.posts = [
    { id: '101', slug: 'chicken-karahi', title: 'چکن کڑاہی' },
    { id: '202', slug: 'نہاری', title: 'نہاری' },
  ];
  site.offline = false;
  site.asked = [];
  fake = installFakePlatform();
});

const at = (path: string) => `${config.contentBaseUrl}${path}`;

async function start() {
  render(<HomeStack first />);
  await act(flush);
}

/** What the user sees: the top page of the innermost stack. */
function shown(): string {
  const layers = Array.from(document.querySelectorAll('.nav-layer:not([inert])'));
  const top = layers.at(-1)!;
  const visible = Array.from(top.querySelectorAll<HTMLElement>('[data-testid]')).filter(
    (element) => !element.closest('.nav-layer[inert]'),
  );
  const element = visible.at(-1)!;
  return element.dataset.testid === 'recipe' ? `recipe ${element.dataset.id}` : element.dataset.testid!;
}

async function back() {
  act(() => void fake.pressBack());
  await act(flush);
}

describe('links and notifications that open a recipe', () => {
  it.each([
    ['a pretty permalink', { kind: 'address', address: at('/chicken-karahi/') }, '101'],
    ['a plain ?p= address', { kind: 'address', address: at('/?p=202') }, '202'],
    ['an Urdu permalink', { kind: 'address', address: at('/%D9%86%DB%81%D8%A7%D8%B1%DB%8C/') }, '202'],
    ['a notification with a post id', { kind: 'post', id: '101' }, '101'],
  ] as const)('cold start at %s: the recipe above the first home, back to that home', async (_, request, id) => {
    fake.launchRequests.push(request);
    await start();
    expect(shown()).toBe(`recipe ${id}`);
    expect(navs).toHaveLength(1);
    await back();
    expect(shown()).toBe('home-0');
    expect(screen.getByTestId('home-0').dataset.active).toBe('true');
  });

  it('warm start on the home: the recipe goes above it', async () => {
    await start();
    act(() => void fake.openFromOutside({ kind: 'address', address: at('/chicken-karahi/') }));
    await act(flush);
    expect(shown()).toBe('recipe 101');
    await back();
    expect(shown()).toBe('home-0');
  });

  it('warm start with another screen open: a new home with the recipe above it, and back comes to that home, then to the screen', async () => {
    await start();
    act(() => void navs[0]!.push(<div data-testid="category" />));
    expect(shown()).toBe('category');

    act(() => void fake.openFromOutside({ kind: 'post', id: '202' }));
    await act(flush);
    expect(shown()).toBe('recipe 202');
    expect(navs).toHaveLength(2);

    await back();
    expect(shown()).toBe('home-1');
    await back();
    expect(shown()).toBe('category');
    await back();
    expect(shown()).toBe('home-0');
  });

  it.each([
    ['another site', at('/x/').replace(/^https?:\/\/[^/]+/, 'https://elsewhere.pk'), []],
    ['the site’s home page', at('/'), []],
    ['a category archive', at('/category/biryani/'), []],
    ['a post the site no longer has', at('/deleted-recipe/'), ['slug deleted-recipe']],
    ['a post id the site no longer has', at('/?p=999'), ['id 999']],
  ])(
    'an address the app cannot resolve (%s) leaves the home as it is, and says why in the log',
    async (_, address, asked) => {
      fake.launchRequests.push({ kind: 'address', address });
      await start();
      expect(shown()).toBe('home-0');
      expect(site.asked).toEqual(asked);
      expect(fake.errors).toHaveLength(1);
    },
  );

  it('without a network a post known by its id still opens (the recipe screen shows a kept copy or says it is offline); one known by its slug cannot', async () => {
    site.offline = true;
    fake.launchRequests.push({ kind: 'address', address: at('/chicken-karahi/') });
    await start();
    expect(shown()).toBe('home-0');

    act(() => void fake.openFromOutside({ kind: 'post', id: '101' }));
    await act(flush);
    expect(shown()).toBe('recipe 101');
    expect(screen.getByTestId('recipe').textContent).toBe('loading');
  });

  it('only the first home listens, and it stops when it closes', async () => {
    const view = render(
      <>
        <HomeStack first />
        <HomeStack />
      </>,
    );
    await act(flush);
    expect(fake.incomingListeners).toBe(1);
    view.unmount();
    expect(fake.incomingListeners).toBe(0);
  });
});
