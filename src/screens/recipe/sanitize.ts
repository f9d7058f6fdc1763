// Post bodies come from the server as HTML and are shown next to the native
// bridge, so nothing in them may run script, load active content, submit or
// navigate. DOMPurify parses them in an inert document; the pass below narrows
// its output further before any node reaches the page.
import { texts } from '../../texts';
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import { breakLongWords, capMarks } from '../../content/html';
import { isAddressFor } from '../../platform';
import { filterInlineStyle } from './inlineStyle';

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
  // Scrolls by itself and costs a layer each; its text stays.
  'marquee',
];

const FORBIDDEN_ATTRIBUTES = [
  'srcdoc',
  'action',
  'formaction',
  'ping',
  // Popovers and invoker commands let a post open layers or act on elements of the page.
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  // Media start only when the user starts them.
  'autoplay',
  'loop',
];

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

export interface BodyBudget {
  readonly characters: number;
  readonly elements: number;
  readonly depth: number;
  readonly blockText: number;
}

/** What a body may hold before it is shown; beyond these it costs the phone seconds to lay out. */
export const BODY_BUDGET: BodyBudget = {
  /** Characters of HTML, measured before anything is parsed. */
  characters: 512 * 1024,
  /** Elements after parsing (unclosed tags can multiply a short text into many). */
  elements: 20_000,
  /** Elements nested in one another. */
  depth: 64,
  /**
   * Characters of text in one paragraph or other block: the browser lays a
   * block out in time that grows with the square of its text (100 000
   * characters of Urdu in one paragraph take seconds), so one block of a
   * body that is small enough as a whole can still freeze the screen.
   */
  blockText: 20_000,
};

/** The body went over one of the budgets; it is not shown. */
export class BodyOverBudget extends Error {
  constructor(
    readonly budget: keyof BodyBudget,
    detail: string,
  ) {
    super(`Recipe body not shown: ${detail}`);
    this.name = 'BodyOverBudget';
  }
}

export type SanitizedPost =
  | { readonly kind: 'body'; readonly fragment: DocumentFragment }
  | { readonly kind: 'overBudget'; readonly reason: BodyOverBudget };

// Elements whose end tag may be left out (the parser closes them) and void elements: neither nests by its start tag alone.
const NOT_NESTING = new Set(
  'p li dt dd tr td th thead tbody tfoot caption colgroup option optgroup rb rt rtc rp area base br col embed hr img input link meta source track wbr'.split(
    ' ',
  ),
);
// Their content is text up to their own end tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'noembed', 'noframes']);
const TAG_NAME = /[A-Za-z][^\s/>]*/y;

/**
 * How deep the start and end tags of `html` nest, read from the text alone in
 * one pass (stopping past `limit`). A browser takes tens of seconds to parse
 * tens of thousands of nested elements, so this runs before the parser; the
 * parsed tree is measured again while it is walked.
 */
function nestingOfTags(html: string, limit: number): number {
  const lower = html.toLowerCase();
  let depth = 0;
  let deepest = 0;
  let at = lower.indexOf('<');
  while (at >= 0 && deepest <= limit) {
    if (lower.startsWith('<!--', at)) {
      const end = lower.indexOf('-->', at + 4);
      if (end < 0) break;
      at = lower.indexOf('<', end + 3);
      continue;
    }
    const closing = lower[at + 1] === '/';
    TAG_NAME.lastIndex = at + (closing ? 2 : 1);
    const name = TAG_NAME.exec(lower)?.[0];
    if (name === undefined) {
      // A "<" that starts no tag is text.
      at = lower.indexOf('<', at + 1);
      continue;
    }
    const close = lower.indexOf('>', at + 1);
    if (close < 0) break;
    if (!NOT_NESTING.has(name)) {
      if (closing) depth = Math.max(0, depth - 1);
      else if (lower[close - 1] !== '/') {
        depth += 1;
        deepest = Math.max(deepest, depth);
        if (RAW_TEXT.has(name)) {
          const end = lower.indexOf(`</${name}`, close + 1);
          if (end < 0) break;
          at = end;
          continue;
        }
      }
    }
    at = lower.indexOf('<', close + 1);
  }
  return deepest;
}

// The HTML parser keeps a list of the formatting elements left open. When an
// element around them closes, they leave the tree but stay on that list, and
// the parser makes a new copy of every one of them before the next text: sixty
// unclosed formatting tags followed by short paragraphs make sixty elements a
// paragraph, millions from a body that is small as text. The count below
// follows that list, so such a body is refused before the parser builds them.
const FORMATTING = new Set('a b big code em font i nobr s small strike strong tt u'.split(' '));
// Start and end tags of these put a mark on the list; the formatting elements before it are not copied past it.
const MARKERS = new Set('applet caption marquee object td th template'.split(' '));
// A start tag of one of these closes an open <p> (and makes no copies itself).
const CLOSES_P = new Set(
  'address article aside blockquote center details dialog dir div dl fieldset figcaption figure footer header hgroup main menu nav ol p search section summary ul h1 h2 h3 h4 h5 h6 pre listing form plaintext table hr xmp li dd dt'.split(
    ' ',
  ),
);
// Where the parser stops looking for an open <p> or <li> to close.
const SCOPE_END = new Set(
  'applet caption html table td th marquee object template button ul ol menu dir dl'.split(' '),
);
const VOID = new Set('area base br col embed hr img input link meta source track wbr'.split(' '));
// How far down the open elements a closing tag is looked for: past that, the count is left lower, never higher.
const SEARCH_DEPTH = 128;

interface OpenElement {
  readonly name: string;
  open: boolean;
}

/**
 * How many elements the parser will build from `html`, counted from the text
 * alone in one pass, copies of formatting elements included; stops once the
 * count passes `limit`. Ordinary bodies count what their tags say.
 */
export function elementsBuilt(html: string, limit: number): number {
  const lower = html.toLowerCase();
  const stack: OpenElement[] = [];
  // The formatting elements left open, in order; null is a mark.
  const active: ((OpenElement & { readonly key: string }) | null)[] = [];
  let elements = 0;

  const push = (name: string): OpenElement => {
    const element = { name, open: true };
    stack.push(element);
    elements += 1;
    return element;
  };
  const popTo = (name: string, stopAt?: Set<string>): void => {
    for (let i = stack.length - 1; i >= 0 && i >= stack.length - SEARCH_DEPTH; i -= 1) {
      const element = stack[i]!;
      if (element.name === name) {
        for (const popped of stack.splice(i)) popped.open = false;
        return;
      }
      if (stopAt?.has(element.name)) return;
    }
  };
  // Copies every formatting element that has left the tree since the last one still in it.
  const reconstruct = (): void => {
    let first = active.length;
    while (first > 0) {
      const entry = active[first - 1];
      if (entry === null || entry === undefined || entry.open) break;
      first -= 1;
    }
    for (let i = first; i < active.length && elements <= limit; i += 1) {
      const copy = { name: active[i]!.name, key: active[i]!.key, open: true };
      stack.push(copy);
      elements += 1;
      active[i] = copy;
    }
  };
  const clearToMark = (): void => {
    while (active.length > 0 && active.pop() !== null) {
      // Entries after the last mark go with it.
    }
  };

  let at = 0;
  while (at < lower.length && elements <= limit) {
    const next = lower.indexOf('<', at);
    const textEnd = next < 0 ? lower.length : next;
    if (textEnd > at) reconstruct();
    if (next < 0) break;
    at = next;
    if (lower.startsWith('<!--', at)) {
      const end = lower.indexOf('-->', at + 4);
      if (end < 0) break;
      at = end + 3;
      continue;
    }
    const closing = lower[at + 1] === '/';
    TAG_NAME.lastIndex = at + (closing ? 2 : 1);
    const name = TAG_NAME.exec(lower)?.[0];
    const close = lower.indexOf('>', at + 1);
    if (name === undefined || close < 0) {
      // A "<" that starts no tag is text.
      reconstruct();
      at += 1;
      continue;
    }
    at = close + 1;
    if (closing) {
      if (FORMATTING.has(name)) {
        const index = lastIndexOfName(active, name);
        if (index >= 0) {
          const entry = active[index]!;
          active.splice(index, 1);
          if (entry.open) popToElement(stack, entry);
          continue;
        }
      }
      popTo(name);
      if (MARKERS.has(name)) clearToMark();
      continue;
    }
    if (CLOSES_P.has(name)) {
      popTo('p', SCOPE_END);
      if (name === 'li' || name === 'dd' || name === 'dt') popTo(name, SCOPE_END);
    } else {
      reconstruct();
    }
    if (VOID.has(name) || lower[close - 1] === '/') {
      elements += 1;
      continue;
    }
    const element = push(name);
    if (FORMATTING.has(name)) {
      const key = lower.slice(next, close);
      // The parser keeps at most three equal ones after the last mark.
      let equal = 0;
      for (let i = active.length - 1; i >= 0 && active[i] !== null; i -= 1) {
        if (active[i]!.key === key) {
          equal += 1;
          if (equal === 3) {
            active.splice(i, 1);
            break;
          }
        }
      }
      active.push(Object.assign(element, { key }));
    } else if (MARKERS.has(name)) {
      active.push(null);
    }
    if (RAW_TEXT.has(name)) {
      const end = lower.indexOf(`</${name}`, at);
      if (end < 0) break;
      at = end;
    }
  }
  return elements;
}

function lastIndexOfName(active: readonly ({ name: string } | null)[], name: string): number {
  for (let i = active.length - 1; i >= 0; i -= 1) {
    const entry = active[i];
    if (entry === null) return -1;
    if (entry?.name === name) return i;
  }
  return -1;
}

function popToElement(stack: OpenElement[], element: OpenElement): void {
  const index = stack.lastIndexOf(element);
  if (index >= 0) for (const popped of stack.splice(index)) popped.open = false;
}

// Elements that flow inside a line; text in them belongs to the block around them.
const INLINE = new Set(
  'A ABBR B BDI BDO BIG CITE CODE DATA DEL DFN EM FONT I INS KBD MARK Q S SAMP SMALL SPAN STRIKE STRONG SUB SUP TIME TT U VAR LABEL RUBY RT RP'.split(
    ' ',
  ),
);

let purifier: DOMPurify | undefined;
let budget: BodyBudget = BODY_BUDGET;
let elementsSeen = 0;
let textOfBlocks = new Map<Node, number>();

function blockOf(node: Node): Node {
  let block = node.parentNode;
  while (block !== null && INLINE.has(block.nodeName) && block.parentNode !== null) block = block.parentNode;
  return block ?? node;
}

function isPieceStart(node: Node): boolean {
  return node.nodeName === PIECE_START && node.parentNode?.nodeName === 'BODY' && node.previousSibling === null;
}

// DOMPurify visits the parsed tree in document order; the counts stop the walk
// as soon as the tree is too big, before any of it is copied or laid out.
function measure(node: Node): void {
  if (node.nodeType === Node.TEXT_NODE) {
    const block = blockOf(node);
    const length = (textOfBlocks.get(block) ?? 0) + (node.nodeValue?.length ?? 0);
    if (length > budget.blockText) {
      throw new BodyOverBudget('blockText', `more than ${budget.blockText} characters of text in one block`);
    }
    textOfBlocks.set(block, length);
    return;
  }
  // The walk starts at the parsed body itself, which is not the post's; a piece's start mark is not either.
  if (node.nodeType !== Node.ELEMENT_NODE || node.nodeName === 'BODY' || isPieceStart(node)) return;
  elementsSeen += 1;
  if (elementsSeen > budget.elements) {
    throw new BodyOverBudget('elements', `more than ${budget.elements} elements`);
  }
  let depth = 0;
  for (let parent = node.parentNode; parent !== null && parent.nodeName !== 'BODY'; parent = parent.parentNode) {
    depth += 1;
    if (depth >= budget.depth) {
      throw new BodyOverBudget('depth', `elements nested more than ${budget.depth} deep`);
    }
  }
}

// Our own instance: hooks or settings that other code adds to the shared default cannot weaken it.
function instance(): DOMPurify {
  if (!purifier) {
    purifier = createDOMPurify(window);
    purifier.addHook('uponSanitizeElement', measure);
  }
  return purifier;
}

function allCandidatesWeb(srcset: string): boolean {
  const candidates = srcset
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
  return candidates.length > 0 && candidates.every((c) => isAddressFor(c.split(/\s+/)[0] ?? '', 'picture'));
}

function narrowAttributes(element: Element): void {
  for (const { name, value } of Array.from(element.attributes)) {
    const lower = name.toLowerCase();
    const fetched = FETCHED_ATTRIBUTES.includes(lower);
    if (
      (fetched && !isAddressFor(value, 'picture')) ||
      (lower === 'srcset' && !allCandidatesWeb(value)) ||
      SCRIPT_SCHEME.test(value.replace(IGNORED_IN_SCHEME, ''))
    ) {
      element.removeAttribute(name);
    } else if (lower === 'style') {
      const style = filterInlineStyle(value);
      if (style === '') element.removeAttribute(name);
      else element.setAttribute(name, style);
    }
  }
}

/** Audio and video (WordPress's media blocks) stay as players that the user starts and that fetch nothing before. */
function finishMedia(media: Element): void {
  media.setAttribute('controls', '');
  media.setAttribute('preload', 'none');
}

/**
 * Gives the text something to break at: a character under thousands of marks
 * takes the text shaper minutes, and so does a joined "word" of thousands of
 * Urdu letters.
 */
function breakableText(fragment: DocumentFragment): void {
  const walker = fragment.ownerDocument.createTreeWalker(fragment, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.nodeValue ?? '';
    const shown = breakLongWords(capMarks(text));
    if (shown !== text) node.nodeValue = shown;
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

/** Longest name a table region is given; a caption or header rarely comes near it. */
const TABLE_NAME_LENGTH = 80;

/** A table's name: its caption, else its first header cell, else the word "table". */
function tableName(table: Element): string {
  for (const source of [table.querySelector('caption'), table.querySelector('th')]) {
    const text = (source?.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (text !== '') return text.length > TABLE_NAME_LENGTH ? `${text.slice(0, TABLE_NAME_LENGTH)}…` : text;
  }
  return texts().table;
}

/** Tables scroll sideways in a box of their own, at most as wide as the text column. */
function wrapTable(table: Element): void {
  const scroller = table.ownerDocument.createElement('div');
  scroller.className = 'post-table-scroll';
  // Reachable from the keyboard, so a wide table can be scrolled without a pointer.
  scroller.tabIndex = 0;
  scroller.setAttribute('role', 'region');
  scroller.setAttribute('aria-label', tableName(table));
  table.replaceWith(scroller);
  scroller.append(table);
}

/**
 * The post's HTML as nodes that are safe to insert into the page: no script,
 * event handler, script address, frame, plugin, form control, style sheet or
 * popover; inline styles reduced to text formatting; media as players the user
 * starts; pictures only from http(s); ids and names prefixed; tables wrapped
 * in a sideways scroller. A body over BODY_BUDGET is not parsed, or its walk
 * stops at the first element past the budget.
 */
export function sanitizePost(html: string, limits: BodyBudget = BODY_BUDGET): SanitizedPost {
  if (limits !== BODY_BUDGET) return sanitizeOnce(html, limits);
  // The screen asks about the same body twice (is it worth keeping, then to show it): it is parsed once.
  if (last?.html !== html) last = { html, post: sanitizeOnce(html, limits) };
  const { post } = last;
  return post.kind === 'body' ? { kind: 'body', fragment: post.fragment.cloneNode(true) as DocumentFragment } : post;
}

let last: { readonly html: string; readonly post: SanitizedPost } | undefined;

/** Whether `html` has something to show within BODY_BUDGET: not empty, not over it. */
export function bodyShowable(html: string): boolean {
  return html.trim() !== '' && sanitizePost(html).kind === 'body';
}

/** The checks made on the text before anything is parsed; undefined when the body is within them. */
function checkText(html: string, limits: BodyBudget): SanitizedPost | undefined {
  if (html.length > limits.characters) {
    return overBudget(
      new BodyOverBudget('characters', `${html.length} characters of HTML, more than ${limits.characters}`),
    );
  }
  if (nestingOfTags(html, limits.depth) > limits.depth) {
    return overBudget(new BodyOverBudget('depth', `tags nested more than ${limits.depth} deep`));
  }
  if (elementsBuilt(html, limits.elements) > limits.elements) {
    return overBudget(new BodyOverBudget('elements', `more than ${limits.elements} elements once parsed`));
  }
  return undefined;
}

/**
 * DOMPurify and the narrower pass over `html`, counting its elements on from `seen`
 * (the elements of the pieces of the same body before it).
 */
function purify(html: string, limits: BodyBudget, seen = 0, piece = false): { post: SanitizedPost; seen: number } {
  let fragment: DocumentFragment;
  budget = limits;
  elementsSeen = seen;
  textOfBlocks = new Map();
  try {
    fragment = instance().sanitize(html, piece ? PIECE_CONFIG : CONFIG) ?? document.createDocumentFragment();
  } catch (error) {
    if (error instanceof BodyOverBudget) return { post: overBudget(error), seen: elementsSeen };
    throw error;
  } finally {
    textOfBlocks = new Map();
  }
  fragment.querySelectorAll('*').forEach(narrowAttributes);
  fragment.querySelectorAll('img').forEach(finishImage);
  fragment.querySelectorAll('audio, video').forEach(finishMedia);
  fragment.querySelectorAll('table').forEach(wrapTable);
  breakableText(fragment);
  return { post: { kind: 'body', fragment }, seen: elementsSeen };
}

function sanitizeOnce(html: string, limits: BodyBudget): SanitizedPost {
  return checkText(html, limits) ?? purify(html, limits).post;
}

/** A body being sanitised a piece at a time; see `sanitizeInPieces`. */
export interface SanitizingPost {
  /** Does the next piece of work; false once there is none left. */
  step(): boolean;
  /** The sanitised body, once `step` has returned false. */
  readonly result: SanitizedPost | undefined;
}

/**
 * A piece is read as the body's content it was: a piece starting with a template or a
 * style would otherwise be parsed into the head. DOMPurify marks the start with an
 * element of its own, which it drops and the budget does not count.
 */
const PIECE_CONFIG: typeof CONFIG = { ...CONFIG, FORCE_BODY: true };
const PIECE_START = 'REMOVE';

/** Elements a piece of a body holds at least, but for the last: a few paragraphs or a list. */
const PIECE_ELEMENTS = 48;

/**
 * The body's HTML in pieces of whole top-level nodes, cut only before a block
 * (never inside a run of text and inline elements). Parsed in an inert document,
 * only to find where to cut: each piece is sanitised from its own text.
 */
function piecesOf(html: string): string[] {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const pieces: string[] = [];
  const holder = parsed.createElement('div');
  let elements = 0;
  const cut = () => {
    if (holder.firstChild === null) return;
    pieces.push(holder.innerHTML);
    holder.replaceChildren();
    elements = 0;
  };
  for (const node of Array.from(parsed.body.childNodes)) {
    const block = node instanceof Element && !INLINE.has(node.nodeName);
    if (block && elements >= PIECE_ELEMENTS) cut();
    if (node instanceof Element) elements += 1 + node.getElementsByTagName('*').length;
    holder.append(node);
  }
  cut();
  // The parser drops what leads the body's first node; DOMPurify keeps leading whitespace.
  const leading = /^\s+/.exec(html)?.[0];
  if (leading && pieces.length > 0) pieces[0] = leading + pieces[0];
  return pieces;
}

/**
 * The same sanitising as `sanitizePost`, in short steps for idle time: the
 * checks on the text, finding the pieces, then DOMPurify and the narrower pass
 * over one piece of the body a step. What comes out is only what DOMPurify and
 * the pass returned for each piece, put together in order, within the same budget
 * for the body as a whole.
 */
export function sanitizeInPieces(html: string, limits: BodyBudget = BODY_BUDGET): SanitizingPost {
  let result: SanitizedPost | undefined;
  let pieces: string[] | undefined;
  let next = 0;
  let seen = 0;
  let body: DocumentFragment | undefined;
  let checked = false;
  return {
    get result() {
      return result;
    },
    step() {
      if (result) return false;
      if (!checked) {
        checked = true;
        result = checkText(html, limits);
      } else if (!pieces) {
        pieces = piecesOf(html);
      } else if (next < pieces.length) {
        const piece = purify(pieces[next] ?? '', limits, seen, true);
        next += 1;
        seen = piece.seen;
        if (piece.post.kind === 'overBudget') result = piece.post;
        // Together in the first piece's inert fragment, where every node was made.
        else if (body) body.append(piece.post.fragment);
        else body = piece.post.fragment;
      } else {
        result = { kind: 'body', fragment: body ?? document.createDocumentFragment() };
      }
      return result === undefined;
    },
  };
}

function overBudget(reason: BodyOverBudget): SanitizedPost {
  return { kind: 'overBudget', reason };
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
