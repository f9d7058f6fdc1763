import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { textLang } from './textLang';
import './BackAppBar.css';

interface BackAppBarProps {
  /** Plain text, shown as text. */
  title: string;
  /** The category screen's bar keeps its shadow; the recipe screen's has none. */
  shadow: boolean;
  onBack: () => void;
  /** Buttons at the bar's end. */
  actions?: ReactNode;
}

/** The pink app bar of a pushed screen: a back arrow and the screen's title. */
export function BackAppBar({ title, shadow, onBack, actions }: BackAppBarProps) {
  return (
    <IonHeader className={shadow ? undefined : 'ion-no-border'}>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          {/* Its own box and direction, so that a long Urdu title is cut at its end, not its start. */}
          <span className="back-app-bar-title" lang={textLang(title)} dir="auto">
            {title}
          </span>
        </IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
