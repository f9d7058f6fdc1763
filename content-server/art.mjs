// @ts-check
// Food pictures drawn as SVG: a dish seen from above on a table, with a few
// spices around it and a caption. Every drawing is seeded by its name, so the
// same name always gives the same bytes (and the same ETag).

import { createHash } from 'node:crypto';

/** @typedef {() => number} Random */

/**
 * @typedef {object} Layer
 * @property {keyof typeof SHAPES} shape
 * @property {number} n how many
 * @property {string[]} colors picked at random
 * @property {[number, number]} size as a share of the food's radius
 * @property {number} [area] how far from the centre they may lie, as a share of the radius
 */

/**
 * @typedef {object} Dish
 * @property {'plate' | 'karahi' | 'bowl' | 'board' | 'trio'} vessel
 * @property {[string, string]} base the food's colour, centre to edge
 * @property {Layer[]} layers drawn in order
 * @property {'wood' | 'slate' | 'cloth'} table
 * @property {string} [vesselColor] ceramic colour of a bowl
 * @property {'seekh' | 'cubes'} [skewer] what sits on a board's skewers
 * @property {string[]} [skewerColors]
 * @property {[string, string, string]} [trio] three condiment colours
 */

/**
 * @param {string} name
 * @returns {Random}
 */
export function seededRandom(name) {
  // The first four bytes of the SHA-256 digest become an unsigned 32-bit start state, so names
  // that differ by one letter still start far apart.
  let state = createHash('sha256').update(name).digest().readUInt32LE(0);
  // This is the mulberry32 generator. Each call moves the state on, so a drawing depends on the
  // number and order of its calls: one extra draw anywhere changes whatever is drawn after it.
  return () => {
    // The unsigned shift wraps the sum back to 32 bits, which keeps the state an exact integer
    // however often the function is called.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. Plain multiplication would go through a
    // double and could lose them. "t | 1" makes the multiplier odd.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Read as unsigned and divided by 2^32, the result is at least 0 and below 1. The index
    // calculation in pick relies on it never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @param {number} value */
const f = (value) => (Math.round(value * 10) / 10).toString();

/**
 * @template T
 * @param {Random} rand
 * @param {readonly T[]} items
 * @returns {T}
 */
function pick(rand, items) {
  // With three items a draw of 0.5 gives floor(1.5) = 1, the second item. An empty list yields
  // undefined and throws below, so a layer that draws at least one piece needs at least one
  // colour.
  const item = items[Math.floor(rand() * items.length)];
  if (item === undefined) throw new Error('pick from an empty list');
  return item;
}

/**
 * @param {Random} rand
 * @param {number} min
 * @param {number} max
 */
const between = (rand, min, max) => min + (max - min) * rand();

/**
 * Darkens (amount < 0) or lightens (amount > 0) a #rrggbb colour.
 * @param {string} hex
 * @param {number} amount -1 to 1
 */
export function shade(hex, amount) {
  // The colour has to be written with six digits. "#fff" would be read as 0x000fff, that is red 0,
  // green 15 and blue 255, not white.
  const value = Number.parseInt(hex.slice(1), 16);
  // Moves one channel the given share of the way to 0 or 255. shade('#c8742f', -0.35) takes 200 to
  // 130, 116 to 75 and 47 to 31, which gives "#824b1f".
  const channel = (/** @type {number} */ shift) => {
    const c = (value >> shift) & 0xff;
    const target = amount < 0 ? 0 : 255;
    return Math.round(c + (target - c) * Math.abs(amount));
  };
  // The shifts 16, 8 and 0 pick red, green and blue. Padding keeps two digits for small values; a
  // channel of 9 would otherwise shorten the colour to five digits.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

/** @param {string} text */
function escapeXml(text) {
  // The ampersand goes first. Replaced later, it would also hit the entities just written and turn
  // "&lt;" into "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * A closed, softly irregular outline around (cx, cy).
 * @param {Random} rand
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} wobble share of r
 * @param {number} [points]
 */
function blobPath(rand, cx, cy, r, wobble, points = 9) {
  /** @type {Array<{ x: number, y: number }>} */
  const pts = Array.from({ length: points }, (_, i) => {
    // The points sit at equal angles, starting on the right; y grows downwards in SVG, so they run
    // clockwise.
    const angle = (i / points) * Math.PI * 2;
    // Each point takes one draw, mapped to between -1 and 1. With r = 100 and a wobble of 0.22 its
    // distance from the centre lies between 78 and 122.
    const radius = r * (1 + (rand() * 2 - 1) * wobble);
    return { x: cx + Math.cos(angle) * radius, y: cy + Math.sin(angle) * radius };
  });
  // The index wraps round so that the curve can close: with nine points, at(-1) is point 8 and
  // at(10) is point 1. The centre is only a fallback for the type checker.
  const at = (/** @type {number} */ i) => pts[(i + points) % points] ?? { x: cx, y: cy };
  // Closed Catmull-Rom spline through the points, as cubic Béziers.
  let d = `M${f(at(0).x)},${f(at(0).y)}`;
  for (let i = 0; i < points; i += 1) {
    // One cubic segment runs from p1 to p2. Its control points lie a sixth of the way along the
    // chords p0–p2 and p1–p3, so neighbouring segments share a tangent at their common point and
    // the outline has no corners.
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    d += `C${f(p1.x + (p2.x - p0.x) / 6)},${f(p1.y + (p2.y - p0.y) / 6)} ${f(p2.x - (p3.x - p1.x) / 6)},${f(p2.y - (p3.y - p1.y) / 6)} ${f(p2.x)},${f(p2.y)}`;
  }
  return `${d}Z`;
}

/**
 * Each shape draws one piece of food at (x, y), s pixels across, turned by rot degrees.
 * @type {Record<string, (rand: Random, x: number, y: number, s: number, color: string, rot: number) => string>}
 */
const SHAPES = {
  // The transform turns the piece about its own centre (x, y); without those two numbers SVG would
  // rotate it about the picture's origin and carry it away. The other turned shapes do the same.
  grain: (_r, x, y, s, c, rot) =>
    `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s / 2)}" ry="${f(s * 0.16)}" fill="${c}" transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`,
  // The outline takes seven draws and the highlight six more. The highlight is a smaller, lighter
  // blob up and to the left, which suggests light from that side. The rotation is ignored, as the
  // outline is irregular anyway.
  chunk: (rand, x, y, s, c) =>
    `<path d="${blobPath(rand, x, y, s / 2, 0.22, 7)}" fill="${c}" stroke="${shade(c, -0.35)}" stroke-opacity="0.5" stroke-width="1.5"/>` +
    `<path d="${blobPath(rand, x - s * 0.1, y - s * 0.12, s * 0.22, 0.3, 6)}" fill="${shade(c, 0.35)}" opacity="0.45"/>`,
  // The highlight sits in the same group as the body, so it turns along with it.
  cube: (_r, x, y, s, c, rot) =>
    `<g transform="rotate(${f(rot)} ${f(x)} ${f(y)})"><rect x="${f(x - s / 2)}" y="${f(y - s * 0.42)}" width="${f(s)}" height="${f(s * 0.84)}" rx="${f(s * 0.22)}" fill="${c}" stroke="${shade(c, -0.3)}" stroke-opacity="0.45"/>` +
    `<rect x="${f(x - s * 0.32)}" y="${f(y - s * 0.3)}" width="${f(s * 0.4)}" height="${f(s * 0.2)}" rx="${f(s * 0.1)}" fill="#ffffff" opacity="0.28"/></g>`,
  pea: (_r, x, y, s, c) =>
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s / 2)}" fill="${c}" stroke="${shade(c, -0.3)}" stroke-opacity="0.4"/>` +
    `<circle cx="${f(x - s * 0.15)}" cy="${f(y - s * 0.15)}" r="${f(s * 0.15)}" fill="#ffffff" opacity="0.45"/>`,
  // Stroke only: the food underneath shows through the middle.
  ring: (_r, x, y, s, c) =>
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s / 2)}" fill="none" stroke="${c}" stroke-width="${f(s * 0.14)}" opacity="0.9"/>`,
  // A quadratic curve reaches half of its control point's offset, so the leaf is 0.19 s wide on
  // each side, not 0.38 s: at s = 40 that is 7.6 pixels. The vein stays within the two tips.
  leaf: (_r, x, y, s, c, rot) =>
    `<g transform="rotate(${f(rot)} ${f(x)} ${f(y)})"><path d="M${f(x)},${f(y - s / 2)} Q${f(x + s * 0.38)},${f(y)} ${f(x)},${f(y + s / 2)} Q${f(x - s * 0.38)},${f(y)} ${f(x)},${f(y - s / 2)}Z" fill="${c}"/>` +
    `<path d="M${f(x)},${f(y - s * 0.42)} L${f(x)},${f(y + s * 0.45)}" stroke="${shade(c, -0.35)}" stroke-width="1"/></g>`,
  // The control point is s / 3 above the ends, so the strand rises by s / 6. Its thickness never
  // drops below 1.5 pixels: at s = 10 the share gives 1.2 and 1.5 is used.
  strand: (_r, x, y, s, c, rot) =>
    `<path d="M${f(x - s / 2)},${f(y)} q${f(s / 2)},${f(-s / 3)} ${f(s)},0" fill="none" stroke="${c}" stroke-width="${f(Math.max(1.5, s * 0.12))}" stroke-linecap="round" transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`,
  speck: (_r, x, y, s, c) => `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s / 2)}" fill="${c}"/>`,
  floret: (rand, x, y, s, c) =>
    Array.from({ length: 6 }, (_, i) => {
      // The six buds start 60 degrees apart, and each is pushed on by up to one radian (about 57
      // degrees), so they bunch up unevenly. A second draw per bud varies its colour by up to 10 %
      // either way.
      const a = (i / 6) * Math.PI * 2 + rand();
      return `<circle cx="${f(x + Math.cos(a) * s * 0.22)}" cy="${f(y + Math.sin(a) * s * 0.22)}" r="${f(s * 0.24)}" fill="${shade(c, (rand() - 0.5) * 0.2)}" stroke="${shade(c, -0.25)}" stroke-opacity="0.4"/>`;
    }).join(''),
  // The passed colour is ignored: white and yolk are fixed. That is why the "#fff" in the egg
  // layers of DISHES never reaches shade, which could not read it.
  egg: (_r, x, y, s, _c, rot) =>
    `<g transform="rotate(${f(rot)} ${f(x)} ${f(y)})"><ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(s / 2)}" ry="${f(s * 0.36)}" fill="#fbfaf4" stroke="#d9d2bf"/>` +
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.2)}" fill="#f2b21b"/></g>`,
  // A half disc with its flat edge on top before it is turned. The sweep flag 0 takes the arc from
  // left to right through the bottom, and the paler flesh is a smaller half disc inside the rind.
  wedge: (_r, x, y, s, c, rot) =>
    `<g transform="rotate(${f(rot)} ${f(x)} ${f(y)})"><path d="M${f(x - s / 2)},${f(y)} A${f(s / 2)},${f(s / 2)} 0 0 0 ${f(x + s / 2)},${f(y)}Z" fill="${c}" stroke="${shade(c, -0.25)}" stroke-width="2"/>` +
    `<path d="M${f(x - s * 0.4)},${f(y + 1)} A${f(s * 0.4)},${f(s * 0.4)} 0 0 0 ${f(x + s * 0.4)},${f(y + 1)}Z" fill="${shade(c, 0.45)}"/>` +
    [-50, 0, 50]
      .map((deg) => {
        // Angles of 40, 90 and 140 degrees point downwards in SVG, so the three lines between the
        // segments stay inside the half disc.
        const a = ((90 + deg) * Math.PI) / 180;
        return `<path d="M${f(x)},${f(y)} L${f(x + Math.cos(a) * s * 0.4)},${f(y + Math.sin(a) * s * 0.4)}" stroke="${c}" stroke-width="1.5"/>`;
      })
      .join('') +
    '</g>',
  disc: (_r, x, y, s, c) =>
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s / 2)}" fill="${c}" stroke="${shade(c, -0.3)}" stroke-width="2"/>` +
    `<circle cx="${f(x - s * 0.1)}" cy="${f(y - s * 0.1)}" r="${f(s * 0.3)}" fill="${shade(c, 0.25)}" opacity="0.5"/>`,
  // Here the sweep flag is 1, so the half circle goes over the top; the thick round stroke makes
  // it a tube.
  elbow: (_r, x, y, s, c, rot) =>
    `<path d="M${f(x - s / 2)},${f(y)} a${f(s / 2)},${f(s / 2)} 0 0 1 ${f(s)},0" fill="none" stroke="${c}" stroke-width="${f(s * 0.3)}" stroke-linecap="round" transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`,
  // With the large-arc flag set, the stroke goes the long way round to a point right of and below
  // its start, which leaves an open curl.
  prawn: (_r, x, y, s, c, rot) =>
    `<g transform="rotate(${f(rot)} ${f(x)} ${f(y)})"><path d="M${f(x - s / 2)},${f(y)} a${f(s / 2)},${f(s / 2)} 0 1 1 ${f(s * 0.6)},${f(s * 0.35)}" fill="none" stroke="${c}" stroke-width="${f(s * 0.28)}" stroke-linecap="round"/>` +
    `<path d="M${f(x - s * 0.3)},${f(y - s * 0.3)} a${f(s * 0.4)},${f(s * 0.4)} 0 0 1 ${f(s * 0.5)},0" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="2"/></g>`,
  // Both edges share their two end points but bend by different amounts, so the pod is thickest
  // near the middle and tapers to a point at each end.
  chili: (_r, x, y, s, c, rot) =>
    `<path d="M${f(x - s / 2)},${f(y)} Q${f(x)},${f(y - s * 0.3)} ${f(x + s / 2)},${f(y - s * 0.05)} Q${f(x)},${f(y + s * 0.12)} ${f(x - s / 2)},${f(y)}Z" fill="${c}" stroke="${shade(c, -0.3)}" stroke-width="1" transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`,
  // The given colour is the skin; the flesh is the same colour lightened by 55 %, so a tomato and
  // a green vegetable can use one shape. Five seeds lie around the centre with uneven gaps.
  slice: (rand, x, y, s, c) =>
    `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s / 2)}" fill="${shade(c, 0.55)}" stroke="${c}" stroke-width="${f(s * 0.1)}"/>` +
    Array.from({ length: 5 }, (_, i) => {
      const a = (i / 5) * Math.PI * 2 + rand();
      return `<ellipse cx="${f(x + Math.cos(a) * s * 0.18)}" cy="${f(y + Math.sin(a) * s * 0.18)}" rx="${f(s * 0.06)}" ry="${f(s * 0.03)}" fill="${shade(c, -0.2)}" opacity="0.7"/>`;
    }).join(''),
  drizzle: (rand, x, y, s, c, rot) => {
    // The line is split into eight equal steps, so its waves grow with its length.
    const step = s / 8;
    let d = `M${f(x - s / 2)},${f(y)}`;
    for (let i = 1; i <= 8; i += 1) {
      // Each step bends through a control point half a step back. The bend may swing 1.1 steps up
      // or down but the joint only 0.3, so the line waves without drifting off. With s = 80 the
      // step is 10: at most 11 and 3 pixels.
      d += ` Q${f(x - s / 2 + (i - 0.5) * step)},${f(y + (rand() - 0.5) * step * 2.2)} ${f(x - s / 2 + i * step)},${f(y + (rand() - 0.5) * step * 0.6)}`;
    }
    return `<path d="${d}" fill="none" stroke="${c}" stroke-width="${f(Math.max(3, s * 0.035))}" stroke-linecap="round" stroke-linejoin="round" opacity="0.92" transform="rotate(${f(rot)} ${f(x)} ${f(y)})"/>`;
  },
};

// Colour families used by many dishes.
const RICE = ['#fbf6e6', '#f7efd4', '#fffdf5', '#f3e3b5'];
const SAFFRON = ['#f2a93b', '#e8772e', '#f6c452'];
const MINT = ['#3e8e3a', '#4fa343', '#2f7a31'];
const CORIANDER = ['#4a9a3c', '#5fb04a'];
const FRIED_ONION = ['#8a4b1c', '#a45f26', '#6f3a14'];
const GREEN_CHILI = ['#3f8f2f', '#57a83a'];
const GINGER = ['#f1d9a0', '#e8c987'];
const LEMON = ['#f4d03f'];
const CHICKEN = ['#c8742f', '#b5612a', '#d98b3c'];
const MUTTON = ['#6e3519', '#7f4020', '#5c2c14'];
const TOMATO = ['#d63a2a', '#e04a2f'];

/** @param {string[]} pieces @param {number} [n] @returns {Layer[]} */
const biryaniLayers = (pieces, n = 6) => [
  { shape: 'grain', n: 320, colors: RICE, size: [0.075, 0.095], area: 0.96 },
  { shape: 'grain', n: 90, colors: SAFFRON, size: [0.075, 0.095], area: 0.9 },
  { shape: 'chunk', n, colors: pieces, size: [0.17, 0.24], area: 0.7 },
  { shape: 'strand', n: 26, colors: FRIED_ONION, size: [0.06, 0.1], area: 0.85 },
  { shape: 'leaf', n: 9, colors: MINT, size: [0.07, 0.1], area: 0.8 },
  { shape: 'ring', n: 5, colors: GREEN_CHILI, size: [0.04, 0.05], area: 0.8 },
];

/** @param {[string, string]} base @param {string[]} pieces @param {Layer[]} [extra] @returns {Dish} */
const karahiDish = (base, pieces, extra = []) => ({
  vessel: 'karahi',
  table: 'wood',
  base,
  layers: [
    { shape: 'chunk', n: 11, colors: pieces, size: [0.17, 0.25], area: 0.78 },
    { shape: 'speck', n: 40, colors: [shade(base[1], -0.3)], size: [0.01, 0.018], area: 0.9 },
    ...extra,
    { shape: 'strand', n: 18, colors: GINGER, size: [0.08, 0.12], area: 0.8 },
    { shape: 'chili', n: 5, colors: GREEN_CHILI, size: [0.14, 0.2], area: 0.75 },
    { shape: 'leaf', n: 10, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
  ],
});

/** @param {[string, string]} base @param {Layer[]} layers @param {string} [vesselColor] @returns {Dish} */
const bowlDish = (base, layers, vesselColor = '#2f6f8f') => ({
  vessel: 'bowl',
  table: 'cloth',
  base,
  layers,
  vesselColor,
});

/** @param {Dish['table']} table @param {[string, string]} base @param {Layer[]} layers @returns {Dish} */
const plateDish = (table, base, layers) => ({ vessel: 'plate', table, base, layers });

/**
 * Skewers on a board. A board draws no food: its base colours and layers stand empty.
 * @param {Dish['table']} table @param {Dish['skewer']} skewer @param {string[]} skewerColors @returns {Dish}
 */
const skewerDish = (table, skewer, skewerColors) => ({
  vessel: 'board',
  table,
  base: ['#000000', '#000000'],
  layers: [],
  skewer,
  skewerColors,
});

/** @type {Record<string, Dish>} */
export const DISHES = {
  'chicken-biryani': plateDish('wood', ['#f7ecd0', '#e9cf98'], biryaniLayers(CHICKEN)),
  'sindhi-biryani': plateDish(
    'cloth',
    ['#f6e2b8', '#e9b875'],
    [
      ...biryaniLayers(CHICKEN, 5),
      { shape: 'cube', n: 4, colors: ['#e9c46a'], size: [0.13, 0.16], area: 0.7 },
      { shape: 'pea', n: 6, colors: ['#4a1d2e', '#5c2438'], size: [0.05, 0.06], area: 0.75 },
    ],
  ),
  'mutton-biryani': plateDish('slate', ['#f4e6c6', '#dcc08c'], biryaniLayers(MUTTON)),
  'beef-biryani': plateDish('wood', ['#f2dcb1', '#d6a96a'], biryaniLayers(['#5a2a16', '#6b3219'])),
  'hyderabadi-biryani': plateDish(
    'slate',
    ['#f8efd8', '#ead4a0'],
    [...biryaniLayers(MUTTON, 5), { shape: 'egg', n: 2, colors: ['#fff'], size: [0.16, 0.18], area: 0.55 }],
  ),
  'bombay-biryani': plateDish(
    'cloth',
    ['#f7e0b0', '#eab36a'],
    [...biryaniLayers(CHICKEN, 5), { shape: 'cube', n: 5, colors: ['#f0c75e'], size: [0.13, 0.16], area: 0.7 }],
  ),
  'tikka-biryani': plateDish('slate', ['#f5dcc0', '#e3a272'], biryaniLayers(['#c0392b', '#b8432a', '#a8321f'])),
  'fish-biryani': plateDish('slate', ['#f7ecd6', '#e6cd9b'], biryaniLayers(['#d9a84e', '#c9943e', '#e4b962'])),
  'prawn-biryani': plateDish(
    'cloth',
    ['#f8ead0', '#ecc693'],
    [
      ...biryaniLayers(['#e2833f'], 0),
      { shape: 'prawn', n: 7, colors: ['#ef7b45', '#e8683a'], size: [0.14, 0.17], area: 0.7 },
    ],
  ),
  'vegetable-biryani': plateDish(
    'wood',
    ['#f7eccf', '#e8d09c'],
    [
      ...biryaniLayers([], 0),
      { shape: 'cube', n: 9, colors: ['#ee8a2f', '#f0c75e'], size: [0.08, 0.1], area: 0.8 },
      { shape: 'pea', n: 16, colors: ['#5aa642', '#4c9a39'], size: [0.04, 0.05], area: 0.85 },
      { shape: 'floret', n: 4, colors: ['#f3ecd6'], size: [0.12, 0.15], area: 0.7 },
    ],
  ),
  'egg-biryani': plateDish(
    'cloth',
    ['#f7ead0', '#eac88e'],
    [...biryaniLayers([], 0), { shape: 'egg', n: 5, colors: ['#fff'], size: [0.17, 0.2], area: 0.65 }],
  ),
  'shahi-biryani': plateDish(
    'slate',
    ['#fbf1d9', '#f0d6a0'],
    [
      ...biryaniLayers(CHICKEN, 5),
      { shape: 'grain', n: 24, colors: ['#f3e2c4', '#e8d0a8'], size: [0.06, 0.08], area: 0.8 },
      { shape: 'pea', n: 10, colors: ['#8e5a2a', '#a06a35'], size: [0.035, 0.045], area: 0.8 },
    ],
  ),
  'chefs-biryani': plateDish(
    'slate',
    ['#f6e4c0', '#e6b97a'],
    [...biryaniLayers(CHICKEN, 6), { shape: 'wedge', n: 2, colors: LEMON, size: [0.16, 0.18], area: 0.6 }],
  ),
  'chicken-karahi': karahiDish(['#d2541f', '#a8361a'], CHICKEN, [
    { shape: 'slice', n: 3, colors: TOMATO, size: [0.12, 0.14], area: 0.7 },
  ]),
  'peshawari-karahi': karahiDish(
    ['#e07a3c', '#bb5a2a'],
    ['#e3a15b', '#d28b45'],
    [{ shape: 'slice', n: 5, colors: TOMATO, size: [0.12, 0.14], area: 0.7 }],
  ),
  'white-karahi': karahiDish(
    ['#f6ecd6', '#e3d0ac'],
    ['#f1dcb6', '#e8cda0'],
    [{ shape: 'speck', n: 70, colors: ['#2b2b2b'], size: [0.008, 0.012], area: 0.9 }],
  ),
  'ginger-karahi': karahiDish(['#c8581f', '#9d3b18'], CHICKEN, [
    { shape: 'strand', n: 30, colors: GINGER, size: [0.1, 0.14], area: 0.85 },
  ]),
  'butter-karahi': karahiDish(['#e7792f', '#c5531f'], CHICKEN, [
    { shape: 'drizzle', n: 2, colors: ['#fff3d6'], size: [0.5, 0.7], area: 0.3 },
  ]),
  'shinwari-karahi': karahiDish(['#b4643a', '#874224'], MUTTON, [
    { shape: 'slice', n: 4, colors: TOMATO, size: [0.12, 0.14], area: 0.7 },
  ]),
  'namkeen-karahi': karahiDish(['#c79a6a', '#9a7047'], MUTTON),
  'makhni-mutton-karahi': karahiDish(['#d8702c', '#b0501f'], MUTTON, [
    { shape: 'drizzle', n: 2, colors: ['#fff1d0'], size: [0.5, 0.7], area: 0.3 },
  ]),
  'green-mutton-karahi': karahiDish(['#7b8f2c', '#566a1c'], MUTTON, [
    { shape: 'chili', n: 6, colors: GREEN_CHILI, size: [0.16, 0.2], area: 0.8 },
  ]),
  'mutton-karahi': karahiDish(['#a94a22', '#7d3318'], MUTTON),
  'aloo-gobi': bowlDish(
    ['#f0c24f', '#d99a2b'],
    [
      { shape: 'cube', n: 10, colors: ['#f2cf63', '#e9bb45'], size: [0.16, 0.2], area: 0.75 },
      { shape: 'floret', n: 7, colors: ['#f6edd2', '#efe2bf'], size: [0.2, 0.25], area: 0.72 },
      { shape: 'leaf', n: 9, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
    ],
    '#9c3d2e',
  ),
  bhindi: bowlDish(
    ['#8a9a3a', '#6b7a28'],
    [
      { shape: 'slice', n: 26, colors: ['#3f7d2a', '#4c8c33'], size: [0.09, 0.12], area: 0.85 },
      { shape: 'strand', n: 16, colors: ['#b76a8d', '#c98aa5'], size: [0.1, 0.14], area: 0.8 },
      { shape: 'slice', n: 3, colors: TOMATO, size: [0.1, 0.12], area: 0.7 },
    ],
    '#e8e1d4',
  ),
  bharta: bowlDish(
    ['#8e5a3c', '#6a3f2a'],
    [
      { shape: 'speck', n: 90, colors: ['#4a2c1e', '#a36a48', '#c0392b'], size: [0.015, 0.03], area: 0.9 },
      { shape: 'leaf', n: 12, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
      { shape: 'ring', n: 6, colors: GREEN_CHILI, size: [0.04, 0.05], area: 0.8 },
    ],
    '#2f4f6f',
  ),
  saag: bowlDish(
    ['#3e6b2a', '#2b4f1d'],
    [
      { shape: 'speck', n: 80, colors: ['#24421a', '#5a8a3a'], size: [0.015, 0.03], area: 0.9 },
      { shape: 'chunk', n: 1, colors: ['#fbe7a1'], size: [0.26, 0.3], area: 0.1 },
      { shape: 'strand', n: 10, colors: GINGER, size: [0.08, 0.1], area: 0.7 },
    ],
    '#8a5a2b',
  ),
  'mixed-vegetables': bowlDish(
    ['#e39a3b', '#c8762a'],
    [
      { shape: 'cube', n: 10, colors: ['#ee8a2f', '#f2cf63', '#d9472b'], size: [0.12, 0.15], area: 0.8 },
      { shape: 'pea', n: 20, colors: ['#5aa642', '#4c9a39'], size: [0.05, 0.06], area: 0.85 },
      { shape: 'floret', n: 4, colors: ['#f3ecd6'], size: [0.16, 0.2], area: 0.7 },
      { shape: 'cube', n: 5, colors: ['#3f8f2f'], size: [0.1, 0.12], area: 0.8 },
    ],
    '#3d6e58',
  ),
  'aloo-matar': bowlDish(
    ['#d9622b', '#b24a1f'],
    [
      { shape: 'cube', n: 9, colors: ['#f0c75e', '#e8b94a'], size: [0.16, 0.2], area: 0.75 },
      { shape: 'pea', n: 28, colors: ['#5aa642', '#66b34c'], size: [0.05, 0.065], area: 0.85 },
      { shape: 'leaf', n: 8, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
    ],
    '#e6e0d2',
  ),
  'seekh-kabab': skewerDish('slate', 'seekh', ['#7a3d1c', '#8b4a22']),
  'chicken-seekh-kabab': skewerDish('wood', 'seekh', ['#c88a45', '#b8793a']),
  'chicken-tikka': skewerDish('slate', 'cubes', ['#c0392b', '#cf4b2c', '#b2341f']),
  'bihari-boti': skewerDish('wood', 'cubes', ['#5a2a16', '#6b3219', '#4e2412']),
  'malai-boti': skewerDish('slate', 'cubes', ['#f0dcb0', '#e8cd98', '#f5e6c4']),
  'reshmi-kabab': skewerDish('cloth', 'seekh', ['#e9d2a6', '#dcc08c']),
  kachumber: bowlDish(
    ['#f2ead8', '#e0d5bc'],
    [
      { shape: 'cube', n: 16, colors: TOMATO, size: [0.1, 0.13], area: 0.85 },
      { shape: 'cube', n: 16, colors: ['#9acb6a', '#b7db8a'], size: [0.1, 0.13], area: 0.85 },
      { shape: 'cube', n: 10, colors: ['#b56aa0', '#c98ab6'], size: [0.08, 0.1], area: 0.85 },
      { shape: 'leaf', n: 10, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
    ],
    '#ffffff',
  ),
  'russian-salad': bowlDish(
    ['#fbf4e0', '#efe2c0'],
    [
      { shape: 'cube', n: 14, colors: ['#f6e7b0', '#f3d37a', '#ee8a2f'], size: [0.08, 0.1], area: 0.85 },
      { shape: 'pea', n: 14, colors: ['#6fb34f'], size: [0.045, 0.055], area: 0.85 },
      { shape: 'cube', n: 6, colors: ['#d64a3a'], size: [0.07, 0.08], area: 0.8 },
    ],
    '#c44569',
  ),
  'chana-salad': bowlDish(
    ['#ead7b0', '#d6bb86'],
    [
      { shape: 'pea', n: 40, colors: ['#e0c48c', '#d6b77a', '#e8d09e'], size: [0.07, 0.085], area: 0.88 },
      { shape: 'cube', n: 10, colors: TOMATO, size: [0.08, 0.1], area: 0.85 },
      { shape: 'cube', n: 8, colors: ['#b56aa0'], size: [0.07, 0.08], area: 0.85 },
      { shape: 'leaf', n: 8, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
    ],
    '#2a7f62',
  ),
  'macaroni-salad': bowlDish(
    ['#fbf1da', '#efdcb2'],
    [
      { shape: 'elbow', n: 36, colors: ['#f2c14e', '#eeb73d', '#f6cf6a'], size: [0.1, 0.12], area: 0.88 },
      { shape: 'cube', n: 8, colors: ['#3f8f2f', '#d64a3a'], size: [0.07, 0.08], area: 0.85 },
      { shape: 'pea', n: 10, colors: ['#f7d54a'], size: [0.04, 0.05], area: 0.85 },
    ],
    '#3b6ea5',
  ),
  nihari: bowlDish(
    ['#9a3b1c', '#6e2410'],
    [
      { shape: 'chunk', n: 5, colors: ['#5a2a16', '#6b3219'], size: [0.22, 0.3], area: 0.6 },
      { shape: 'drizzle', n: 2, colors: ['#d35400'], size: [0.5, 0.7], area: 0.3 },
      { shape: 'strand', n: 22, colors: GINGER, size: [0.1, 0.14], area: 0.75 },
      { shape: 'chili', n: 4, colors: GREEN_CHILI, size: [0.14, 0.18], area: 0.7 },
      { shape: 'leaf', n: 8, colors: CORIANDER, size: [0.05, 0.07], area: 0.8 },
      { shape: 'wedge', n: 1, colors: LEMON, size: [0.18, 0.2], area: 0.6 },
    ],
    '#e7dfcf',
  ),
  haleem: bowlDish(
    ['#9c6b3f', '#7a4f2b'],
    [
      { shape: 'drizzle', n: 6, colors: ['#6e4424', '#b0834f'], size: [0.5, 0.8], area: 0.5 },
      { shape: 'strand', n: 30, colors: FRIED_ONION, size: [0.08, 0.12], area: 0.6 },
      { shape: 'strand', n: 14, colors: GINGER, size: [0.08, 0.12], area: 0.8 },
      { shape: 'leaf', n: 8, colors: MINT, size: [0.05, 0.07], area: 0.85 },
      { shape: 'wedge', n: 1, colors: LEMON, size: [0.18, 0.2], area: 0.6 },
    ],
    '#2c5d7c',
  ),
  korma: bowlDish(
    ['#c77a2e', '#9e5520'],
    [
      { shape: 'chunk', n: 6, colors: CHICKEN, size: [0.2, 0.26], area: 0.65 },
      { shape: 'grain', n: 20, colors: ['#f3e2c4'], size: [0.07, 0.09], area: 0.8 },
      { shape: 'drizzle', n: 1, colors: ['#f6e1b5'], size: [0.5, 0.6], area: 0.3 },
      { shape: 'leaf', n: 6, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
    ],
    '#f1ebe0',
  ),
  'aloo-chaat': bowlDish(
    ['#d9a35a', '#b98340'],
    [
      { shape: 'cube', n: 14, colors: ['#e9b45a', '#d99b42', '#f0c46e'], size: [0.15, 0.18], area: 0.8 },
      { shape: 'drizzle', n: 2, colors: ['#5a2c14'], size: [0.5, 0.7], area: 0.35 },
      { shape: 'speck', n: 50, colors: ['#7a3b1c', '#c0392b'], size: [0.012, 0.02], area: 0.9 },
      { shape: 'leaf', n: 10, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
    ],
    '#d35d3a',
  ),
  'dahi-baray': bowlDish(
    ['#fbf8f0', '#ece6d8'],
    [
      { shape: 'disc', n: 5, colors: ['#e3c48d', '#d9b77a'], size: [0.26, 0.3], area: 0.6 },
      { shape: 'drizzle', n: 2, colors: ['#6b2f14'], size: [0.5, 0.7], area: 0.35 },
      { shape: 'drizzle', n: 1, colors: ['#3f8f2f'], size: [0.5, 0.6], area: 0.3 },
      { shape: 'speck', n: 40, colors: ['#c0392b'], size: [0.012, 0.018], area: 0.8 },
    ],
    '#2f5d8a',
  ),
  'papri-chaat': bowlDish(
    ['#f4ecd8', '#e2d4b6'],
    [
      { shape: 'disc', n: 8, colors: ['#e9c27a', '#ddb063'], size: [0.22, 0.26], area: 0.7 },
      { shape: 'drizzle', n: 2, colors: ['#fbf8f0'], size: [0.5, 0.7], area: 0.35 },
      { shape: 'drizzle', n: 1, colors: ['#6b2f14'], size: [0.5, 0.6], area: 0.3 },
      { shape: 'strand', n: 40, colors: ['#f2b632', '#e9a825'], size: [0.04, 0.06], area: 0.85 },
      { shape: 'pea', n: 18, colors: ['#b3122e', '#c8203a'], size: [0.03, 0.04], area: 0.85 },
    ],
    '#6a4c93',
  ),
  'chana-chaat': bowlDish(
    ['#b9874f', '#946536'],
    [
      { shape: 'pea', n: 40, colors: ['#6b4a2b', '#7a5533', '#5e3f24'], size: [0.065, 0.08], area: 0.88 },
      { shape: 'cube', n: 8, colors: ['#e9b45a'], size: [0.1, 0.12], area: 0.8 },
      { shape: 'cube', n: 8, colors: ['#b56aa0', '#d64a3a'], size: [0.06, 0.08], area: 0.85 },
      { shape: 'leaf', n: 8, colors: CORIANDER, size: [0.05, 0.07], area: 0.85 },
    ],
    '#e1dccf',
  ),
  condiments: {
    vessel: 'trio',
    table: 'cloth',
    base: ['#000000', '#000000'],
    layers: [],
    trio: ['#3f8f2f', '#5a2c14', '#f7f3e8'],
  },
};

/**
 * Each pair holds the two ends of a diagonal gradient. drawTable looks a dish's table up here
 * without a fallback, so a new kind of table needs an entry with at least one pair.
 */
const TABLES = {
  wood: [
    ['#7a4526', '#5a301a'],
    ['#8c5a34', '#64391f'],
    ['#6b3b22', '#4a2715'],
  ],
  slate: [
    ['#3c4650', '#262d34'],
    ['#44403c', '#2a2623'],
    ['#2f4858', '#1c2e3a'],
  ],
  cloth: [
    ['#a8322d', '#7c211e'],
    ['#1f6f78', '#134b52'],
    ['#c28a1c', '#8e6210'],
    ['#5b3a8c', '#3e2563'],
  ],
};

/**
 * @param {Random} rand
 * @param {Dish['table']} table
 * @param {number} w
 * @param {number} h
 */
function drawTable(rand, table, w, h) {
  // One draw picks the colour pair; the details below then take further draws, in numbers that
  // depend on the kind of table.
  const [c1, c2] = pick(rand, TABLES[table]);
  let out = `<defs><linearGradient id="table" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`;
  if (table === 'cloth') {
    // Two stripes of 28 pixels cross in a tile of 56. Where they overlap the white adds up to
    // about 13.5 %, elsewhere it is 7 % or none, which gives the three tones of a checked cloth.
    // The pattern has to be written before the defs element is closed below.
    out += `<pattern id="check" width="56" height="56" patternUnits="userSpaceOnUse"><rect width="28" height="56" fill="#ffffff" opacity="0.07"/><rect width="56" height="28" fill="#ffffff" opacity="0.07"/></pattern>`;
  }
  out += `</defs><rect width="${w}" height="${h}" fill="url(#table)"/>`;
  if (table === 'wood') {
    // The gap is drawn anew on each pass, so the planks differ in width. With a first seam at 100
    // and gaps of 160, a picture 600 wide gets seams at 100, 260, 420 and 580.
    for (let x = between(rand, 60, 140); x < w; x += between(rand, 130, 190)) {
      out += `<path d="M${f(x)},0 L${f(x + between(rand, -8, 8))},${h}" stroke="#2e180c" stroke-opacity="0.45" stroke-width="3"/>`;
    }
    for (let i = 0; i < 26; i += 1) {
      const x = rand() * w;
      // A grain line runs the full height, with control points at one and two thirds of it; the
      // small sideways shifts keep it nearly vertical.
      out += `<path d="M${f(x)},0 C${f(x + between(rand, -30, 30))},${f(h / 3)} ${f(x + between(rand, -30, 30))},${f((2 * h) / 3)} ${f(x + between(rand, -20, 20))},${h}" fill="none" stroke="#2e180c" stroke-opacity="0.12" stroke-width="${f(between(rand, 1, 3))}"/>`;
    }
  } else if (table === 'slate') {
    for (let i = 0; i < 120; i += 1) {
      out += `<circle cx="${f(rand() * w)}" cy="${f(rand() * h)}" r="${f(between(rand, 0.5, 2))}" fill="#ffffff" opacity="${f(between(rand, 0.03, 0.1))}"/>`;
    }
  } else {
    // The checks are a see-through layer, so they go over the gradient.
    out += `<rect width="${w}" height="${h}" fill="url(#check)"/>`;
  }
  return out;
}

/**
 * A spice bowl, a chilli, a cinnamon stick... placed near (x, y).
 * @param {Random} rand
 * @param {number} x
 * @param {number} y
 * @param {number} s
 * @param {number} [forcedKind] 0 or 1 a spice bowl, 2 a chilli, 3 cinnamon, 4 star anise, 5 a bay leaf
 */
function drawProp(rand, x, y, s, forcedKind) {
  // This number is drawn even when the kind is forced. Forcing a kind therefore does not shift the
  // random sequence: the rotation that follows is the same either way.
  const randomKind = Math.floor(rand() * 6);
  // Only a missing kind falls back to the random one; a forced 0 is kept, which "||" would not do.
  const kind = forcedKind ?? randomKind;
  const rot = rand() * 360;
  switch (kind) {
    // Two of the six numbers mean a spice bowl, so a third of the random props are bowls.
    case 0:
    case 1: {
      const spice = pick(rand, ['#e0a526', '#c0392b', '#8b5a2b', '#a4442a', '#d9b36c']);
      const specks = Array.from({ length: 14 }, () => {
        const a = rand() * Math.PI * 2;
        // The square root spreads the specks evenly over the disc; a plain random radius would
        // crowd them at the centre. They reach 0.32 s, short of the spice's edge at 0.38 s.
        const r = Math.sqrt(rand()) * s * 0.32;
        return `<circle cx="${f(x + Math.cos(a) * r)}" cy="${f(y + Math.sin(a) * r)}" r="1.4" fill="${shade(spice, -0.3)}" opacity="0.6"/>`;
      }).join('');
      // Painted from the bottom up: blurred shadow, dish, spice, specks. The "soft" filter is
      // defined once, in drawPicture.
      return (
        `<circle cx="${f(x + 5)}" cy="${f(y + 7)}" r="${f(s / 2)}" fill="#000" opacity="0.3" filter="url(#soft)"/>` +
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s / 2)}" fill="#f4efe6" stroke="#cfc6b8" stroke-width="2"/>` +
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.38)}" fill="${spice}"/>${specks}`
      );
    }
    case 2:
      // The lookup is optional because SHAPES is typed with plain string keys; if the shape were
      // renamed, the prop would vanish without an error.
      return SHAPES.chili?.(rand, x, y, s * 1.2, pick(rand, ['#b3261e', '#c0392b', '#3f8f2f']), rot) ?? '';
    case 3:
      return (
        `<g transform="rotate(${f(rot)} ${f(x)} ${f(y)})"><rect x="${f(x - s * 0.6)}" y="${f(y - s * 0.09)}" width="${f(s * 1.2)}" height="${f(s * 0.18)}" rx="${f(s * 0.09)}" fill="#8a4b23"/>` +
        `<rect x="${f(x - s * 0.6)}" y="${f(y - s * 0.02)}" width="${f(s * 1.2)}" height="${f(s * 0.04)}" fill="#5e3016" opacity="0.7"/></g>`
      );
    case 4: {
      const points = Array.from({ length: 16 }, (_, i) => {
        const a = (i / 16) * Math.PI * 2 + rot;
        // Even points lie far out and odd ones close in, so the 16 points make a star with eight
        // arms: at s = 50 the radii are 20 and 7.
        const r = i % 2 === 0 ? s * 0.4 : s * 0.14;
        return `${f(x + Math.cos(a) * r)},${f(y + Math.sin(a) * r)}`;
      }).join(' ');
      return `<polygon points="${points}" fill="#6b3a1e" stroke="#3e1f0e" stroke-width="1.5"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(s * 0.06)}" fill="#3e1f0e"/>`;
    }
    // Kind 5 ends up here, and so would any number outside the list.
    default:
      return SHAPES.leaf?.(rand, x, y, s, '#6b7f3a', rot) ?? '';
  }
}

/**
 * @param {Random} rand
 * @param {Layer} layer
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 */
function drawLayer(rand, layer, cx, cy, r) {
  const shape = SHAPES[layer.shape];
  // An unknown shape draws nothing and takes no random numbers, so a misspelt name in a dish shows
  // only as missing food.
  if (!shape) return '';
  let out = '';
  // With n = 0 the loop never runs. The biryanis without meat rely on this: they pass an empty
  // colour list with n = 0, and a single pass would make pick throw.
  for (let i = 0; i < layer.n; i += 1) {
    const a = rand() * Math.PI * 2;
    // The square root gives an even spread over the disc: a draw of 0.25 lands halfway out, and
    // half the radius encloses a quarter of the area. The area share keeps the centres of the
    // pieces away from the edge.
    const d = Math.sqrt(rand()) * r * (layer.area ?? 0.9);
    // The size is multiplied by twice the radius, so in effect it is a share of the food's
    // diameter. A range of 0.17 to 0.24 with r = 200 gives pieces of 68 to 96 pixels.
    const s = between(rand, layer.size[0], layer.size[1]) * r * 2;
    // Arguments are evaluated from left to right: the colour is drawn, then the rotation, then
    // whatever the shape itself draws. The rotation is drawn even for shapes that ignore it, so
    // two shapes that take no draws of their own can be exchanged without moving later pieces.
    out += shape(rand, cx + Math.cos(a) * d, cy + Math.sin(a) * d, s, pick(rand, layer.colors), rand() * 360);
  }
  return out;
}

/**
 * @param {Random} rand
 * @param {Dish} dish
 * @param {number} cx
 * @param {number} cy
 * @param {number} R
 */
function drawVessel(rand, dish, cx, cy, R) {
  // The offset to the lower right matches the highlights at the upper left of the pieces. The blur
  // comes from the "soft" filter in the picture's defs.
  const shadow = `<circle cx="${f(cx + 14)}" cy="${f(cy + 18)}" r="${f(R)}" fill="#000" opacity="0.38" filter="url(#soft)"/>`;
  // Pieces stay inside the food's edge.
  const food = (/** @type {number} */ r) =>
    `<clipPath id="edge"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/></clipPath>` +
    `<path d="${blobPath(rand, cx, cy, r, 0.02, 14)}" fill="url(#food)"/>` +
    `<g clip-path="url(#edge)">${dish.layers.map((layer) => drawLayer(rand, layer, cx, cy, r)).join('')}</g>`;
  // The vessels are stacks of circles in which later strings cover earlier ones. Food fills 0.8 of
  // the radius on a plate, 0.86 in a karahi and 0.84 in a bowl, each time a little less than the
  // ring drawn beneath or around it, so a rim stays visible.
  switch (dish.vessel) {
    case 'plate':
      return (
        shadow +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R)}" fill="url(#ceramic)" stroke="#cdc5b8" stroke-width="2"/>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 0.93)}" fill="none" stroke="#2f6f8f" stroke-width="3" stroke-dasharray="2 9" opacity="0.7"/>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 0.86)}" fill="#f1ece3"/>` +
        food(R * 0.8)
      );
    // The handles are painted before the pan. Centred at 1.02 R with a radius of 0.16 R, they
    // start at 0.86 R, and the pan hides the inner part so that they seem attached to its side.
    case 'karahi':
      return (
        shadow +
        [-1, 1]
          .map(
            (side) =>
              `<circle cx="${f(cx + side * R * 1.02)}" cy="${f(cy)}" r="${f(R * 0.16)}" fill="none" stroke="#1d1d1d" stroke-width="${f(R * 0.07)}"/>`,
          )
          .join('') +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R)}" fill="url(#metal)"/>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 0.93)}" fill="none" stroke="#777" stroke-width="2" opacity="0.6"/>` +
        food(R * 0.86)
      );
    case 'bowl': {
      // The rim line and the inner wall are shades of the one ceramic colour, so a dish needs to
      // name just that. It must be a six-digit colour for shade.
      const color = dish.vesselColor ?? '#2f6f8f';
      return (
        shadow +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R)}" fill="${color}"/>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 0.96)}" fill="none" stroke="${shade(color, 0.35)}" stroke-width="4"/>` +
        `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(R * 0.88)}" fill="${shade(color, -0.25)}"/>` +
        food(R * 0.84)
      );
    }
    // Boards and trios never call food, so a dish's base colours and layers have no effect there.
    case 'board':
      return drawBoard(rand, dish, cx, cy, R);
    case 'trio':
      return drawTrio(rand, dish, cx, cy, R);
    default:
      return '';
  }
}

/**
 * Skewers on a wooden board, with onion rings and lemon.
 * @param {Random} rand
 * @param {Dish} dish
 * @param {number} cx
 * @param {number} cy
 * @param {number} R
 */
function drawBoard(rand, dish, cx, cy, R) {
  // R is a scale here, not a radius: R = 200 gives a board of 500 × 300. Without a layout R is at
  // most 0.4 of the picture's shorter side, so the board, before its tilt, is at most as wide as
  // that side.
  const w = R * 2.5;
  const h = R * 1.5;
  const colors = dish.skewerColors ?? ['#7a3d1c'];
  // The group opened here is closed in the return statement, so the skewers, lemon and onions tilt
  // by the same 6 degrees as the board. Shadow first, then wood, then seven lines of grain.
  let out =
    `<g transform="rotate(-6 ${f(cx)} ${f(cy)})">` +
    `<rect x="${f(cx - w / 2 + 14)}" y="${f(cy - h / 2 + 18)}" width="${f(w)}" height="${f(h)}" rx="24" fill="#000" opacity="0.38" filter="url(#soft)"/>` +
    `<rect x="${f(cx - w / 2)}" y="${f(cy - h / 2)}" width="${f(w)}" height="${f(h)}" rx="24" fill="#c68a4e" stroke="#8a5a2e" stroke-width="3"/>` +
    Array.from(
      { length: 7 },
      (_, i) =>
        `<path d="M${f(cx - w / 2 + 10)},${f(cy - h / 2 + 20 + i * (h / 7))} q${f(w / 2)},${f(between(rand, -8, 8))} ${f(w - 20)},0" fill="none" stroke="#8a5a2e" stroke-opacity="0.25" stroke-width="2"/>`,
    ).join('');
  const count = 3;
  for (let i = 0; i < count; i += 1) {
    // The skewers are spread evenly over the middle 60 % of the height: with h = 300 they lie 90
    // above the centre, on it and 90 below. The divisor is count - 1, so count has to be at least
    // 2.
    const y = cy - h * 0.3 + (i * h * 0.6) / (count - 1);
    const x1 = cx - w * 0.44;
    const x2 = cx + w * 0.44;
    // The metal is drawn before the meat, which then covers its middle; the ring is the handle at
    // the right end.
    out += `<path d="M${f(x1)},${f(y)} L${f(x2)},${f(y)}" stroke="#c9ccd1" stroke-width="5" stroke-linecap="round"/><circle cx="${f(x2)}" cy="${f(y)}" r="7" fill="none" stroke="#c9ccd1" stroke-width="4"/>`;
    // Minced meat is one long roll in one colour. A dish whose skewer is anything else, or not
    // set, gets separate pieces.
    if (dish.skewer === 'seekh') {
      const c = pick(rand, colors);
      // The roll runs from 0.38 w left of the centre to 0.24 w right of it, while the metal
      // reaches 0.44 w each way, so a bare length stays visible before the ring.
      const len = w * 0.62;
      out += `<rect x="${f(x1 + w * 0.06)}" y="${f(y - h * 0.085)}" width="${f(len)}" height="${f(h * 0.17)}" rx="${f(h * 0.085)}" fill="${c}" stroke="${shade(c, -0.35)}" stroke-width="2"/>`;
      // Eight grooves at ninths of the length. The two ends are skipped because the roll is
      // rounded there and a groove would stick out.
      for (let k = 1; k < 9; k += 1) {
        const x = x1 + w * 0.06 + (k * len) / 9;
        out += `<path d="M${f(x)},${f(y - h * 0.07)} l${f(between(rand, -6, 6))},${f(h * 0.14)}" stroke="${shade(c, -0.55)}" stroke-width="3" stroke-linecap="round" opacity="0.7"/>`;
      }
      out += `<rect x="${f(x1 + w * 0.1)}" y="${f(y - h * 0.06)}" width="${f(len * 0.8)}" height="${f(h * 0.035)}" rx="4" fill="#ffffff" opacity="0.18"/>`;
    } else {
      for (let k = 0; k < 6; k += 1) {
        // The pieces are 0.12 w apart and about 0.2 h across. Since w is 2.5 R and h is 1.5 R,
        // both come to 0.3 R, so neighbours just about touch: 60 pixels each at R = 200.
        const x = x1 + w * 0.1 + k * w * 0.12;
        // Drawn per piece, unlike the single colour of a minced roll, so the chunks on a skewer
        // are browned unevenly.
        const c = pick(rand, colors);
        out += SHAPES.chunk?.(rand, x, y, h * 0.2, c, 0) ?? '';
        out += `<path d="M${f(x - h * 0.05)},${f(y - h * 0.05)} l${f(h * 0.08)},${f(h * 0.08)}" stroke="${shade(c, -0.6)}" stroke-width="3" opacity="0.6"/>`;
      }
    }
  }
  // The garnish is painted last, over the skewers. Turned by 190 degrees, the wedge rests on its
  // flat edge with the rind upwards.
  out += SHAPES.wedge?.(rand, cx + w * 0.36, cy + h * 0.38, R * 0.3, '#f4d03f', 190) ?? '';
  // The rings are a fixed 26 pixels apart while their size follows R: at R = 200 they are 40
  // across and overlap.
  for (let i = 0; i < 3; i += 1)
    out += SHAPES.ring?.(rand, cx - w * 0.34 + i * 26, cy + h * 0.36, R * 0.2, '#c27ba0', 0) ?? '';
  return `${out}</g>`;
}

/**
 * Three small bowls of chutney and raita.
 * @param {Random} rand
 * @param {Dish} dish
 * @param {number} cx
 * @param {number} cy
 * @param {number} R
 */
function drawTrio(rand, dish, cx, cy, R) {
  const colors = dish.trio ?? ['#3f8f2f', '#5a2c14', '#f7f3e8'];
  // Left, right and top, in the order of the trio's colours. The top bowl is about 1.04 R from
  // each of the others and the bowls are 1.16 R across, so they overlap slightly; as the last one
  // drawn, the top bowl lies over both.
  const spots = [
    [cx - R * 0.85, cy + R * 0.15],
    [cx + R * 0.85, cy + R * 0.15],
    [cx, cy - R * 0.45],
  ];
  return spots
    .map(([x = cx, y = cy], i) => {
      // The colour is matched by position, so the order of the trio in DISHES decides which bowl
      // holds what.
      const c = colors[i] ?? '#3f8f2f';
      const r = R * 0.58;
      const flecks = Array.from({ length: 24 }, () => {
        const a = rand() * Math.PI * 2;
        // Evenly spread again by the square root. The flecks end at 0.7 r, inside the sauce at 0.8
        // r, so none lies on the white rim.
        const d = Math.sqrt(rand()) * r * 0.7;
        // The third bowl has green flecks like chopped herbs. Its default sauce is nearly white,
        // and a lighter shade of it would hardly show; the other two use a lighter shade of their
        // own colour.
        return `<circle cx="${f(x + Math.cos(a) * d)}" cy="${f(y + Math.sin(a) * d)}" r="${f(between(rand, 1, 2.5))}" fill="${i === 2 ? '#4a9a3c' : shade(c, 0.3)}" opacity="0.8"/>`;
      }).join('');
      return (
        `<circle cx="${f(x + 10)}" cy="${f(y + 14)}" r="${f(r)}" fill="#000" opacity="0.35" filter="url(#soft)"/>` +
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#f4efe6" stroke="#cfc6b8" stroke-width="3"/>` +
        `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.8)}" fill="${c}"/>${flecks}` +
        `<ellipse cx="${f(x - r * 0.25)}" cy="${f(y - r * 0.3)}" rx="${f(r * 0.25)}" ry="${f(r * 0.1)}" fill="#ffffff" opacity="0.25"/>`
      );
    })
    .join('');
}

/**
 * @typedef {object} PictureOptions
 * @property {string} dish a key of DISHES
 * @property {string} label caption; '' for none
 * @property {string} seed
 * @property {number} width
 * @property {number} height
 * @property {{ cx: number, cy: number, r: number, spots: Array<[number, number, number?]> }} [layout]
 *   where the dish goes and where spices lie; default: centred, spices in the corners
 */

/**
 * @param {PictureOptions} options
 * @returns {string} an SVG document
 */
export function drawPicture({ dish: dishName, label, seed, width: w, height: h, layout }) {
  const dish = DISHES[dishName];
  // An unknown name stops here, before anything is drawn, where a missing shape in a layer is
  // passed over quietly.
  if (!dish) throw new Error(`No drawing for dish "${dishName}"`);
  // Dish and seed alone decide the random sequence. A new label leaves the arrangement as it is,
  // and another seed gives a second picture of the same dish.
  const rand = seededRandom(`${dishName}/${seed}`);
  // A number given by the layout saves the draw on its right, so the same seed gives a different
  // arrangement with and without a layout. By default a 600 × 400 picture gets a radius between
  // 144 and 160.
  const R = layout?.r ?? Math.min(w, h) * between(rand, 0.36, 0.4);
  // The dish sits slightly off centre: up to 4 % of the width to either side, and from 2 % of the
  // height above the middle to 3 % below it.
  const cx = layout?.cx ?? w / 2 + between(rand, -w * 0.04, w * 0.04);
  const cy = layout?.cy ?? h / 2 + between(rand, -h * 0.02, h * 0.03);
  // Four corners and the middles of the left and right edges, which a centred dish leaves mostly
  // free. These entries have no third value, so drawProp chooses the kind; a layout may add one.
  const corners = layout?.spots ?? [
    [w * 0.1, h * 0.16],
    [w * 0.9, h * 0.16],
    [w * 0.1, h * 0.84],
    [w * 0.9, h * 0.84],
    [w * 0.08, h * 0.5],
    [w * 0.92, h * 0.5],
  ];
  // Without a layout each place is kept with a chance of 60 %, on average 3.6 of the six. With a
  // layout every spot is kept and no number is drawn. The filter finishes before the map starts,
  // so these draws come ahead of those for position and size.
  const props = corners
    .filter(() => layout !== undefined || rand() < 0.6)
    .map(([x = 0, y = 0, kind]) =>
      drawProp(
        rand,
        x + between(rand, -20, 20),
        y + between(rand, -15, 15),
        Math.min(w, h) * between(rand, 0.12, 0.17),
        kind,
      ),
    )
    .join('');
  // An empty label gives no caption. The pill's width is estimated at 14.5 pixels a character plus
  // 36 for padding, so 15 characters give 253.5. It is measured on the label before escaping,
  // because an entity such as "&amp;" takes several characters in the source but shows as one.
  const caption = label
    ? `<g font-family="Raleway, 'Segoe UI', Arial, sans-serif" font-weight="700"><rect x="24" y="${h - 70}" width="${f(label.length * 14.5 + 36)}" height="46" rx="23" fill="#000" opacity="0.55"/>` +
      `<text x="42" y="${h - 39}" font-size="24" fill="#ffffff">${escapeXml(label)}</text></g>`
    : '';
  // Painted in this order: table, spices, dish, vignette, caption, so the darkened corners do not
  // dim the text. The random draws run differently: the spices were drawn above, before the table
  // and the dish. Moving one of these calls would change the pictures that existing seeds give.
  // The gradient and filter ids defined here are the ones the vessel and prop functions refer to.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="10"/></filter>` +
    `<radialGradient id="food" cx="0.42" cy="0.38" r="0.7"><stop offset="0" stop-color="${dish.base[0]}"/><stop offset="1" stop-color="${dish.base[1]}"/></radialGradient>` +
    `<radialGradient id="ceramic" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ddd6ca"/></radialGradient>` +
    `<radialGradient id="metal" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#5a5a5a"/><stop offset="1" stop-color="#151515"/></radialGradient>` +
    `<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75"><stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient></defs>` +
    drawTable(rand, dish.table, w, h) +
    props +
    drawVessel(rand, dish, cx, cy, R) +
    `<rect width="${w}" height="${h}" fill="url(#vignette)"/>` +
    caption +
    '</svg>'
  );
}
