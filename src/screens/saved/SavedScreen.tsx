/*
 * Shows the device's shelf of recipes as a page, with the way to the shopping list above it and
 * the privacy choices below. The shelf's state picks the middle part: a spinner, one of two
 * messages, or the two sections with a note when some entries could not be read. A tap in a
 * section's grid comes back as an index, is turned into the recipe, and pushes that recipe's page.
 */
import { PrivacyChoices } from '../../engagement/PrivacyChoices';
import { useNav } from '../../navigation/nav';
import type { StoredRecipe } from '../../stored';
import { useShelf } from '../../stored/useShelf';
import { RingSpinner } from '../../ui/RingSpinner';
import { StateMessage } from '../../ui/StateMessage';
import { PostGrid } from '../shared/PostGrid';
import { RecipeByIdScreen } from '../recipe/RecipeByIdScreen';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import { useLanguage, useTexts } from '../../texts/useTexts';
import { CartIcon } from '../recipe/shopping/useIngredientsAdd';
import { ShoppingListScreen } from './ShoppingListScreen';
import './SavedScreen.css';

/** The recipes kept on the device: the saved ones newest first, then the recently opened ones. Both open without a network. */
export function SavedScreen() {
  const nav = useNav();
  const state = useShelf();
  const t = useTexts();
  const lang = useLanguage();

  // Passes on the title and picture address the shelf already holds, along with the id. The push
  // is not awaited, as nothing here depends on its end.
  const open = (recipe: StoredRecipe) => {
    void nav.push(<RecipeByIdScreen id={recipe.id} title={recipe.title} featuredimage={recipe.featuredimage} />);
  };

  // The shopping list link and the privacy choices stand outside the checks on `state.kind`, so
  // both stay within reach while the shelf loads or cannot be read.
  return (
    <BackScreenFrame
      className="saved-screen"
      title={t.savedTitle}
      shadow={true}
      bannerPlaceholder=""
      bannerSpaceBelow={0}
    >
      <ShoppingListLink onOpen={() => void nav.push(<ShoppingListScreen />)} />
      {state.kind === 'loading' && (
        <div className="saved-spinner">
          <RingSpinner />
        </div>
      )}
      {state.kind === 'unavailable' && <StateMessage text={t.savedUnavailable} />}
      {state.kind === 'failed' && <StateMessage text={t.savedFailed} />}
      {state.kind === 'ready' && (
        <>
          {state.shelf.unreadable > 0 && (
            <p className="saved-note" role="status" lang={lang} dir={lang === 'ur' ? 'rtl' : 'ltr'}>
              {t.unreadable(state.shelf.unreadable)}
            </p>
          )}
          <Section
            heading={t.savedHeading}
            recipes={state.shelf.saved}
            pictures={state.pictures}
            onOpen={open}
            empty={t.noneSaved}
          />
          {state.shelf.recent.length > 0 && (
            <Section heading={t.recentHeading} recipes={state.shelf.recent} pictures={state.pictures} onOpen={open} />
          )}
        </>
      )}
      {/* The ads consent choice, where the law asks for one, is reopened here, away from the recipes. */}
      <PrivacyChoices />
    </BackScreenFrame>
  );
}

/** The way to the shopping list, which is kept on the device with the saved recipes. */
function ShoppingListLink({ onOpen }: { onOpen: () => void }) {
  const language = useLanguage();
  const t = useTexts();
  return (
    <div className="saved-shopping">
      <button type="button" className="shopping-open-button" lang={language} dir="auto" onClick={onOpen}>
        <CartIcon />
        {t.shoppingList}
      </button>
    </div>
  );
}

/**
 * One titled grid of recipes. With no recipes it shows `empty` in place of the grid; the recent
 * section passes no such text because its caller leaves the whole section out when it has nothing
 * to show.
 */
function Section({
  heading,
  recipes,
  pictures,
  onOpen,
  empty,
}: {
  heading: string;
  recipes: readonly StoredRecipe[];
  /**
   * Keyed by recipe id. A recipe with no entry still gets its card, with `picture` undefined
   * beside its `featuredimage`.
   */
  pictures: ReadonlyMap<string, Blob>;
  onOpen: (recipe: StoredRecipe) => void;
  empty?: string;
}) {
  const lang = useLanguage();
  return (
    <section className="saved-section" data-testid="saved-section" aria-label={heading}>
      <h2 className="saved-heading" lang={lang} dir={lang === 'ur' ? 'rtl' : 'ltr'}>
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
            // The grid's items are mapped one to one from `recipes`, so index 2 is `recipes[2]`.
            // Sorting or filtering the items alone would open the wrong recipe. An index past the
            // end opens nothing.
            const recipe = recipes[index];
            if (recipe) onOpen(recipe);
          }}
          label={heading}
        />
      )}
    </section>
  );
}
