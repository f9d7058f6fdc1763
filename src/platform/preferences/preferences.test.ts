import { describe, expect, it } from 'vitest';
import { createPreferences } from './preferences';

describe('preferences', () => {
  it('stores text under a key and answers null for an absent key', async () => {
    const preferences = createPreferences();
    expect(await preferences.get('test_absent')).toBeNull();
    await preferences.set('test_launches', '3');
    expect(await preferences.get('test_launches')).toBe('3');
    await preferences.set('test_launches', '');
    expect(await preferences.get('test_launches')).toBe('');
  });
});
