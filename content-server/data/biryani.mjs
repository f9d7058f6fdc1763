// Biryani recipes. They share one method (meat masala, par-boiled rice, layers,
// dum); each dish brings its own meat, extras and special steps.

import { facts, wiki } from './recipe.mjs';

/** @typedef {import('./recipe.mjs').Recipe} Recipe */

const RICE = {
  title: 'چاولوں کے لیے',
  items: ['باسمتی چاول: آدھا کلو', 'نمک: 2 کھانے کے چمچ', 'تیز پات: 2 عدد', 'زیرہ: 1 چائے کا چمچ'],
};

/**
 * The toppings for the last ingredient group. The third step of LAYERING sprinkles the same things
 * over the rice: fried onion, mint, green chillies, saffron milk and kewra, so an item added or
 * removed here needs the same change there. The fried onion is the half that the second method
 * step sets aside. biryani() puts this very object, like RICE, into the ingredients of each recipe
 * it builds, without copying it. Changing its items at run time would therefore change all those
 * recipes at once, including the daily ones in chicken-biryani.mjs.
 */
const DUM = {
  title: 'دم کے لیے',
  items: [
    'تلی ہوئی پیاز: آدھا کپ',
    'پودینہ: آدھی گٹھی',
    'ہری مرچ: 4 عدد',
    'زعفران: چٹکی بھر، دو کھانے کے چمچ گرم دودھ میں بھگوئی ہوئی',
    'کیوڑہ: 1 چائے کا چمچ',
  ],
};

/**
 * Pairs of spice name and amount, used whole when a recipe passes no spices of its own. The cast
 * tells the type checker that each row is a two-string tuple; without it the rows would be
 * inferred as string[] and would not fit the `spices` parameter. The order matters: fish-biryani
 * takes slice(0, 3), which is red chilli, turmeric and coriander, and puts ajwain before them,
 * giving four rows. beef-biryani puts two rows of its own before all eight, giving ten. A new row
 * among the first three would change the fish recipe too.
 */
const BASE_SPICES = /** @type {Array<[string, string]>} */ ([
  ['لال مرچ پاؤڈر', '1 کھانے کا چمچ'],
  ['ہلدی', 'آدھا چائے کا چمچ'],
  ['دھنیا پاؤڈر', '1 کھانے کا چمچ'],
  ['سبز الائچی', '5 عدد'],
  ['لونگ', '6 عدد'],
  ['دار چینی', '2 ٹکڑے'],
  ['تیز پات', '2 عدد'],
  ['گرم مصالحہ', '1 چائے کا چمچ'],
]);

/**
 * The closing four steps of every recipe that biryani() builds: par-boil the rice, layer it with
 * the korma, add the toppings, then seal the pot for the dum. They come last because the second
 * step spreads a korma that the masala and special steps must already have made. The text is fixed
 * and has no placeholders, so the wording has to suit meat, fish, egg and vegetables alike. The
 * fifteen minutes of dum are fixed as well; a recipe that wants longer says so in its tips, as
 * sindhi-biryani-degi does with twenty-five minutes.
 */
const LAYERING = [
  'ایک اور دیگچی میں پانی ابالیں، اس میں نمک، تیز پات اور زیرہ ڈالیں اور چاولوں کو تین چوتھائی گلنے تک پکا کر چھان لیں۔',
  'دیگچی میں آدھے چاول بچھائیں، ان پر قورمہ پھیلائیں اور باقی چاولوں کی تہہ لگا دیں۔',
  'اوپر سے تلی ہوئی پیاز، پودینہ، ہری مرچیں، زعفران والا دودھ اور کیوڑہ چھڑکیں۔',
  'ڈھکن مضبوطی سے بند کر کے دیگچی توے پر رکھ دیں اور پندرہ منٹ ہلکی آنچ پر دم دیں۔ رائتے اور سلاد کے ساتھ پیش کریں۔',
];

/**
 * @param {object} p
 * @param {string} p.slug
 * @param {bigint} p.category
 * @param {string} p.title
 * @param {string[]} p.intro
 * @param {string} p.meat the meat line of the ingredient list
 * @param {string} p.meatName how the method names the meat
 * @param {string} p.cookTime how long the masala cooks
 * @param {string[]} [p.extras] more ingredients for the masala
 * @param {string[]} [p.masala] replaces the usual masala steps
 * @param {string[]} [p.special] steps between the masala and the rice
 * @param {Array<[string, string]>} [p.spices]
 * @param {Array<[string, string]>} [p.facts]
 * @param {string[]} [p.tips]
 * @param {string | null} [p.dish]
 * @param {string} [p.label]
 * @param {boolean} [p.inlinePicture]
 * @param {boolean} [p.link]
 * @returns {Recipe}
 */
export function biryani(p) {
  // A given `masala` replaces all three default steps; nothing is merged, and even an empty array
  // counts as given, because ?? falls back only on null or undefined. The defaults are the one
  // place where meatName and cookTime reach the text, so for hyderabadi-kacchi-biryani,
  // fish-biryani and egg-biryani, which bring their own steps, those two values do not appear in
  // the method. The first default step speaks of the remaining onion and so relies on the step
  // before it, where half of the fried onion is taken out. Replacement steps follow that same step
  // and may rely on it too.
  const masala = p.masala ?? [
    `باقی پیاز میں ${p.meatName} اور ادرک لہسن کا پیسٹ ڈال کر اتنا بھونیں کہ ${p.meatName} کا رنگ بدل جائے۔`,
    'اب لال مرچ، ہلدی، دھنیا پاؤڈر، نمک اور ثابت گرم مصالحہ ڈال کر دو منٹ بھونیں، پھر ٹماٹر اور دہی شامل کر دیں۔',
    `ڈھکن ڈھک کر ہلکی آنچ پر ${p.cookTime} پکائیں، یہاں تک کہ ${p.meatName} گل جائے اور تیل اوپر آ جائے۔`,
  ];
  // dish and label are copied whenever they are not undefined, so an explicit null survives:
  // nanis-sunday-biryani passes dish: null and keeps that key, while a recipe that omits dish gets
  // no key at all. inlinePicture and link are tested for truth instead, so false leaves the key
  // out, and link is only a switch for one fixed article. The method has two opening steps, the
  // masala, the special steps and four layering steps: sindhi-biryani-classic gets 2 + 3 + 2 + 4 =
  // 11, and hyderabadi-kacchi-biryani, with two masala steps and no special ones, gets 8.
  return {
    slug: p.slug,
    category: p.category,
    title: p.title,
    ...(p.dish !== undefined ? { dish: p.dish } : {}),
    ...(p.label !== undefined ? { label: p.label } : {}),
    intro: p.intro,
    facts: p.facts ?? facts('6', '30 منٹ', '1 گھنٹہ 15 منٹ'),
    ingredients: [
      {
        title: 'قورمے کے لیے',
        items: [
          p.meat,
          'پیاز: 3 عدد، باریک کٹی ہوئی',
          'ٹماٹر: 3 عدد، کٹے ہوئے',
          "دہی: 1 کپ، پھینٹا ہوا",
          'ادرک لہسن کا پیسٹ: 2 کھانے کے چمچ',
          'تیل: 1 کپ',
          ...(p.extras ?? []),
        ],
      },
      RICE,
      DUM,
    ],
    method: [
      'چاولوں کو اچھی طرح دھو کر آدھے گھنٹے کے لیے پانی میں بھگو دیں۔',
      'ایک بڑی دیگچی میں تیل گرم کریں اور پیاز کو سنہری ہونے تک فرائی کریں۔ آدھی پیاز نکال کر ٹشو پیپر پر رکھ لیں۔',
      ...masala,
      ...(p.special ?? []),
      ...LAYERING,
    ],
    spices: p.spices ?? BASE_SPICES,
    tips: p.tips ?? ['چاول پوری طرح نہ گلائیں؛ دم میں وہ خود پک جاتے ہیں۔', 'دم کے دوران ڈھکن بار بار نہ کھولیں۔'],
    ...(p.inlinePicture ? { inlinePicture: true } : {}),
    ...(p.link ? { link: wiki('Biryani', 'بریانی کی تاریخ پر ایک مضمون (انگریزی)') } : {}),
  };
}

/**
 * Kept in a fixed order, potatoes, dried plums, green chillies, because the recipes pick from it
 * by position. sindhi-biryani-easy takes slice(0, 2), so it lists the potatoes and plums but not
 * these chillies; moving an item would change that recipe without any error. sindhi-biryani-degi
 * copies all three and adds more onion. biryani() places the extras after its six fixed korma
 * lines, which makes nine lines for the classic recipe, ten for degi and eight for the easy one.
 * It spreads them into a new array, so this list itself is not shared with the finished recipes.
 */
const SINDHI_EXTRAS = ['آلو: 3 عدد، چار حصوں میں کٹے ہوئے', 'آلو بخارا: 8 عدد', 'ہری مرچ: 6 عدد'];
/**
 * One step for the potatoes, then one for the plums and chillies, which follows the order of
 * SINDHI_EXTRAS. biryani() inserts them after the masala and before the rice, and both depend on
 * that place: the first adds fried potatoes to a korma that must already exist, and the second
 * cooks it for five more minutes. sindhi-biryani-easy passes slice(1), which drops the separate
 * frying of the potatoes and keeps the second step, so its method has 2 + 3 + 1 + 4 = 10 steps. A
 * step inserted at the front would shift what that slice keeps.
 */
const SINDHI_SPECIAL = [
  'آلو کو الگ سے ہلکا سا تل لیں اور قورمے میں شامل کر دیں۔',
  'آلو بخارے اور ہری مرچیں ڈال کر پانچ منٹ مزید پکائیں تاکہ ان کی کھٹاس مسالے میں آ جائے۔',
];

/** @type {Recipe[]} */
export const BIRYANI_RECIPES = [
  biryani({
    slug: 'sindhi-biryani-classic',
    category: 40n,
    title: 'سندھی بریانی',
    intro: [
      'سندھی بریانی اپنی تیز مرچوں، آلو اور آلو بخارے کی ہلکی کھٹاس کی وجہ سے پہچانی جاتی ہے۔ یہ ترکیب گھر کے چھ افراد کے لیے کافی ہے۔',
    ],
    meat: 'چکن: 1 کلو، بڑی بوٹیاں',
    meatName: 'چکن',
    cookTime: 'بیس منٹ',
    extras: SINDHI_EXTRAS,
    special: SINDHI_SPECIAL,
    inlinePicture: true,
    link: true,
  }),
  biryani({
    slug: 'sindhi-biryani-degi',
    category: 40n,
    title: 'سندھی بریانی — دیگی انداز',
    intro: ['شادیوں کی دیگ جیسا ذائقہ گھر کی دیگچی میں۔ راز ہے زیادہ پیاز، زیادہ دہی اور لمبا دم۔'],
    facts: facts('10', '45 منٹ', '2 گھنٹے'),
    meat: 'مٹن: ڈیڑھ کلو، بڑی بوٹیاں',
    meatName: 'مٹن',
    cookTime: 'ایک گھنٹہ',
    extras: [...SINDHI_EXTRAS, 'پیاز: 2 عدد مزید'],
    special: SINDHI_SPECIAL,
    tips: ['دیگی ذائقے کے لیے دم پچیس منٹ تک دیں اور دیگچی کے نیچے توا ضرور رکھیں۔'],
  }),
  biryani({
    slug: 'sindhi-biryani-easy',
    category: 40n,
    title: '"آسان" سندھی بریانی',
    intro: ['مصروف دن کے لیے ایک گھنٹے میں تیار ہونے والی بریانی، مصالحہ ڈبے کا نہیں بلکہ گھر کا۔'],
    facts: facts('4', '15 منٹ', '45 منٹ'),
    meat: 'چکن: آدھا کلو',
    meatName: 'چکن',
    cookTime: 'پندرہ منٹ',
    extras: SINDHI_EXTRAS.slice(0, 2),
    special: SINDHI_SPECIAL.slice(1),
  }),
  biryani({
    slug: 'mutton-biryani',
    category: 42n,
    title: 'مٹن بریانی',
    intro: ['نرم گوشت اور خوشبودار چاول: عید اور دعوت کی شان۔ گوشت کو رات بھر دہی میں رکھیں تو اور بھی نرم ہو جاتا ہے۔'],
    meat: 'مٹن: 1 کلو، ران کا گوشت',
    meatName: 'مٹن',
    cookTime: 'پچاس منٹ',
    extras: ['کچا پپیتا: 1 کھانے کا چمچ، پسا ہوا'],
    inlinePicture: true,
    link: true,
  }),
  biryani({
    slug: 'mutton-biryani-pressure-cooker',
    category: 42n,
    title: 'پریشر ککر میں مٹن بریانی',
    intro: ['گوشت گلانے کا وقت آدھا: مسالہ پریشر ککر میں اور دم دیگچی میں۔'],
    facts: facts('6', '20 منٹ', '50 منٹ'),
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    cookTime: 'پریشر ککر میں دو سیٹیوں تک',
    tips: ['ککر کھولنے سے پہلے بھاپ خود نکلنے دیں۔', 'شوربہ زیادہ ہو تو ڈھکن کھول کر خشک کر لیں۔'],
  }),
  biryani({
    slug: 'beef-biryani',
    category: 43n,
    title: 'بیف بریانی',
    intro: ['بیف بریانی میں مسالہ ذرا تیز رکھیں؛ گوشت کا اپنا ذائقہ بھرپور ہوتا ہے۔'],
    meat: 'بیف: 1 کلو، بغیر ہڈی',
    meatName: 'بیف',
    cookTime: 'ایک گھنٹہ',
    spices: [['کٹی لال مرچ', '1 کھانے کا چمچ'], ['کالی مرچ', '1 چائے کا چمچ'], ...BASE_SPICES],
  }),
  biryani({
    slug: 'beef-biryani-with-potatoes',
    category: 43n,
    title: 'آلو والی بیف بریانی',
    intro: ['آلو مسالہ جذب کر لیتے ہیں اور بچوں کو سب سے پہلے یہی چاہیے ہوتے ہیں۔'],
    meat: 'بیف: 1 کلو',
    meatName: 'بیف',
    cookTime: 'ایک گھنٹہ',
    extras: ['آلو: 4 عدد، بڑے ٹکڑے'],
    special: ['آلو ڈال کر دس منٹ مزید پکائیں۔'],
  }),
  biryani({
    slug: 'hyderabadi-kacchi-biryani',
    category: 44n,
    title: 'حیدرآبادی کچی بریانی',
    intro: ['کچی بریانی میں گوشت پہلے سے نہیں پکتا: مصالحے دار کچا گوشت اور چاول ایک ساتھ دم پر پکتے ہیں۔'],
    facts: facts('8', '4 گھنٹے (مصالحہ لگانا)', '1 گھنٹہ'),
    meat: 'مٹن: 1 کلو، دہی اور مصالحے میں چار گھنٹے رکھا ہوا',
    meatName: 'مٹن',
    cookTime: 'ایک گھنٹہ',
    masala: [
      'گوشت کو دہی، تلی ہوئی پیاز، پودینے، ادرک لہسن اور تمام مصالحوں کے ساتھ ملا کر چار گھنٹے رکھیں۔',
      'مصالحے والا کچا گوشت دیگچی کی تہہ میں بچھا دیں۔',
    ],
    spices: [['جائفل جاوتری', 'چوتھائی چائے کا چمچ'], ['زعفران', 'چٹکی بھر'], ...BASE_SPICES],
    tips: ['کچی بریانی کا دم کم از کم پینتالیس منٹ کا ہونا چاہیے۔'],
  }),
  biryani({
    slug: 'hyderabadi-pakki-biryani',
    category: 44n,
    title: 'حیدرآبادی پکی بریانی',
    intro: ['پکی بریانی میں گوشت پہلے گلایا جاتا ہے، اس لیے نئے پکانے والوں کے لیے یہ آسان ہے۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    cookTime: 'پچیس منٹ',
  }),
  biryani({
    slug: 'bombay-biryani',
    category: 45n,
    title: 'بمبئی بریانی',
    intro: ['آلو، آلو بخارا اور تلی ہوئی پیاز کی بھرمار: کراچی کی پسندیدہ بمبئی بریانی۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    cookTime: 'بیس منٹ',
    extras: ['آلو: 3 عدد', 'آلو بخارا: 10 عدد', 'خشک بریانی مصالحہ: 2 کھانے کے چمچ'],
  }),
  biryani({
    slug: 'bombay-biryani-restaurant-style',
    category: 45n,
    title: 'بمبئی بریانی — ریسٹورنٹ اسٹائل',
    intro: ['ریسٹورنٹ کی طرح رنگ برنگے چاول: آدھے چاولوں پر زردے کا رنگ اور آدھے سفید۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    cookTime: 'بیس منٹ',
    extras: ['آلو: 3 عدد', 'آلو بخارا: 10 عدد'],
    tips: ['رنگ دم سے پہلے صرف اوپر کی تہہ پر ڈالیں۔'],
  }),
  biryani({
    slug: 'tikka-biryani',
    category: 46n,
    title: 'تکہ بریانی',
    intro: ['تکے کی دھواں دار خوشبو اور بریانی کا مزہ ایک ساتھ۔'],
    meat: 'چکن تکہ بوٹیاں: 1 کلو، تکہ مصالحے میں لگی ہوئی',
    meatName: 'تکہ',
    cookTime: 'پندرہ منٹ',
    special: ['کوئلہ دہکا کر ایک کٹوری میں رکھیں، اس پر گھی ڈالیں اور ڈھکن بند کر کے دو منٹ دھواں دیں۔'],
  }),
  biryani({
    slug: 'tikka-biryani-smoked',
    category: 46n,
    title: 'کوئلے کے دم والی تکہ بریانی',
    intro: ['اس بار دھواں صرف قورمے کو نہیں بلکہ پوری بریانی کو دیا جاتا ہے۔'],
    meat: 'چکن تکہ بوٹیاں: 1 کلو',
    meatName: 'تکہ',
    cookTime: 'پندرہ منٹ',
    special: ['دم سے پہلے دہکتا کوئلہ چاولوں کے بیچ کٹوری میں رکھیں اور اس پر گھی ڈال دیں۔'],
  }),
  biryani({
    slug: 'fish-biryani',
    category: 47n,
    title: 'مچھلی بریانی',
    intro: ['سمندر کنارے کے شہروں کی خاص ڈش۔ مچھلی کو الگ تل کر آخر میں تہہ میں رکھیں تاکہ ٹوٹے نہیں۔'],
    meat: 'مچھلی: 1 کلو، موٹے قتلے (سرمئی یا رہو)',
    meatName: 'مچھلی',
    cookTime: 'دس منٹ',
    masala: [
      'مچھلی کے قتلوں پر نمک، ہلدی، لال مرچ اور لیموں کا رس لگا کر آدھا گھنٹہ رکھیں، پھر ہلکا سا تل لیں۔',
      'باقی پیاز میں ٹماٹر، دہی اور مصالحے ڈال کر گاڑھا مسالہ بنائیں اور تلی ہوئی مچھلی آہستہ سے شامل کر دیں۔',
    ],
    spices: [['اجوائن', 'آدھا چائے کا چمچ'], ...BASE_SPICES.slice(0, 3)],
  }),
  biryani({
    slug: 'prawn-biryani',
    category: 48n,
    title: 'جھینگا بریانی',
    intro: ['جھینگے جلد پک جاتے ہیں، اس لیے یہ بریانی آدھے گھنٹے میں تیار ہو جاتی ہے۔'],
    facts: facts('4', '20 منٹ', '40 منٹ'),
    meat: 'جھینگے: آدھا کلو، صاف کیے ہوئے',
    meatName: 'جھینگے',
    cookTime: 'آٹھ منٹ',
    tips: ['جھینگے زیادہ پکائیں تو ربڑ جیسے ہو جاتے ہیں۔'],
  }),
  biryani({
    slug: 'prawn-biryani-karachi',
    category: 48n,
    title: 'کراچی کی جھینگا بریانی',
    intro: ['کیماڑی کے ساحل سے آئی ترکیب: ہری مرچ اور لیموں زیادہ، تیل کم۔'],
    meat: 'جھینگے: آدھا کلو',
    meatName: 'جھینگے',
    cookTime: 'آٹھ منٹ',
    extras: ['لیموں: 2 عدد، رس نکالا ہوا', 'ہری مرچ: 8 عدد'],
  }),
  biryani({
    slug: 'vegetable-biryani',
    category: 49n,
    title: 'سبزی بریانی',
    dish: 'vegetable-biryani',
    label: 'Vegetable Biryani',
    intro: ['گوشت کے بغیر بھی بریانی کا پورا مزہ: گاجر، مٹر، آلو اور پھول گوبھی۔'],
    facts: facts('4', '20 منٹ', '40 منٹ'),
    meat: 'مکس سبزیاں: 3 کپ (گاجر، مٹر، آلو، پھول گوبھی)',
    meatName: 'سبزیاں',
    cookTime: 'دس منٹ',
  }),
  biryani({
    slug: 'vegetable-biryani-paneer',
    category: 49n,
    title: 'پنیر والی سبزی بریانی',
    dish: 'vegetable-biryani',
    label: 'Paneer Biryani',
    intro: ['پنیر کے ٹکڑے ہلکے سے تل کر آخر میں ڈالیں تو نرم رہتے ہیں۔'],
    meat: 'مکس سبزیاں: 2 کپ',
    meatName: 'سبزیاں',
    cookTime: 'دس منٹ',
    extras: ['پنیر: 200 گرام، ٹکڑوں میں'],
  }),
  biryani({
    slug: 'egg-biryani',
    category: 50n,
    title: 'انڈا بریانی',
    intro: ['مہینے کے آخر کی بریانی: سستی، جلدی اور مزیدار۔'],
    facts: facts('4', '15 منٹ', '35 منٹ'),
    meat: 'انڈے: 6 عدد، ابلے ہوئے',
    meatName: 'انڈے',
    cookTime: 'پانچ منٹ',
    masala: [
      'ابلے ہوئے انڈوں پر ہلکے کٹ لگا کر لال مرچ اور ہلدی میں لپیٹیں اور ہلکا سا تل لیں۔',
      'باقی پیاز میں ٹماٹر، دہی اور مصالحے ڈال کر گاڑھا مسالہ بنائیں اور انڈے اس میں ڈال دیں۔',
    ],
  }),
  biryani({
    slug: 'shahi-biryani-almonds',
    category: 51n,
    title: 'شاہی بریانی بادام اور کشمش کے ساتھ',
    intro: ['مغل دسترخوان کی یاد: میوے، بالائی اور زعفران۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    cookTime: 'بیس منٹ',
    extras: ['بادام: 15 عدد، لمبائی میں کٹے ہوئے', 'کشمش: 2 کھانے کے چمچ', 'بالائی: آدھا کپ'],
    spices: [['زعفران', 'ایک چوتھائی گرام'], ['جائفل جاوتری', 'چٹکی بھر'], ...BASE_SPICES],
  }),
  biryani({
    slug: 'shahi-murgh-biryani',
    category: 51n,
    title: '"شاہی" مرغ بریانی',
    intro: ['بالائی اور دہی کا ملائم قورمہ، اوپر سے گلاب کا عرق۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    cookTime: 'بیس منٹ',
    extras: ['بالائی: آدھا کپ', 'عرقِ گلاب: 1 چائے کا چمچ'],
  }),
  biryani({
    slug: 'chefs-special-dum-biryani',
    category: 52n,
    title: "Chef's Special Dum Biryani",
    intro: ["ہمارے شیف کی پسندیدہ ترکیب: مسالہ دو بار بھونا جاتا ہے اور دم آٹے سے بند کی گئی دیگچی میں دیا جاتا ہے۔"],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    cookTime: 'بیس منٹ',
    special: ['دیگچی کا ڈھکن گوندھے ہوئے آٹے سے بند کریں تاکہ بھاپ باہر نہ نکلے۔'],
    inlinePicture: true,
  }),
  biryani({
    slug: 'nanis-sunday-biryani',
    category: 52n,
    title: "Nani's Sunday Biryani",
    dish: null,
    intro: ['نانی اماں کی اتوار والی بریانی، جس کی خوشبو سے پورا محلہ جان جاتا تھا کہ آج کیا پکا ہے۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    cookTime: 'پچاس منٹ',
  }),
  biryani({
    slug: 'chefs-tip-dum-biryani',
    category: 52n,
    title: "شیف کا مشورہ: 'دم' صحیح کیسے دیں",
    intro: ["اچھی بریانی کا آدھا کام 'دم' کرتا ہے۔ یہ ترکیب اسی مرحلے کو تفصیل سے سمجھاتی ہے۔"],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    cookTime: 'بیس منٹ',
    tips: ['دم کے لیے پہلے پانچ منٹ درمیانی اور باقی وقت بالکل ہلکی آنچ رکھیں۔', "Chef's rule: ڈھکن کھولنے کا مطلب ہے دم دوبارہ شروع۔"],
  }),
];
