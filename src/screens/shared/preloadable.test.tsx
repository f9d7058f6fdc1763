import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { preloadableScreen } from './preloadable';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/** A screen that counts its mounts and keeps a state of its own. */
function countingScreen() {
  const mounts: string[] = [];
  function Page({ name }: { name: string }) {
    const [mountedAs] = useState(() => {
      mounts.push(name);
      return name;
    });
    return <p>{`${mountedAs} / ${name}`}</p>;
  }
  return { Page, mounts };
}

/** A module load that the test settles by hand. */
function manualLoad<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  const calls: number[] = [];
  const load = () => {
    calls.push(calls.length);
    return new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  };
  return { load, calls, settle: () => settle };
}

describe('preloadableScreen', () => {
  it('draws a preloaded screen in the same render that pushes it', async () => {
    const { Page } = countingScreen();
    const { Screen, preload } = preloadableScreen(async () => Page);
    await preload();
    render(<Screen name="a" />);
    expect(screen.getByText('a / a')).toBeInTheDocument();
  });

  it('draws the screen once its code arrives, mounted once, and keeps it through redraws', async () => {
    const { Page, mounts } = countingScreen();
    const { load, calls, settle } = manualLoad<typeof Page>();
    const { Screen } = preloadableScreen(load);
    const { container, rerender } = render(<Screen name="a" />);
    expect(container).toBeEmptyDOMElement();
    await act(async () => settle().resolve(Page));
    rerender(<Screen name="b" />);
    expect(screen.getByText('a / b')).toBeInTheDocument();
    expect(mounts).toEqual(['a']);
    expect(calls).toHaveLength(1);
  });

  it('logs a failed load and tries again on the next preload', async () => {
    const { Page } = countingScreen();
    const { load, calls, settle } = manualLoad<typeof Page>();
    const { Screen, preload } = preloadableScreen(load);
    const first = preload();
    settle().reject(new Error('chunk failed'));
    await first;
    expect(fake.errors.map(String)).toEqual(['Error: chunk failed']);

    const second = preload();
    settle().resolve(Page);
    await second;
    expect(calls).toHaveLength(2);
    render(<Screen name="c" />);
    expect(screen.getByText('c / c')).toBeInTheDocument();
  });
});
