import { platform, StoreFullError, type ToastOptions } from '../platform';

export const STORE_FULL_TEXT = 'Phone storage is full: the recipe was not saved.';
export const STORE_FAILED_TEXT = 'The recipe could not be saved on this phone.';

const MESSAGE: Omit<ToastOptions, 'text'> = {
  durationMs: 3000,
  position: 'bottom',
  background: '#323232',
  color: '#ffffff',
  fontSize: 16,
};

/** Tells the cook that a save failed, and why in their terms; the cause goes to the log. */
export function reportSaveFailure(error: unknown): void {
  platform().console.error(error);
  const text = error instanceof StoreFullError ? STORE_FULL_TEXT : STORE_FAILED_TEXT;
  platform()
    .toast.show({ ...MESSAGE, text })
    .catch((toastError: unknown) => platform().console.error(toastError));
}
