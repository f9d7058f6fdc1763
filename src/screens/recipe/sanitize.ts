// Post bodies come from the server as HTML and are shown next to the native
// bridge, so nothing in them may run script, load active content, submit or
// navigate. DOMPurify parses them in an inert document; the pass below narrows
// its output further before any node reaches the page.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

/** DOMPurify prefixes every id and name with this, so that a post cannot clobber the page's globals. */
export const NAMED_PREFIX = 'user-content-';

const FORBIDDEN_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'base',
  'meta',
  'link',
  'noscript',
];

const FORBIDDEN_ATTRIBUTES = ['srcdoc', 'action', 'formaction', 'ping'];

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  // HTML only: no SVG or MathML, whose namespaces carry the known script tricks.
  USE_PROFILES: { html: true },
  FORBID_TAGS: FORBIDDEN_TAGS,
  FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
  SANITIZE_DOM: true,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/** Attributes from which the browser fetches a resource; only http(s) addresses may stay. */
const FETCHED_ATTRIBUTES = ['src', 'poster', 'background', 'lowsrc', 'dynsrc'];
const SCRIPT_SCHEME = /(?:java|vb)script:/i;
// Whitespace and control characters that browsers skip inside a scheme.
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u200b\u2028\u2029\u205f\u3000\ufeff]/g;

let purifier: DOMPurify | undefined;

// Our own instance: hooks or settings that other code adds to the shared default cannot weaken it.
function instance(): DOMPurify {
  purifier ??= createDOMPurify(window);
  return purifier;
}

function isWebAddress(value: string): boolean {
  return /^https?:\/\//i.test(value.trim());
}

function allCandidatesWeb(srcset: string): boolean {
  const candidates = srcset
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  return candidates.length > 0 && candidates.every((c) => isWebAddress(c.split(/\s+/)[0] ?? ''));
}

function narrowAttributes(element: Element): void {
  for (const { name, value } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    const fetched = FETCHED_ATTRIBUTES.includes(lower);
    if (
      (fetched && !isWebAddress(value)) ||
      (lower === 'srcset' && !allCandidatesWeb(value)) ||
      SCRIPT_SCHEME.test(value.replace(IGNORED_IN_SCHEME, ''))
    ) {
      element.removeAttribute(name);
    }
  }
}

function finishImage(img: HTMLImageElement): void {
  if (!img.hasAttribute('src') && !img.hasAttribute('srcset')) {
    img.remove();
    return;
  }
  img.setAttribute('loading', 'lazy');
  img.setAttribute('decoding', 'async');
}

/** Tables scroll sideways in a box of their own, at their natural width. */
function wrapTable(table: Element): void {
  const scroller = table.ownerDocument.createElement('div');
  scroller.className = 'post-table-scroll';
  // Reachable from the keyboard, so a wide table can be scrolled without a pointer.
  scroller.tabIndex = 0;
  scroller.setAttribute('role', 'region');
  scroller.setAttribute('aria-label', 'Table');
  table.replaceWith(scroller);
  scroller.append(table);
}

/**
 * The post's HTML as nodes that are safe to insert into the page: no script,
 * event handler, script address, frame, plugin, form control or style sheet;
 * pictures only from http(s); ids and names prefixed; tables wrapped in a
 * sideways scroller.
 */
export function sanitizePost(html: string): DocumentFragment {
  const fragment = instance().sanitize(html, CONFIG) ?? document.createDocumentFragment();
  fragment.querySelectorAll('*').forEach(narrowAttributes);
  fragment.querySelectorAll('img').forEach(finishImage);
  fragment.querySelectorAll('table').forEach(wrapTable);
  return fragment;
}

/** The element of `root` that an in-page address ("#name") points to. */
export function findAnchor(root: ParentNode, href: string): Element | null {
  if (!href.startsWith('#') || href.length < 2) return null;
  const raw = href.slice(1);
  const names = new Set([raw]);
  try {
    names.add(decodeURIComponent(raw));
  } catch {
    // A malformed escape: only the raw form can match.
  }
  const wanted = new Set<string>();
  for (const name of names) {
    wanted.add(NAMED_PREFIX + name);
    // DOMPurify leaves a value that already has the prefix as it is.
    if (name.startsWith(NAMED_PREFIX)) wanted.add(name);
  }
  for (const element of Array.from(root.querySelectorAll('[id]'))) {
    const id = element.getAttribute('id');
    if (id !== null && wanted.has(id)) return element;
  }
  for (const element of Array.from(root.querySelectorAll('a[name]'))) {
    const name = element.getAttribute('name');
    if (name !== null && wanted.has(name)) return element;
  }
  return null;
}
