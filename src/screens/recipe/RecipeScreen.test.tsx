/*
 * Renders the recipe screen directly from a title, a body and a picture address, and checks what
 * reaches the page: which markup of a post survives, where taps on its links lead, and what stands
 * in for absent, oversized or overlong values. The first group runs a list of script-injection
 * payloads through the same rendering and searches the result for anything active; the second uses
 * a normal Urdu recipe and edge cases. Each test gets a new fake platform, whose records of
 * errors, opened addresses and banners the expectations read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavStack } from '../../navigation/nav';
import { installFakePlatform, type FakePlatform } from '../../test/fakePlatform';
import { setLanguage } from '../../texts';
import { en } from '../../texts/en';
import { ur } from '../../texts/ur';

const FAILED_TO_LOAD_IMAGE = en.failedToLoadImage;
import { MAX_SHOWN_CHARACTERS } from '../../content/html';
import { RecipeScreen } from './RecipeScreen';
import { BODY_BUDGET } from './sanitize';
import payloads from './testdata/dompurify-payloads.json';

/**
 * The number in front keeps test names distinct where titles repeat or are absent; without a
 * title, the first 60 characters of the payload serve. A third entry with no title and the payload
 * "<b>x" is named "3: <b>x".
 */
const vectors: ReadonlyArray<readonly [string, string]> = (payloads as Array<{ title?: string; payload: string }>).map(
  ({ title, payload }, index) => [`${index + 1}: ${title ?? payload.slice(0, 60)}`, payload] as const,
);

let fake: FakePlatform;
const scrollIntoView = Element.prototype.scrollIntoView;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => {
  // Tests below assign to the prototype directly, which no mock reset undoes, so the function
  // saved at load is put back here.
  Element.prototype.scrollIntoView = scrollIntoView;
});

function renderRecipe(props: { title?: string | null; content?: string | null; featuredimage?: string | null }) {
  // Defaults replace only undefined: null and '' go through to the screen as given, and the tests
  // of absent values rely on that.
  const { title = 'بریانی', content = '<p>متن</p>', featuredimage = 'https://example.org/biryani.jpg' } = props;
  return render(<NavStack root={<RecipeScreen title={title} content={content} featuredimage={featuredimage} />} />);
}

/**
 * Despite the cast this is null when the screen shows no body, which the test of the oversized
 * body checks.
 */
function postBody(): HTMLElement {
  return document.querySelector('.post-body') as HTMLElement;
}

const FORBIDDEN =
  'script, iframe, frame, frameset, object, embed, applet, form, input, button, textarea, select, base, meta, link, style, svg, math';
// Whitespace and control characters that a browser skips inside a scheme.
const IGNORED = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u200b\u2028\u2029\u205f\u3000\ufeff]/g;

/**
 * Returns descriptions rather than a yes or no, so a failing test names what was left. Values are
 * compared with skipped characters removed: an href of "java", a tab and "script:x" becomes
 * "javascript:x" and is reported. Each attribute is searched, not just href and src. The root
 * itself is not examined, only what is inside it.
 */
function problemsIn(root: Element): string[] {
  const found: string[] = [];
  for (const element of Array.from(root.querySelectorAll(FORBIDDEN))) found.push(`<${element.localName}>`);
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const { name, value } of Array.from(element.attributes)) {
      if (/^on/i.test(name)) found.push(`${element.localName}[${name}]`);
      if (name.toLowerCase() === 'srcdoc') found.push(`${element.localName}[srcdoc]`);
      if (/javascript:/i.test(value.replace(IGNORED, ''))) found.push(`${element.localName}[${name}=${value}]`);
    }
  }
  return found;
}

describe('recipe body with script-injection vectors', () => {
  it.each(vectors)('renders vector %s with nothing active left', (_name, payload) => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    renderRecipe({ content: payload });
    const body = postBody();
    expect(problemsIn(body)).toEqual([]);
    for (const img of Array.from(body.querySelectorAll('img'))) {
      const src = img.getAttribute('src');
      // A picture may lose its src altogether; one that remains has to be a full http or https
      // address.
      if (src !== null) expect(src).toMatch(/^https?:\/\//i);
    }
    for (const element of Array.from(body.querySelectorAll('[id], [name]'))) {
      for (const attribute of ['id', 'name']) {
        const value = element.getAttribute(attribute);
        // Browsers expose elements by id or name as properties of window or document, so the
        // prefix keeps a post's names from standing in for the page's own.
        if (value !== null) expect(value.startsWith('user-content-')).toBe(true);
      }
    }
    for (const link of Array.from(body.querySelectorAll('a'))) {
      // fireEvent.click returns false when a handler called preventDefault, so the browser itself
      // follows no link of the body.
      expect(fireEvent.click(link)).toBe(false);
    }
    expect(alert).not.toHaveBeenCalled();
  });
});

const RECIPE = `
<h2 id="ingredients">اجزاء</h2>
<ul><li>چاول ایک کلو</li><li>مرغی آدھا کلو</li></ul>
<figure class="wp-block-table"><table><thead><tr><th>چیز</th><th>مقدار</th></tr></thead>
<tbody><tr><td>نمک</td><td>ایک چمچ</td></tr></tbody></table></figure>
<p><img src="https://example.org/wp-content/uploads/step1.jpg" width="600" height="400" alt="پہلا قدم"></p>
<p><a href="#method">طریقہ دیکھیں</a> · <a href="https://example.org/other-recipe/">دوسری ترکیب</a></p>
<h3 id="method">طریقہ</h3>
<p style="text-align: center">چاول بھگو دیں۔</p>
`;

describe('RecipeScreen', () => {
  it('keeps the pictures, lists, tables and headings of a normal recipe', () => {
    renderRecipe({ content: RECIPE });
    const body = postBody();
    expect(body).toHaveAttribute('lang', 'ur');
    // An Urdu recipe, and each of its blocks, runs from the right.
    expect(body).toHaveAttribute('dir', 'rtl');
    expect(body.querySelector('ul')).toHaveAttribute('dir', 'rtl');
    expect(body.querySelector('table')).toHaveAttribute('dir', 'rtl');
    expect(body.querySelectorAll('li')).toHaveLength(2);
    expect(body.querySelector('h2')).toHaveTextContent('اجزاء');
    expect(body.querySelector('h3')).toHaveTextContent('طریقہ');
    expect(body.querySelector('p[style]')).toHaveStyle({ textAlign: 'center' });

    const img = body.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.org/wp-content/uploads/step1.jpg');
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('alt', 'پہلا قدم');

    const table = body.querySelector('table')!;
    expect(table.parentElement).toHaveClass('post-table-scroll');
    expect(table.querySelectorAll('td')).toHaveLength(2);
  });

  it('wraps every table, nested ones too, in its own sideways scroller', () => {
    renderRecipe({
      content: '<table><tr><td><table><tr><td>a</td></tr></table></td></tr></table><table><tr><td>b</td></tr></table>',
    });
    const tables = Array.from(postBody().querySelectorAll('table'));
    expect(tables).toHaveLength(3);
    // The direct parent is checked, so the nested table cannot pass on the strength of the wrapper
    // around the outer one.
    for (const table of tables) expect(table.parentElement).toHaveClass('post-table-scroll');
  });

  it('scrolls to the anchor of an in-page link', () => {
    const scrolled: Element[] = [];
    // A plain function, not an arrow, because `this` is the element being scrolled to.
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    renderRecipe({ content: RECIPE });
    const link = screen.getByText('طریقہ دیکھیں');

    expect(fireEvent.click(link)).toBe(false);
    // The heading is found by its tag: ids in a body carry the user-content- prefix, yet "#method"
    // must still lead to it.
    expect(scrolled).toEqual([postBody().querySelector('h3')]);
  });

  // The first href spells the five letters of the id as ten percent-escaped UTF-8 bytes, so it
  // matches only after decoding. The second target has a name and no id.
  it.each([
    [
      'an Urdu anchor written with escapes',
      '<a href="#%D8%B7%D8%B1%DB%8C%D9%82%DB%81">go</a><h3 id="طریقہ">x</h3>',
      'h3',
    ],
    ['an old-style named anchor', '<a href="#top">go</a><a name="top">x</a>', 'a[name]'],
  ])('finds %s', (_case, html, target) => {
    const scrolled: Element[] = [];
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this);
    });
    renderRecipe({ content: html });
    fireEvent.click(screen.getByText('go'));
    expect(scrolled).toEqual([postBody().querySelector(target)]);
  });

  it('does nothing when an outside link or a link to a missing anchor is tapped', () => {
    const scroll = vi.fn();
    Element.prototype.scrollIntoView = scroll;
    renderRecipe({ content: RECIPE + '<a href="#nowhere">nowhere</a>' });
    expect(fireEvent.click(screen.getByText('دوسری ترکیب'))).toBe(false);
    expect(fireEvent.click(screen.getByText('nowhere'))).toBe(false);
    expect(scroll).not.toHaveBeenCalled();
    // The link to the other recipe is not handed to the platform for opening either.
    expect(fake.opened).toEqual([]);
  });

  it('shows "null" as the text of an absent body', () => {
    renderRecipe({ content: null });
    expect(postBody()).toHaveTextContent(/^null$/);
  });

  // An empty address means a post without a picture and gets the app's own asset; null, in the
  // next test, is turned into the text "null" and tried as an address, which fails.
  it('shows the app picture at full width for a post without one', () => {
    const { container } = renderRecipe({ featuredimage: '' });
    const picture = container.querySelector('.header-picture img')!;
    expect(picture.getAttribute('src')).toBe('assets/drawer.jpg');
  });

  it('tries an absent picture as the address "null" and logs the failure', () => {
    renderRecipe({ featuredimage: null });
    expect(screen.getByRole('button', { name: FAILED_TO_LOAD_IMAGE })).toBeInTheDocument();
    expect(fake.errors.map(String).join()).toContain('null');
  });

  it('loads the featured picture from the network', () => {
    const { container } = renderRecipe({});
    expect(container.querySelector('.header-picture img')!.getAttribute('src')).toBe('https://example.org/biryani.jpg');
  });

  it('shows a short message with the title and header picture in place of a body over the budget, and logs why', async () => {
    // The tags add 7 characters to a text already as long as the budget, so this body is just over
    // it. Title and picture are drawn outside the body and therefore stay.
    const { container } = renderRecipe({ title: 'بڑی ترکیب', content: `<p>${'ب'.repeat(BODY_BUDGET.characters)}</p>` });
    expect(await screen.findByText(en.bodyNotShown)).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'بڑی ترکیب' })).toBeInTheDocument();
    expect(container.querySelector('.header-picture img')!.getAttribute('src')).toBe('https://example.org/biryani.jpg');
    expect(postBody()).toBeNull();
    expect(fake.errors.map(String).join()).toMatch(/Recipe body not shown: .*characters/);
  });

  it('says so in Urdu on a device set to Urdu', async () => {
    setLanguage('ur');
    try {
      renderRecipe({ title: 'بڑی ترکیب', content: `<p>${'ب'.repeat(BODY_BUDGET.characters)}</p>` });
      expect(await screen.findByText(ur.bodyNotShown)).toHaveAttribute('lang', 'ur');
      expect(screen.queryByText(en.bodyNotShown)).toBeNull();
    } finally {
      setLanguage('en');
    }
  });

  it('stands the whole title above the recipe, marked Urdu, which the app bar cuts to one line', async () => {
    const title = 'چکن بریانی — ترکیب نمبر 1: گھریلو انداز';
    renderRecipe({ title });
    const heading = await screen.findByRole('heading', { level: 1, name: title });
    expect(heading).toHaveAttribute('lang', 'ur');
    expect(document.querySelector('ion-title')).toHaveTextContent(title);
  });

  it('cuts a title no real recipe has at 300 characters', async () => {
    // Three letters and a space, 50,000 times, make 200,000 characters. Cut at 300, that leaves
    // 300 / 4 = 75 repeats, followed by the ellipsis.
    renderRecipe({ title: 'بسم '.repeat(50_000) });
    // In the app bar and in the title above the recipe.
    expect(await screen.findAllByText(`${'بسم '.repeat(MAX_SHOWN_CHARACTERS / 4)}…`)).toHaveLength(2);
  });

  it('shows the title as decoded text, never as markup', async () => {
    // The entity is decoded to a curly apostrophe, while the b tags stay visible as typed; the two
    // matches are the app bar and the heading.
    renderRecipe({ title: 'Mom&#8217;s <b>karahi</b>' });
    expect(await screen.findAllByText('Mom’s <b>karahi</b>')).toHaveLength(2);
    expect(document.querySelector('ion-title b, h1 b')).toBeNull();
  });

  it('has a banner slot that shows no placeholder while loading and no space below', async () => {
    renderRecipe({});
    const slot = await screen.findByRole('complementary', { name: 'Advertisement' });
    expect(slot).toHaveAttribute('data-banner-state', 'loading');
    // The pattern demands truly empty text; an empty string as the expected value would match any
    // content.
    expect(slot).toHaveTextContent(/^$/);
    expect((slot.parentElement as HTMLElement).style.paddingBottom).toBe('0px');
    expect(fake.banners).toHaveLength(1);
  });

  it('goes back when the app bar arrow is pressed', async () => {
    const requestBack = vi.spyOn(fake.back, 'requestBack');
    renderRecipe({});
    await screen.findByRole('heading', { level: 1, name: 'بریانی' });
    // querySelector takes the first button in the toolbar, so this depends on the arrow coming
    // before the text size and share buttons.
    const arrow = document.querySelector('ion-toolbar ion-button')!;
    act(() => {
      fireEvent.click(arrow);
    });
    expect(requestBack).toHaveBeenCalledTimes(1);
  });
});
