import { initialize } from '@ionic/core/components';

/**
 * Ionic's platform binding, as `setupIonicReact({ mode: 'md' })` makes it, without
 * loading Ionic's React layer: that comes with the app's code, which loads while
 * the ads service answers.
 */
export function prepareIonic(): void {
  // Custom-elements build: nothing waits for hydration to be shown.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}
