/*
 * Runs the hook inside a small component against a fake platform, a fake dialog and a made-up
 * clock. A render starts an evaluation that nobody awaits, so the tests watch the launch count in
 * the fake store to learn how far it has come. The dialog is expected at the third launch, reached
 * either by rendering three times or by storing a count of 2 beforehand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { config } from '../../config';
import { installFakePlatform } from '../../test/fakePlatform';
import { fakeRatingDialog } from '../../test/fakeRatingDialog';
import { useRatingEvaluation, type RatingEvaluationOverrides } from './useRatingEvaluation';

const launchesKey = `${config.ratingKeyPrefix}launches`;

/**
 * A click changes the state and so forces another render, which the hook takes as another launch.
 */
function Home({ overrides }: { overrides: RatingEvaluationOverrides }) {
  const [builds, setBuilds] = useState(1);
  useRatingEvaluation(overrides);
  return <button onClick={() => setBuilds(builds + 1)}>build {builds}</button>;
}

/**
 * Moves on a second at each reading, so no two readings are equal.
 */
function clock() {
  let time = Date.UTC(2024, 0, 1);
  return () => (time += 1000);
}

describe('useRatingEvaluation', () => {
  it('starts one evaluation after every render, under the configured keys', async () => {
    const fake = installFakePlatform();
    fake.isAndroid = true;
    const dialog = fakeRatingDialog();
    render(<Home overrides={{ dialog, now: clock() }} />);
    // Waiting for the count before the next click keeps the evaluations from overlapping.
    await waitFor(() => expect(fake.store.get(launchesKey)).toBe('1'));

    fireEvent.click(screen.getByRole('button', { name: 'build 1' }));
    await waitFor(() => expect(fake.store.get(launchesKey)).toBe('2'));
    expect(dialog.dialogs).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'build 2' }));
    await waitFor(() => expect(dialog.dialogs).toHaveLength(1));
    expect(fake.store.get(launchesKey)).toBe('3');
  });

  it('opens the configured store page for "RATE"', async () => {
    const fake = installFakePlatform();
    fake.isAndroid = true;
    fake.store.set(launchesKey, '2');
    fake.store.set(`${config.ratingKeyPrefix}minimumDate`, '0');
    const dialog = fakeRatingDialog();
    render(<Home overrides={{ dialog, now: clock() }} />);
    await waitFor(() => expect(dialog.dialogs).toHaveLength(1));

    await act(() => dialog.dialogs[0]!.press('rate'));
    await waitFor(() => expect(fake.opened).toEqual([config.storePageUrl]));
    expect(fake.lines).toEqual(['Clicked on "Rate".']);
    expect(fake.store.get(`${config.ratingKeyPrefix}doNotOpenAgain`)).toBe('true');
  });

  it('counts the launch of a screen that has gone, but shows it no dialog', async () => {
    const fake = installFakePlatform();
    fake.isAndroid = true;
    fake.store.set(launchesKey, '2');
    fake.store.set(`${config.ratingKeyPrefix}minimumDate`, '0');
    // Taken before the replacement below, which would otherwise call itself.
    const { get } = fake.preferences;
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      answer = resolve;
    });
    fake.preferences.get = async (key) => {
      await gate;
      return get(key);
    };
    const dialog = fakeRatingDialog();
    const view = render(<Home overrides={{ dialog, now: clock() }} />);

    // The reads are still held at the gate, so the evaluation gets its stored values only after
    // the screen has gone.
    view.unmount();
    answer();
    await waitFor(() => expect(fake.store.get(launchesKey)).toBe('3'));
    // The count may be written before the dialog is decided on; this gives a late dialog time to
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(dialog.dialogs).toEqual([]);
  });
});
