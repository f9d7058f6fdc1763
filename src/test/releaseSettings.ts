/** A full set of release settings, as a maker would give them (made-up values of the right forms, none of the docs' examples). */
export const RELEASE_ENV: Readonly<Record<string, string>> = {
  VITE_CONTENT_BASE_URL: 'https://recipes.masalvik.pk',
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-8471920356128404/6203948175',
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-8471920356128404/9315082746',
  VITE_ADMOB_TEST_DEVICES: '7D41C09A3E5B28F6A1C4D9E0B7F3A256,C2E8A05F9B1D4736E0A8F2C5B9D1E647',
  VITE_ONESIGNAL_APP_ID: 'a6d3e9b1-4c27-4f80-9e15-3b7c2d8f0a64',
  VITE_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/dev?id=8120456937201845566',
  VITE_SOCIAL_PAGE_URL: 'https://www.facebook.com/masalvik.pk',
};
