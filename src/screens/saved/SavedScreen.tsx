import { useNav } from '../../navigation/nav';
import type { StoredRecipe } from '../../stored';
import { useShelf } from '../../stored/useShelf';
import { RingSpinner } from '../../ui/RingSpinner';
import { StateMessage } from '../../ui/StateMessage';
import { PostGrid } from '../shared/PostGrid';
import { RecipeByIdScreen } from '../recipe/RecipeByIdScreen';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import './SavedScreen.css';

export const SAVED_TEXTS = {
  title: 'Saved recipes',
  savedHeading: 'محفوظ ترکیبیں۔',
  recentHeading: 'حال ہی میں کھولی گئی ترکیبیں۔',
  noneSaved: 'ابھی کوئی ترکیب محفوظ نہیں کی گئی',
  unavailable: 'اس فون پر ترکیبیں محفوظ نہیں ہو سکتیں',
  failed: 'محفوظ ترکیبیں نہیں کھل سکیں',
} as const;

/** "1 stored recipe could not be read", in Urdu. */
export function unreadableText(count: number): string {
  return count === 1 ? 'ایک محفوظ ترکیب پڑھی نہیں جا سکی۔' : `${count} محفوظ ترکیبیں پڑھی نہیں جا سکیں۔`;
}

/** The recipes kept on the device: the saved ones newest first, then the recently opened ones. Both open without a network. */
export function SavedScreen() {
  const nav = useNav();
  const state = useShelf();

  const open = (recipe: StoredRecipe) => {
    void nav.push(<RecipeByIdScreen id={recipe.id} title={recipe.title} featuredimage={recipe.featuredimage} />);
  };

  return (
    <BackScreenFrame
      className="saved-screen"
      title={SAVED_TEXTS.title}
      shadow={true}
      bannerPlaceholder=""
      bannerSpaceBelow={0}
    >
      {state.kind === 'loading' && (
        <div className="saved-spinner">
          <RingSpinner />
        </div>
      )}
      {state.kind === 'unavailable' && <StateMessage text={SAVED_TEXTS.unavailable} />}
      {state.kind === 'failed' && <StateMessage text={SAVED_TEXTS.failed} />}
      {state.kind === 'ready' && (
        <>
          {state.shelf.unreadable > 0 && (
            <p className="saved-note" role="status" lang="ur" dir="rtl">
              {unreadableText(state.shelf.unreadable)}
            </p>
          )}
          <Section
            heading={SAVED_TEXTS.savedHeading}
            recipes={state.shelf.saved}
            pictures={state.pictures}
            onOpen={open}
            empty={SAVED_TEXTS.noneSaved}
          />
          {state.shelf.recent.length > 0 && (
            <Section
              heading={SAVED_TEXTS.recentHeading}
              recipes={state.shelf.recent}
              pictures={state.pictures}
              onOpen={open}
            />
          )}
        </>
      )}
    </BackScreenFrame>
  );
}

function Section({
  heading,
  recipes,
  pictures,
  onOpen,
  empty,
}: {
  heading: string;
  recipes: readonly StoredRecipe[];
  pictures: ReadonlyMap<string, Blob>;
  onOpen: (recipe: StoredRecipe) => void;
  empty?: string;
}) {
  return (
    <section className="saved-section" aria-label={heading}>
      <h2 className="saved-heading" lang="ur" dir="rtl">
        {heading}
      </h2>
      {recipes.length === 0 && empty ? (
        <StateMessage text={empty} />
      ) : (
        <PostGrid
          items={recipes.map((recipe) => ({
            key: recipe.id,
            title: recipe.title,
            featuredimage: recipe.featuredimage,
            picture: pictures.get(recipe.id),
          }))}
          onOpen={(index) => {
            const recipe = recipes[index];
            if (recipe) onOpen(recipe);
          }}
          label={heading}
        />
      )}
    </section>
  );
}
