import { RingSpinner } from '../../ui/RingSpinner';
import { StateMessage } from '../../ui/StateMessage';
import { RecipeScreen } from './RecipeScreen';
import { useRecipeById } from './useRecipeById';
import { useTexts } from '../../texts/useTexts';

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
  const t = useTexts();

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
        text={load.kind === 'offline' ? t.noNetworkConnection : t.recipeFailed}
        actions={[{ label: t.tryAgain, onClick: retry }]}
      />
    );
  return <RecipeScreen title={title} content={null} featuredimage={featuredimage} placeholder={placeholder} />;
}
