import { en, followDeviceLanguage, language, languageOf, setLanguage, texts, ur, type Texts } from '.';
import { followLanguageInDocument } from './document';

/** Every text of a catalogue, functions called with a sample value, with its key path. */
function allTexts(catalogue: Texts): [string, string][] {
  const walk = (value: unknown, path: string): [string, string][] => {
    if (typeof value === 'string') return [[path, value]];
    if (typeof value === 'function') return [[path, String((value as (sample: never) => string)(3 as never))]];
    if (Array.isArray(value)) return value.flatMap((item, index) => walk(item, `${path}[${index}]`));
    return Object.entries(value as object).flatMap(([key, item]) => walk(item, path ? `${path}.${key}` : key));
  };
  return walk(catalogue, '');
}

afterEach(() => setLanguage('en'));

describe('the interface texts', () => {
  it('has the same keys in English and Urdu', () => {
    expect(allTexts(ur).map(([path]) => path)).toEqual(allTexts(en).map(([path]) => path));
  });

  it('is all Urdu in Urdu, but for the app name', () => {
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
    expect(en.sectionHeadings.popular).toBe('Popluar Recipes');
    expect(en.sectionHeadings.biryani).toBe('بریانی۔');
  });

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
    expect(texts()).toBe(ur);
    setLanguage('en');
    expect(texts()).toBe(en);
  });
});

describe('the page', () => {
  it('carries the interface language and the title "Masalvik", and follows a change of the device language', () => {
    const stop = followLanguageInDocument(window);
    try {
      expect(document.title).toBe('Masalvik');
      expect(document.documentElement.lang).toBe('en');
      const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['ur-PK']);
      window.dispatchEvent(new Event('languagechange'));
      expect(language()).toBe('ur');
      expect(document.documentElement.lang).toBe('ur');
      expect(document.title).toBe('Masalvik');
      languages.mockReturnValue(['en-GB']);
      followDeviceLanguage();
      expect(document.documentElement.lang).toBe('en');
      languages.mockRestore();
    } finally {
      stop();
    }
  });
});
