// The interface's English texts. Where a text is quoted by the app's own
// description (drawer entries, rating dialog, "No Internet" …) it stands exactly
// as given there, spelling included.

export const en = {
  appName: 'Masalvik',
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
  tryAgain: 'Try again',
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
  unreadable: (count: number) =>
    count === 1 ? 'One saved recipe could not be read.' : `${count} saved recipes could not be read.`,

  // Recipe
  recipeFailed: 'The recipe could not be opened',
  bodyNotShown: 'This recipe cannot be shown here.',
  textSize: 'Text size',
  smallerText: 'Smaller text',
  largerText: 'Larger text',
  shareRecipe: 'Share recipe',
  saveRecipe: 'Save recipe',
  unsaveRecipe: 'Unsave recipe',
  recipeSaved: 'Recipe saved. Find it under Saved recipes on the home screen.',
  recipeUnsaved: 'Recipe removed from Saved recipes.',
  ticked: 'Ticked off',
  notTicked: 'Not ticked off',
  tickedAnnouncement: (item: string) => `Ticked off: ${item}`,
  untickedAnnouncement: (item: string) => `Not ticked off: ${item}`,
  clearTicks: 'Clear ticks',
  ticksCleared: 'Ticks cleared',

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
};

/** The shape every language's catalogue has: a key missing in one language, or one too many, fails the type check. */
export type Texts = typeof en;
