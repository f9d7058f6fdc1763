// @ts-check
// The part of WordPress's REST interface (/wp-json/wp/v2) that the app reads.

import { fieldTree, pickFields } from './fields.mjs';
import { wpJson } from './json.mjs';
import { enumArg, idListArg, integerArg, invalidParams, queryValue } from './params.mjs';
import { JSON_TYPE, reply, wpErrorReply } from './reply.mjs';
import { matchesSearch, parseSearch, relevanceRank } from './search.mjs';

/** @typedef {import('./reply.mjs').Reply} Reply */
/** @typedef {import('./site.mjs').Site} Site */
/** @typedef {import('./params.mjs').ParamProblem} ParamProblem */

const CATEGORY_ORDERBY = /** @type {const} */ ([
  'id',
  'include',
  'name',
  'slug',
  'include_slugs',
  'term_group',
  'description',
  'count',
]);
const POST_ORDERBY = /** @type {const} */ ([
  'author',
  'date',
  'id',
  'include',
  'modified',
  'parent',
  'relevance',
  'slug',
  'include_slugs',
  'title',
]);
const ORDER = /** @type {const} */ (['asc', 'desc']);

// Names sort as in MySQL's utf8mb4_unicode_ci: the root Unicode collation,
// accents and case ignored, punctuation first, Latin before Arabic script.
const collator = new Intl.Collator('und', { sensitivity: 'base' });

/** Orders two term names the way the categories route does by default. */
export const compareTermNames = (/** @type {string} */ a, /** @type {string} */ b) => collator.compare(a, b);

/**
 * @typedef {object} WpRequest
 * @property {string} base scheme and host the client used
 * @property {string} route the path after /wp-json, without a trailing slash
 * @property {URLSearchParams} query
 */

/**
 * @param {WpRequest} request
 * @param {Site} site
 * @returns {Reply}
 */
export function wordpressRoute(request, site) {
  const { route } = request;
  if (route === '' || route === '/') return jsonReply(200, index(request.base));
  if (route === '/wp/v2') return jsonReply(200, namespaceIndex(request.base));
  if (route === '/wp/v2/categories') return listCategories(request, site);
  if (route === '/wp/v2/posts') return listPosts(request, site);
  const single = /^\/wp\/v2\/(categories|posts)\/(\d+)$/.exec(route);
  if (single) {
    const id = BigInt(single[2] ?? '0');
    if (single[1] === 'categories') {
      const category = site.categories.find((entry) => entry.id === id);
      return category
        ? fieldsReply(request, category.json)
        : wpErrorReply(404, 'rest_term_invalid', 'Term does not exist.');
    }
    const post = site.posts.find((entry) => BigInt(entry.id) === id);
    if (!post) return wpErrorReply(404, 'rest_post_invalid_id', 'Invalid post ID.');
    // One post names its page on the site, in place of the API's link.
    return fieldsReply(request, post.json, { Link: `<${String(post.json.link)}>; rel="alternate"; type=text/html` });
  }
  return noRoute();
}

/** WordPress's answer for a path or method it has no route for. */
export function noRoute() {
  return wpErrorReply(404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

/**
 * @param {number} status
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 * @returns {Reply}
 */
function jsonReply(status, value, headers = {}) {
  return {
    ...reply(status, wpJson(value), {
      'Content-Type': JSON_TYPE,
      'X-Content-Type-Options': 'nosniff',
      Allow: 'GET',
      ...headers,
    }),
    compressible: true,
  };
}

/**
 * A successful answer cut to the fields that `_fields` names, as WordPress does after every route.
 * @param {WpRequest} request
 * @param {unknown} value
 * @param {Record<string, string>} [headers]
 */
function fieldsReply(request, value, headers) {
  const tree = fieldTree(queryValue(request.query, '_fields'));
  return jsonReply(200, tree ? pickFields(value, tree) : value, headers);
}

/**
 * Paging shared by both collections.
 * @param {Array<[string, ParamProblem]>} problems
 * @param {URLSearchParams} query
 */
function pagingArgs(problems, query) {
  let page = 1;
  let perPage = 10;
  let order = /** @type {'asc' | 'desc' | undefined} */ (undefined);
  const pageRaw = queryValue(query, 'page');
  if (pageRaw !== undefined) {
    const result = integerArg('page', pageRaw, { min: 1 });
    if ('problem' in result) problems.push(['page', result.problem]);
    else page = Number(result.value);
  }
  const perPageRaw = queryValue(query, 'per_page');
  if (perPageRaw !== undefined) {
    const result = integerArg('per_page', perPageRaw, { min: 1, max: 100 });
    if ('problem' in result) problems.push(['per_page', result.problem]);
    else perPage = Number(result.value);
  }
  const orderRaw = queryValue(query, 'order');
  if (orderRaw !== undefined) {
    const result = enumArg('order', orderRaw, ORDER);
    if ('problem' in result) problems.push(['order', result.problem]);
    else order = result.value;
  }
  return { page, perPage, order };
}

/**
 * The page of `items`, with WordPress's paging headers.
 * @template {{ json: Record<string, unknown> }} T
 * @param {WpRequest} request
 * @param {string} collection
 * @param {T[]} items all matches, in order
 * @param {number} page
 * @param {number} perPage
 * @param {boolean} pastEndIsError posts refuse a page past the end; terms answer []
 * @param {Record<string, bigint[]>} [lists] list arguments as read, which the page links write as name[0]=…
 */
function pageReply(request, collection, items, page, perPage, pastEndIsError, lists = {}) {
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  if (pastEndIsError && page > totalPages && total > 0) {
    return wpErrorReply(
      400,
      'rest_post_invalid_page_number',
      'The page number requested is larger than the number of pages available.',
    );
  }
  const slice = items.slice((page - 1) * perPage, page * perPage);
  /** @type {string[]} */
  const links = [];
  const pageLink = (/** @type {number} */ target, /** @type {string} */ rel) => {
    // WordPress writes the links from the arguments as it read them.
    const query = new URLSearchParams();
    for (const [key, value] of request.query) {
      const name = key.endsWith('[]') ? key.slice(0, -2) : key;
      const list = lists[name];
      if (!list) query.set(key, value);
      else if (!query.has(`${name}[0]`)) list.forEach((id, index) => query.append(`${name}[${index}]`, String(id)));
    }
    query.set('page', String(target));
    links.push(`<${request.base}/wp-json/wp/v2/${collection}?${query.toString()}>; rel="${rel}"`);
  };
  if (page > 1) pageLink(Math.min(page - 1, Math.max(totalPages, 1)), 'prev');
  if (totalPages > page) pageLink(page + 1, 'next');
  /** @type {Record<string, string>} */
  const headers = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  if (links.length > 0) headers.Link = links.join(', ');
  return fieldsReply(
    request,
    slice.map((item) => item.json),
    headers,
  );
}

/**
 * GET /wp/v2/categories
 * @param {WpRequest} request
 * @param {Site} site
 */
function listCategories(request, site) {
  const { query } = request;
  /** @type {Array<[string, ParamProblem]>} */
  const problems = [];
  const { page, perPage, order } = pagingArgs(problems, query);
  let orderby = /** @type {(typeof CATEGORY_ORDERBY)[number]} */ ('name');
  const orderbyRaw = queryValue(query, 'orderby');
  if (orderbyRaw !== undefined) {
    const result = enumArg('orderby', orderbyRaw, CATEGORY_ORDERBY);
    if ('problem' in result) problems.push(['orderby', result.problem]);
    else orderby = result.value;
  }
  let parent = /** @type {bigint | undefined} */ (undefined);
  const parentRaw = queryValue(query, 'parent');
  if (parentRaw !== undefined) {
    const result = integerArg('parent', parentRaw, {});
    if ('problem' in result) problems.push(['parent', result.problem]);
    else parent = result.value;
  }
  if (problems.length > 0) return jsonReply(400, invalidParams(problems));

  /** @type {(a: import('./site.mjs').CategoryEntry, b: import('./site.mjs').CategoryEntry) => number} */
  const byId = (a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  /** @type {Record<string, (a: import('./site.mjs').CategoryEntry, b: import('./site.mjs').CategoryEntry) => number>} */
  const sorts = {
    id: byId,
    slug: (a, b) => a.slug.localeCompare(b.slug) || byId(a, b),
    count: (a, b) => a.count - b.count || byId(a, b),
    description: (a, b) => a.description.localeCompare(b.description) || byId(a, b),
  };
  const compare = sorts[orderby] ?? ((a, b) => collator.compare(a.name, b.name) || byId(a, b));
  const matches = site.categories
    .filter((category) => parent === undefined || category.parent === parent)
    .sort(compare);
  if (order === 'desc') matches.reverse();
  return pageReply(request, 'categories', matches, page, perPage, false);
}

/**
 * GET /wp/v2/posts
 * @param {WpRequest} request
 * @param {Site} site
 */
function listPosts(request, site) {
  const { query } = request;
  /** @type {Array<[string, ParamProblem]>} */
  const problems = [];
  const { page, perPage, order } = pagingArgs(problems, query);
  let orderby = /** @type {(typeof POST_ORDERBY)[number]} */ ('date');
  const orderbyRaw = queryValue(query, 'orderby');
  if (orderbyRaw !== undefined) {
    const result = enumArg('orderby', orderbyRaw, POST_ORDERBY);
    if ('problem' in result) problems.push(['orderby', result.problem]);
    else orderby = result.value;
  }
  let categories = /** @type {bigint[]} */ ([]);
  const categoriesRaw = queryValue(query, 'categories');
  if (categoriesRaw !== undefined) {
    const result = idListArg('categories', categoriesRaw);
    if ('problem' in result) problems.push(['categories', result.problem]);
    else categories = result.value;
  }
  const searchRaw = queryValue(query, 'search');
  if (Array.isArray(searchRaw)) problems.push(['search', notString('search')]);
  // WordPress takes one slug or a comma-separated list, and matches them as it stores them: sanitised, lower case.
  const slugRaw = queryValue(query, 'slug');
  const slugs = slugRaw === undefined ? undefined : slugList(slugRaw);
  if (problems.length > 0) return jsonReply(400, invalidParams(problems));
  const search = typeof searchRaw === 'string' ? parseSearch(searchRaw) : undefined;
  if (orderby === 'relevance' && !searchRaw) {
    return wpErrorReply(400, 'rest_no_search_term_defined', 'You need to define a search term to order by relevance.');
  }
  if (orderby === 'include' && !queryValue(query, 'include')) {
    return wpErrorReply(
      400,
      'rest_orderby_include_missing_include',
      'You need to define an include parameter to order by include.',
    );
  }

  /** @type {(a: import('./site.mjs').PostEntry, b: import('./site.mjs').PostEntry) => number} */
  const byDate = (a, b) => a.dateGmt.localeCompare(b.dateGmt) || a.id - b.id;
  /** @type {Record<string, (a: import('./site.mjs').PostEntry, b: import('./site.mjs').PostEntry) => number>} */
  const sorts = {
    id: (a, b) => a.id - b.id,
    modified: (a, b) => a.modifiedGmt.localeCompare(b.modifiedGmt) || a.id - b.id,
    slug: (a, b) => a.slug.localeCompare(b.slug) || a.id - b.id,
    title: (a, b) => collator.compare(a.title, b.title) || a.id - b.id,
  };
  const compare = sorts[orderby] ?? byDate;
  const matches = site.posts
    .filter((post) => categories.length === 0 || post.categories.some((id) => categories.includes(id)))
    .filter((post) => !search || matchesSearch(searchable(post), search))
    .filter((post) => !slugs || slugs.includes(post.slug.toLowerCase()))
    .sort(compare);
  // Posts come newest first unless asked otherwise.
  if (order !== 'asc') matches.reverse();
  if (search && orderby === 'relevance') {
    // Ranked first, each rank in the order above (sort is stable).
    const rank = new Map(matches.map((post) => [post, relevanceRank(searchable(post), search)]));
    matches.sort((a, b) => (rank.get(a) ?? 0) - (rank.get(b) ?? 0));
  }
  return pageReply(request, 'posts', matches, page, perPage, true, categoriesRaw === undefined ? {} : { categories });
}

/**
 * The slugs a `slug` argument names, as WordPress compares them: percent-encoded letters decoded, lower case.
 * @param {string | string[]} raw
 */
function slugList(raw) {
  return (Array.isArray(raw) ? raw : raw.split(','))
    .map((slug) => {
      try {
        return decodeURIComponent(slug.trim()).toLowerCase();
      } catch {
        return slug.trim().toLowerCase();
      }
    })
    .filter((slug) => slug !== '');
}

/** @param {string} param @returns {ParamProblem} */
const notString = (param) => ({
  code: 'rest_invalid_type',
  message: `${param} is not of type string.`,
  data: { param },
});

/**
 * The columns WordPress searches; these posts have no hand-written excerpt.
 * @param {import('./site.mjs').PostEntry} post
 */
function searchable(post) {
  return { title: post.title, excerpt: '', content: post.body };
}

/** @param {string} base */
function index(base) {
  return {
    name: 'Masalvik',
    description: 'اردو کھانوں کی ترکیبیں',
    url: base,
    home: base,
    gmt_offset: '5',
    timezone_string: 'Asia/Karachi',
    namespaces: ['wp/v2'],
    authentication: [],
    routes: {
      '/wp/v2/categories': {
        namespace: 'wp/v2',
        methods: ['GET'],
        _links: { self: [{ href: `${base}/wp-json/wp/v2/categories` }] },
      },
      '/wp/v2/posts': {
        namespace: 'wp/v2',
        methods: ['GET'],
        _links: { self: [{ href: `${base}/wp-json/wp/v2/posts` }] },
      },
    },
    _links: { help: [{ href: 'https://developer.wordpress.org/rest-api/' }] },
  };
}

/** @param {string} base */
function namespaceIndex(base) {
  const { routes } = index(base);
  return { namespace: 'wp/v2', routes, _links: { up: [{ href: `${base}/wp-json/` }] } };
}
