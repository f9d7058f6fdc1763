// Sanitising recipe bodies before they reach the page (jsdom; the browser is faster).
import { bench, describe } from 'vitest';
import { sanitizePost } from '../src/screens/recipe/sanitize';

/**
 * One section stands for one step of a recipe: a heading, a paragraph with a fragment link and an
 * outside link, a list, a 6 × 7 table (42 cells) and a picture.
 */
const section = (n: number) => `
<h2 id="step-${n}">مرحلہ ${n}</h2>
<p>پیاز کو سنہری ہونے تک بھونیں، پھر <strong>ادرک لہسن</strong> ڈال کر دو منٹ پکائیں۔ <a href="#step-1">شروع</a> · <a href="https://example.com/">ماخذ</a></p>
<ul><li>ٹماٹر: ۳ عدد</li><li>ہری مرچ: ۴ عدد</li><li>دہی: آدھا کپ</li></ul>
<table><tbody>${Array.from({ length: 6 }, (_, r) => `<tr>${Array.from({ length: 7 }, (_, c) => `<td>${r}×${c}</td>`).join('')}</tr>`).join('')}</tbody></table>
<p><img src="https://example.com/p${n}.jpg" alt="" width="600" height="400"></p>`;

/**
 * i + 1 starts the ids at step-1, so the "#step-1" link in each section has a target in the joined
 * text.
 */
const typical = Array.from({ length: 6 }, (_, i) => section(i + 1)).join('\n');
const long = Array.from({ length: 40 }, (_, i) => section(i + 1)).join('\n');

describe('sanitising a recipe body', () => {
  bench(`typical recipe (${(typical.length / 1024).toFixed(1)} KiB)`, () => {
    // The text is built outside the callback, which leaves string building out of the timing.
    sanitizePost(typical);
  });
  bench(`long recipe (${(long.length / 1024).toFixed(1)} KiB)`, () => {
    sanitizePost(long);
  });
});
