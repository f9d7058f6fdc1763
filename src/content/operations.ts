// The two content reads: the child categories of a parent (each home section
// reads those of its own parent) and the posts of one category. Both run the same fetch.
import { config } from '../config';
import { categoriesAddress } from './addresses';
import { fetchInto } from './fetch';
import { Category, ListedPost, shown } from './records';

/** The list a fetch fills, as its owning screen state offers it. */
export interface FetchTarget<T> {
  append(records: T[]): void;
  redraw(): void;
  isAlive(): boolean;
  /** Aborts when the owning screen closes, and with it the request. */
  readonly signal?: AbortSignal;
}

/** What the requests ask for: the server's default page of categories, and per_page=100 posts. */
export const CATEGORY_PAGE_SIZE = 10;
export const POSTS_PAGE_SIZE = 100;

export { categoriesAddress };

/** The category's first 100 posts, oldest first; an absent id is written "null", as the screens use it. */
export function postsAddress(id: string | null, base: string = config.contentBaseUrl): string {
  return `${base}/wp-json/wp/v2/posts?categories=${encodeURIComponent(shown(id))}&order=asc&per_page=${POSTS_PAGE_SIZE}`;
}

/** Reads the children of `parent` into a home list. */
export function fetchCategories(parent: number, target: FetchTarget<Category>, base?: string): Promise<void> {
  return fetchInto({
    address: categoriesAddress(parent, base),
    limit: CATEGORY_PAGE_SIZE,
    parse: Category.fromJson,
    ...bound(target),
  });
}

/** Reads the posts of category `id`, each with its id, into the category screen's list. */
export function fetchPosts(id: string | null, target: FetchTarget<ListedPost>, base?: string): Promise<void> {
  return fetchInto({
    address: postsAddress(id, base),
    limit: POSTS_PAGE_SIZE,
    parse: ListedPost.fromJson,
    logLine: postsLine,
    ...bound(target),
  });
}

/**
 * A category's posts as the console shows them: how many and their ids. Their
 * titles and bodies (some 34 KB a category) would stay in the console's memory.
 */
export function postsLine(posts: readonly ListedPost[]): string {
  return `${posts.length} posts: [${posts.map((post) => shown(post.id)).join(', ')}]`;
}

// The target may be a class instance: its methods are called on it, not spread off it.
function bound<T>(target: FetchTarget<T>): FetchTarget<T> {
  return {
    append: (records) => target.append(records),
    redraw: () => target.redraw(),
    isAlive: () => target.isAlive(),
    signal: target.signal,
  };
}
