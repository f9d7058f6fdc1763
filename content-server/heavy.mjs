// Oversized and pathological answers for tests (fault rules name them by
// `fixture`): what a broken or hostile site could send, built on first use.
// Written with JSON.stringify rather than WordPress's \uXXXX escapes, which
// would make the largest of them six times as big without changing what a
// client decodes.

// One of the site's own pictures, its path written out: importing pictures.mjs here would close an import cycle through reply.mjs.
const PICTURE = '/wp-content/uploads/cat-haleem.jpg';
const PARAGRAPH = '<p>پیاز کو سنہری ہونے تک بھونیں، پھر ادرک لہسن کا پیسٹ ڈال کر دو منٹ اور پکائیں۔</p>\n';

/** @param {number} length @param {string} unit */
const repeatTo = (length, unit) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/**
 * The recipe bodies of the `heavy-bodies` answer, in its order, with what each one tries.
 * @type {ReadonlyArray<{ kind: string, title: string, body: () => string }>}
 */
export const HEAVY_BODIES = [
  {
    kind: 'unclosed-formatting',
    title: 'بند نہ ہونے والے ٹیگ',
    // 13 KB that a browser's parser turns into 251 000 elements: every <div> reopens the 500 <b>.
    body: () =>
      `<p>${Array.from({ length: 500 }, (_, i) => `<b data-n="${i}">`).join('')}${'<div>متن</div>'.repeat(500)}`,
  },
  { kind: 'deep-nesting', title: 'گہری تہیں', body: () => `${'<div>'.repeat(100_000)}گہرا` },
  { kind: 'many-elements', title: 'بہت سے عناصر', body: () => '<span>ن</span>'.repeat(30_000) },
  { kind: 'marquee', title: 'چلتی تحریر', body: () => '<marquee>خبر</marquee>'.repeat(2_000) },
  { kind: 'long-word', title: 'لمبا لفظ', body: () => `<p>${'ب'.repeat(15_000)}</p>` },
  { kind: 'long-paragraph', title: 'لمبا پیراگراف', body: () => `<p>${repeatTo(400_000, PARAGRAPH.slice(3, -5))}</p>` },
  { kind: 'huge-word', title: 'بہت لمبا لفظ', body: () => `<p>${'ب'.repeat(4_000_000)}</p>` },
  // 240 000 marks in 24 paragraphs, each a letter under 10 000 of them.
  { kind: 'combining-marks', title: 'اعراب کا ڈھیر', body: () => `<p>ب${'\u0651'.repeat(10_000)}ا</p>`.repeat(24) },
  { kind: 'many-paragraphs', title: 'بہت سے پیراگراف', body: () => repeatTo(500_000, PARAGRAPH) },
  { kind: 'six-megabytes', title: 'چھ میگابائٹ', body: () => repeatTo(6 * 1024 * 1024, PARAGRAPH) },
];

/**
 * @param {number} id
 * @param {string} title
 * @param {string} content
 * @param {string} picture
 */
function post(id, title, content, picture) {
  return {
    id,
    title: { rendered: title },
    content: { rendered: content, protected: false },
    jetpack_featured_media_url: picture,
  };
}

/** @type {Record<string, (base: string) => unknown[]>} */
const FIXTURES = {
  /** One post per entry of HEAVY_BODIES. */
  'heavy-bodies': (base) =>
    HEAVY_BODIES.map(({ title, body }, i) => post(90_001 + i, title, body(), `${base}${PICTURE}`)),
  /** 20 000 child categories, for whichever parent was asked. */
  'many-categories': (base) =>
    Array.from({ length: 20_000 }, (_, i) => ({
      id: 500_000 + i,
      count: 1,
      description: `${base}${PICTURE}`,
      link: `${base}/category/many-${i}/`,
      name: `زمرہ ${i + 1}`,
      slug: `many-${i}`,
      taxonomy: 'category',
      parent: 6,
      meta: [],
    })),
  /** 200 000 search hits (about 30 MB), with only the fields a search asks for. */
  'many-search-hits': (base) =>
    Array.from({ length: 200_000 }, (_, i) => ({
      id: 700_000 + i,
      title: { rendered: `بریانی ${i + 1}` },
      jetpack_featured_media_url: `${base}${PICTURE}`,
    })),
  /** 10 000 short posts. */
  'many-posts': (base) =>
    Array.from({ length: 10_000 }, (_, i) => post(600_000 + i, `ترکیب ${i + 1}`, PARAGRAPH, `${base}${PICTURE}`)),
};

export const FIXTURE_NAMES = Object.freeze(Object.keys(FIXTURES));

/** @type {Map<string, Buffer>} */
const built = new Map();

/**
 * The body of fixture `name` for a client that used address `base`.
 * @param {string} name
 * @param {string} base
 * @returns {Buffer}
 */
export function fixtureBody(name, base) {
  const key = `${name} ${base}`;
  let body = built.get(key);
  if (!body) {
    const make = FIXTURES[name];
    if (!make) throw new Error(`No fixture ${name}`);
    body = Buffer.from(JSON.stringify(make(base)), 'utf8');
    built.set(key, body);
  }
  return body;
}
