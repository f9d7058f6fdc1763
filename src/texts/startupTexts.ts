// The start-up failure screen's texts in both languages. They come with the first script,
// not with a catalogue: the screen must also show when a catalogue could not be loaded.
import type { Language } from './language';

export const STARTUP_TEXTS: Record<Language, { startupFailed: string; tryAgain: string }> = {
  en: { startupFailed: 'The app could not start.', tryAgain: 'Try again' },
  ur: { startupFailed: 'ایپ شروع نہیں ہو سکی۔', tryAgain: 'دوبارہ کوشش کریں' },
};
