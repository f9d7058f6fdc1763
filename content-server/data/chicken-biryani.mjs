// One category with more posts than one page of 100: a year's worth of chicken
// biryani, one recipe a day, numbered in the order they were published.

import { biryani } from './biryani.mjs';
import { facts } from './recipe.mjs';

/** @typedef {import('./recipe.mjs').Recipe} Recipe */

export const CHICKEN_BIRYANI_COUNT = 120;
/** The first one appeared on this day; each next one a day later. */
const FIRST_DAY = Date.UTC(2023, 0, 1, 9, 0, 0);

const STYLES = [
  { name: 'گھریلو انداز', intro: 'روزمرہ کی سادہ بریانی، جو ہر گھر میں بنتی ہے۔', extra: [] },
  { name: 'دیگی انداز', intro: 'دیگ جیسا ذائقہ: زیادہ پیاز اور لمبا دم۔', extra: ['پیاز: 2 عدد مزید'] },
  { name: 'ہری مرچ والی', intro: 'ہری مرچ اور ہرے دھنیے کی تازگی کے ساتھ۔', extra: ['ہری مرچ: 10 عدد، پسی ہوئی'] },
  { name: 'ملائی والی', intro: 'بالائی سے ملائم ہوا قورمہ، کم مرچ۔', extra: ['بالائی: آدھا کپ'] },
  { name: 'پودینے والی', intro: 'پودینے کی خوشبو ہر نوالے میں۔', extra: ['پودینہ: ایک گٹھی مزید'] },
  { name: 'زعفرانی', intro: 'زعفران اور کیوڑے کی مہک والی خاص بریانی۔', extra: ['زعفران: چٹکی بھر مزید'] },
  { name: 'آلو والی', intro: 'بچوں کی پسندیدہ: آلو کے بڑے ٹکڑوں کے ساتھ۔', extra: ['آلو: 3 عدد'] },
  { name: 'کھٹی میٹھی', intro: 'آلو بخارے اور کشمش کا کھٹا میٹھا ملاپ۔', extra: ['آلو بخارا: 8 عدد', 'کشمش: 1 کھانے کا چمچ'] },
  { name: 'مصالحے دار', intro: 'تیز مرچ کے شوقین لوگوں کے لیے۔', extra: ['کٹی لال مرچ: 1 کھانے کا چمچ'] },
  { name: 'ہلکی پھلکی', intro: 'کم تیل اور کم مرچ، بزرگوں کے لیے موزوں۔', extra: [] },
];

const SERVINGS = ['2', '4', '6', '8'];

/**
 * @param {number} n 1-based, in publishing order
 * @returns {Recipe}
 */
function dailyBiryani(n) {
  const style = STYLES[(n - 1) % STYLES.length] ?? STYLES[0];
  const serves = SERVINGS[(n - 1) % SERVINGS.length] ?? '4';
  return {
    ...biryani({
      slug: `chicken-biryani-${n}`,
      category: 41n,
      title: `چکن بریانی — ترکیب نمبر ${n}: ${style?.name}`,
      // Every tenth one went out without a photograph.
      ...(n % 10 === 0 ? { dish: null } : {}),
      label: `Chicken Biryani #${n}`,
      intro: [`${style?.intro} یہ ہماری روزانہ ترکیبوں کے سلسلے کی ${n}ویں بریانی ہے۔`],
      facts: facts(serves, `${15 + (n % 4) * 5} منٹ`, `${40 + (n % 5) * 5} منٹ`),
      meat: `چکن: ${Number(serves) * 250} گرام`,
      meatName: 'چکن',
      cookTime: 'بیس منٹ',
      extras: style?.extra ?? [],
      inlinePicture: n % 3 === 0,
    }),
    date: new Date(FIRST_DAY + (n - 1) * 86_400_000).toISOString().slice(0, 19),
  };
}

/** @type {Recipe[]} */
export const CHICKEN_BIRYANI_RECIPES = Array.from({ length: CHICKEN_BIRYANI_COUNT }, (_, i) => dailyBiryani(i + 1));
