import { memo, useRef, type ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { ellipsisHorizontal, home, shareSocial, star, thumbsUp } from 'ionicons/icons';
import { DRAWER_ASSET } from '../../ui/assets';
import { useTexts } from '../../texts/useTexts';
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

// Ionic's elements are used as they are, not through @ionic/react's wrappers: a wrapper
// would keep the element's code in the home's first script. Defined before React creates
// them, so that React sets their properties (menuId, disabled, …) rather than attributes.
defineMenu();
defineList();
defineItem();
defineLabel();

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-menu': HTMLAttributes<HTMLElement> & {
        ref?: Ref<HTMLIonMenuElement>;
        menuId: string;
        contentId: string;
        side: 'start' | 'end';
        type: 'overlay' | 'reveal' | 'push';
        disabled: boolean;
      };
      'ion-list': HTMLAttributes<HTMLElement> & { lines?: 'full' | 'inset' | 'none' };
      'ion-item': HTMLAttributes<HTMLElement> & { button?: boolean; detail?: boolean };
      'ion-label': HTMLAttributes<HTMLElement>;
    }
  }
}

/** The home screen's side drawer; its entries act without closing it. Not redrawn with the sections. */
export const Drawer = memo(function Drawer({ menuId, contentId, disabled, newHome }: DrawerProps) {
  const actions = useDrawerActions(newHome);
  const menu = useRef<HTMLIonMenuElement>(null);
  const t = useTexts();
  useDrawerKeptOpen(menu, disabled);
  return (
    <ion-menu
      ref={menu}
      menuId={menuId}
      contentId={contentId}
      side="start"
      type="overlay"
      disabled={disabled}
      aria-label={t.drawer}
    >
      <IonContent className="home-drawer">
        <div className="home-drawer-header" style={{ backgroundImage: drawerBackground }}>
          <span className="home-drawer-title" data-testid="drawer-title">
            {t.appName}
          </span>
        </div>
        <ion-list lines="none" className="home-drawer-list">
          {/* The divider under "Home" is drawn by the entry itself: a list holds only its entries. */}
          <Entry icon={home} label={t.home} onTap={actions.home} divided />
          <Entry icon={star} label={t.rateUs} onTap={actions.rateUs} large />
          <Entry icon={ellipsisHorizontal} label={t.moreApps} onTap={actions.moreApps} />
          <Entry icon={thumbsUp} label={t.likeUs} onTap={actions.likeUs} />
          <Entry icon={shareSocial} label={t.shareApp} onTap={actions.shareApp} />
        </ion-list>
      </IonContent>
    </ion-menu>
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
  /** A divider line follows the entry. */
  divided?: boolean;
}

function Entry({ icon, label, onTap, large = false, divided = false }: EntryProps) {
  return (
    <ion-item
      button
      detail={false}
      onClick={onTap}
      className={divided ? 'home-drawer-entry home-drawer-entry-divided' : 'home-drawer-entry'}
    >
      <span slot="start" className="home-drawer-badge" aria-hidden="true">
        <IonIcon icon={icon} className={large ? 'home-drawer-icon-large' : 'home-drawer-icon'} />
      </span>
      <ion-label className="home-drawer-label">{label}</ion-label>
    </ion-item>
  );
}
