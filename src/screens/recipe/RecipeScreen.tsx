import type { ReactNode } from 'react';
import { shown } from '../../content/records';
import { useKeptRecipe } from '../../stored/useKeptRecipe';
import { DRAWER_ASSET } from '../../ui/assets';
import { HeaderPicture } from '../../ui/HeaderPicture';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import { PostBody } from './PostBody';
import { SaveRecipeButton } from './SaveRecipeButton';
import './RecipeScreen.css';

export interface RecipeScreenProps {
  title: string | null;
  content: string | null;
  featuredimage: string | null;
  /** The post's id, where known: the recipe is then kept on the device and can be saved. */
  postId?: string | null;
  /** The header picture as kept on the device. */
  storedPicture?: Blob;
  /** When the copy shown arrived from the site, if it comes from the device. */
  receivedAt?: number;
  /** Shown in place of the body while the whole post is on its way, or when it cannot be had. */
  placeholder?: ReactNode;
}

/** The recipe screen: the post's picture and its body, as the category screen handed them over. */
export function RecipeScreen({ title, content, featuredimage, postId, storedPicture, receivedAt, placeholder }: RecipeScreenProps) {
  const kept = useKeptRecipe(postId ? { id: postId, title, content, featuredimage, receivedAt } : undefined);
  return (
    <BackScreenFrame
      className="contenttexts"
      title={title}
      shadow={false}
      bannerPlaceholder=""
      bannerSpaceBelow={0}
      actions={postId ? <SaveRecipeButton kept={kept} /> : undefined}
    >
      {featuredimage === '' ? (
        <HeaderPicture src={DRAWER_ASSET} asset />
      ) : (
        <HeaderPicture src={shown(featuredimage)} logFailures stored={storedPicture} />
      )}
      <div className="contenttexts-body">{placeholder ?? <PostBody html={shown(content)} />}</div>
    </BackScreenFrame>
  );
}

export { RecipeScreen as contenttexts };
