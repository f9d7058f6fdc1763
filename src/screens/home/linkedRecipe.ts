// What an incoming request names, found on the site: code of its own, loaded when a request comes.
import { findLinkedPost, postLinkOf, type PostLink } from '../../content/postLinks';
import { platform, type OpenRequest } from '../../platform';
import type { RecipeByIdScreenProps } from '../recipe/RecipeByIdScreen';

/** The post a request names, as the recipe screen opens it; undefined when it names none the site has. */
export async function linkedRecipe(
  request: OpenRequest,
  signal: AbortSignal,
): Promise<RecipeByIdScreenProps | undefined> {
  const link: PostLink | null = request.kind === 'post' ? { kind: 'id', id: request.id } : postLinkOf(request.address);
  const named = request.kind === 'post' ? `post ${request.id}` : request.address;
  const log = (error: unknown) => platform().console.error(error);
  if (!link) {
    log(new Error(`Opened at ${named}, which names no post of the site; showing the home`));
    return undefined;
  }
  try {
    const hit = await findLinkedPost(link, signal);
    if (hit) return { id: hit.id, title: hit.title, featuredimage: hit.featuredimage };
    log(new Error(`Opened at ${named}, which the site no longer has; showing the home`));
    return undefined;
  } catch (error) {
    if (signal.aborted) return undefined;
    log(error);
    // A post known by its id still opens: the recipe screen shows a kept copy, or says it is offline and tries again.
    return link.kind === 'id' ? { id: link.id, title: null, featuredimage: null } : undefined;
  }
}
