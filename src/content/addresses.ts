// Request addresses that code outside the content reads builds too (the home's requests sent at start).
import { config } from '../config';

/** The child categories of `parent` (first page, the server's default size). */
export function categoriesAddress(parent: number, base: string = config.contentBaseUrl): string {
  return `${base}/wp-json/wp/v2/categories?parent=${parent}`;
}
