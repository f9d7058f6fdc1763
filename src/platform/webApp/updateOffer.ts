import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** The offer's texts in the interface's two languages. */
export const UPDATE_OFFER_TEXTS = {
  message: { en: 'A new version is ready.', ur: 'نیا ورژن تیار ہے۔' },
  update: { en: 'Update', ur: 'اپ ڈیٹ کریں' },
  later: { en: 'Later', ur: 'بعد میں' },
} as const;

export interface UpdateOffer {
  dismiss(): void;
}

/** The interface's language, as the page names it. */
function language(): 'en' | 'ur' {
  return document.documentElement.lang.toLowerCase().startsWith('ur') ? 'ur' : 'en';
}

/**
 * A toast that stays until answered: "Update" calls `apply` (which reloads the
 * page), "Later" or a swipe only closes it. `closed` runs however it goes.
 */
export function offerUpdate(apply: () => void, closed: () => void): UpdateOffer {
  defineCustomElement();
  const lang = language();
  const toast = toastController.create({
    message: UPDATE_OFFER_TEXTS.message[lang],
    position: 'bottom',
    swipeGesture: 'vertical',
    cssClass: 'update-offer',
    htmlAttributes: { lang, dir: lang === 'ur' ? 'rtl' : 'ltr', 'data-testid': 'update-offer' },
    buttons: [
      { text: UPDATE_OFFER_TEXTS.later[lang], role: 'cancel' },
      { text: UPDATE_OFFER_TEXTS.update[lang], handler: apply },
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
