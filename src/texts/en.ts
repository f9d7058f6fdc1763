// The interface's English texts. Where a text is quoted by the app's own
// description (drawer entries, rating dialog, "No Internet" …) it stands exactly
// as given there, spelling included.

import { STARTUP_TEXTS } from './startupTexts';

export const en = {
  appName: 'Masalvik',
  /** Shown when start-up cannot bring the interface up, with a button that tries again. */
  startupFailed: STARTUP_TEXTS.en.startupFailed,
  /** The page's title, in both languages. */
  documentTitle: 'Masalvik',

  // Home
  openMenu: 'Open menu',
  drawer: 'Drawer',
  drawerEntries: 'Menu entries',
  home: 'Home',
  rateUs: 'Rate Us',
  moreApps: 'More Apps',
  likeUs: 'Like Us',
  shareApp: 'Share App',
  search: 'Search',
  savedRecipes: 'Saved recipes',
  noInternet: 'No Internet',
  noNetworkConnection: 'No Network Connection',
  refresh: 'Refresh',
  sectionHeadings: {
    popular: 'Popluar Recipes',
    biryani: 'بریانی۔',
    chickenKarahi: 'چکن کراہی۔',
    vegetables: 'سبزیاں۔',
    muttonKarahi: 'مٹن کراہی۔',
    barbecue: 'باربیکیو۔',
    salads: 'سلاد۔',
    chaat: 'چاٹ۔',
  },
  /** A category tile without a picture. */
  noPicture: 'No picture',

  // Shared pieces
  back: 'Back',
  loading: 'Loading',
  loadingImage: 'Loading image',
  failedToLoadImage: 'Failed to load image',
  adLoading: 'Ad is Loading...',
  advertisement: 'Advertisement',
  testAd: 'Test ad',
  tryAgain: STARTUP_TEXTS.en.tryAgain,
  /** Names a table region that has no caption or header of its own. */
  table: 'Table',
  tableScrolls: 'Scroll sideways for more columns',

  // Search
  searchRecipes: 'Search recipes',
  searchPlaceholder: 'Search recipes',
  searchIdle: 'Type a recipe name in Urdu or English',
  searchTooShort: 'Type at least two letters',
  searchEmpty: 'No recipes found',
  searchFailed: 'The search could not be done',
  clearSearch: 'Clear search',
  searching: 'Searching',
  loadingMoreResults: 'Loading more results',
  moreResults: 'More results',
  resultsFor: (query: string) => `Results for ${query}`,
  /** Under the search field, before the other forms a query was also asked in (Urdu script, other spellings). */
  alsoSearched: 'Also searched for',

  // Saved
  savedTitle: 'Saved recipes',
  savedHeading: 'Saved recipes',
  recentHeading: 'Recently opened recipes',
  noneSaved: 'No recipe saved yet',
  savedUnavailable: 'Recipes cannot be kept on this phone',
  savedFailed: 'The saved recipes could not be opened',
  /** Reopens the ads consent choice, where the law asks for one. */
  privacyChoices: 'Privacy choices',
  unreadable: (count: number) =>
    count === 1 ? 'One saved recipe could not be read.' : `${count} saved recipes could not be read.`,

  // Recipe
  recipeFailed: 'The recipe could not be opened',
  bodyNotShown: 'This recipe cannot be shown here.',
  siteCopyUnread: "The site's copy could not be read; this is the one kept on this phone.",
  textSize: 'Text size',
  /** The letters drawn on the text size buttons ("Aa", "A−", "A+"); the buttons are named by the texts above. */
  textSizeLetter: 'A',
  textSizeLetterSmall: 'a',
  smallerText: 'Smaller text',
  largerText: 'Larger text',
  shareRecipe: 'Share recipe',
  saveRecipe: 'Save recipe',
  unsaveRecipe: 'Unsave recipe',
  recipeSaved: 'Recipe saved. Find it under Saved recipes on the home screen.',
  recipeUnsaved: 'Recipe removed from Saved recipes.',
  tickedAnnouncement: (item: string) => `Ticked off: ${item}`,
  untickedAnnouncement: (item: string) => `Not ticked off: ${item}`,
  clearTicks: 'Clear ticks',
  ticksCleared: 'Ticks cleared',

  // Cooking timers
  startTimer: (time: string) => `Start timer: ${time}`,
  /** A range counts its larger end, and says so. */
  theLongerTime: (clock: string) => `the longer time, ${clock}`,
  timers: 'Timers',
  timeIsUp: (time: string) => `Time is up: ${time}`,
  timeLeft: (clock: string, paused: boolean) => (paused ? `${clock}, Paused` : clock),
  longerOfRange: (time: string) => `${time} · the longer time`,
  pauseTimer: (time: string) => `Pause timer: ${time}`,
  resumeTimer: (time: string) => `Resume timer: ${time}`,
  cancelTimer: (time: string) => `Cancel timer: ${time}`,
  stopTimer: 'Stop',
  /** Android's notification channel, as its settings list it. */
  timerChannel: 'Cooking timers',
  timerChannelDescription: 'Rings when a cooking timer reaches zero',

  // Shopping list
  addIngredients: 'Add ingredients to the shopping list',
  shoppingList: 'Shopping list',
  shareShoppingList: 'Share the shopping list',
  shoppingEmpty: 'The shopping list is empty. Add a recipe’s ingredients from the recipe.',
  removeItem: (item: string) => `Remove: ${item}`,
  removeRecipeItems: (title: string) => `Remove all of ${title}`,
  untitledRecipe: (id: string) => `Recipe ${id}`,
  addedToList: (count: number) =>
    count === 0
      ? 'Already on the shopping list'
      : `Added to the shopping list: ${count === 1 ? '1 item' : `${count} items`}`,
  addedItemToList: (item: string) => `Added to the shopping list: ${item}`,
  shoppingFull: 'Phone storage is full: the shopping list was not changed.',
  shoppingUnavailable: 'This phone cannot keep a shopping list.',
  shoppingFailed: 'The shopping list could not be opened.',
  shoppingUnreadable: (count: number) =>
    count === 1 ? 'One part of the list could not be read.' : `${count} parts of the list could not be read.`,

  // Saving and sharing
  storeFull: 'Phone storage is full: the recipe was not saved.',
  storeFailed: 'The recipe could not be saved on this phone.',
  copied: 'Copied to the clipboard',

  // Rating dialog
  ratingTitle: 'Rate Our app',
  ratingMessage: [
    'If you like this app, please take a little bit of your time to review it !',
    "It really helps us and it shouldn't take you more than one minute.",
  ],
  ratingRate: 'RATE',
  ratingLater: 'MAYBE LATER',
  ratingNo: 'NO THANKS',

  // A new version of the browser build
  updateReady: 'A new version is ready.',
  updateNow: 'Update',
  updateLater: 'Later',
};

/** The shape every language's catalogue has: a key missing in one language, or one too many, fails the type check. */
export type Texts = typeof en;
