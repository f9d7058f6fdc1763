/*
 * Reports review as unsupported and rejects any request, so callers need to ask isSupported()
 * before requestReview().
 */
import type { ReviewService } from '../types';

/** Browsers have no in-app review prompt. */
export function createWebReview(): ReviewService {
  return {
    async isSupported() {
      return false;
    },
    async requestReview() {
      throw new Error('In-app review is not available in the browser');
    },
  } satisfies ReviewService;
}
