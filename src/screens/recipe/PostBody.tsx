import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { platform } from '../../platform';
import { findAnchor } from './sanitize';
import { prepareBody, takePreparedBody } from './preparedBodies';
import { layOutLaterBlocks, layOutLaterBlocksNow, markLaterBlocks } from './laterBlocks';
import { useLanguage, useTexts } from '../../texts/useTexts';
import './PostBody.css';

/** Past this much HTML the body lays out only what is near the screen (about four times a long recipe). */
const LONG_BODY_CHARACTERS = 64 * 1024;

/**
 * A post's HTML with the app's tag styles and the page's own controls (tappable
 * times, tick boxes). Links are inert, except that an address beginning with "#"
 * scrolls its anchor in this body into view.
 */
export function PostBody({ html }: { html: string }) {
  const body = useRef<HTMLDivElement>(null);
  const [notShown, setNotShown] = useState(false);
  const t = useTexts();
  const lang = useLanguage();

  useLayoutEffect(() => {
    const element = body.current;
    if (!element) return;
    // Prepared in idle time before the tap, or now.
    const post = takePreparedBody(html) ?? prepareBody(html);
    if (post.kind === 'overBudget') {
      platform().console.error(post.reason);
      setNotShown(true);
      return;
    }
    // Safe to insert: sanitizePost parsed the markup in an inert document and
    // returns only nodes that passed DOMPurify and our narrower pass; nothing is
    // parsed again here, so no markup can change its meaning on the way in.
    element.dir = post.dir;
    // A long body keeps laying out only what is near the screen; any other is laid out whole after its first frame.
    const later = html.length > LONG_BODY_CHARACTERS ? undefined : markLaterBlocks(post.fragment);
    element.replaceChildren(post.fragment);
    return later && layOutLaterBlocks(later);
  }, [html]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const element = body.current;
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!element || !link || !element.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href === null) return;
    const anchor = findAnchor(element, href);
    if (!anchor) return;
    // Every block above the anchor at its real height first, so that the scroll ends where the anchor is.
    layOutLaterBlocksNow(element);
    anchor.scrollIntoView({ block: 'start', behavior: 'smooth' });
  };

  // Middle clicks and the like would open the address elsewhere.
  const onAuxClick = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('a, area')) event.preventDefault();
  };

  if (notShown) {
    return (
      <div className="post-body-not-shown" role="note">
        {/* Shown in place of a body too large or too deeply built to lay out on a phone. */}
        <p lang={lang} dir={lang === 'ur' ? 'rtl' : 'ltr'}>
          {t.bodyNotShown}
        </p>
      </div>
    );
  }
  const className = html.length > LONG_BODY_CHARACTERS ? 'post-body post-body-long' : 'post-body';
  // Delegated: a link's own Enter key press arrives here as a click.
  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      ref={body}
      className={className}
      lang="ur"
      data-testid="recipe-body"
      onClick={onClick}
      onAuxClick={onAuxClick}
    />
  );
}
