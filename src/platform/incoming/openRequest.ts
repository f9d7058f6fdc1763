import type { OpenRequest } from '../types';

const POST_ID = /^[1-9]\d{0,19}$/;

/**
 * The recipe a notification's additional data names: `post_id` (the post's id, a
 * number or its digits) or else `post_url` (the post's address on the site).
 * Undefined when it names none, and the tap just opens the app.
 */
export function notificationRequest(data: unknown): OpenRequest | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { post_id: id, post_url: address } = data as Record<string, unknown>;
  const digits =
    typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (POST_ID.test(digits)) return { kind: 'post', id: digits };
  if (typeof address === 'string' && address.trim() !== '') return { kind: 'address', address: address.trim() };
  return undefined;
}
