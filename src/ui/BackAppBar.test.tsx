/*
 * Renders the bar with an Urdu and an English title; getAttribute gives null for a missing
 * attribute, so the second row expects no lang at all.
 */
import { render, screen } from '@testing-library/react';
import { BackAppBar } from './BackAppBar';

describe('BackAppBar', () => {
  it.each([
    ['شاہی بریانی بادام اور کشمش کے ساتھ', 'ur'],
    ['Chicken Karahi', null],
  ])('marks the title %j with language %s and lets it take its own direction', async (title, lang) => {
    render(<BackAppBar title={title} shadow onBack={() => {}} />);
    const text = await screen.findByText(title);
    expect(text.getAttribute('lang')).toBe(lang);
    expect(text).toHaveAttribute('dir', 'auto');
  });
});
