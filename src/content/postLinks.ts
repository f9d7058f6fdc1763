// Addresses of the site's posts, as a shared link or a notification names them:
// the post's pretty permalink (…/its-slug/) or WordPress's plain form (?p=ID).
import { config } from '../config';
import { ContentFormatError, requestLimits } from './fetch';
import { HttpStatusError, httpGetAnswer } from './http';
import { describeJson, isJsonArray, isJsonObject, type JsonValue } from './json';
import { searchHitFromJson, SEARCH_FIELDS, type SearchHit } from './search';

/** Which post an address names: by id, or by the slug its permalink ends in. */
export type PostLink = { readonly kind: 'id'; readonly id: string } | { readonly kind: 'slug'; readonly slug: string };

/** First path parts of the site's addresses that are no post: archives, feeds, WordPress's own folders. */
const NOT_POSTS = new Set([
  'category',
  'tag',
  'author',
  'page',
  'feed',
  'search',
  'comments',
  'wp-admin',
  'wp-content',
  'wp-includes',
  'wp-json',
  'wp-login.php',
]);

/** Endings WordPress adds to a post's permalink for another view of the same post. */
const VIEWS = new Set(['amp', 'embed']);

const ID = /^[1-9]\d{0,19}$/;

/** The post that `address` names on the site at `base`; null when it names none (another site, the home page, an archive). */
export function postLinkOf(address: string, base: string = config.contentBaseUrl): PostLink | null {
  let url: URL;
  let site: URL;
  try {
    url = new URL(address);
    site = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname.toLowerCase() !== site.hostname.toLowerCase()) return null;
  const sitePath = site.pathname.replace(/\/+$/, '');
  if (url.pathname !== sitePath && !url.pathname.startsWith(`${sitePath}/`)) return null;

  const p = url.searchParams.get('p');
  if (p !== null) return ID.test(p) ? { kind: 'id', id: p } : null;
  if (url.searchParams.has('s') || url.searchParams.has('page_id') || url.searchParams.has('cat')) return null;

  const parts = url.pathname.slice(sitePath.length).split('/').filter(Boolean);
  if (parts.length > 0 && VIEWS.has(parts.at(-1)!.toLowerCase())) parts.pop();
  // Paged comments: …/slug/comment-page-2/
  if (parts.length > 1 && /^comment-page-\d+$/.test(parts.at(-1)!)) parts.pop();
  if (parts.length === 0 || NOT_POSTS.has(parts[0]!.toLowerCase())) return null;
  let slug: string;
  try {
    slug = decodeURIComponent(parts.at(-1)!);
  } catch {
    return null;
  }
  if (slug === '' || slug.includes('.')) return null;
  return { kind: 'slug', slug: slug.toLowerCase() };
}

export function postBySlugAddress(slug: string, base: string = config.contentBaseUrl): string {
  const query = new URLSearchParams({ slug, _fields: SEARCH_FIELDS });
  return `${base}/wp-json/wp/v2/posts?${query.toString()}`;
}

export function postSummaryAddress(id: string, base: string = config.contentBaseUrl): string {
  return `${base}/wp-json/wp/v2/posts/${encodeURIComponent(id)}?_fields=${SEARCH_FIELDS}`;
}

/** Statuses with which WordPress says that it has no such post for the public: gone, never there, or not published. */
const NO_SUCH_POST = new Set([401, 403, 404, 410]);

/**
 * The post a link names, as a list tile would show it; null when the site has no such post.
 * Rejects when the site cannot be asked (no network, a failed answer).
 */
export async function findLinkedPost(link: PostLink, signal?: AbortSignal, base?: string): Promise<SearchHit | null> {
  const address = link.kind === 'id' ? postSummaryAddress(link.id, base) : postBySlugAddress(link.slug, base);
  const limits = requestLimits(address, signal);
  let value: JsonValue;
  try {
    const { body } = await httpGetAnswer(address, { signal: limits.signal });
    if (body.kind === 'text') throw new ContentFormatError(`GET ${address}: expected JSON, got a non-JSON answer`);
    value = body.value;
  } catch (error) {
    if (error instanceof HttpStatusError && NO_SUCH_POST.has(error.status)) return null;
    throw error;
  } finally {
    limits.end();
  }
  if (link.kind === 'id') {
    if (!isJsonObject(value))
      throw new ContentFormatError(`GET ${address}: expected a JSON object, got ${describeJson(value)}`);
    const hit = searchHitFromJson(value);
    if (hit.id !== link.id) throw new ContentFormatError(`GET ${address}: answered post ${hit.id}`);
    return hit;
  }
  if (!isJsonArray(value))
    throw new ContentFormatError(`GET ${address}: expected a JSON array, got ${describeJson(value)}`);
  const [first] = value;
  return first === undefined ? null : searchHitFromJson(first);
}
