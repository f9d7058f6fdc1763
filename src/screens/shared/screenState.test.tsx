import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { useScreenStart, type ScreenLife } from './screenState';

function Screen({ seen, starts }: { seen: ScreenLife[]; starts: string[] }) {
  seen.push(useScreenStart(() => starts.push('start')));
  return null;
}

const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a screen started once', () => {
  it('is alive while open and aborts its requests when it closes', async () => {
    const seen: ScreenLife[] = [];
    const starts: string[] = [];
    const view = render(<Screen seen={seen} starts={starts} />);
    const life = seen[0]!;
    expect(starts).toEqual(['start']);
    expect(life.isAlive()).toBe(true);
    await microtasks();
    expect(life.signal.aborted).toBe(false);
    view.unmount();
    expect(life.isAlive()).toBe(false);
    await microtasks();
    expect(life.signal.aborted).toBe(true);
  });

  it('stays open through StrictMode taking it down and up again, started once, one life for every render', async () => {
    const seen: ScreenLife[] = [];
    const starts: string[] = [];
    const tree = () => (
      <StrictMode>
        <Screen seen={seen} starts={starts} />
      </StrictMode>
    );
    const view = render(tree());
    view.rerender(tree());
    await microtasks();
    expect(starts).toEqual(['start']);
    expect(new Set(seen).size).toBe(1);
    expect(seen[0]!.isAlive()).toBe(true);
    expect(seen[0]!.signal.aborted).toBe(false);
  });
});
