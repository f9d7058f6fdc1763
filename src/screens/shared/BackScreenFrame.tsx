import type { ReactNode } from 'react';
import { IonContent, IonFooter } from '@ionic/react';
import { useNav } from '../../navigation/nav';
import { config } from '../../config';
import { displayText } from '../../content/html';
import { shown } from '../../content/records';
import { BannerSlot } from '../../engagement/BannerSlot';
import { BackAppBar } from '../../ui/BackAppBar';

export interface BackScreenFrameProps {
  /** The page's class, which its stylesheet hangs from. */
  className: string;
  /** The page's \`data-testid\`. */
  testId?: string;
  /** The app bar's title as the server sent it (decoded and cut to a length for showing here). */
  title: string | null;
  /** Whether the app bar casts its shadow. */
  shadow: boolean;
  /** What the banner slot shows while its ad loads. */
  bannerPlaceholder: string;
  /** Space under the banner, in pixels. */
  bannerSpaceBelow: number;
  /** Buttons at the app bar's end. */
  actions?: ReactNode;
  /** The scrolling content between the app bar and the banner. */
  children: ReactNode;
}

/** The frame of a screen pushed over another: app bar with a back arrow, scrolling content, banner. */
export function BackScreenFrame({
  className,
  testId,
  title,
  shadow,
  bannerPlaceholder,
  bannerSpaceBelow,
  actions,
  children,
}: BackScreenFrameProps) {
  const nav = useNav();
  return (
    <div className={`ion-page ${className}`} data-testid={testId}>
      <BackAppBar title={displayText(shown(title))} shadow={shadow} onBack={() => nav.back()} actions={actions} />
      <IonContent>{children}</IonContent>
      <IonFooter className="ion-no-border">
        <BannerSlot adUnit={config.bannerAdUnit} loadingPlaceholder={bannerPlaceholder} spaceBelow={bannerSpaceBelow} />
      </IonFooter>
    </div>
  );
}
