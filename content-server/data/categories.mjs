// The category tree. Names are written plainly; the server renders them the way
// WordPress does. `art` describes the category's picture; null means the
// category has no picture (WordPress then sends an empty description).

/**
 * @typedef {object} Art
 * @property {string} dish which drawing (see ../art.mjs)
 * @property {string} label the English caption drawn on the picture
 * @property {'svg' | 'jpg'} [format] 'jpg' pictures are files under ../images
 */

/**
 * @typedef {object} CategoryData
 * @property {bigint} id
 * @property {bigint} parent 0n for a top-level category
 * @property {string} name
 * @property {string} slug
 * @property {Art | null} art
 */

/** @type {CategoryData[]} */
export const CATEGORIES = [
  // Top-level groups, one per home section.
  { id: 6n, parent: 0n, name: 'بریانی', slug: 'biryani', art: { dish: 'chicken-biryani', label: 'Biryani' } },
  { id: 9n, parent: 0n, name: 'چکن کراہی', slug: 'chicken-karahi', art: { dish: 'chicken-karahi', label: 'Chicken Karahi' } },
  { id: 11n, parent: 0n, name: 'سبزیاں', slug: 'vegetables', art: { dish: 'mixed-vegetables', label: 'Vegetables' } },
  { id: 13n, parent: 0n, name: 'مٹن کراہی', slug: 'mutton-karahi', art: { dish: 'mutton-karahi', label: 'Mutton Karahi' } },
  { id: 15n, parent: 0n, name: 'باربیکیو', slug: 'barbecue', art: { dish: 'seekh-kabab', label: 'Barbecue' } },
  { id: 17n, parent: 0n, name: 'سلاد', slug: 'salads', art: { dish: 'kachumber', label: 'Salads' } },
  { id: 31n, parent: 0n, name: 'چاٹ', slug: 'chaat', art: { dish: 'aloo-chaat', label: 'Chaat' } },
  { id: 37n, parent: 0n, name: 'مقبول ترکیبیں', slug: 'popular-recipes', art: { dish: 'nihari', label: 'Popular Recipes' } },

  // Biryani: more children than one default page of ten.
  { id: 40n, parent: 6n, name: 'سندھی بریانی', slug: 'sindhi-biryani', art: { dish: 'sindhi-biryani', label: 'Sindhi Biryani' } },
  { id: 41n, parent: 6n, name: 'چکن بریانی', slug: 'chicken-biryani', art: { dish: 'chicken-biryani', label: 'Chicken Biryani' } },
  { id: 42n, parent: 6n, name: 'مٹن بریانی', slug: 'mutton-biryani', art: { dish: 'mutton-biryani', label: 'Mutton Biryani' } },
  { id: 43n, parent: 6n, name: 'بیف بریانی', slug: 'beef-biryani', art: { dish: 'beef-biryani', label: 'Beef Biryani' } },
  { id: 44n, parent: 6n, name: 'حیدرآبادی بریانی', slug: 'hyderabadi-biryani', art: { dish: 'hyderabadi-biryani', label: 'Hyderabadi Biryani' } },
  { id: 45n, parent: 6n, name: 'بمبئی بریانی', slug: 'bombay-biryani', art: { dish: 'bombay-biryani', label: 'Bombay Biryani' } },
  { id: 46n, parent: 6n, name: 'تکہ بریانی', slug: 'tikka-biryani', art: { dish: 'tikka-biryani', label: 'Tikka Biryani' } },
  { id: 47n, parent: 6n, name: 'مچھلی بریانی', slug: 'fish-biryani', art: { dish: 'fish-biryani', label: 'Fish Biryani' } },
  { id: 48n, parent: 6n, name: 'جھینگا بریانی', slug: 'prawn-biryani', art: { dish: 'prawn-biryani', label: 'Prawn Biryani' } },
  { id: 49n, parent: 6n, name: 'سبزی بریانی', slug: 'vegetable-biryani', art: null },
  { id: 50n, parent: 6n, name: 'انڈا بریانی', slug: 'egg-biryani', art: { dish: 'egg-biryani', label: 'Egg Biryani' } },
  { id: 51n, parent: 6n, name: '"شاہی" بریانی', slug: 'shahi-biryani', art: { dish: 'shahi-biryani', label: 'Shahi Biryani' } },
  { id: 52n, parent: 6n, name: "Chef's Special", slug: 'chefs-special', art: { dish: 'chefs-biryani', label: "Chef's Special" } },

  // Chicken karahi.
  { id: 60n, parent: 9n, name: 'لاہوری چکن کراہی', slug: 'lahori-chicken-karahi', art: { dish: 'chicken-karahi', label: 'Lahori Karahi' } },
  { id: 61n, parent: 9n, name: 'پشاوری چکن کراہی', slug: 'peshawari-chicken-karahi', art: { dish: 'peshawari-karahi', label: 'Peshawari Karahi' } },
  { id: 62n, parent: 9n, name: 'سفید چکن کراہی', slug: 'white-chicken-karahi', art: null },
  { id: 63n, parent: 9n, name: 'ادرکی چکن کراہی', slug: 'ginger-chicken-karahi', art: { dish: 'ginger-karahi', label: 'Ginger Karahi' } },
  { id: 64n, parent: 9n, name: 'مکھنی چکن کراہی', slug: 'butter-chicken-karahi', art: { dish: 'butter-karahi', label: 'Butter Karahi' } },

  // Vegetables.
  { id: 70n, parent: 11n, name: 'آلو گوبھی', slug: 'aloo-gobi', art: { dish: 'aloo-gobi', label: 'Aloo Gobi' } },
  { id: 71n, parent: 11n, name: 'بھنڈی مسالہ', slug: 'bhindi-masala', art: { dish: 'bhindi', label: 'Bhindi Masala' } },
  { id: 72n, parent: 11n, name: 'بینگن کا بھرتہ', slug: 'baingan-bharta', art: { dish: 'bharta', label: 'Baingan Bharta' } },
  { id: 73n, parent: 11n, name: 'سرسوں کا ساگ', slug: 'sarson-ka-saag', art: { dish: 'saag', label: 'Sarson Ka Saag' } },
  { id: 74n, parent: 11n, name: 'مکس سبزی', slug: 'mixed-vegetables', art: { dish: 'mixed-vegetables', label: 'Mixed Vegetables' } },
  { id: 75n, parent: 11n, name: 'آلو مٹر', slug: 'aloo-matar', art: { dish: 'aloo-matar', label: 'Aloo Matar' } },

  // Mutton karahi; one id is beyond what a double holds exactly.
  { id: 9007199254740993n, parent: 13n, name: 'شنواری مٹن کراہی', slug: 'shinwari-mutton-karahi', art: { dish: 'shinwari-karahi', label: 'Shinwari Karahi' } },
  { id: 81n, parent: 13n, name: 'نمکین گوشت کراہی', slug: 'namkeen-gosht-karahi', art: { dish: 'namkeen-karahi', label: 'Namkeen Karahi' } },
  { id: 82n, parent: 13n, name: 'مٹن مکھنی کراہی', slug: 'mutton-makhni-karahi', art: { dish: 'makhni-mutton-karahi', label: 'Makhni Mutton' } },
  { id: 83n, parent: 13n, name: 'ہری مرچ مٹن کراہی', slug: 'green-chilli-mutton-karahi', art: { dish: 'green-mutton-karahi', label: 'Green Chilli Mutton' } },

  // Barbecue; one category has no posts yet.
  { id: 90n, parent: 15n, name: 'سیخ کباب', slug: 'seekh-kabab', art: { dish: 'seekh-kabab', label: 'Seekh Kabab' } },
  { id: 91n, parent: 15n, name: 'چکن تکہ', slug: 'chicken-tikka', art: { dish: 'chicken-tikka', label: 'Chicken Tikka' } },
  { id: 92n, parent: 15n, name: 'بہاری بوٹی', slug: 'bihari-boti', art: { dish: 'bihari-boti', label: 'Bihari Boti' } },
  { id: 93n, parent: 15n, name: 'ملائی بوٹی', slug: 'malai-boti', art: { dish: 'malai-boti', label: 'Malai Boti' } },
  { id: 94n, parent: 15n, name: 'ریشمی کباب', slug: 'reshmi-kabab', art: { dish: 'reshmi-kabab', label: 'Reshmi Kabab' } },

  // Salads: exactly four, one without a picture.
  { id: 100n, parent: 17n, name: 'کچومر سلاد', slug: 'kachumber-salad', art: { dish: 'kachumber', label: 'Kachumber' } },
  { id: 101n, parent: 17n, name: 'رشین سلاد', slug: 'russian-salad', art: { dish: 'russian-salad', label: 'Russian Salad' } },
  { id: 102n, parent: 17n, name: 'چنا سلاد', slug: 'chana-salad', art: { dish: 'chana-salad', label: 'Chana Salad' } },
  { id: 103n, parent: 17n, name: 'مکرونی سلاد', slug: 'macaroni-salad', art: null },

  // Popular recipes: exactly three, with photographs (JPEG files).
  { id: 110n, parent: 37n, name: 'نہاری', slug: 'nihari', art: { dish: 'nihari', label: 'Nihari', format: 'jpg' } },
  { id: 111n, parent: 37n, name: 'حلیم', slug: 'haleem', art: { dish: 'haleem', label: 'Haleem', format: 'jpg' } },
  { id: 112n, parent: 37n, name: 'چکن قورمہ', slug: 'chicken-korma', art: { dish: 'korma', label: 'Chicken Korma', format: 'jpg' } },

  // Chaat.
  { id: 120n, parent: 31n, name: 'آلو چاٹ', slug: 'aloo-chaat', art: { dish: 'aloo-chaat', label: 'Aloo Chaat' } },
  { id: 121n, parent: 31n, name: 'دہی بڑے', slug: 'dahi-baray', art: { dish: 'dahi-baray', label: 'Dahi Baray' } },
  { id: 122n, parent: 31n, name: 'پاپڑی چاٹ', slug: 'papri-chaat', art: { dish: 'papri-chaat', label: 'Papri Chaat' } },
  { id: 123n, parent: 31n, name: 'Chutney & Raita', slug: 'chutney-raita', art: { dish: 'condiments', label: 'Chutney & Raita' } },
  { id: 124n, parent: 31n, name: 'چنا چاٹ', slug: 'chana-chaat', art: null },
];
