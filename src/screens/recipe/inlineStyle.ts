// A post's inline styles, reduced to what formats text: colour, alignment,
// weight, size, spacing, borders, text decoration and direction. Nothing that
// can load a resource (url(), image-set(), border-image, backgrounds other than
// a colour), position a box over the app (position, z-index, transforms) or
// pull in the app's own values (custom properties, var()) survives.

const ALLOWED_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'vertical-align',
  'font-weight',
  'font-style',
  'font-size',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-indent',
  'direction',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-decoration-thickness',
  'text-underline-offset',
  'border-collapse',
  'border-spacing',
  'border-radius',
]);

// Spacing and borders with their sides and logical variants; border-image is not among them.
const ALLOWED_FAMILIES =
  /^(?:margin|padding|border)(?:-(?:top|right|bottom|left|inline|block)(?:-(?:start|end))?)?(?:-(?:width|style|color))?$/;

// Colour functions are the only calls a value may make; their arguments are numbers only.
const COLOUR_CALL = /\b(?:rgba?|hsla?)\(\s*[-+0-9.%\s,/]*\)/gi;
// What is left must be plain words, numbers with units, hex colours and separators:
// no quotes, backslashes (escaped forms), comments, calls or at-signs.
const PLAIN_VALUE = /^[-+#%.,\sA-Za-z0-9]*$/;

function propertyAllowed(name: string): boolean {
  return ALLOWED_PROPERTIES.has(name) || ALLOWED_FAMILIES.test(name);
}

function valueAllowed(value: string): boolean {
  if (value === '' || value.length > 200) return false;
  return PLAIN_VALUE.test(value.replace(COLOUR_CALL, ''));
}

/**
 * The declarations of `style` that pass, as style text, or '' when none does.
 * Each declaration is judged on its own text; anything unusual drops it whole,
 * so what the browser parses afterwards is only what was checked here.
 */
export function filterInlineStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!\s*important$/i, '');
    if (propertyAllowed(name) && valueAllowed(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join('; ');
}
