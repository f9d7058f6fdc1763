/*
 * Pins down which texts count as addresses for a picture, a link or a share. `isAddressFor` is
 * checked against a table with one answer per use, and `parseAddress` for values that are not text
 * and for relative addresses resolved against a base.
 */
import { isAddressFor, parseAddress, type AddressUse } from './webAddress';

const PICTURE = 'https://masalvik.com/wp-content/uploads/biryani.jpg';

describe('addresses by use', () => {
  // [text, picture, link, share]
  it.each<[string, boolean, boolean, boolean]>([
    [PICTURE, true, true, true],
    ['http://example.com/', true, true, true],
    ['HTTPS://Example.com/a.jpg', true, true, true],
    ['  https://example.com/padded.jpg  ', true, true, true],
    ['mailto:cook@example.com', false, true, false],
    ['tel:+923001234567', false, true, false],
    ['javascript:alert(1)', false, false, false],
    ['JaVaScRiPt:alert(1)', false, false, false],
    ['data:image/png;base64,AAAA', false, false, false],
    ['blob:https://example.com/1', false, false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false, false],
    ['file:///etc/hosts', false, false, false],
    ['ftp://example.com/a.jpg', false, false, false],
    // Taken as relative by a browser, so fetched from the app's own origin.
    ['http:example.com/a.jpg', false, false, false],
    ['//example.com/a.jpg', false, false, false],
    ['/wp-content/uploads/a.jpg', false, false, false],
    ['a.jpg', false, false, false],
    ['com.android.vending', false, false, false],
    ['https://', false, false, false],
    ['https://exa mple.com/', false, false, false],
    ['not an address', false, false, false],
    ['', false, false, false],
    ['   ', false, false, false],
  ])('%j → picture %s, link %s, share %s', (text, picture, link, share) => {
    // The shorthand keys match the names of the uses, so the loop can look up each answer: the
    // `mailto:` row gives false, true, false and must pass as a link only. The second argument of
    // `expect` names the use that failed.
    const accepted: Record<AddressUse, boolean> = { picture, link, share };
    for (const use of ['picture', 'link', 'share'] as const) expect(isAddressFor(text, use), use).toBe(accepted[use]);
  });

  // The array's string form would be a valid address, so this case fails if values are converted
  // to text instead of refused.
  it.each([null, undefined, 42, {}, ['https://example.com/']])('refuses %j, which is no text', (value) => {
    expect(parseAddress(value, 'picture')).toBeUndefined();
  });

  it.each([
    ['/ads/creative.png', 'http://127.0.0.1:8787/ads/creative.png'],
    ['creative.png', 'http://127.0.0.1:8787/ads/creative.png'],
    ['https://cdn.example.com/c.png', 'https://cdn.example.com/c.png'],
    ['javascript:alert(1)', undefined],
    ['', undefined],
  ])('resolves %j against a base the answer came from', (text, resolved) => {
    // The base ends in a slash, so `creative.png` lands inside `/ads/`, the same place that
    // `/ads/creative.png` reaches from the root. A full https address ignores the base, and a
    // `javascript:` one stays refused even with it.
    expect(parseAddress(text, 'picture', 'http://127.0.0.1:8787/ads/')?.href).toBe(resolved);
  });
});
