// The text a cook sends when sharing one recipe: its title, then its address on the site.
import { capMarks, cutText, decodeEntities } from '../../content/html';
import { parseAddress } from '../../platform';

export interface SharedPost {
  title: string | null;
  /** Decimal digits of the post's id. */
  id: string | null;
  /** WordPress's "link" of the post. */
  link: string | null;
}

/**
 * The post's own address when it is an https address on the content site
 * (or on its very origin) without a user part; else WordPress's short address by id, which the site
 * redirects to the post. Another app is never handed an address the site
 * merely named, which could lead anywhere.
 */
export function postAddress(post: SharedPost, siteBase: string): string | null {
  if (post.link !== null && onSite(post.link, siteBase)) return post.link;
  if (post.id !== null) return `${siteBase}/?p=${post.id}`;
  return null;
}

function onSite(link: string, siteBase: string): boolean {
  const url = parseAddress(link, 'share');
  if (url === undefined || url.username !== '' || url.password !== '') return false;
  try {
    const site = new URL(siteBase);
    // A site served over plain http (a test server) has its short address in http too.
    return url.host === site.host && (url.protocol === 'https:' || url.origin === site.origin);
  } catch {
    return false;
  }
}

/** The title as the app bar shows it (cut at the same length), a line break, the address; either alone when the other is missing. */
export function recipeShareText(post: SharedPost, siteBase: string): string {
  const title = post.title === null ? '' : cutText(capMarks(decodeEntities(post.title))).trim();
  const address = postAddress(post, siteBase);
  return [title, address].filter((part): part is string => !!part).join('\n');
}
