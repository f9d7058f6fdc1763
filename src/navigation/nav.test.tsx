/*
 * Renders stacks of small pages and checks which page is active, what stays mounted and where a
 * back press goes. Pages put their `Nav` into the shared `navs` under their own name, so a test
 * can push from any page that has rendered. Back presses come from the fake platform and reach the
 * handler that the outermost stack registered there, which passes them inwards.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { NavStack, useNav, usePageActive, type Nav } from './nav';
import { installFakePlatform } from '../test/fakePlatform';

let navs: Record<string, Nav> = {};

function Page({ name }: { name: string }) {
  const nav = useNav();
  navs[name] = nav;
  const active = usePageActive();
  const [count, setCount] = useState(0);
  return (
    <div data-testid={name} data-active={String(active)}>
      <button onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
    </div>
  );
}

/**
 * Emptying `navs` keeps a test from pushing through a stack that an earlier test rendered.
 */
function setup() {
  navs = {};
  const fake = installFakePlatform();
  render(<NavStack root={<Page name="home" />} />);
  return fake;
}

describe('page stack', () => {
  it('keeps a covered page mounted with its state, hidden and inactive, until it is uncovered', async () => {
    const fake = setup();
    act(() => screen.getByRole('button', { name: 'home 0' }).click());
    // `void` hides the promise from `act`, which would otherwise wait for it; it resolves only
    // when the page is popped.
    act(() => void navs.home!.push(<Page name="category" />));

    expect(fake.pushedPages).toBe(1);
    expect(screen.getByTestId('home').dataset.active).toBe('false');
    expect(screen.getByTestId('category').dataset.active).toBe('true');
    expect(screen.getByTestId('home').closest('.nav-layer')).toHaveAttribute('inert');

    act(() => void fake.pressBack());
    expect(screen.queryByTestId('category')).toBeNull();
    expect(screen.getByTestId('home').dataset.active).toBe('true');
    // The count of 1 from the click before the push shows that the page was hidden, not mounted
    // afresh.
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
  });

  it('completes a push when its page is popped, and not before', async () => {
    const fake = setup();
    let completed = false;
    act(() => {
      void navs.home!.push(<Page name="category" />).then(() => (completed = true));
    });
    act(() => void navs.category!.push(<Page name="recipe" />));
    act(() => void fake.pressBack());
    // A promise callback runs a microtask after its promise resolves. Without this pause
    // `completed` would be false even if the push had wrongly completed.
    await Promise.resolve();
    expect(completed).toBe(false);
    act(() => void fake.pressBack());
    await Promise.resolve();
    expect(completed).toBe(true);
  });

  it('says there is nothing to pop at the root', () => {
    const fake = setup();
    expect(fake.pressBack()).toBe(false);
  });

  it('sends back to a nested stack first while it has pages, then pops the page holding it', async () => {
    const fake = setup();
    // The inner stack finds the page scope of the outer one and registers its back handler there
    // instead of with the platform.
    act(() => void navs.home!.push(<NavStack root={<Page name="nestedHome" />} />));
    act(() => void navs.nestedHome!.push(<Page name="nestedCategory" />));
    expect(screen.getByTestId('nestedCategory').dataset.active).toBe('true');
    expect(screen.getByTestId('nestedHome').dataset.active).toBe('false');

    act(() => void fake.pressBack());
    expect(screen.queryByTestId('nestedCategory')).toBeNull();
    expect(screen.getByTestId('nestedHome').dataset.active).toBe('true');

    // The inner stack is down to its root and answers false, so the outer stack pops the page that
    // holds it.
    act(() => void fake.pressBack());
    expect(screen.queryByTestId('nestedHome')).toBeNull();
    expect(screen.getByTestId('home').dataset.active).toBe('true');
  });

  it('goes back through the platform from the app bar arrow', () => {
    setup();
    act(() => void navs.home!.push(<Page name="category" />));
    act(() => navs.category!.back());
    expect(screen.queryByTestId('category')).toBeNull();
  });
});
