import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { ToastService } from '../types';
import './toast.css';

/**
 * Ionic's toast, created through its controller so that non-React code can show
 * one. Colours go through the toast's CSS variables; the font size through a
 * variable that toast.css applies to the message part. Imported eagerly: the
 * toast is what an offline start shows, when no further code can be downloaded.
 */
export function createToast(): ToastService {
  return {
    async show(options) {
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
