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
import { useTexts } from '../../texts/useTexts';
import { useSearch, type SearchState } from './useSearch';
import './SearchScreen.css';

/** The search page: a right-to-left field, and the site's matching recipes in the category screen's grid. */
export function SearchScreen() {
  const nav = useNav();
  const search = useSearch();
  const field = useRef<HTMLInputElement>(null);
  const t = useTexts();

  useEffect(() => {
    // The cook came here to type.
    field.current?.focus({ preventScroll: true });
  }, []);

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
              event.preventDefault();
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
  const t = useTexts();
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
    case 'results':
      return (
        <div className="search-results">
          <PostGrid
            items={status.hits.map((hit) => ({ key: hit.id, title: hit.title, featuredimage: hit.featuredimage }))}
            onOpen={(index) => {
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
  more: 'none' | 'available' | 'loading' | 'failed';
  onNeeded: () => void;
  onRetry: () => void;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  const needed = useRef(onNeeded);
  const t = useTexts();
  needed.current = onNeeded;

  useEffect(() => {
    const element = sentinel.current;
    if (!element || more !== 'available' || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) needed.current();
      },
      // A screen ahead, so that the next page is there before the cook reaches the end.
      { rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more]);

  return (
    <div ref={sentinel} className="search-more">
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
