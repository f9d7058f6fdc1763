// The site's own search (WordPress's `search=`), a page at a time, asking
// only for the fields a result tile shows. The whole post is read when one is
// opened (posts.ts).
import { config } from '../config';
import { ContentFormatError, requestLimits } from './fetch';
import { httpGetAnswer } from './http';
import { describeJson, isJsonArray, type JsonValue } from './json';
import { idOrNull, objectOf, renderedOf, textOrNull } from './records';

/** What a result tile shows, and the id that opens the whole post. */
export interface SearchHit {
  /** Decimal digits of the post's id. */
  readonly id: string;
  readonly title: string | null;
  readonly featuredimage: string | null;
}

export interface SearchPage {
  readonly hits: readonly SearchHit[];
  /** The page this is, from 1. */
  readonly page: number;
  /** X-WP-TotalPages: 0 when nothing matched. */
  readonly totalPages: number;
}

export const SEARCH_PAGE_SIZE = 20;
export const SEARCH_FIELDS = 'id,title,jetpack_featured_media_url';

export function searchAddress(text: string, page: number, base: string = config.contentBaseUrl): string {
  // WordPress's own ranking: posts with the words in their title first, newest first within each rank.
  const query = new URLSearchParams({
    search: text,
    orderby: 'relevance',
    per_page: String(SEARCH_PAGE_SIZE),
    page: String(page),
    _fields: SEARCH_FIELDS,
  });
  return `${base}/wp-json/wp/v2/posts?${query.toString()}`;
}

/** Builds a hit from one element of the answer; throws when it does not fit, as the other records do. */
export function searchHitFromJson(value: JsonValue): SearchHit {
  const record = 'SearchHit';
  const object = objectOf(record, value);
  const id = idOrNull(record, object, 'id');
  if (id === null) throw new ContentFormatError(`${record}: "id" must be present to open the post`);
  const title = renderedOf(record, object, 'title');
  const featuredimage = textOrNull(record, object, 'jetpack_featured_media_url');
  return { id, title, featuredimage };
}

/**
 * One page of the matches for `text`. Rejects on any failure, as httpGet does,
 * with the reason of `signal` when it aborts the request, and with an
 * HttpTimeoutError when no answer comes within CONTENT_TIMEOUT_MS.
 */
export async function searchPosts(
  text: string,
  page: number,
  signal?: AbortSignal,
  base?: string,
): Promise<SearchPage> {
  const address = searchAddress(text, page, base);
  const limits = requestLimits(address, signal);
  // However many posts the site sends, only a page of them is decoded.
  const { body, headers } = await httpGetAnswer(address, {
    arrayLimit: SEARCH_PAGE_SIZE,
    signal: limits.signal,
  }).finally(limits.end);
  if (body.kind === 'text')
    throw new ContentFormatError(`GET ${address}: expected a JSON array, got a non-JSON answer`);
  if (!isJsonArray(body.value))
    throw new ContentFormatError(`GET ${address}: expected a JSON array, got ${describeJson(body.value)}`);
  const hits = body.value.slice(0, SEARCH_PAGE_SIZE).map((element, index) => {
    try {
      return searchHitFromJson(element);
    } catch (error) {
      throw new ContentFormatError(
        `GET ${address}: element ${index} rejected: ${error instanceof Error ? error.message : String(error)}`,
        {
          cause: error,
        },
      );
    }
  });
  // A server that does not say how many pages there are gets no second request.
  const totalPages = Number.parseInt(headers.get('x-wp-totalpages') ?? '', 10);
  return { hits, page, totalPages: Number.isSafeInteger(totalPages) && totalPages >= 0 ? totalPages : page };
}
