import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import type { RatingDialogPresenter } from './dialog';
import type { RatingButton } from './events';
import './ionicRatingDialog.css';

/** The rating dialog as an Ionic alert: closable by backdrop tap, Escape and system back. */
export const ionicRatingDialog: RatingDialogPresenter = {
  async show(content, onPress) {
    defineCustomElement();
    let pressed: RatingButton | null = null;
    let handling = false;
    // Buttons are pressed only once the alert exists.
    const setBackdropDismiss = (allowed: boolean) => {
      alert.backdropDismiss = allowed;
    };
    const alert = await alertController.create({
      header: content.title,
      // Plain text (Ionic renders alert messages as text); the stylesheet keeps the line break.
      message: content.message.join('\n'),
      cssClass: 'rating-dialog',
      htmlAttributes: { 'data-testid': 'rating-dialog' },
      backdropDismiss: true,
      buttons: content.buttons.map(({ button, text }) => ({
        text,
        handler: async () => {
          if (handling) return false;
          handling = true;
          // While an answer is being stored, a tap outside must not count as a second answer.
          setBackdropDismiss(false);
          try {
            const close = await onPress(button);
            if (close) pressed = button;
            return close;
          } catch {
            // onPress reports its own failures; never leave the user stuck in the dialog.
            pressed = button;
            return true;
          } finally {
            handling = false;
            setBackdropDismiss(true);
          }
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return pressed;
  },
};
