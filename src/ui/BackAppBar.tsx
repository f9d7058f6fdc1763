import type { ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTexts } from '../texts/useTexts';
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
  const t = useTexts();
  return (
    <IonHeader className={shadow ? undefined : 'ion-no-border'}>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label={t.back} onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={actions ? 'back-app-bar-title-box-beside-actions' : undefined}>
          {/* Its own box and direction, so that a long Urdu title is cut at its end, not its start. */}
          <span className="back-app-bar-title" data-testid="app-bar-title" lang={textLang(title)} dir="auto">
            {title}
          </span>
        </IonTitle>
        {actions && (
          <IonButtons slot="end" className="back-app-bar-actions">
            {actions}
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
