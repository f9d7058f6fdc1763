import { shown } from '../../content/records';
import { DRAWER_ASSET } from '../../ui/assets';
import { HeaderPicture } from '../../ui/HeaderPicture';
import { BackScreenFrame } from '../shared/BackScreenFrame';
import { PostBody } from './PostBody';
import './RecipeScreen.css';

export interface RecipeScreenProps {
  title: string | null;
  content: string | null;
  featuredimage: string | null;
}

/** The recipe screen: the post's picture and its body, as the category screen handed them over. */
export function RecipeScreen({ title, content, featuredimage }: RecipeScreenProps) {
  return (
    <BackScreenFrame className="contenttexts" title={title} shadow={false} bannerPlaceholder="" bannerSpaceBelow={0}>
      {featuredimage === '' ? (
        <HeaderPicture src={DRAWER_ASSET} asset />
      ) : (
        <HeaderPicture src={shown(featuredimage)} logFailures />
      )}
      <div className="contenttexts-body">
        <PostBody html={shown(content)} />
      </div>
    </BackScreenFrame>
  );
}

export { RecipeScreen as contenttexts };
