/*
 * Checks the preferences service over two backings: the default loader, which imports the
 * Capacitor plugin, and the localStorage store from ./web, passed in as the loader. The second
 * group also looks at localStorage directly, to tie the store to the plugin's key format.
 */
import { describe, expect, it } from 'vitest';
import { createPreferences } from './preferences';
import { createWebPreferencesStore } from './web';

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

describe('the browser side of preferences', () => {
  it('keeps each value in localStorage under the key the Preferences plugin used, so stored values read back', async () => {
    localStorage.clear();
    // The prefix is spelled out instead of taken from WEB_PREFERENCES_PREFIX, so a changed
    // constant fails here; values already in browsers would no longer be found.
    localStorage.setItem('CapacitorStorage.rateMyApp_launches', '4');
    const preferences = createPreferences(async () => createWebPreferencesStore());
    expect(await preferences.get('rateMyApp_launches')).toBe('4');
    expect(await preferences.get('rateMyApp_absent')).toBeNull();
    await preferences.set('rateMyApp_doNotOpenAgain', 'true');
    expect(localStorage.getItem('CapacitorStorage.rateMyApp_doNotOpenAgain')).toBe('true');
    expect(localStorage.getItem('rateMyApp_doNotOpenAgain')).toBeNull();
    localStorage.clear();
  });

  it('fails a read when the page may not use its storage', async () => {
    const preferences = createPreferences(async () =>
      createWebPreferencesStore(() => {
        // Browsers can throw on the mere access to localStorage. The getter is called inside the
        // async get, so the throw arrives as a rejected read, not as an exception while the
        // service is being created.
        throw new DOMException('The operation is insecure.', 'SecurityError');
      }),
    );
    await expect(preferences.get('rateMyApp_launches')).rejects.toThrow('insecure');
  });
});
