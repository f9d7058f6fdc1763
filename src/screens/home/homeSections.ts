import type { catModel } from '../../content/records';

/**
 * The home's eight category sections, in the order their reads start: each
 * section shows the child categories of one fixed parent category.
 */
export const HOME_SECTIONS = [
  { key: 'biryani', parent: 6 },
  { key: 'chickenKarahi', parent: 9 },
  { key: 'vegetables', parent: 11 },
  { key: 'muttonKarahi', parent: 13 },
  { key: 'barbecue', parent: 15 },
  { key: 'salads', parent: 17 },
  { key: 'popular', parent: 37 },
  { key: 'chaat', parent: 31 },
] as const;

export type HomeSection = (typeof HOME_SECTIONS)[number];
export type HomeSectionKey = HomeSection['key'];

/** The eight category lists of the home screen, one per section, each only ever appended to. */
export type HomeLists = { readonly [key in HomeSectionKey]: readonly catModel[] };
