/*
 * Counts reads of `innerWidth` through a getter, to show that the window is read at resizes and
 * not at redraws. The remembered size and its resize listener belong to the module, so they
 * outlast both a component and a test. `resizeTo` sets the width and fires the event that
 * refreshes them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { useScreenWidth, windowSize } from './windowSize';

let reads = 0;
let innerWidth = 412;
Object.defineProperty(window, 'innerWidth', {
  configurable: true,
  get: () => {
    reads += 1;
    return innerWidth;
  },
});

function resizeTo(width: number) {
  innerWidth = width;
  act(() => void window.dispatchEvent(new Event('resize')));
}

let redraw: () => void = () => undefined;
function Width() {
  const [, setCount] = useState(0);
  // Each render hands out its setter, so that a test can force a redraw with no change of size.
  redraw = () => setCount((count) => count + 1);
  return <p data-testid="width">{useScreenWidth()}</p>;
}

afterEach(() => {
  innerWidth = 412;
});

describe('the screen width', () => {
  it('follows resizes, and reads the window only then, not at every redraw', () => {
    render(<Width />);
    expect(screen.getByTestId('width').textContent).toBe('412');
    const before = reads;
    for (let i = 0; i < 5; i += 1) act(() => redraw());
    expect(reads).toBe(before);
    resizeTo(360);
    expect(screen.getByTestId('width').textContent).toBe('360');
  });

  it('is read afresh after a resize that came while no screen listened', () => {
    const first = render(<Width />);
    first.unmount();
    // Unmounting removed only the component's subscription; the module's own listener still hears
    // this resize.
    innerWidth = 800;
    window.dispatchEvent(new Event('resize'));
    render(<Width />);
    expect(screen.getByTestId('width').textContent).toBe('800');
  });

  it('gives plain code the same size without reading the window again, and the new one after a resize', () => {
    // `afterEach` resets the number without an event, so the module still remembers the last
    // test's width until this resize.
    resizeTo(412);
    const before = reads;
    expect(windowSize().width).toBe(412);
    expect(windowSize().width).toBe(412);
    expect(reads).toBe(before);
    resizeTo(390);
    expect(windowSize().width).toBe(390);
  });
});
