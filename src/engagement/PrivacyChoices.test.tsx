/*
 * Renders the button against a fake ads service whose answer decides whether there is anything to
 * see. That answer arrives as a promise, so each test sets up the fake before rendering and
 * flushes before it looks at the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installFakePlatform, type FakePlatform } from '../test/fakePlatform';
import { flush } from '../test/flush';
import { setLanguage } from '../texts';
import { en } from '../texts/en';
import { ur } from '../texts/ur';
import { PrivacyChoices } from './PrivacyChoices';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('PrivacyChoices', () => {
  it('offers the privacy choices where they are required, and opens them on a tap', async () => {
    fake.privacyChoicesRequired = true;
    render(<PrivacyChoices />);
    // Until the answer has arrived the component draws nothing, so looking for the button earlier
    // would fail.
    await act(flush);
    const button = screen.getByText(en.privacyChoices);
    fireEvent.click(button);
    await act(flush);
    expect(fake.privacyChoicesShown).toBe(1);
  });

  it('shows nothing where no choice is required', async () => {
    render(<PrivacyChoices />);
    await act(flush);
    expect(screen.queryByTestId('privacy-choices')).toBeNull();
  });

  it('logs a form that fails to open, and stays', async () => {
    fake.privacyChoicesRequired = true;
    // Rejects only the opening of the form; the question whether choices are required still
    // succeeds, so the button appears.
    fake.ads.showPrivacyChoices = () => Promise.reject(new Error('no form'));
    render(<PrivacyChoices />);
    await act(flush);
    fireEvent.click(screen.getByText(en.privacyChoices));
    await act(flush);
    expect(fake.errors).toEqual([new Error('no form')]);
    expect(screen.getByText(en.privacyChoices)).toBeInTheDocument();
  });

  it('speaks the interface language', async () => {
    fake.privacyChoicesRequired = true;
    setLanguage('ur');
    try {
      render(<PrivacyChoices />);
      await act(flush);
      expect(screen.getByText(ur.privacyChoices)).toBeInTheDocument();
    } finally {
      // The language is shared by the whole module and outlives the test, so it is set back even
      // when an expectation fails.
      setLanguage('en');
    }
  });
});
