// The text a cook sends when sharing one recipe: its title, then its address on the site.
import { decodeEntities } from '../../content/html';
import { isAddressFor } from '../../platform';

export interface SharedPost {
  title: string | null;
  /** Decimal digits of the post's id. */
  id: string | null;
  /** WordPress's "link" of the post. */
  link: string | null;
}

/** The post's own address; else WordPress's short address by id, which the site redirects to the post. */
export function postAddress(post: SharedPost, siteBase: string): string | null {
  // Anything but an absolute web address from the server is not passed on to another app.
  if (post.link !== null && isAddressFor(post.link, 'share')) return post.link;
  if (post.id !== null) return `${siteBase}/?p=${post.id}`;
  return null;
}

/** The title as the app bar shows it, a line break, the address; either alone when the other is missing. */
export function recipeShareText(post: SharedPost, siteBase: string): string {
  const title = post.title === null ? '' : decodeEntities(post.title).trim();
  const address = postAddress(post, siteBase);
  return [title, address].filter((part): part is string => !!part).join('\n');
}
