import { IonButton, IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline } from 'ionicons/icons';
import type { KeptRecipe } from '../../stored/useKeptRecipe';
import { useTexts } from '../../texts/useTexts';

/** The recipe app bar's bookmark: saves the recipe on the device, or unsaves it. */
export function SaveRecipeButton({ kept }: { kept: KeptRecipe }) {
  const t = useTexts();
  const label = kept.saved ? t.unsaveRecipe : t.saveRecipe;
  return (
    <IonButton aria-label={label} disabled={kept.saved === undefined || kept.busy} onClick={kept.toggle}>
      <IonIcon slot="icon-only" icon={kept.saved ? bookmark : bookmarkOutline} aria-hidden="true" />
    </IonButton>
  );
}
