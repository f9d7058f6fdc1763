import { useState, type MouseEvent } from 'react';
import { IonButton, IonIcon, IonPopover } from '@ionic/react';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { shareSocial } from 'ionicons/icons';
import { useTexts } from '../../texts/useTexts';
import './RecipeActions.css';

// Defined here, with this screen's code, rather than by IonPopover in the home's first script (see vite.config.ts).
definePopover();

export interface TextSizeControlProps {
  /** Position of the current size among `steps` sizes, from 0. */
  step: number;
  steps: number;
  /** Absent at the smallest and at the largest size. */
  smaller?: () => void;
  larger?: () => void;
}

/**
 * "Aa" in the app bar, opening a small panel under it with "A−" and "A+": one
 * button's width in the bar, so that the recipe's title keeps its room. The
 * panel stays open while the cook steps, with the body changing behind it; a tap
 * outside or the back button closes it.
 */
export function TextSizeControl({ step, steps, smaller, larger }: TextSizeControlProps) {
  const [opener, setOpener] = useState<MouseEvent<HTMLIonButtonElement>['nativeEvent'] | null>(null);
  const t = useTexts();
  return (
    <>
      <IonButton
        aria-label={t.textSize}
        // Ionic's button passes aria attributes to its inner button once, so only lasting ones go here.
        aria-haspopup="dialog"
        onClick={(event) => setOpener(event.nativeEvent)}
      >
        <span className="text-size-glyph" aria-hidden="true">
          {t.textSizeLetter}
          <span className="text-size-glyph-small-a">{t.textSizeLetterSmall}</span>
        </span>
      </IonButton>
      <IonPopover
        className="text-size-popover"
        isOpen={opener !== null}
        event={opener ?? undefined}
        side="bottom"
        alignment="end"
        keepContentsMounted
        // No dimming: the cook watches the recipe's text change behind the panel; a tap outside still closes it.
        showBackdrop={false}
        role="dialog"
        aria-label={t.textSize}
        onDidDismiss={() => setOpener(null)}
      >
        <div className="text-size-panel">
          <IonButton
            fill="clear"
            className="text-size-step"
            aria-label={t.smallerText}
            disabled={!smaller}
            onClick={smaller}
          >
            <span className="text-size-glyph text-size-glyph-small" aria-hidden="true">
              {t.textSizeLetter}
              <span className="text-size-sign">−</span>
            </span>
          </IonButton>
          <span className="text-size-dots" aria-hidden="true">
            {Array.from({ length: steps }, (_, index) => (
              <span key={index} className={index <= step ? 'text-size-dot text-size-dot-on' : 'text-size-dot'} />
            ))}
          </span>
          <IonButton
            fill="clear"
            className="text-size-step"
            aria-label={t.largerText}
            disabled={!larger}
            onClick={larger}
          >
            <span className="text-size-glyph text-size-glyph-large" aria-hidden="true">
              {t.textSizeLetter}
              <span className="text-size-sign">+</span>
            </span>
          </IonButton>
        </div>
      </IonPopover>
    </>
  );
}

export function ShareRecipeButton({ onShare }: { onShare: () => void }) {
  const t = useTexts();
  return (
    <IonButton aria-label={t.shareRecipe} onClick={onShare}>
      <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
    </IonButton>
  );
}
