import { memo, useRef, type ReactNode } from 'react';
import { IonContent, IonIcon, IonItem, IonLabel, IonList, IonMenu } from '@ionic/react';
import { ellipsisHorizontal, home, shareSocial, star, thumbsUp } from 'ionicons/icons';
import { DRAWER_ASSET } from '../../ui/assets';
import { useDrawerActions } from './drawerActions';
import { useDrawerKeptOpen } from './useDrawerKeptOpen';

export interface DrawerProps {
  menuId: string;
  /** Id of the page content the drawer slides over. */
  contentId: string;
  /** A covered home keeps its drawer shut, so the edge swipe opens only the visible one. */
  disabled: boolean;
  /** Builds the fresh instance of the app that the "Home" entry opens. */
  newHome: () => ReactNode;
}

/** The home screen's side drawer; its entries act without closing it. Not redrawn with the sections. */
export const Drawer = memo(function Drawer({ menuId, contentId, disabled, newHome }: DrawerProps) {
  const actions = useDrawerActions(newHome);
  const menu = useRef<HTMLIonMenuElement>(null);
  useDrawerKeptOpen(menu, disabled);
  return (
    <IonMenu ref={menu} menuId={menuId} contentId={contentId} side="start" type="overlay" disabled={disabled} aria-label="Drawer">
      <IonContent className="home-drawer">
        <div className="home-drawer-header" style={{ backgroundImage: drawerBackground }}>
          <span className="home-drawer-title">Masalvik</span>
        </div>
        <IonList lines="none" className="home-drawer-list">
          <Entry icon={home} label="Home" onTap={actions.home} />
          <hr className="home-drawer-divider" />
          <Entry icon={star} label="Rate Us" onTap={actions.rateUs} large />
          <Entry icon={ellipsisHorizontal} label="More Apps" onTap={actions.moreApps} />
          <Entry icon={thumbsUp} label="Like Us" onTap={actions.likeUs} />
          <Entry icon={shareSocial} label="Share App" onTap={actions.shareApp} />
        </IonList>
      </IonContent>
    </IonMenu>
  );
});

// 26 % black laid over the picture in darken mode, which scales every channel by 0.74.
const drawerBackground = `linear-gradient(rgba(0, 0, 0, 0.26), rgba(0, 0, 0, 0.26)), url("${DRAWER_ASSET}")`;

interface EntryProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** The star is drawn larger than the other icons. */
  large?: boolean;
}

function Entry({ icon, label, onTap, large = false }: EntryProps) {
  return (
    <IonItem button detail={false} onClick={onTap} className="home-drawer-entry">
      <span slot="start" className="home-drawer-badge" aria-hidden="true">
        <IonIcon icon={icon} className={large ? 'home-drawer-icon-large' : 'home-drawer-icon'} />
      </span>
      <IonLabel className="home-drawer-label">{label}</IonLabel>
    </IonItem>
  );
}
