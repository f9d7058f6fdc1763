// The cooking times written in a recipe's text: "20 منٹ", "۲۰ منٹ", "بیس منٹ",
// "ڈیڑھ گھنٹہ", "15 سے 20 منٹ", "1 گھنٹہ 30 منٹ", "10 minutes". A number alone
// ("2 کپ", "500 گرام", a year, a phone number) is no time: only a number
// followed by a unit of time is.

export interface FoundDuration {
  /** Where the time starts and ends in the text searched. */
  readonly start: number;
  readonly end: number;
  /** The words of the time as written. */
  readonly text: string;
  /** How long a timer runs for it: of a range, the larger end. */
  readonly seconds: number;
  /** True when the text gave a range ("15 سے 20 منٹ") and `seconds` is its larger end. */
  readonly range: boolean;
}

/** Longer than this is no kitchen timer (a day's marinating is still one). */
const LONGEST_SECONDS = 48 * 3600;

const URDU_NUMBERS: Record<string, number> = {
  ایک: 1,
  دو: 2,
  تین: 3,
  چار: 4,
  پانچ: 5,
  چھ: 6,
  چھے: 6,
  سات: 7,
  آٹھ: 8,
  نو: 9,
  دس: 10,
  گیارہ: 11,
  بارہ: 12,
  تیرہ: 13,
  چودہ: 14,
  پندرہ: 15,
  سولہ: 16,
  سترہ: 17,
  اٹھارہ: 18,
  انیس: 19,
  بیس: 20,
  اکیس: 21,
  بائیس: 22,
  تئیس: 23,
  چوبیس: 24,
  پچیس: 25,
  چھبیس: 26,
  ستائیس: 27,
  اٹھائیس: 28,
  انتیس: 29,
  تیس: 30,
  پینتیس: 35,
  چالیس: 40,
  پینتالیس: 45,
  پچاس: 50,
  پچپن: 55,
  ساٹھ: 60,
  نوے: 90,
  // Fractions that stand for a number: آدھا گھنٹہ, پون گھنٹہ, سوا گھنٹہ, ڈیڑھ گھنٹہ, ڈھائی گھنٹے.
  آدھا: 0.5,
  آدھے: 0.5,
  آدھی: 0.5,
  پون: 0.75,
  سوا: 1.25,
  ڈیڑھ: 1.5,
  ڈھائی: 2.5,
};

/** Words before a number that add to it: سوا دو (2¼), ساڑھے تین (3½), پونے دو (1¾). */
const URDU_PREFIXES: Record<string, number> = { سوا: 0.25, ساڑھے: 0.5, پونے: -0.25 };

const ENGLISH_NUMBERS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  'twenty-five': 25,
  thirty: 30,
  forty: 40,
  'forty-five': 45,
  fifty: 50,
  sixty: 60,
  ninety: 90,
  'half an': 0.5,
  'half a': 0.5,
};

const UNITS: ReadonlyArray<readonly [string, number]> = [
  ['سیکنڈ', 1],
  ['سکینڈ', 1],
  ['منٹوں', 60],
  ['منٹ', 60],
  ['گھنٹوں', 3600],
  ['گھنٹہ', 3600],
  ['گھنٹے', 3600],
  ['گھنٹا', 3600],
  ['seconds', 1],
  ['second', 1],
  ['secs', 1],
  ['sec', 1],
  ['minutes', 60],
  ['minute', 60],
  ['mins', 60],
  ['min', 60],
  ['hours', 3600],
  ['hour', 3600],
  ['hrs', 3600],
  ['hr', 3600],
];

const DIGIT = '[0-9\\u0660-\\u0669\\u06f0-\\u06f9]';
const byLength = (words: string[]) => [...words].sort((a, b) => b.length - a.length).map(escape);
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const DIGITS = `${DIGIT}{1,4}(?:[.٫]${DIGIT}{1,2})?(?:\\s*½)?`;
const WORD = byLength([...Object.keys(URDU_NUMBERS), ...Object.keys(ENGLISH_NUMBERS)]).join('|');
const PREFIX = byLength(Object.keys(URDU_PREFIXES)).join('|');
// A number, written in digits or as a word (after a word that adds a fraction, if any).
const NUMBER = `(?:(?:${PREFIX})\\s+)?(?:${DIGITS}|(?:${WORD})(?![\\p{L}\\p{M}]))`;
const BETWEEN = '\\s*(?:-|–|—|سے|تا|یا|to|or)\\s*';
const unitsOf = (seconds: number) =>
  `(?:${byLength(UNITS.filter(([, each]) => each === seconds).map(([unit]) => unit)).join('|')})(?![\\p{L}\\p{M}])`;
// Not inside a longer word or number: no letter, digit, or number punctuation just before.
const START = '(?<![\\p{L}\\p{M}\\p{N}.,٫/:+\\-–])';

const DURATION = new RegExp(
  `${START}(?<first>${NUMBER})(?:${BETWEEN}(?<second>${NUMBER}))?\\s*-?\\s*` +
    // "1 گھنٹہ 30 منٹ", "ایک گھنٹہ اور پندرہ منٹ", "1 hour and 30 minutes"
    `(?:(?<hours>${unitsOf(3600)})(?:\\s*(?:اور|and|,)?\\s*(?<minutes>${NUMBER})\\s*${unitsOf(60)})?` +
    `|(?<unit>${unitsOf(60)}|${unitsOf(1)}))`,
  'giu',
);

function digitValue(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return char === '٫' ? '.' : char;
}

/** The value of a number as NUMBER matched it; NaN when it is none. */
function numberValue(written: string): number {
  let text = written.trim();
  let added = 0;
  const prefix = Object.keys(URDU_PREFIXES).find((word) => new RegExp(`^${word}\\s+`, 'u').test(text));
  if (prefix !== undefined) {
    added = URDU_PREFIXES[prefix]!;
    text = text.slice(prefix.length).trim();
  }
  const lower = text.toLowerCase().replace(/\s+/g, ' ');
  const word = URDU_NUMBERS[lower] ?? ENGLISH_NUMBERS[lower];
  if (word !== undefined) return prefix !== undefined && word < 1 ? NaN : word + added;
  const half = text.endsWith('½') ? 0.5 : 0;
  const digits = Array.from(text.replace(/\s*½$/, ''), digitValue).join('');
  const value = Number(digits);
  return Number.isFinite(value) ? value + half + added : NaN;
}

function unitSeconds(unit: string): number {
  return UNITS.find(([name]) => name === unit.toLowerCase())?.[1] ?? NaN;
}

/** Every cooking time in `text`, in order; the text itself is only read. */
export function findDurations(text: string): FoundDuration[] {
  const found: FoundDuration[] = [];
  for (const match of text.matchAll(DURATION)) {
    const { first, second, hours, minutes, unit } = match.groups as Record<string, string | undefined>;
    const low = numberValue(first!);
    const high = second === undefined ? low : numberValue(second);
    let seconds = Math.max(low, high) * unitSeconds(hours ?? unit!);
    if (minutes !== undefined) seconds += numberValue(minutes) * 60;
    seconds = Math.round(seconds);
    if (!(seconds >= 1 && seconds <= LONGEST_SECONDS) || !(low > 0 && high > 0)) continue;
    found.push({
      start: match.index,
      end: match.index + match[0].length,
      text: match[0],
      seconds,
      range: second !== undefined && low !== high,
    });
  }
  return found;
}
