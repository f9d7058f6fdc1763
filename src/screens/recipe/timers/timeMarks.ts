// Makes the cooking times of a sanitised post body tappable: each time found
// in a text node is moved, as it stands, into a button with a small clock.
// The body's text stays the same, letter for letter.
import { findDurations, type FoundDuration } from './durations';

export const TIME_MARK_CLASS = 'post-time';
const SECONDS = 'data-timer-seconds';
const RANGE = 'data-timer-range';
/** Text in these is left alone: a button in a link or a button would be neither. */
const SKIPPED = 'a, button, label, select, textarea, script, style, svg, math, summary';
/** The block whose words name a timer: its step. */
const STEP = 'li, p, td, th, dd, dt, blockquote, figcaption, h1, h2, h3, h4, h5, h6';
const STEP_LENGTH = 80;
/** A recipe has a few dozen times at most; past this many, a body is no recipe and the rest stay plain text. */
export const MOST_TIMES = 100;

export interface TimeMark {
  readonly seconds: number;
  readonly written: string;
  readonly range: boolean;
  /** The words of the step the time is in, shortened. */
  readonly step: string;
}

/**
 * Wraps the times found in `root`'s text; `name` gives each button its accessible name.
 * Returns how many were wrapped.
 */
export function markTimes(root: DocumentFragment | Element, name: (time: FoundDuration) => string): number {
  const marking = markTimesInTurn(root, name);
  while (marking.step(Infinity));
  return marking.marked;
}

/** `markTimes` done a part at a time. */
export interface TimesMarking {
  /** Marks the times of the next `count` texts; whether texts are left. */
  step(count: number): boolean;
  /** How many times have been wrapped so far. */
  readonly marked: number;
}

/** The same marking as `markTimes`, in steps of a few texts each, so that a long body takes no long task. */
export function markTimesInTurn(root: DocumentFragment | Element, name: (time: FoundDuration) => string): TimesMarking {
  const document = root.ownerDocument ?? globalThis.document;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest(SKIPPED)) texts.push(node as Text);
  }
  let next = 0;
  let marked = 0;
  const markText = (text: Text) => {
    const times = findDurations(text.data).slice(0, MOST_TIMES - marked);
    // From the end, so that the offsets of the earlier times still hold.
    for (const time of times.reverse()) {
      const after = text.splitText(time.start);
      after.splitText(time.end - time.start);
      const button = document.createElement('button');
      button.type = 'button';
      button.className = TIME_MARK_CLASS;
      button.setAttribute(SECONDS, String(time.seconds));
      if (time.range) button.setAttribute(RANGE, '');
      button.setAttribute('aria-label', name(time));
      button.append(clock(document));
      after.replaceWith(button);
      button.append(after);
      marked += 1;
    }
  };
  return {
    step(count) {
      const end = Math.min(texts.length, next + count);
      for (; next < end && marked < MOST_TIMES; next += 1) markText(texts[next]!);
      return next < texts.length && marked < MOST_TIMES;
    },
    get marked() {
      return marked;
    },
  };
}

/** The time a tap on `target` asks for, if it is on a marked time. */
export function tappedTime(target: EventTarget | null): TimeMark | undefined {
  if (!(target instanceof Element)) return undefined;
  const button = target.closest(`button.${TIME_MARK_CLASS}`);
  const seconds = Number(button?.getAttribute(SECONDS));
  if (!button || !Number.isSafeInteger(seconds) || seconds <= 0) return undefined;
  return {
    seconds,
    written: button.textContent ?? '',
    range: button.hasAttribute(RANGE),
    step: stepWords(button.closest(STEP) ?? button),
  };
}

function stepWords(step: Element): string {
  // A time in a table ("پکانے کا وقت | 20 منٹ") takes the words of its row.
  const row = /^t[dh]$/i.test(step.tagName) ? step.closest('tr') : null;
  const text = row ? Array.from(row.children, (cell) => (cell.textContent ?? '').trim()).join(': ') : step.textContent;
  const words = (text ?? '').replace(/\s+/g, ' ').trim();
  return words.length > STEP_LENGTH ? `${words.slice(0, STEP_LENGTH).trimEnd()}…` : words;
}

function clock(document: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', `${TIME_MARK_CLASS}-clock`);
  const face = document.createElementNS(ns, 'circle');
  face.setAttribute('cx', '12');
  face.setAttribute('cy', '13');
  face.setAttribute('r', '8');
  const hands = document.createElementNS(ns, 'path');
  hands.setAttribute('d', 'M12 9v4l3 2M9 2h6');
  svg.append(face, hands);
  return svg;
}
