import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import { findAnchor, sanitizePost } from './sanitize';
import { markDirections } from './directions';
import './PostBody.css';

/**
 * A post's HTML with the app's tag styles. Links are inert, except that an
 * address beginning with "#" scrolls its anchor in this body into view.
 */
export function PostBody({ html }: { html: string }) {
  const body = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    // Safe to insert: sanitizePost parsed the markup in an inert document and
    // returns only nodes that passed DOMPurify and our narrower pass; nothing is
    // parsed again here, so no markup can change its meaning on the way in.
    const post = sanitizePost(html);
    element.dir = markDirections(post);
    element.replaceChildren(post);
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const element = body.current;
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!element || !link || !element.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href === null) return;
    findAnchor(element, href)?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  };

  // Middle clicks and the like would open the address elsewhere.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('a, area')) event.preventDefault();
  };

  return <div ref={body} className="post-body" lang="ur" onClick={onClick} onAuxClick={onAuxClick} />;
}
