/*
 * Holds the timer wording as one constant table of English and Urdu pairs; `satisfies` checks that
 * each entry is a `TextPair`, while `as const` keeps the exact keys and strings in the type.
 */
import type { TextPair } from '../../../ui/interfaceText';

export const TIMER_TEXTS = {
  startTimer: { en: 'Start timer', ur: 'ٹائمر شروع کریں' },
  timeIsUp: { en: 'Time is up', ur: 'وقت پورا ہو گیا' },
  timers: { en: 'Timers', ur: 'ٹائمر' },
  pause: { en: 'Pause timer', ur: 'ٹائمر روکیں' },
  resume: { en: 'Resume timer', ur: 'ٹائمر دوبارہ چلائیں' },
  cancel: { en: 'Cancel timer', ur: 'ٹائمر ختم کریں' },
  stop: { en: 'Stop', ur: 'بند کریں' },
  paused: { en: 'Paused', ur: 'رکا ہوا' },
  longerOfRange: { en: 'the longer time', ur: 'زیادہ وقت' },
  started: { en: 'Timer started', ur: 'ٹائمر شروع ہو گیا' },
} as const satisfies Record<string, TextPair>;
