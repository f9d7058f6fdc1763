import { IonContent, IonFooter } from '@ionic/react';
import { useNav } from '../../app/nav';
import { config } from '../../config';
import { decodeEntities } from '../../content/html';
import { shown } from '../../content/records';
import { BannerSlot } from '../../engagement/BannerSlot';
import { DRAWER_ASSET } from '../../ui/assets';
import { BackAppBar } from '../../ui/BackAppBar';
import { HeaderPicture } from '../../ui/HeaderPicture';
import { PostBody } from './PostBody';
import './RecipeScreen.css';

export interface RecipeScreenProps {
  title: string | null;
  content: string | null;
  featuredimage: string | null;
}

/** The recipe screen: the post's picture and its body, as the category screen handed them over. */
export function RecipeScreen({ title, content, featuredimage }: RecipeScreenProps) {
  const nav = useNav();
  return (
    <div className="ion-page contenttexts">
      <BackAppBar title={decodeEntities(shown(title))} shadow={false} onBack={() => nav.back()} />
      <IonContent>
        {featuredimage === '' ? (
          <HeaderPicture src={DRAWER_ASSET} asset />
        ) : (
          <HeaderPicture src={shown(featuredimage)} logFailures />
        )}
        <div className="contenttexts-body">
          <PostBody html={shown(content)} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <BannerSlot adUnit={config.bannerAdUnit} loadingPlaceholder="" spaceBelow={0} />
      </IonFooter>
    </div>
  );
}

export { RecipeScreen as contenttexts };
