import { RingSpinner } from '../../ui/RingSpinner';
import { StateMessage } from '../../ui/StateMessage';
import { RecipeScreen } from './RecipeScreen';
import { useRecipeById } from './useRecipeById';

export const RECIPE_LOAD_TEXTS = {
  failed: 'ترکیب نہیں کھل سکی',
  offline: 'No Network Connection',
} as const;

/** Above a kept copy shown because the site's could not be read. */
export const SITE_COPY_UNREAD = {
  en: "The site's copy could not be read; this is the one kept on this phone.",
  ur: 'سائٹ سے یہ ترکیب نہیں پڑھی جا سکی؛ یہ فون پر رکھی ہوئی ترکیب ہے۔',
} as const;

export interface RecipeByIdScreenProps {
  /** The post's id in decimal digits. */
  id: string;
  /** What the list showed of it, for the moment before the whole post is there. */
  title: string | null;
  featuredimage: string | null;
}

/** The recipe screen for a post that a list knew only in part: the whole post is read when it opens. */
export function RecipeByIdScreen({ id, title, featuredimage }: RecipeByIdScreenProps) {
  const { load, retry } = useRecipeById(id);

  if (load.kind === 'ready') {
    const { copy, picture } = load;
    return (
      <RecipeScreen
        title={copy.title}
        content={copy.content}
        featuredimage={copy.featuredimage}
        postId={copy.id}
        storedPicture={picture}
        receivedAt={copy.receivedAt}
        note={
          load.siteUnread ? (
            <div className="recipe-kept-note" role="note" data-testid="site-copy-unread">
              <p lang="ur" dir="rtl">
                {SITE_COPY_UNREAD.ur}
              </p>
              <p lang="en" dir="ltr">
                {SITE_COPY_UNREAD.en}
              </p>
            </div>
          ) : undefined
        }
      />
    );
  }

  const placeholder =
    load.kind === 'loading' ? (
      <div className="recipe-loading">
        <RingSpinner />
      </div>
    ) : (
      <StateMessage
        text={load.kind === 'offline' ? RECIPE_LOAD_TEXTS.offline : RECIPE_LOAD_TEXTS.failed}
        actions={[{ label: 'Try again', onClick: retry }]}
      />
    );
  return <RecipeScreen title={title} content={null} featuredimage={featuredimage} placeholder={placeholder} />;
}
