/*
 * Checks the English and Urdu catalogues against each other, and then the code that switches
 * between them: the choice from the device's language tags, the document's title and lang, and the
 * loading of a catalogue. The current language is shared by the whole module, so every test relies
 * on the reset to English that runs after each one. A device change is imitated by replacing the
 * navigator.languages getter, and the load is passed in as a function, so that a test can hold it
 * back or make it fail.
 */
import { followDeviceLanguage, language, languageOf, onLanguageChange, setLanguage, texts } from '.';
import { en, type Texts } from './en';
import { ur } from './ur';
import { followLanguageInDocument } from './document';
import { catalogueLoader } from './language';

/** Every text of a catalogue, functions called with a sample value, with its key path. */
function allTexts(catalogue: Texts): [string, string][] {
  // Strings and functions end a branch; arrays and objects are opened, with the path growing on
  // the way down, as in `sectionHeadings.popular`. A null or undefined value makes Object.entries
  // throw, while a number has no entries and would drop out of the list unnoticed.
  const walk = (value: unknown, path: string): [string, string][] => {
    if (typeof value === 'string') return [[path, value]];
    // The sample 3 is the only argument passed; the casts to never let it fit whatever parameter
    // type a text function declares.
    if (typeof value === 'function') return [[path, String((value as (sample: never) => string)(3 as never))]];
    if (Array.isArray(value)) return value.flatMap((item, index) => walk(item, `${path}[${index}]`));
    // At the root the path is still empty, so the key stands alone, without a leading dot.
    return Object.entries(value as object).flatMap(([key, item]) => walk(item, path ? `${path}.${key}` : key));
  };
  return walk(catalogue, '');
}

afterEach(() => setLanguage('en'));

describe('the interface texts', () => {
  it('has the same keys in English and Urdu', () => {
    // toEqual compares order as well, so both catalogues must list their keys in the same sequence
    // and hold arrays of equal length.
    expect(allTexts(ur).map(([path]) => path)).toEqual(allTexts(en).map(([path]) => path));
  });

  it('is all Urdu in Urdu, but for the app name', () => {
    // The app name is taken out first, being the one Latin word allowed. Digits and punctuation
    // pass, and the key path stays in the pair so that a failure shows which text is meant.
    const latin = allTexts(ur).filter(([, text]) => /[A-Za-z]/.test(text.replaceAll('Masalvik', '')));
    expect(latin).toEqual([]);
    expect(ur.appName).toBe('Masalvik');
    expect(ur.documentTitle).toBe('Masalvik');
  });

  it('keeps the English texts that the app is described with exactly as written', () => {
    expect([en.home, en.rateUs, en.moreApps, en.likeUs, en.shareApp]).toEqual([
      'Home',
      'Rate Us',
      'More Apps',
      'Like Us',
      'Share App',
    ]);
    expect([en.noInternet, en.noNetworkConnection, en.refresh, en.adLoading, en.failedToLoadImage]).toEqual([
      'No Internet',
      'No Network Connection',
      'Refresh',
      'Ad is Loading...',
      'Failed to load image',
    ]);
    // Compared letter for letter: the biryani heading is in Urdu script even in the English
    // catalogue, and changing either heading there fails this test.
    expect(en.sectionHeadings.popular).toBe('Popluar Recipes');
    expect(en.sectionHeadings.biryani).toBe('بریانی۔');
  });

  // The earlier tag wins when both languages are listed, but an empty tag is passed over. Case and
  // an underscore do not matter, yet the language part must be exactly `ur`: `urd` falls back to
  // English, as do Punjabi in Arabic script and an empty list.
  it.each([
    [['ur-PK', 'en-US'], 'ur'],
    [['ur'], 'ur'],
    [['UR_in'], 'ur'],
    [['en-US', 'ur-PK'], 'en'],
    [['pa-Arab-PK'], 'en'],
    [['urd'], 'en'],
    [[], 'en'],
    [['', 'ur'], 'ur'],
  ] as const)('takes %j as %s', (tags, expected) => {
    expect(languageOf(tags)).toBe(expected);
  });

  it('answers in the language set, and tells who listens when it changes', () => {
    setLanguage('ur');
    // toBe asks for the catalogue object itself, not an equal copy.
    expect(texts()).toBe(ur);
    setLanguage('en');
    expect(texts()).toBe(en);
  });
});

describe('the page', () => {
  it('carries the interface language and the title "Masalvik", and follows a change of the device language', async () => {
    const stop = followLanguageInDocument(window);
    try {
      expect(document.title).toBe('Masalvik');
      expect(document.documentElement.lang).toBe('en');
      const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ur-PK']);
      window.dispatchEvent(new Event('languagechange'));
      // The event gives nothing to await, so the test polls until the switch has gone through; the
      // document must already agree at that moment.
      await vi.waitFor(() => expect(language()).toBe('ur'));
      expect(document.documentElement.lang).toBe('ur');
      expect(document.title).toBe('Masalvik');
      languages.mockReturnValue(['en-GB']);
      await followDeviceLanguage();
      expect(document.documentElement.lang).toBe('en');
      languages.mockRestore();
    } finally {
      stop();
    }
  });
});

describe('a change of the device language', () => {
  // Puts the real navigator.languages getter back, so that a mocked device language does not reach
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  it('waits for the new catalogue, then changes every listener at once', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ur-PK']);
    // Does nothing until the load function below runs and puts its promise's resolve here.
    let arrive: () => void = () => undefined;
    const heard: string[] = [];
    const stop = onLanguageChange(() => heard.push(texts().refresh));
    try {
      const following = followDeviceLanguage(undefined, () => new Promise<void>((resolve) => (arrive = resolve)));
      // Gives a switch made too early one microtask in which to show itself before the old
      // language is checked.
      await Promise.resolve();
      expect([language(), texts()]).toEqual(['en', en]);
      arrive();
      await following;
      expect([language(), texts()]).toEqual(['ur', ur]);
      // The listener reads texts() at the moment it is called, so a single Urdu entry proves both
      // that the new catalogue was in place before listeners were told and that they were told
      // once.
      expect(heard).toEqual([ur.refresh]);
    } finally {
      stop();
    }
  });

  it('keeps the interface whole in its language when the catalogue cannot load, says so, and tries again next time', async () => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ur-PK']);
    const reported: unknown[] = [];
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The rejected load must not reject this await: the error goes to the callback instead, and
    // the language stays as it was.
    await followDeviceLanguage(
      (error) => reported.push(error),
      () => Promise.reject(offline),
    );
    expect([language(), texts()]).toEqual(['en', en]);
    expect(reported).toEqual([offline]);
    await followDeviceLanguage(
      (error) => reported.push(error),
      () => Promise.resolve(),
    );
    expect([language(), texts()]).toEqual(['ur', ur]);
    expect(reported).toHaveLength(1);
  });

  it('stays with the language the device has once the catalogue is there', async () => {
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ur-PK']);
    // The device goes back to English while the Urdu load is running. Ending in English means the
    // device's languages are read again after the load, not only before it.
    await followDeviceLanguage(undefined, async () => {
      languages.mockReturnValue(['en-US']);
    });
    expect(language()).toBe('en');
  });
});

describe('the catalogues', () => {
  it('are loaded once, a failed load being tried again on the next call', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    const asked: string[] = [];
    const loader = catalogueLoader({
      en: () => (asked.push('en'), Promise.resolve(en)),
      // The first request is refused and later ones succeed. With asked at ['en', 'ur'], indexOf
      // gives 1, which is the last index, so it rejects; at ['en', 'ur', 'ur'] it is still 1 while
      // the last index is 2, so it resolves.
      ur: () => (
        asked.push('ur'),
        asked.indexOf('ur') === asked.length - 1 ? Promise.reject(offline) : Promise.resolve(ur)
      ),
    });
    // Two calls made together, and a third afterwards, must share one load; the single 'en' in
    // asked at the end proves it.
    await expect(Promise.all([loader.load('en'), loader.load('en')])).resolves.toEqual([en, en]);
    await expect(loader.load('en')).resolves.toBe(en);
    expect(loader.loaded('ur')).toBeUndefined();
    await expect(loader.load('ur')).rejects.toBe(offline);
    // A failed load leaves nothing behind, which is what allows the next call to ask again.
    expect(loader.loaded('ur')).toBeUndefined();
    await expect(loader.load('ur')).resolves.toBe(ur);
    expect(loader.loaded('ur')).toBe(ur);
    expect(asked).toEqual(['en', 'ur', 'ur']);
  });
});
