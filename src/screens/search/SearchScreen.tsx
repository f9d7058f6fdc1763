/*
 * Draws the search page: a header with the field, a body that follows the search status, and a
 * banner below. The state lives in `useSearch`; typed text, submits and retries go into it, and
 * the status that comes back picks a message, a spinner or the result grid. At the end of the grid
 * an observed element asks for further pages while the state says there are some. Choosing a
 * result, or the saved recipes when offline, pushes another screen onto the navigation stack.
 */
import { useEffect, useRef } from 'react';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, closeOutline } from 'ionicons/icons';
import { useNav } from '../../navigation/nav';
import { config } from '../../config';
import type { SearchHit } from '../../content/search';
import { BannerSlot } from '../../engagement/BannerSlot';
import { RingSpinner } from '../../ui/RingSpinner';
import { StateMessage } from '../../ui/StateMessage';
import { PostGrid } from '../shared/PostGrid';
import { RecipeByIdScreen } from '../recipe/RecipeByIdScreen';
import { SavedScreen } from '../saved/SavedScreen';
import { useLanguage, useTexts } from '../../texts/useTexts';
import { useSearch, type SearchState } from './useSearch';
import './SearchScreen.css';

/** The search page: a right-to-left field, and the site's matching recipes in the category screen's grid. */
export function SearchScreen() {
  const nav = useNav();
  const search = useSearch();
  const field = useRef<HTMLInputElement>(null);
  const t = useTexts();

  // Runs once, after the field is mounted. `preventScroll` keeps the browser from scrolling the
  // page to bring the focused field into view.
  useEffect(() => {
    // The cook came here to type.
    field.current?.focus({ preventScroll: true });
  }, []);

  // A hit carries no recipe body, so the recipe screen gets the id to load it by, with the title
  // and image already known.
  const open = (hit: SearchHit) => {
    void nav.push(<RecipeByIdScreen id={hit.id} title={hit.title} featuredimage={hit.featuredimage} />);
  };

  return (
    <div className="ion-page search-screen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label={t.back} onClick={() => nav.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <form
            className="search-field"
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              // Searches at once and cancels the pending typing delay, so the same text is not
              // searched a second time.
              search.submit();
              // Closes the keyboard so that the results can be seen.
              field.current?.blur();
            }}
          >
            <input
              ref={field}
              type="search"
              dir="rtl"
              lang="ur"
              aria-label={t.searchRecipes}
              placeholder={t.searchPlaceholder}
              value={search.text}
              onChange={(event) => search.setText(event.target.value)}
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              maxLength={100}
            />
            {search.text !== '' && (
              <button
                type="button"
                className="search-clear"
                aria-label={t.clearSearch}
                onClick={() => {
                  search.clear();
                  // Clearing removes this button, and the focus would go with it; giving it back
                  // to the field lets the cook type on.
                  field.current?.focus();
                }}
              >
                <IonIcon icon={closeOutline} aria-hidden="true" />
              </button>
            )}
          </form>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <SearchBody search={search} onOpen={open} onSaved={() => void nav.push(<SavedScreen />)} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <BannerSlot adUnit={config.bannerAdUnit} loadingPlaceholder="" spaceBelow={0} />
      </IonFooter>
    </div>
  );
}

function SearchBody({
  search,
  onOpen,
  onSaved,
}: {
  search: SearchState;
  onOpen: (hit: SearchHit) => void;
  onSaved: () => void;
}) {
  const { status } = search;
  // Left out when offline or failed: the forms are set before the connection is checked, so the
  // line could otherwise name searches that were never sent. For these kinds the value is `false`,
  // which React renders as nothing.
  const widened = ['loading', 'empty', 'results'].includes(status.kind) && <Widened forms={search.widened} />;
  return (
    <>
      {widened}
      <SearchStatusBody search={search} onOpen={onOpen} onSaved={onSaved} />
    </>
  );
}

/** What else the query was asked as, so that the cook sees why a result matches. */
function Widened({ forms }: { forms: readonly string[] }) {
  const t = useTexts();
  // The label follows the interface's language, while the forms are marked as right-to-left Urdu;
  // `bdi` keeps their direction from reordering the label and its colon.
  const language = useLanguage();
  // Empty when the typed text is the query's only form.
  if (forms.length === 0) return null;
  return (
    <p className="search-widened" data-testid="search-widened" lang={language} dir={language === 'ur' ? 'rtl' : 'ltr'}>
      {t.alsoSearched}:{' '}
      <bdi lang="ur" dir="rtl" className="search-widened-forms">
        {forms.join('، ')}
      </bdi>
    </p>
  );
}

function SearchStatusBody({
  search,
  onOpen,
  onSaved,
}: {
  search: SearchState;
  onOpen: (hit: SearchHit) => void;
  onSaved: () => void;
}) {
  const { status } = search;
  const t = useTexts();
  // There is no default case, so a kind added to `SearchStatus` needs its own case here or the
  // body stays blank.
  switch (status.kind) {
    case 'idle':
      return <StateMessage text={t.searchIdle} />;
    case 'tooShort':
      return <StateMessage text={t.searchTooShort} />;
    case 'loading':
      return (
        <div className="search-spinner">
          <RingSpinner label={t.searching} />
        </div>
      );
    case 'empty':
      return <StateMessage text={t.searchEmpty} />;
    case 'failed':
      return <StateMessage text={t.searchFailed} actions={[{ label: t.tryAgain, onClick: search.retry }]} />;
    case 'offline':
      return (
        <StateMessage
          text={t.noNetworkConnection}
          actions={[
            { label: t.tryAgain, onClick: search.retry },
            { label: t.savedRecipes, onClick: onSaved },
          ]}
        />
      );
    // The label uses `query`, not `text`: results stay up while the cook types on, and they still
    // belong to the text last searched.
    case 'results':
      return (
        <div className="search-results">
          <PostGrid
            items={status.hits.map((hit) => ({ key: hit.id, title: hit.title, featuredimage: hit.featuredimage }))}
            onOpen={(index) => {
              // The grid reports a position, which fits `hits` because the items are mapped from
              // it one to one and in order.
              const hit = status.hits[index];
              if (hit) onOpen(hit);
            }}
            label={t.resultsFor(search.query)}
          />
          <MoreResults more={status.more} onNeeded={search.loadMore} onRetry={search.retry} />
        </div>
      );
  }
}

/** The end of the list: asks for the next page when it scrolls into view. */
function MoreResults({
  more,
  onNeeded,
  onRetry,
}: {
  /**
   * Only `available` lets scrolling ask for a page. `failed` waits for a tap on the retry button,
   * so a broken connection is not asked again and again.
   */
  more: 'none' | 'available' | 'loading' | 'failed';
  onNeeded: () => void;
  onRetry: () => void;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  // The observer's callback is created once and would keep the first render's values; it reads
  // these refs to see the latest ones.
  const needed = useRef(onNeeded);
  const wanted = useRef(more === 'available');
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  const t = useTexts();
  // Has no dependency list, so it runs after each render. It stands before the effect that starts
  // watching, so `wanted` is already true when the observer reports.
  useEffect(() => {
    needed.current = onNeeded;
    wanted.current = more === 'available';
  });

  // One observer for as long as the list is shown: asking again is up to the state, which knows when to stop.
  useEffect(() => {
    // Without the observer the "More results" button below takes over.
    if (typeof IntersectionObserver === 'undefined') return;
    const watching = new IntersectionObserver(
      (entries) => {
        // An intersection may still be reported while a page is loading or after the last one;
        // `wanted` drops it.
        if (wanted.current && entries.some((entry) => entry.isIntersecting)) needed.current();
      },
      // A screen ahead, so that the next page is there before the cook reaches the end.
      { rootMargin: '0px 0px 100% 0px' },
    );
    observer.current = watching;
    return () => watching.disconnect();
  }, []);

  // Watched afresh once another page may be asked: a page too short to push the end out of view brings the next.
  useEffect(() => {
    // `more` goes from `available` to `loading` and back for each page that leaves more to ask.
    // Each return observes the element anew, which makes the browser report its position even if
    // it never left the view.
    const element = sentinel.current;
    if (!element || more !== 'available') return;
    observer.current?.observe(element);
    return () => observer.current?.unobserve(element);
  }, [more]);

  return (
    <div ref={sentinel} className="search-more" data-testid="search-end" data-more={more}>
      {more === 'loading' && <RingSpinner label={t.loadingMoreResults} />}
      {more === 'failed' && <StateMessage text={t.searchFailed} actions={[{ label: t.tryAgain, onClick: onRetry }]} />}
      {more === 'available' && typeof IntersectionObserver === 'undefined' && (
        <IonButton fill="clear" className="state-message-action" onClick={onNeeded}>
          {t.moreResults}
        </IonButton>
      )}
    </div>
  );
}
