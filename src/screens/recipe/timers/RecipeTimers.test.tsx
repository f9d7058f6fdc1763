/*
 * Drives recipe timers through the rendered interface: a recipe is pushed on a navigation stack, a
 * time marked in its body is tapped, and the outcome is read from the timer bar, the alert layer
 * and the fake platform's alarms. The alerts are mounted beside the stack rather than inside the
 * recipe, so the two meet only in the engine that belongs to the installed platform. `fake` is
 * replaced before each test and `nav` is filled in when the home screen renders, so rendering has
 * to come before any push.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavStack, useNav, type Nav } from '../../../navigation/nav';
import { installFakePlatform, type FakePlatform } from '../../../test/fakePlatform';
import { RecipeScreen } from '../RecipeScreen';
import { CookingTimerAlerts } from './CookingTimerAlerts';
import { cookingTimersOn } from './cookingTimers';
import { setLanguage } from '../../../texts';
import { SavedScreen } from '../../saved/SavedScreen';

/**
 * One single time and one range, both ending in the same words. A string name in getByRole must
 * match in full, so "Start timer: 20 منٹ" finds only the first.
 */
const BODY =
  '<h2>ترکیب</h2><ol><li>چاول ڈالیں اور ڈھکن بند کر کے 20 منٹ دم پر رکھیں۔</li><li>15 سے 20 منٹ بعد کھولیں</li></ol>';

let fake: FakePlatform;
let nav: Nav;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
  // The engine is looked up by the platform's preferences, so this gets the one the test used.
  // Disposing clears its timeout, which could otherwise ring during a later test.
  cookingTimersOn(fake).dispose();
  setLanguage('en');
});

function Home() {
  nav = useNav();
  return <p>home</p>;
}

function openRecipe() {
  render(
    <>
      <NavStack root={<Home />} />
      <CookingTimerAlerts />
    </>,
  );
  act(() => {
    void nav.push(<RecipeScreen title="سندھی بریانی" content={BODY} featuredimage="" postId="1001" />);
  });
}

describe('timers from the recipe', () => {
  // Only Date is faked, so findBy and waitFor still poll on real timeouts.
  it('starts a countdown from a tapped time, in the bar with its step, without ticking the step', async () => {
    // The clock stands still, so a slow machine cannot move the countdown between the tap and the pause.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T12:00:00Z') });
    openRecipe();
    const time = screen.getByRole('button', { name: 'Start timer: 20 منٹ' });
    expect(document.querySelector('.post-body')?.textContent).toContain('ڈھکن بند کر کے 20 منٹ دم پر رکھیں۔');
    fireEvent.click(time);
    const bar = await screen.findByTestId('timer-bar');
    expect(within(bar).getByRole('timer').textContent).toBe('20:00');
    expect(bar.textContent).toContain('چاول ڈالیں اور ڈھکن بند کر کے 20 منٹ دم پر رکھیں۔');
    expect(document.querySelector('li.post-ticked')).toBeNull();
    // The alarm is set only after the permission promise resolves, later than the bar appears,
    // hence the wait.
    await waitFor(() => expect(fake.alarmsSet.size).toBe(1));

    fireEvent.click(within(bar).getByRole('button', { name: 'Pause timer: 20 منٹ' }));
    await waitFor(() => expect(fake.alarmsSet.size).toBe(0));
    expect(within(bar).getByRole('timer').getAttribute('aria-label')).toBe('20:00, Paused');
    fireEvent.click(within(bar).getByRole('button', { name: 'Cancel timer: 20 منٹ' }));
    await waitFor(() => expect(screen.queryByTestId('timer-bar')).toBeNull());
  });

  it('says that a range counts its longer time', async () => {
    openRecipe();
    fireEvent.click(screen.getByRole('button', { name: 'Start timer: 15 سے 20 منٹ (the longer time, 20:00)' }));
    const bar = await screen.findByTestId('timer-bar');
    expect(bar.textContent).toContain('15 سے 20 منٹ · the longer time');
  });

  it('alerts over the app at zero until stopped', async () => {
    openRecipe();
    const engine = cookingTimersOn(fake);
    // Calls the engine directly, because no time in the body is short enough to wait for. The 3000
    // ms below outlasts the one-second countdown; the default of 1000 ms could run out first.
    await act(() =>
      engine.start({ seconds: 1, written: 'ایک سیکنڈ', range: false, step: 'ایک سیکنڈ' }, { id: null, title: null }),
    );
    const alert = await screen.findByText('Time is up: ایک سیکنڈ', undefined, { timeout: 3000 });
    expect(fake.alarmsRung).toHaveLength(1);
    fireEvent.click(within(alert.closest('.timer-alert') as HTMLElement).getByRole('button', { name: 'Stop' }));
    await waitFor(() => expect(screen.queryByText('Time is up: ایک سیکنڈ')).toBeNull());
    expect(engine.list()).toEqual([]);
  });

  it('names the timers, the shopping list and its button in Urdu in the Urdu interface', async () => {
    // Comes before rendering because the marked times get their names while the body is put in
    // place.
    setLanguage('ur');
    openRecipe();
    fireEvent.click(screen.getByRole('button', { name: 'ٹائمر شروع کریں: 20 منٹ' }));
    const bar = await screen.findByTestId('timer-bar');
    // getByRole throws when nothing matches, so these bare calls are assertions.
    within(bar).getByRole('button', { name: 'ٹائمر روکیں: 20 منٹ' });
    within(bar).getByRole('button', { name: 'ٹائمر ختم کریں: 20 منٹ' });
    screen.getByRole('button', { name: 'اجزاء خریداری کی فہرست میں شامل کریں' });
    act(() => {
      void nav.push(<SavedScreen />);
    });
    await screen.findByRole('button', { name: 'خریداری کی فہرست' });
  });

  it('names them in English otherwise', async () => {
    openRecipe();
    screen.getByRole('button', { name: 'Add ingredients to the shopping list' });
    act(() => {
      void nav.push(<SavedScreen />);
    });
    await screen.findByRole('button', { name: 'Shopping list' });
  });
});
