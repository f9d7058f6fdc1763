import { IonButton, IonIcon } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import './RecipeActions.css';

/** "A−" and "A+": the body text a step smaller or larger; a button is disabled at its last step. */
export function TextSizeButtons({ smaller, larger }: { smaller?: () => void; larger?: () => void }) {
  return (
    <>
      <IonButton className="recipe-action" aria-label="Smaller text" disabled={!smaller} onClick={smaller}>
        <span className="text-size-glyph text-size-glyph-small" aria-hidden="true">
          A<span className="text-size-sign">−</span>
        </span>
      </IonButton>
      <IonButton className="recipe-action" aria-label="Larger text" disabled={!larger} onClick={larger}>
        <span className="text-size-glyph text-size-glyph-large" aria-hidden="true">
          A<span className="text-size-sign">+</span>
        </span>
      </IonButton>
    </>
  );
}

export function ShareRecipeButton({ onShare }: { onShare: () => void }) {
  return (
    <IonButton className="recipe-action" aria-label="Share recipe" onClick={onShare}>
      <IonIcon slot="icon-only" icon={shareSocial} aria-hidden="true" />
    </IonButton>
  );
}
