/*
 * Lays out one post from the values it is given: a toolbar with a back button and the title, a
 * header picture above the body, and an ad banner in the footer. It loads nothing and keeps no
 * state of its own; `PostBody` turns the HTML into page content.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNav } from '../../app/nav';
import { config } from '../../config';
import { decodeEntities } from '../../content/html';
import { shown } from '../../content/records';
import { BannerSlot } from '../../engagement/BannerSlot';
import { DRAWER_ASSET } from '../../ui/assets';
import { HeaderPicture } from '../../ui/HeaderPicture';
import { PostBody } from './PostBody';
import './ContentTexts.css';

export interface ContentTextsProps {
  /**
   * May carry HTML entities, which are decoded for the toolbar after `shown` has dealt with null.
   */
  title: string | null;
  /**
   * HTML, passed on undecoded because `PostBody` prepares the markup itself.
   */
  content: string | null;
  /**
   * Only an empty string selects `DRAWER_ASSET`; null goes through `shown` like an address.
   */
  featuredimage: string | null;
}

/** The recipe screen: the post's picture and its body, as the category screen handed them over. */
export function ContentTexts({ title, content, featuredimage }: ContentTextsProps) {
  const nav = useNav();
  return (
    <div className="ion-page contenttexts">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="contenttexts-title">
            <span lang="ur" dir="auto">
              {decodeEntities(shown(title))}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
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

/**
 * The same component under a second name. JSX reads a lower-case tag as an HTML element, so an
 * importer must rename it before rendering it as a tag.
 */
export { ContentTexts as contenttexts };
