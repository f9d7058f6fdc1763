import { platform, StoreFullError, type ToastOptions } from '../platform';
import { texts } from '../texts';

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
  const text = error instanceof StoreFullError ? texts().storeFull : texts().storeFailed;
  platform()
    .toast.show({ ...MESSAGE, text })
    .catch((toastError: unknown) => platform().console.error(toastError));
}

/** Tells the cook that the recipe was saved, and where saved recipes are found; or that it was unsaved. */
export function reportSaved(saved: boolean): void {
  platform()
    .toast.show({ ...MESSAGE, durationMs: 2500, text: saved ? texts().recipeSaved : texts().recipeUnsaved })
    .catch((toastError: unknown) => platform().console.error(toastError));
}
