// Chicken and mutton karahi. One method: meat seared in the karahi, tomatoes
// softened and peeled, masala fried until the oil separates, a green finish.

import { facts, wiki } from './recipe.mjs';

/** @typedef {import('./recipe.mjs').Recipe} Recipe */

const GARNISH = {
  title: 'سجاوٹ کے لیے',
  items: ['ہری مرچ: 6 عدد، لمبائی میں کٹی ہوئی', 'ادرک: 2 انچ کا ٹکڑا، باریک لچھے', 'ہرا دھنیا: آدھی گٹھی'],
};

/**
 * Fallback spice chart for a recipe that passes neither spices nor white. A recipe's own spices
 * replace this list whole and are never merged with it: the black pepper Peshawari karahi shows
 * its 2 rows, not 7 or 9. Every recipe that falls back holds this same array, not a copy, so
 * changing it through one recipe would change it for the others too. The cast is for the type
 * checker, which would otherwise infer string[][] and reject it where pairs are expected.
 */
const RED_SPICES = /** @type {Array<[string, string]>} */ ([
  ['کٹی لال مرچ', '1 کھانے کا چمچ'],
  ['لال مرچ پاؤڈر', '1 چائے کا چمچ'],
  ['ہلدی', 'چوتھائی چائے کا چمچ'],
  ['ثابت دھنیا', '1 کھانے کا چمچ، کٹا ہوا'],
  ['زیرہ', '1 چائے کا چمچ، بھنا ہوا'],
  ['کالی مرچ', 'آدھا چائے کا چمچ'],
  ['گرم مصالحہ', 'آدھا چائے کا چمچ'],
]);

/**
 * Fallback chart when white is set and spices is not, which is the case for both white recipes
 * below, so they share this one array. The white steps in karahi() name white pepper, cumin,
 * ground cardamom and kasuri methi in their own literal text. Nothing ties those sentences to
 * these rows, so a spice renamed or dropped here has to be changed there by hand as well. Amounts
 * appear only here, since the steps give none.
 */
const WHITE_SPICES = /** @type {Array<[string, string]>} */ ([
  ['سفید مرچ', '1 چائے کا چمچ'],
  ['کالی مرچ', 'آدھا چائے کا چمچ'],
  ['زیرہ', '1 چائے کا چمچ'],
  ['سبز الائچی', '4 عدد، پسی ہوئی'],
  ['کسوری میتھی', '1 کھانے کا چمچ'],
]);

/**
 * @param {object} p
 * @param {string} p.slug
 * @param {bigint} p.category
 * @param {string} p.title
 * @param {string[]} p.intro
 * @param {string} p.meat
 * @param {string} p.meatName
 * @param {string} [p.tomatoes] the tomato line; '' for a karahi without tomatoes
 * @param {string} [p.fat]
 * @param {string[]} [p.extras]
 * @param {string[]} [p.special] steps after the masala is fried
 * @param {boolean} [p.white] a white karahi: yoghurt and cream instead of tomatoes and red chilli
 * @param {Array<[string, string]>} [p.spices]
 * @param {Array<[string, string]>} [p.facts]
 * @param {string[]} [p.tips]
 * @param {string | null} [p.dish]
 * @param {boolean} [p.inlinePicture]
 * @param {boolean} [p.link]
 * @returns {Recipe}
 */
export function karahi(p) {
  // The ?? matters: an empty string is a real answer meaning no tomatoes, and || would turn it
  // back into the default of 5. Only a missing (or null) value falls through, to '' for a white
  // karahi and to the 5 tomatoes otherwise. So the namkeen gosht karahi, which passes '', stays
  // without tomatoes, the quick half-kilo one keeps its own 3, and the Lahori one gets 5. The
  // result is then tested for truthiness twice, for the red tomato step and for the ingredient
  // line.
  const tomatoes = p.tomatoes ?? (p.white ? '' : 'ٹماٹر: 5 درمیانے، چار حصوں میں کٹے ہوئے');
  // The middle of the method, placed between the ginger-garlic step and the recipe's special
  // steps. White gives 3 steps whose order counts: yoghurt goes in over low heat so it does not
  // split, its water is cooked off, and only then comes the cream. Red gives 2 steps, or 1 when
  // tomatoes is ''; spreading an empty array there leaves no blank entry in a list that is shown
  // numbered. With the 3 fixed steps around it, the Lahori karahi has 5 steps, namkeen gosht 4,
  // and the cashew white karahi 7 with its special one.
  const masalaSteps = p.white
    ? [
        'آنچ ہلکی کر کے پھینٹا ہوا دہی تھوڑا تھوڑا ڈالیں اور مسلسل چلاتے رہیں تاکہ دہی پھٹے نہیں۔',
        'نمک، سفید مرچ، زیرہ اور پسی الائچی ڈال کر اتنا پکائیں کہ دہی کا پانی خشک ہو جائے۔',
        'کریم ڈال کر دو منٹ پکائیں اور اوپر سے کسوری میتھی مسل کر ڈالیں۔',
      ]
    : [
        ...(tomatoes
          ? ['ٹماٹر ڈال کر ڈھکن ڈھک دیں اور پانچ منٹ درمیانی آنچ پر پکائیں۔ ٹماٹر نرم ہو جائیں تو ان کے چھلکے چمٹے سے نکال دیں۔']
          : []),
        'اب نمک، کٹی لال مرچ، ہلدی اور کٹا ہوا دھنیا ڈالیں اور تیز آنچ پر اتنا بھونیں کہ تیل مسالے سے الگ ہو جائے۔',
      ];
  // Optional keys are spread in only when they apply. dish is compared with undefined rather than
  // tested for truth, because null must survive: posts.mjs reads null as no picture and a missing
  // dish as the category's own. A false inlinePicture or link simply leaves its key out. fat works
  // twice, as the ingredient line in place of the default and as a switch for the wording of the
  // first step, so any non-empty fat makes that step speak of tallow or ghee instead of oil.
  // GARNISH is one object shared by all recipes, while the default facts and tips are made anew on
  // each call.
  return {
    slug: p.slug,
    category: p.category,
    title: p.title,
    ...(p.dish !== undefined ? { dish: p.dish } : {}),
    intro: p.intro,
    facts: p.facts ?? facts('4', '15 منٹ', '40 منٹ'),
    ingredients: [
      {
        title: 'کراہی کے لیے',
        items: [
          p.meat,
          ...(tomatoes ? [tomatoes] : []),
          ...(p.white ? ['دہی: 1 کپ، پھینٹا ہوا', 'کریم: آدھا کپ'] : []),
          'ادرک لہسن کا پیسٹ: 2 کھانے کے چمچ',
          p.fat ?? 'تیل یا گھی: آدھا کپ',
          'نمک: حسب ذائقہ',
          ...(p.extras ?? []),
        ],
      },
      GARNISH,
    ],
    method: [
      `کڑاہی میں ${p.fat ? 'چربی یا گھی' : 'تیل'} گرم کریں اور ${p.meatName} ڈال کر تیز آنچ پر اتنا بھونیں کہ اس کا رنگ بدل جائے۔`,
      'ادرک لہسن کا پیسٹ ڈال کر دو سے تین منٹ مزید بھونیں تاکہ کچی خوشبو ختم ہو جائے۔',
      ...masalaSteps,
      ...(p.special ?? []),
      'آخر میں ہری مرچ، ادرک کے لچھے اور ہرا دھنیا ڈالیں، ایک منٹ دم دیں اور کراہی سمیت گرم گرم نان کے ساتھ پیش کریں۔',
    ],
    spices: p.spices ?? (p.white ? WHITE_SPICES : RED_SPICES),
    tips: p.tips ?? ['کراہی کو شروع سے آخر تک تیز آنچ پر پکانا ہی اس کا اصل ذائقہ ہے۔', 'پانی بالکل نہ ڈالیں؛ ٹماٹر اور گوشت کا اپنا پانی کافی ہے۔'],
    ...(p.inlinePicture ? { inlinePicture: true } : {}),
    ...(p.link ? { link: wiki('Karahi', 'کراہی کے برتن اور پکوان کے بارے میں مزید (انگریزی)') } : {}),
  };
}

/**
 * This is 2^53 + 1, the first whole number a double cannot hold, so the n suffix is essential: as
 * a plain number the literal would already read 9007199254740992. buildPosts() looks the category
 * up in a Map keyed by id, where bigints match by value but a number never matches a bigint, so
 * the id has to stay a bigint equal to one in CATEGORIES or building the posts throws. wpJson then
 * writes its exact digits. The three Shinwari recipes below use it, and fixtures.mjs repeats both
 * the id and that count of 3, so keep them in step.
 */
const HUGE = 9007199254740993n;

/** @type {Recipe[]} */
export const KARAHI_RECIPES = [
  karahi({
    slug: 'lahori-chicken-karahi',
    category: 60n,
    title: 'لاہوری چکن کراہی',
    intro: ['گوالمنڈی کی گلیوں والا ذائقہ: ٹماٹر، کٹی لال مرچ اور خالص گھی۔'],
    meat: 'چکن: 1 کلو، کراہی کٹ',
    meatName: 'چکن',
    fat: 'دیسی گھی: آدھا کپ',
    inlinePicture: true,
    link: true,
  }),
  karahi({
    slug: 'lahori-chicken-karahi-dhaba',
    category: 60n,
    title: 'لاہوری چکن کراہی — ڈھابہ اسٹائل',
    intro: ['جی ٹی روڈ کے ڈھابوں کی طرح بڑی آنچ، بڑا چمچ اور ڈھیر سارا ادرک۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    extras: ['مکھن: 2 کھانے کے چمچ'],
    special: ['مکھن ڈال کر ڈھابے والی چمک آنے تک بھونیں۔'],
  }),
  karahi({
    slug: 'quick-half-kilo-karahi',
    category: 60n,
    title: 'آدھے کلو کی جھٹ پٹ کراہی',
    intro: ['دو لوگوں کے لیے پچیس منٹ کی کراہی، دفتر سے آ کر بھی بن جائے۔'],
    facts: facts('2', '5 منٹ', '25 منٹ'),
    meat: 'چکن: آدھا کلو',
    meatName: 'چکن',
    tomatoes: 'ٹماٹر: 3 درمیانے',
  }),
  karahi({
    slug: 'peshawari-chicken-karahi',
    category: 61n,
    title: 'پشاوری چکن کراہی',
    dish: null,
    intro: ['پشاوری کراہی میں مرچ کم اور نمک، کالی مرچ اور ٹماٹر اصل ذائقہ دیتے ہیں۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    spices: [['کالی مرچ', '1 چائے کا چمچ'], ['نمک', 'حسب ذائقہ']],
  }),
  karahi({
    slug: 'namak-mandi-chicken-karahi',
    category: 61n,
    title: 'نمک منڈی کی چکن کراہی',
    intro: ["پشاور کی نمک منڈی کا مشہور انداز: سادہ، نمکین اور بہت مزیدار۔"],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    link: true,
  }),
  karahi({
    slug: 'peshawari-karahi-in-tallow',
    category: 61n,
    title: 'دنبے کی چربی میں پشاوری کراہی',
    intro: ['روایتی طریقہ جس میں تیل کی جگہ دنبے کی چربی استعمال ہوتی ہے۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    fat: 'دنبے کی چربی: 200 گرام',
    special: ['چربی کے بچے ہوئے ٹکڑے نکال دیں، صرف پگھلی چربی رہنے دیں۔'],
  }),
  karahi({
    slug: 'tomato-peshawari-karahi',
    category: 61n,
    title: 'ٹماٹر والی پشاوری کراہی',
    intro: ['ٹماٹر دگنے اور مسالہ کم: ٹماٹر کی کھٹاس ہی اس کی پہچان ہے۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    tomatoes: 'ٹماٹر: 8 درمیانے',
  }),
  karahi({
    slug: 'black-pepper-peshawari-karahi',
    category: 61n,
    title: 'کالی مرچ والی پشاوری کراہی',
    intro: ['سردیوں کی شام کے لیے تازہ پسی کالی مرچ کی گرمی۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    spices: [['کالی مرچ', '2 چائے کے چمچ، موٹی پسی ہوئی'], ['زیرہ', '1 چائے کا چمچ']],
  }),
  karahi({
    slug: 'white-chicken-karahi',
    category: 62n,
    title: 'سفید چکن کراہی',
    dish: 'white-karahi',
    intro: ['دہی، کریم اور سفید مرچ کی ملائم کراہی، جس میں ٹماٹر نہیں ہوتے۔'],
    meat: 'چکن: 1 کلو، بغیر ہڈی',
    meatName: 'چکن',
    white: true,
  }),
  karahi({
    slug: 'creamy-white-karahi',
    category: 62n,
    title: 'کریمی سفید کراہی کاجو کے ساتھ',
    dish: 'white-karahi',
    intro: ['کاجو کا پیسٹ اسے اور گاڑھا اور شاہی بنا دیتا ہے۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    white: true,
    extras: ['کاجو: 15 عدد، بھگو کر پیسے ہوئے'],
    special: ['کاجو کا پیسٹ ڈال کر ہلکی آنچ پر تین منٹ پکائیں۔'],
  }),
  karahi({
    slug: 'ginger-chicken-karahi',
    category: 63n,
    title: 'ادرکی چکن کراہی',
    intro: ['ادرک کے لچھوں سے بھری ہوئی کراہی، ٹھنڈی شاموں کا بہترین ساتھی۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    extras: ['ادرک: 4 انچ، باریک لچھے'],
  }),
  karahi({
    slug: 'ginger-lemon-karahi',
    category: 63n,
    title: 'ادرک اور لیموں والی کراہی',
    intro: ['ادرک کی تیزی اور لیموں کی کھٹاس: ہلکی اور تازہ۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    extras: ['لیموں: 2 عدد'],
    special: ['چولہا بند کرنے سے پہلے لیموں کا رس ڈال دیں۔'],
  }),
  karahi({
    slug: 'butter-chicken-karahi',
    category: 64n,
    title: 'مکھنی چکن کراہی',
    intro: ['مکھن اور کریم کی بھرپور کراہی، نان کے ساتھ لاجواب۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    extras: ['مکھن: 50 گرام', 'کریم: آدھا کپ'],
    special: ['مکھن اور کریم ڈال کر ہلکی آنچ پر پانچ منٹ پکائیں۔'],
  }),
  karahi({
    slug: 'makhni-karahi-and-garlic-naan',
    category: 64n,
    title: 'مکھنی کراہی & گارلک نان',
    intro: ['ایک ہی شام کی پوری دعوت: مکھنی کراہی اور ساتھ لہسن والے نان۔'],
    meat: 'چکن: 1 کلو',
    meatName: 'چکن',
    extras: ['مکھن: 50 گرام', 'لہسن: 6 جوئے، باریک کٹے ہوئے (نان کے لیے)'],
    tips: ['نان پر لہسن والا مکھن تندور سے نکلتے ہی لگائیں۔'],
  }),
  karahi({
    slug: 'shinwari-mutton-karahi',
    category: HUGE,
    title: 'شنواری مٹن کراہی',
    intro: ['شنواری کراہی میں صرف گوشت، نمک، ٹماٹر اور چربی: جتنی سادہ، اتنی مزیدار۔'],
    facts: facts('4', '10 منٹ', '1 گھنٹہ'),
    meat: 'مٹن: 1 کلو، پسلیاں اور ران',
    meatName: 'مٹن',
    fat: 'دنبے کی چربی: 250 گرام',
    spices: [['کالی مرچ', '1 چائے کا چمچ'], ['نمک', 'حسب ذائقہ']],
    inlinePicture: true,
  }),
  karahi({
    slug: 'shinwari-karahi-mountain-style',
    category: HUGE,
    title: 'شنواری کراہی — پہاڑی انداز',
    intro: ['لنڈی کوتل کے راستے کی ہوٹلوں جیسا ذائقہ، کوئلے کی آنچ پر۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    fat: 'دنبے کی چربی: 250 گرام',
    special: ['ڈھکن ڈھک کر گوشت کو اپنے پانی میں چالیس منٹ گلنے دیں۔'],
  }),
  karahi({
    slug: 'dumba-shinwari-karahi',
    category: HUGE,
    title: 'دنبے کی شنواری کراہی',
    intro: ["عید الاضحیٰ کے دنوں کی خاص ترکیب، دنبے کے تازہ گوشت سے۔"],
    meat: 'دنبے کا گوشت: 1 کلو',
    meatName: 'گوشت',
    fat: 'دنبے کی چربی: 200 گرام',
  }),
  karahi({
    slug: 'namkeen-gosht-karahi',
    category: 81n,
    title: 'نمکین گوشت کراہی',
    intro: ['بغیر مرچ کے نمکین گوشت: گوشت کا اصل ذائقہ۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    tomatoes: '',
    spices: [['کالی مرچ', '1 چائے کا چمچ']],
  }),
  karahi({
    slug: 'peshawari-namkeen-gosht',
    category: 81n,
    title: 'پشاوری نمکین گوشت',
    intro: ['قصہ خوانی بازار کی روایت: بڑی دیگچی، کم مصالحے، لمبا وقت۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    tomatoes: 'ٹماٹر: 2 عدد، صرف سجاوٹ کے لیے',
  }),
  karahi({
    slug: 'mutton-makhni-karahi',
    category: 82n,
    title: 'مٹن مکھنی کراہی',
    intro: ['مٹن کی کراہی مکھن اور کریم کے ساتھ: دعوت کی جان۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    extras: ['مکھن: 50 گرام', 'کریم: آدھا کپ'],
    special: ['گوشت گل جائے تو مکھن اور کریم ملا کر پانچ منٹ پکائیں۔'],
  }),
  karahi({
    slug: 'mutton-makhni-karahi-smoked',
    category: 82n,
    title: 'دھوئیں والی مٹن مکھنی کراہی',
    intro: ['آخر میں کوئلے کا دم: ہر نوالے میں تندور کی خوشبو۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    extras: ['مکھن: 50 گرام'],
    special: ['دہکتا کوئلہ کٹوری میں رکھ کر گھی ڈالیں اور دو منٹ ڈھک دیں۔'],
  }),
  karahi({
    slug: 'green-chilli-mutton-karahi',
    category: 83n,
    title: 'ہری مرچ مٹن کراہی',
    intro: ['لال مرچ کی جگہ ہری مرچ کا پیسٹ: رنگ ہلکا، ذائقہ تیز۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    extras: ['ہری مرچ کا پیسٹ: 3 کھانے کے چمچ', 'دہی: آدھا کپ'],
  }),
  karahi({
    slug: 'green-masala-mutton-karahi',
    category: 83n,
    title: 'ہرے مسالے کی مٹن کراہی',
    intro: ['پودینہ، دھنیا اور ہری مرچ کا پیسٹ: ایک بالکل ہری کراہی۔'],
    meat: 'مٹن: 1 کلو',
    meatName: 'مٹن',
    extras: ['پودینہ اور ہرا دھنیا: ایک ایک گٹھی، پسے ہوئے'],
  }),
];
