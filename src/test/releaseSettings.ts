/** A full set of release settings, as a maker would give them (sample values of the right forms). */
export const RELEASE_ENV: Readonly<Record<string, string>> = {
  VITE_CONTENT_BASE_URL: 'https://recipes.example.com',
  VITE_ADMOB_BANNER_UNIT: 'ca-app-pub-1234567890123456/1234567890',
  VITE_ADMOB_INTERSTITIAL_UNIT: 'ca-app-pub-1234567890123456/2345678901',
  VITE_ADMOB_TEST_DEVICES: '33BE2250B43518CCDA7DE426D04EE231,5A1F0C9E7B3D4A6F8E2C1B0D9A7F6E5C',
  VITE_ONESIGNAL_APP_ID: '0f4a6c2e-9b1d-4e7a-8c3f-5d2b1a0e9f8c',
  VITE_DEVELOPER_PAGE_URL: 'https://play.google.com/store/apps/dev?id=5700313618786177705',
  VITE_SOCIAL_PAGE_URL: 'https://www.facebook.com/example.recipes',
};
