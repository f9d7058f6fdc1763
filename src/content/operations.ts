// The nine content reads: eight home lists of child categories, one per fixed
// parent, and the posts of one category. All run the same fetch.
import { config } from '../config';
import { fetchInto } from './fetch';
import { catModel, PostsModel, shown } from './records';

/** The home sections' reads, in the order the home screen starts them. */
export const HOME_OPERATIONS = [
  { name: 'categoriesmodel', parent: 6, list: 'categorieslist' },
  { name: 'categoriesmodel1', parent: 9, list: 'categorieslist1' },
  { name: 'Vegetable', parent: 11, list: 'vegetablelist' },
  { name: 'muttonkarhi', parent: 13, list: 'muttonkarhilist' },
  { name: 'seekhkabbabkarhi', parent: 15, list: 'seekhkabbabkarhilist' },
  { name: 'salad', parent: 17, list: 'saladlist' },
  { name: 'popularrecipes', parent: 37, list: 'popularrecipeslist' },
  { name: 'allchaat', parent: 31, list: 'allchaatlist' },
] as const;

export type HomeOperation = (typeof HOME_OPERATIONS)[number];
export type HomeOperationName = HomeOperation['name'];
export type HomeListName = HomeOperation['list'];

/** The list a fetch fills, as its owning screen state offers it. */
export interface FetchTarget<T> {
  append(records: T[]): void;
  redraw(): void;
  isAlive(): boolean;
}

/** The child categories of `parent` (first page, the server's default size). */
export function categoriesAddress(parent: number, base: string = config.contentBaseUrl): string {
  return `${base}/wp-json/wp/v2/categories?parent=${parent}`;
}

/** The category's first 100 posts, oldest first; an absent id is written "null", as the screens use it. */
export function postsAddress(id: string | null, base: string = config.contentBaseUrl): string {
  return `${base}/wp-json/wp/v2/posts?categories=${encodeURIComponent(shown(id))}&order=asc&per_page=100`;
}

/** Reads the children of `parent` into a home list. */
export function fetchCategories(parent: number, target: FetchTarget<catModel>, base?: string): Promise<void> {
  return fetchInto({ address: categoriesAddress(parent, base), parse: catModel.fromJson, ...bound(target) });
}

/** Reads the posts of category `id` into the category screen's list. */
export function postsOperation(id: string | null, target: FetchTarget<PostsModel>, base?: string): Promise<void> {
  return fetchInto({ address: postsAddress(id, base), parse: PostsModel.fromJson, ...bound(target) });
}

// The target may be a class instance: its methods are called on it, not spread off it.
function bound<T>(target: FetchTarget<T>): FetchTarget<T> {
  return {
    append: (records) => target.append(records),
    redraw: () => target.redraw(),
    isAlive: () => target.isAlive(),
  };
}

type HomeFetch = (target: FetchTarget<catModel>, base?: string) => Promise<void>;

function homeFetch(name: HomeOperationName): HomeFetch {
  const parent = HOME_OPERATIONS.find((op) => op.name === name)!.parent;
  return (target, base) => fetchCategories(parent, target, base);
}

export const categoriesmodel = homeFetch('categoriesmodel');
export const categoriesmodel1 = homeFetch('categoriesmodel1');
export const Vegetable = homeFetch('Vegetable');
export const muttonkarhi = homeFetch('muttonkarhi');
export const seekhkabbabkarhi = homeFetch('seekhkabbabkarhi');
export const salad = homeFetch('salad');
export const popularrecipes = homeFetch('popularrecipes');
export const allchaat = homeFetch('allchaat');

/** Each home operation by name, for the home state to start from the table. */
export const homeFetches: Readonly<Record<HomeOperationName, HomeFetch>> = {
  categoriesmodel,
  categoriesmodel1,
  Vegetable,
  muttonkarhi,
  seekhkabbabkarhi,
  salad,
  popularrecipes,
  allchaat,
};
