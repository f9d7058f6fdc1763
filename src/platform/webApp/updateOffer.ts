import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { language, texts } from '../../texts';

export interface UpdateOffer {
  dismiss(): void;
}

/**
 * A toast that stays until answered: "Update" calls `apply` (which reloads the
 * page), "Later" or a swipe only closes it. `closed` runs however it goes.
 */
export function offerUpdate(apply: () => void, closed: () => void): UpdateOffer {
  defineCustomElement();
  const lang = language();
  const text = texts();
  const toast = toastController.create({
    message: text.updateReady,
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: 'update-offer',
    htmlAttributes: { lang, dir: lang === 'ur' ? 'rtl' : 'ltr', 'data-testid': 'update-offer' },
    buttons: [
      { text: text.updateLater, role: 'cancel' },
      { text: text.updateNow, handler: apply },
    ],
  });
  void toast.then(async (element) => {
    void element.onDidDismiss().then(closed);
    await element.present();
  });
  return {
    dismiss() {
      void toast.then((element) => element.dismiss());
    },
  };
}
