import { useEffect, useId, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { bookmarksOutline, search } from 'ionicons/icons';
import { config } from '../../config';
import { NavStack, useNav, usePageActive } from '../../navigation/nav';
import { BannerSlot } from '../../engagement/BannerSlot';
import { useRatingEvaluation } from '../../engagement/rating/useRatingEvaluation';
import { usePainted } from '../../ui/afterPaint';
import { DrawerPage } from './drawerChunk';
import { preloadSavedScreen, SavedScreenPage } from '../saved/savedScreenChunk';
import { preloadSearchScreen, SearchScreenPage } from '../search/searchScreenChunk';
import { useHomeState } from './useHomeState';
import { useIncomingRecipes } from './useIncomingRecipes';
import { useScreenStart } from '../shared/screenState';
import { OfflineView } from './OfflineView';
import { Sections } from './Sections';
import { useScreenWidth } from '../../ui/windowSize';
import { useTexts } from '../../texts/useTexts';
import './home.css';

export interface HomeScreenProps {
  /** The app's first home, which opens the recipes that links and notifications name. */
  opensIncoming?: boolean;
  /** A page pushed over this home as soon as it is there (a recipe a link opened). */
  opening?: ReactNode;
}

/** The home screen: app bar with the drawer, the eight category sections (or the offline view), and a banner. */
export function HomeScreen({ opensIncoming = false, opening }: HomeScreenProps = {}) {
  const state = useHomeState();
  useRatingEvaluation();
  const active = usePageActive();
  const nav = useNav();
  useIncomingRecipes(opensIncoming, newHomeOpening);
  useScreenStart(() => {
    if (opening) void nav.push(opening);
  });
  const openSaved = () => void nav.push(<SavedScreenPage />);
  const screenWidth = useScreenWidth();
  const t = useTexts();
  // Nested homes exist at once, so each needs its own menu and content ids.
  const uid = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const menuId = `home-menu-${uid}`;
  const contentId = `home-content-${uid}`;
  // The shut drawer is not in the first frame: its code loads once the home has been drawn, so that
  // the menu button opens it from then on.
  const painted = usePainted();
  // The pages of the app bar's buttons load once the sections have their names (see Sections), and the
  // offline view's once it is on the screen: setting up their code would hold up the home's answers.
  const offline = state.connectionStatus === 'none';
  useEffect(() => {
    if (!painted || !offline) return;
    void preloadSearchScreen();
    void preloadSavedScreen();
  }, [painted, offline]);

  return (
    <div className="ion-page home-page" data-testid="home-page">
      {painted && <DrawerPage menuId={menuId} contentId={contentId} disabled={!active} newHome={newHome} />}
      <div className="ion-page" id={contentId}>
        <IonHeader className="ion-no-border">
          <IonToolbar color="primary">
            <IonButtons slot="start">
              {/* Ionic's menu button takes its label once, when it is set up: a new label is a new button. */}
              <IonMenuButton key={t.openMenu} menu={menuId} autoHide={false} aria-label={t.openMenu} />
            </IonButtons>
            <IonTitle className="home-title">{t.appName}</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label={t.search} onClick={() => void nav.push(<SearchScreenPage />)}>
                <IonIcon slot="icon-only" icon={search} aria-hidden="true" />
              </IonButton>
              <IonButton aria-label={t.savedRecipes} onClick={openSaved}>
                <IonIcon slot="icon-only" icon={bookmarksOutline} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {state.connectionStatus === 'none' ? (
            <OfflineView onRefresh={() => void state.checkConnection()} onSaved={openSaved} />
          ) : (
            <Sections lists={state} screenWidth={screenWidth} />
          )}
        </IonContent>
        <IonFooter className="ion-no-border">
          <BannerSlot adUnit={config.bannerAdUnit} loadingPlaceholder={t.adLoading} spaceBelow={10} />
        </IonFooter>
      </div>
    </div>
  );
}

/**
 * A fresh home on a page stack of its own: the app's root, and what the drawer's
 * "Home" entry pushes over the current stack (a new instance of the whole app).
 */
export function HomeStack(props: HomeScreenProps) {
  return (
    <div className="my-app">
      <NavStack root={<HomeScreen {...props} />} />
    </div>
  );
}

const newHome = () => <HomeStack />;
const newHomeOpening = (opening: ReactNode) => <HomeStack opening={opening} />;
