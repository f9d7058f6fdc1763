import type { ToastService } from './types';
import './toast.css';

/**
 * Ionic's toast, created through its controller so that non-React code can show
 * one. Colours go through the toast's CSS variables; the font size through a
 * variable that toast.css applies to the message part.
 */
export function createToast(): ToastService {
  return {
    async show(options) {
      const [{ toastController }, { defineCustomElement }] = await Promise.all([
        import('@ionic/core/components'),
        import('@ionic/core/components/ion-toast.js'),
      ]);
      defineCustomElement();
      const toast = await toastController.create({
        message: options.text,
        duration: options.durationMs,
        position: options.position,
        cssClass: 'platform-toast',
      });
      toast.style.setProperty('--background', options.background);
      toast.style.setProperty('--color', options.color);
      toast.style.setProperty('--platform-toast-font-size', `${options.fontSize}px`);
      await toast.present();
    },
  } satisfies ToastService;
}
