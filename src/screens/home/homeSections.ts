// The home's eight category sections: what each reads, and how it is laid out.
// The state starts the reads in table order; the layout draws HOME_SCREEN_ORDER.
import type { Category } from '../../content/records';
import type { CarouselProps } from './carouselItems';
import { CHAAT_SPINNER_BOX_HEIGHT, GRID_SPINNER_BOX_HEIGHT } from './tileGeometry';

/** A one-column grid of tiles; `spinnerBoxHeight` is the box its spinner turns in while empty. */
export interface GridLayout {
  readonly kind: 'grid';
  readonly spinnerBoxHeight: number;
}

/** A horizontal carousel (the list itself is the section's). */
export interface CarouselLayout extends Readonly<Omit<CarouselProps, 'list'>> {
  readonly kind: 'carousel';
}

export interface HomeSectionRow {
  /** Names the section's list in the home state. */
  readonly key: string;
  /** The parent category whose children the section shows. */
  readonly parent: number;
  /** In the English interface the heading is the English one, in Raleway at the left; the others are Urdu at the right. Headings are in the texts catalogue under the row's key. */
  readonly latin?: boolean;
  /** The section sits on a flat card. */
  readonly card?: boolean;
  readonly layout: GridLayout | CarouselLayout;
}

const grid = (spinnerBoxHeight = GRID_SPINNER_BOX_HEIGHT): GridLayout => ({ kind: 'grid', spinnerBoxHeight });

/** The sections in the order their reads start. */
export const HOME_SECTIONS = [
  { key: 'biryani', parent: 6, card: true, layout: grid() },
  { key: 'chickenKarahi', parent: 9, layout: grid() },
  { key: 'vegetables', parent: 11, card: true, layout: grid() },
  { key: 'muttonKarahi', parent: 13, card: true, layout: grid() },
  { key: 'barbecue', parent: 15, layout: grid() },
  {
    key: 'salads',
    parent: 17,

    layout: {
      kind: 'carousel',
      variant: 'salad',
      pages: 4,
      height: 160,
      viewportFraction: 0.7,
      initialIndex: 2,
      enlargeCenter: false,
    },
  },
  {
    key: 'popular',
    parent: 37,

    latin: true,
    layout: {
      kind: 'carousel',
      variant: 'popular',
      pages: 3,
      height: 200,
      viewportFraction: 0.75,
      initialIndex: 1,
      enlargeCenter: true,
    },
  },
  { key: 'chaat', parent: 31, card: true, layout: grid(CHAAT_SPINNER_BOX_HEIGHT) },
] as const satisfies readonly HomeSectionRow[];

export type HomeSection = (typeof HOME_SECTIONS)[number];
export type HomeSectionKey = HomeSection['key'];

/** The sections from the top of the screen down. */
export const HOME_SCREEN_ORDER: readonly HomeSectionKey[] = [
  'popular',
  'biryani',
  'chickenKarahi',
  'muttonKarahi',
  'barbecue',
  'vegetables',
  'salads',
  'chaat',
];

/** The eight category lists of the home screen, one per section, each only ever appended to. */
export type HomeLists = { readonly [key in HomeSectionKey]: readonly Category[] };
