import { useId } from 'react';
import { IonButtons, IonContent, IonFooter, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/react';
import { config } from '../../config';
import { NavStack, usePageActive } from '../../navigation/nav';
import { BannerSlot } from '../../engagement/BannerSlot';
import { useRatingEvaluation } from '../../engagement/rating/useRatingEvaluation';
import { usePainted } from '../../ui/afterPaint';
import { DrawerPage } from './drawerChunk';
import { useHomeState } from './useHomeState';
import { OfflineView } from './OfflineView';
import { Sections } from './Sections';
import { useScreenWidth } from './useScreenWidth';
import './home.css';

/** The home screen: app bar with the drawer, the eight category sections (or the offline view), and a banner. */
export function HomeScreen() {
  const state = useHomeState();
  useRatingEvaluation();
  const active = usePageActive();
  const screenWidth = useScreenWidth();
  // Nested homes exist at once, so each needs its own menu and content ids.
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const menuId = `home-menu-${uid}`;
  const contentId = `home-content-${uid}`;
  // The shut drawer is not in the first frame: its code loads once the home has been drawn.
  const painted = usePainted();

  return (
    <div className="ion-page home-page">
      {painted && <DrawerPage menuId={menuId} contentId={contentId} disabled={!active} newHome={newHome} />}
      <div className="ion-page" id={contentId}>
        <IonHeader className="ion-no-border">
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <IonMenuButton menu={menuId} autoHide={false} />
            </IonButtons>
            <IonTitle className="home-title">Masalvik</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {state.connectionStatus === 'none' ? (
            <OfflineView onRefresh={() => void state.checkConnection()} />
          ) : (
            <Sections lists={state} screenWidth={screenWidth} />
          )}
        </IonContent>
        <IonFooter className="ion-no-border">
          <BannerSlot adUnit={config.bannerAdUnit} loadingPlaceholder="Ad is Loading..." spaceBelow={10} />
        </IonFooter>
      </div>
    </div>
  );
}

export { HomeScreen as MyHomePage };

/**
 * A fresh home on a page stack of its own: the app's root, and what the drawer's
 * "Home" entry pushes over the current stack (a new instance of the whole app).
 */
export function HomeStack() {
  return (
    <div className="my-app">
      <NavStack root={<HomeScreen />} />
    </div>
  );
}

const newHome = () => <HomeStack />;
