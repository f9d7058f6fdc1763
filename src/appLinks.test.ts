/*
 * Checks that `appLinkFilter` lower-cases the host, leaves out scheme and port, and ends the path
 * in one slash, so `/blog` gives `/blog/`.
 */
import { appLinkFilter } from './appLinks';

describe('the Android link filter', () => {
  it.each([
    ['https://recipes.masalvik.pk', { host: 'recipes.masalvik.pk', pathPrefix: '/' }],
    ['https://Recipes.Masalvik.pk/', { host: 'recipes.masalvik.pk', pathPrefix: '/' }],
    ['https://cook.masalvik.pk/blog', { host: 'cook.masalvik.pk', pathPrefix: '/blog/' }],
    ['http://127.0.0.1:8787', { host: '127.0.0.1', pathPrefix: '/' }],
  ])('takes %s as %j', (base, filter) => {
    expect(appLinkFilter(base)).toEqual(filter);
  });
});
