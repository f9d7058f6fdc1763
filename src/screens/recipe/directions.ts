// A recipe is Urdu, but a block may be in Latin script: each block takes its
// direction from its own text's first strong letter, as dir="auto" would, so
// that an Urdu list has its bullets at the right and an Urdu table its first
// column at the right (and its scroller opens there), while an English
// paragraph still runs left to right. Unlike dir="auto", a container whose
// text sits in marked blocks (a figure around a table) still finds its
// direction, and a block without letters (a number) keeps its parent's.

/** Elements that hold a block of text; list items and cells follow their list or table. */
const BLOCKS = [
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'dl',
  'menu',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'div',
  'section',
  'article',
  'aside',
  'header',
  'footer',
  'address',
  'details',
  'summary',
  'table',
].join(',');

// Strong right-to-left letters (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms) and strong
// left-to-right ones (letters of the other scripts), as the bidirectional algorithm counts them for "auto".
// The ranges hold combining marks on purpose: only their ends matter here.
const STRONG =
  // eslint-disable-next-line no-misleading-character-class
  /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|[A-Za-z\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u02b8\u0370-\u058f\u0900-\u1fff\u2c00-\ufb1c]/;
const RTL = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]/;

/** The direction of a text by its first strong letter; undefined when it has none (numbers only, say). */
export function textDirection(text: string): 'rtl' | 'ltr' | undefined {
  const first = STRONG.exec(text)?.[0];
  if (first === undefined) return undefined;
  return RTL.test(first) ? 'rtl' : 'ltr';
}

/**
 * Gives every block of a sanitised post that has no direction of its own the
 * direction of its text, and returns the direction of the post as a whole:
 * that of its first strong letter, right to left when it has none.
 */
export function markDirections(post: DocumentFragment): 'rtl' | 'ltr' {
  for (const block of Array.from(post.querySelectorAll(BLOCKS))) {
    if (block.hasAttribute('dir')) continue;
    const direction = textDirection(block.textContent ?? '');
    if (direction) block.setAttribute('dir', direction);
  }
  return textDirection(post.textContent ?? '') ?? 'rtl';
}
