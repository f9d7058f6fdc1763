// One whole post by its id, for a recipe opened from a list that had only a
// few of its fields.
import { config } from '../config';
import { ContentFormatError, requestLimits } from './fetch';
import { httpGetAnswer } from './http';
import { describeJson, isJsonObject } from './json';
import { idOrNull, Post } from './records';

/** A post as the site sent it: what the recipe screen shows, and its id. */
export interface PostCopy {
  /** The post's id in decimal digits. */
  readonly id: string;
  readonly title: string | null;
  readonly content: string | null;
  readonly featuredimage: string | null;
}

export const POST_FIELDS = 'id,title,content,jetpack_featured_media_url';

export function postAddress(id: string, base: string = config.contentBaseUrl): string {
  return `${base}/wp-json/wp/v2/posts/${encodeURIComponent(id)}?_fields=${POST_FIELDS}`;
}

/** The post `id`; rejects on any failure (no answer within CONTENT_TIMEOUT_MS among them), and when the answer is another post. */
export async function fetchPost(id: string, signal?: AbortSignal, base?: string): Promise<PostCopy> {
  const address = postAddress(id, base);
  const limits = requestLimits(address, signal);
  const { body } = await httpGetAnswer(address, { signal: limits.signal }).finally(limits.end);
  if (body.kind === 'text' || !isJsonObject(body.value)) {
    throw new ContentFormatError(
      `GET ${address}: expected a JSON object, got ${body.kind === 'text' ? 'a non-JSON answer' : describeJson(body.value)}`,
    );
  }
  const post = Post.fromJson(body.value);
  const answered = idOrNull('PostsModel', body.value, 'id');
  if (answered !== id) throw new ContentFormatError(`GET ${address}: answered post ${answered ?? 'null'}`);
  return { id, title: post.title, content: post.content, featuredimage: post.featuredimage };
}
