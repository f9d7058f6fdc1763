/*
 * Feeds HTML bodies to the post sanitiser and compares what comes out, as HTML text or as the name
 * of the limit that refused the body. Results arrive as a union, either a fragment to show or a
 * refusal with its reason, and small helpers turn that into something a table of cases can
 * compare. The budget cases pass small limits of their own, while the heavy sample bodies run
 * against the app's. The last group drives the stepwise sanitiser to its end and holds it to the
 * result of the one-call version, so the two must change together.
 */
import { HEAVY_BODIES } from '../../../content-server/heavy.mjs';
import { POSTS } from '../../../content-server/data/posts.mjs';
import { recipeHtml } from '../../../content-server/recipe-html.mjs';
import { BODY_BUDGET, elementsBuilt, sanitizeInPieces, sanitizePost, type SanitizedPost } from './sanitize';
import { filterInlineStyle } from './inlineStyle';
import payloads from './testdata/dompurify-payloads.json';

/** The sanitised body as HTML text, for comparing. */
function clean(html: string): string {
  // A refused body throws with its reason, so a case that expected HTML fails with the limit that
  // was hit and not with a puzzling text difference.
  const post = sanitizePost(html);
  if (post.kind !== 'body') throw new Error(`not shown: ${post.reason.message}`);
  const box = document.createElement('div');
  box.append(post.fragment);
  return box.innerHTML;
}

/**
 * Gives null when the style attribute is gone altogether; an attribute left behind empty would
 * read as an empty string and fail the rows that expect null. The rows that keep a style also
 * prove that the probe attribute survives sanitising, without which null would mean nothing.
 */
function styleOf(html: string): string | null {
  const box = document.createElement('div');
  box.innerHTML = clean(html);
  return box.querySelector('[data-probe]')?.getAttribute('style') ?? null;
}

describe('inline styles of a post', () => {
  // Each row holds a name, the style given and the style kept. A declaration falls or stays whole:
  // the comment row expects null because the colour with a comment in its value goes too, not just
  // the background after it. Kept declarations may still be rewritten: `COLOR: Red` comes back
  // with a lower-case name and its value untouched, and `!important` is cut off.
  it.each([
    ['background with url()', 'background: url(https://evil.example/a.png)', null],
    ['background-image', 'background-image:url("https://evil.example/a.png")', null],
    ['list-style-image', 'list-style: square url(https://evil.example/b.png)', null],
    ['border-image', 'border-image: url(https://evil.example/c.png) 30 round', null],
    ['border-image-source', 'border-image-source: url(https://evil.example/c.png)', null],
    ['cursor', 'cursor: url(https://evil.example/d.cur), auto', null],
    ['mask', '-webkit-mask-image: url(https://evil.example/e.svg)', null],
    ['image-set', 'background-image: image-set("https://evil.example/f.png" 1x)', null],
    ['image-set in an allowed property', 'background-color: image-set("https://evil.example/f.png" 1x)', null],
    ['url() in an allowed property', 'color: url(https://evil.example/g)', null],
    ['escaped url', 'background: \\75 rl(https://evil.example/h.png)', null],
    ['escaped url in an allowed property', 'border: 1px solid \\75rl(https://evil.example/h.png)', null],
    ['escaped property name', 'backgr\\6f und: url(https://evil.example/i.png)', null],
    [
      'comment inside a value',
      'color: red/**/; background:url(https://evil.example/j.png)',
      'color: red/**/'.includes('/') ? null : 'color: red',
    ],
    ['custom property', '--x: url(https://evil.example/k.png); background: var(--x)', null],
    ['var() in an allowed property', 'color: var(--masalvik-accent)', null],
    ['position: sticky', 'position: sticky; top: 0', null],
    ['position: fixed with z-index', 'position: fixed; inset: 0; z-index: 9999', null],
    ['transform', 'transform: translateY(-500px)', null],
    ['content', 'content: url(https://evil.example/l.png)', null],
    ['@import smuggled in a value', 'color: red; @import "https://evil.example/m.css"', 'color: red'],
    ['fullwidth letters', 'color: ｒｅｄ', null],
    [
      'text formatting',
      'color: #c00; text-align: center; font-weight: 700; font-size: 18px',
      'color: #c00; text-align: center; font-weight: 700; font-size: 18px',
    ],
    [
      'colour functions',
      'color: rgb(10, 20, 30); background-color: hsla(120, 50%, 50%, 0.5)',
      'color: rgb(10, 20, 30); background-color: hsla(120, 50%, 50%, 0.5)',
    ],
    [
      'spacing and borders',
      'margin: 0 0 1em; padding-inline-start: 4px; border: 1px solid #ddd; border-radius: 4px',
      'margin: 0 0 1em; padding-inline-start: 4px; border: 1px solid #ddd; border-radius: 4px',
    ],
    [
      'decoration and direction',
      'text-decoration: underline; direction: rtl; line-height: 1.6',
      'text-decoration: underline; direction: rtl; line-height: 1.6',
    ],
    ['important', 'color: red !important', 'color: red'],
    ['upper-case names', 'COLOR: Red', 'color: Red'],
  ])('%s: %s keeps %j', (_case, style, kept) => {
    // The style sits between single quotes because several rows contain double quotes; a row with
    // a single quote in it would end the attribute early and test something else.
    expect(styleOf(`<p data-probe style='${style}'>متن</p>`)).toBe(kept);
  });

  // Calls the filter directly, without the HTML around it: of three declarations the middle one
  // falls, and the other two are joined again with a semicolon and a space.
  it('judges each declaration alone, keeping the good ones beside a bad one', () => {
    expect(filterInlineStyle('color: red; background: url(x); text-align: right')).toBe(
      'color: red; text-align: right',
    );
  });
});

describe('elements and attributes of a post', () => {
  // The comparison is exact, attribute order included. An attribute already present keeps its
  // place when its value is rewritten, as `preload="auto"` becomes `none` ahead of `poster`, while
  // added ones such as `controls` come after those that were there.
  it.each([
    [
      'autoplaying looped audio',
      '<audio autoplay loop src="https://cdn.example/a.mp3"></audio>',
      '<audio src="https://cdn.example/a.mp3" controls="" preload="none"></audio>',
    ],
    [
      'autoplaying video with a source',
      '<video autoplay muted preload="auto" poster="https://cdn.example/p.jpg"><source src="https://cdn.example/v.mp4" type="video/mp4"></video>',
      '<video muted="" preload="none" poster="https://cdn.example/p.jpg" controls=""><source src="https://cdn.example/v.mp4" type="video/mp4"></video>',
    ],
    [
      'a video whose poster is a data address',
      '<video poster="data:image/svg+xml,%3Csvg%3E%3C/svg%3E"></video>',
      '<video controls="" preload="none"></video>',
    ],
    [
      'a video whose poster is a script address',
      '<video poster=" javascript:alert(1)"></video>',
      '<video controls="" preload="none"></video>',
    ],
    [
      'a video whose poster has no scheme',
      '<video poster="//tracker.example/p.jpg"></video>',
      '<video controls="" preload="none"></video>',
    ],
    ['a marquee (its text stays)', '<marquee behavior="alternate">خبر</marquee>', 'خبر'],
    ['a popover', '<div popover id="p">پرت</div>', '<div id="user-content-p">پرت</div>'],
    ['a popover target', '<a popovertarget="p" popovertargetaction="show">کھولیں</a>', '<a>کھولیں</a>'],
    ['an invoker command', '<a command="show-modal" commandfor="d">کھولیں</a>', '<a>کھولیں</a>'],
  ])('%s', (_case, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // The address stays as written; only the loading and decoding hints are added, after the
  // attributes the picture already had.
  it('keeps pictures from any https host, as posts on CDNs have them', () => {
    expect(clean('<img src="https://i0.wp.com/site.example/wp-content/uploads/a.jpg" alt="">')).toBe(
      '<img src="https://i0.wp.com/site.example/wp-content/uploads/a.jpg" alt="" loading="lazy" decoding="async">',
    );
  });

  it('ends a joined word of hundreds of letters after every 30, between whole letters, and leaves real words alone', () => {
    // 50 plain letters, then 40 letters that each carry a mark: 50 + 80 = 130 UTF-16 units, so
    // runs of at most 30 make five or more of them.
    const word = `${'ب'.repeat(50)}${'کُ'.repeat(40)}`;
    const shown = clean(`<p>${word}</p>`);
    // Taking the inserted pairs out again must give back the very word, which shows that breaks
    // are only added and no letter is lost or moved.
    expect(shown.replaceAll('\u200c\u200b', '')).toBe(`<p>${word}</p>`);
    // The slice drops `<p>` and `</p>`, so that the tags do not count towards the length of the
    // first and last run.
    const runs = shown.slice(3, -4).split('\u200c\u200b');
    expect(runs.every((run) => run.length <= 30)).toBe(true);
    // A run that began with a combining mark would have been cut between a letter and its mark;
    // the first run is left out because no cut comes before it.
    expect(runs.slice(1).every((run) => !/^\p{M}/u.test(run))).toBe(true);
    expect(clean('<p>ایک عام جملہ، جس کے لفظ چھوٹے ہیں۔</p>')).toBe('<p>ایک عام جملہ، جس کے لفظ چھوٹے ہیں۔</p>');
    // The address ends in 80 letters and digits without a gap, well over 30, and must still come
    // out unchanged: length alone does not bring in the breaks.
    const address = `<p>ویڈیو: https://www.youtube.com/watch?v=${'a1B2'.repeat(20)}</p>`;
    expect(clean(address)).toBe(address);
  });

  it('caps a stack of combining marks on one letter and keeps ordinary Urdu marks', () => {
    // 5000 marks on the first letter shrink to 8, and the letter after them must still be there.
    // The ordinary word below has at most two marks on one letter, far under the cap.
    const zalgo = `ب${'\u0651'.repeat(5000)}ا`;
    expect(clean(`<p>${zalgo}</p>`)).toBe(`<p>ب${'\u0651'.repeat(8)}ا</p>`);
    expect(clean('<p>مُحَمَّد</p>')).toBe('<p>مُحَمَّد</p>');
  });
});

describe('the body budget', () => {
  // Smaller figures than the app's, so that the boundaries are cheap to test here.
  const BUDGET = { characters: 64 * 1024, elements: 1_000, depth: 16, blockText: 2_000 };
  // Reduces a result to one word, the limit that refused the body or 'shown', so that a row also
  // fails when the right body is refused for the wrong reason.
  const notShown = (html: string) => {
    const post = sanitizePost(html, BUDGET);
    return post.kind === 'overBudget' ? post.reason.budget : 'shown';
  };

  // `count` paragraphs of 1024 characters of HTML each.
  const paragraphs = (count: number) => `<p>${'ب'.repeat(1021)}`.repeat(count);
  // Each `<b>` gets its own `data-n` because the HTML parser reopens at most three identical
  // formatting elements. With 12 different ones and 100 divs it builds 1 + 12 + 100 × (1 + 12) =
  // 1313 elements, over the limit of 1000.
  const unclosed = (tags: number, divs: number) =>
    '<p>' + Array.from({ length: tags }, (_, i) => `<b data-n="${i}">`).join('') + '<div>م</div>'.repeat(divs);

  // Rows come in pairs around a limit: the exact figure is still shown, one more is refused. A
  // table counts as four elements (table, tbody, tr, td), so 250 of them make exactly 1000. The
  // row of 30 000 `<a` is 60 000 characters, kept under the 65 536 allowed so that the size limit
  // does not answer for it.
  it.each([
    ['HTML of exactly the size budget', () => paragraphs(BUDGET.characters / 1024), 'shown'],
    ['HTML one character over the size budget', () => `${paragraphs(BUDGET.characters / 1024)}ب`, 'characters'],
    ['a paragraph of exactly the text budget', () => `<p>${'ب '.repeat(BUDGET.blockText / 2)}</p>`, 'shown'],
    ['a paragraph one character over it', () => `<p>${'ب '.repeat(BUDGET.blockText / 2)}ا</p>`, 'blockText'],
    [
      'a paragraph over it in many small pieces',
      () => `<p>${`<b>${'ب'.repeat(49)} </b>`.repeat(BUDGET.blockText / 50 + 1)}</p>`,
      'blockText',
    ],
    ['text loose in the body over it', () => 'ب '.repeat(BUDGET.blockText), 'blockText'],
    ['elements at the budget', () => '<span>ن</span>'.repeat(BUDGET.elements), 'shown'],
    ['one element over the budget', () => '<span>ن</span>'.repeat(BUDGET.elements + 1), 'elements'],
    ['nesting at the budget', () => '<div>'.repeat(BUDGET.depth) + 'گہرا', 'shown'],
    // Items in lists nest twice as deep as the tags alone say: the parsed tree is measured.
    ['lists nested to the budget', () => '<ul><li>'.repeat(BUDGET.depth / 2) + 'گہرا', 'shown'],
    ['lists nested one deeper', () => '<ul><li>'.repeat(BUDGET.depth / 2) + '<b>گہرا</b>', 'depth'],
    // Each table builds a body element that no tag names: the parsed tree is counted.
    ['tables of exactly the element budget', () => '<table><tr><td>ن</table>'.repeat(BUDGET.elements / 4), 'shown'],
    [
      'tables one element over it',
      () => '<table><tr><td>ن</table>'.repeat(BUDGET.elements / 4) + '<b>ن</b>',
      'elements',
    ],
    ['nesting one deeper', () => '<div>'.repeat(BUDGET.depth + 1) + 'گہرا', 'depth'],
    ['10 000 nested tags, refused before the browser parses them', () => '<div>'.repeat(10_000) + 'گہرا', 'depth'],
    [
      'closed tags, optional end tags and comments, which nest no deeper than they look',
      () => `<ul>${'<li><div><b>ب</b></div>'.repeat(200)}</ul><!-- ${'<div>'.repeat(100)} --><p>${'<p>ا'.repeat(200)}`,
      'shown',
    ],
    ['a "<" that starts no tag, many times over', () => '<a'.repeat(30_000), 'shown'],
    // 2 KB of text that the parser turns into 1 300 elements: each <div> closes the <p> and reopens the 12 <b>.
    ['12 unclosed formatting tags that the parser multiplies', () => unclosed(12, 100), 'elements'],
  ])('%s', (_case, html, expected) => {
    // The bodies are functions, so each large string is built only when its own case runs.
    expect(notShown(html())).toBe(expected);
  });

  // Matches the message and not just the limit's name. The 16 and 1000 in the patterns are the
  // depth and element figures of `BUDGET`, so changing those means changing the patterns.
  it.each([
    ['refuses tags nested one deeper', '<div>'.repeat(BUDGET.depth + 1), /tags nested more than 16 deep/],
    ['refuses one element too many', '<i>ن</i>'.repeat(BUDGET.elements + 1), /more than 1000 elements once parsed/],
    ['refuses formatting tags that the parser would copy too often', unclosed(12, 100), /once parsed/],
  ])('before the parser runs: %s', (_case, html, reason) => {
    const post = sanitizePost(html, BUDGET);
    // For a body that was shown the left side is false, which `toMatch` rejects, so a missing
    // refusal cannot slip through.
    expect(post.kind === 'overBudget' && post.reason.message).toMatch(reason);
  });

  // These bodies lean on the parser's repairs: implied end tags, misnested formatting and
  // formatting carried into later blocks. Ten equal `<b>` left open are reopened only three at a
  // time, giving 11 + 100 × 4 = 411 elements, while sixty different `<u>` all return in each
  // paragraph: 61 + 50 × 61 = 3111.
  it.each([
    [
      'an ordinary recipe',
      '<h2>نام</h2><p>کچھ <strong>موٹا</strong> اور <em>ترچھا</em></p><ul><li>ایک</li><li>دو</ul>',
    ],
    ['paragraphs and items whose end tags are left out', '<p>ا<p>ب<ul><li>ج<li>د</ul><dl><dt>ہ<dd>و</dl>'],
    ['formatting closed in the wrong order', '<b><i>ا</b>ب</i><p>ج</p>'.repeat(20)],
    ['a formatting tag left open across paragraphs', '<p><b>ا</p>\n<p>ب</p>\n<p>ج</p>'],
    ['the same formatting tag left open ten times', `<p>${'<b>'.repeat(10)}${'<p>ن'.repeat(100)}`],
    [
      'sixty different ones left open',
      `<p>${Array.from({ length: 60 }, (_, i) => `<u id="${i}">`).join('')}${'<p>ن'.repeat(50)}`,
    ],
    ['formatting left open in table cells', '<table><tr><td><b>ا<td><i>ب</table><p>ج'],
  ])('counts the elements the parser builds from %s', (_case, html) => {
    const parsed = new DOMParser().parseFromString(html, 'text/html').body.querySelectorAll('*').length;
    // Infinity lets the count run to the end of the body, as a real limit could be passed before
    // the two totals can be compared.
    const counted = elementsBuilt(html, Infinity);
    // Never more than the parser builds (an ordinary body is never refused), and close to it.
    expect(counted).toBeLessThanOrEqual(parsed);
    // For the 411 elements of the ten equal tags, a count from 370 to 411 passes. A lower one
    // would let bodies through to the parser that the limit is meant to stop.
    expect(counted).toBeGreaterThanOrEqual(parsed * 0.9);
  });

  it('counts afresh for every body', () => {
    // 501 elements: within the limit of 1000 alone, but 1002 if a count were carried over from the
    // first call to the second.
    const half = '<span>ن</span>'.repeat(BUDGET.elements / 2 + 1);
    expect(notShown(half)).toBe('shown');
    expect(notShown(half)).toBe('shown');
  });
});

describe('the bodies of the reviews, against the budget of the app', () => {
  // Keyed by the kind of each heavy body. A kind without an entry here reads as undefined and
  // fails its case, so a body added to the list needs its outcome added too; an entry whose body
  // is gone goes unnoticed.
  const expected: Record<string, 'shown' | keyof typeof BODY_BUDGET> = {
    'unclosed-formatting': 'depth',
    'deep-nesting': 'depth',
    'many-elements': 'elements',
    marquee: 'shown',
    'long-word': 'shown',
    'long-paragraph': 'blockText',
    'huge-word': 'characters',
    'combining-marks': 'shown',
    'many-paragraphs': 'shown',
    'six-megabytes': 'characters',
    'formatting-amplification': 'elements',
    'formatting-amplification-large': 'elements',
  };

  it.each(HEAVY_BODIES.map((b) => [b.kind, b.body] as const))('%s', (kind, body) => {
    const post = sanitizePost(body());
    expect(post.kind === 'overBudget' ? post.reason.budget : 'shown').toBe(expected[kind]);
  });
});

describe('the scroll box of a table', () => {
  // The non-null assertion only quiets the type checker: without a scroll box this returns null
  // and the attribute checks fail.
  function region(html: string): Element {
    const box = document.createElement('div');
    box.innerHTML = clean(html);
    return box.querySelector('.post-table-scroll')!;
  }

  // The name comes from the caption, then the first header cell, then a general word, and a
  // caption of blanks counts as none. Runs of spaces shrink to one and the ends are trimmed; 200
  // letters are cut to 80 and an ellipsis.
  it.each([
    ['its caption', '<table><caption> مصالحے  کی فہرست </caption><tr><th>نام</th></tr></table>', 'مصالحے کی فہرست'],
    [
      'its first header, without a caption',
      '<table><thead><tr><th>مصالحہ</th><th>مقدار</th></tr></thead></table>',
      'مصالحہ',
    ],
    ['its first header, after an empty caption', '<table><caption> </caption><tr><th>وقت</th></tr></table>', 'وقت'],
    ['"Table", without caption or header', '<table><tr><td>20 منٹ</td></tr></table>', 'Table'],
    ['a long caption, cut', `<table><caption>${'ا'.repeat(200)}</caption></table>`, `${'ا'.repeat(80)}…`],
  ])('is a region named by %s, reachable from the keyboard', (_case, html, name) => {
    const scroller = region(html);
    expect(scroller).toHaveAttribute('role', 'region');
    expect(scroller).toHaveAttribute('aria-label', name);
    expect(scroller).toHaveAttribute('tabindex', '0');
  });
});

/** Sanitises `html` a piece at a time; the result and how many steps it took. */
function inPieces(html: string, limits = BODY_BUDGET): { post: SanitizedPost; steps: number } {
  const sanitizing = sanitizeInPieces(html, limits);
  // Starts at 1 because the call that answers false has done a step as well: four times true and
  // then false are five steps.
  let steps = 1;
  while (sanitizing.step()) steps += 1;
  // The result may be read only after a step has answered false.
  if (!sanitizing.result) throw new Error('no result after the last step');
  return { post: sanitizing.result, steps };
}

/**
 * Appending moves the nodes out of the fragment, so a second call on the same post would give an
 * empty string.
 */
function htmlOf(post: SanitizedPost): string {
  if (post.kind !== 'body') throw new Error(`not shown: ${post.reason.message}`);
  const box = document.createElement('div');
  box.append(post.fragment);
  return box.innerHTML;
}

describe('a body sanitised a piece at a time', () => {
  const paragraphs = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => `<p onclick="alert(${i})">ترکیب <b>${i}</b> <img src="x" onerror="alert(1)"></p>`,
    ).join('\n');

  // The expected value is the whole-body result and not a stored text, so these rows check only
  // that cutting changes nothing. The 120 paragraphs put in front are 360 elements, several
  // pieces' worth.
  it.each([
    ...(payloads as Array<{ title?: string; payload: string }>).map(
      ({ title, payload }, index) => [`vector ${index + 1}: ${title ?? payload.slice(0, 40)}`, payload] as const,
    ),
    // Every vector after a long run of paragraphs, so that it falls in a later piece.
    ...(payloads as Array<{ payload: string }>)
      .slice(0, 40)
      .map(({ payload }, index) => [`vector ${index + 1} in a later piece`, `${paragraphs(120)}${payload}`] as const),
    ...POSTS.slice(0, 8).map((post) => [`sample post ${post.id}`, recipeHtml(post.recipe, null)] as const),
  ])('gives what sanitising it whole gives: %s', (_name, html) => {
    const whole = sanitizePost(html);
    const pieces = inPieces(html).post;
    // Both ways must also agree on refusing a body; the HTML is compared only when there is some.
    expect(pieces.kind).toBe(whole.kind);
    if (whole.kind === 'body') expect(htmlOf(pieces)).toBe(htmlOf(whole));
  });

  it('takes more steps for a longer body, each over a bounded piece, leaving nothing that runs', () => {
    const short = inPieces(paragraphs(10));
    // At about sixteen paragraphs a piece, 400 make some 25 pieces, plus the steps for checking,
    // cutting and putting together.
    const long = inPieces(paragraphs(400));
    // Ten paragraphs fit in one piece: checked, cut, that piece, put together.
    expect(short.steps).toBeLessThanOrEqual(4);
    // Each paragraph is three elements: a piece holds about sixteen of them.
    expect(long.steps).toBeGreaterThan(20);
    const html = htmlOf(long.post);
    expect(html).not.toMatch(/onclick|onerror|<script/i);
    // The pattern matches only a bare `<p>`, so 400 matches show both that no paragraph was lost
    // at a cut and that each one shed its attribute.
    expect(html.match(/<p>/g)).toHaveLength(400);
  });

  it('never cuts inside a run of text and inline elements', () => {
    // 300 inline elements would be about six pieces if they were cut by number alone; the exact
    // step count below shows that they stay one.
    const run = Array.from({ length: 300 }, (_, i) => `لفظ <b>${i}</b> `).join('');
    // Checked, cut, the run as one piece, the paragraph after it as another, put together.
    expect(inPieces(`${run}<p>آخر</p>`).steps).toBe(5);
  });

  it('keeps the budget of the whole body over its pieces', () => {
    // The block that is too long comes after 200 ordinary paragraphs, so the limit on one block's
    // text must hold far into the body too.
    const longBlock = `${paragraphs(200)}<p>${'ا'.repeat(BODY_BUDGET.blockText + 1)}</p>`;
    const blocked = inPieces(longBlock).post;
    expect(blocked.kind === 'overBudget' && blocked.reason.budget).toBe('blockText');
    // 200 paragraphs of `p`, `b` and `img` are 600 elements. The 599 given below replaces this 500
    // and is one short of that total, while a single piece holds about 48, so only a count carried
    // from piece to piece can reach it.
    const limits = { ...BODY_BUDGET, elements: 500 };
    // Within the text's own count, but the walk over every piece together finds more.
    const counted = inPieces(paragraphs(200), { ...limits, elements: 599 }).post;
    expect(counted.kind === 'overBudget' && counted.reason.budget).toBe('elements');
    // 71 characters with the tags, against a limit of 10.
    expect(inPieces(`<p>${'x'.repeat(64)}</p>`, { ...BODY_BUDGET, characters: 10 }).post.kind).toBe('overBudget');
  });
});
