/*
 * Draws a row for each timer that is not done and turns its buttons into engine calls by timer id.
 * No countdown is stored here: the time left is worked out from the engine at each render, so the
 * figure moves only when the row renders again.
 */
import { useLanguage, useTexts } from '../../../texts/useTexts';
import { textLang } from '../../../ui/textLang';
import { clockText, type CookingTimer, type CookingTimers } from './cookingTimers';
import { useCookingTimers } from './useCookingTimers';
import './timers.css';

/** The running and paused timers, at the bottom of the recipe: each with its time left, its step, pause and cancel. */
export function TimerBar() {
  const { engine, timers } = useCookingTimers();
  const t = useTexts();
  const language = useLanguage();
  // Paused timers are not done, so they stay. A timer at zero leaves the bar and is shown by
  // CookingTimerAlerts instead.
  const counting = timers.filter((timer) => !timer.done);
  // This return must stay below the hooks, which React needs called in the same order on every
  // render.
  if (counting.length === 0) return null;
  return (
    <section
      className="timer-bar"
      aria-label={t.timers}
      data-testid="timer-bar"
      lang={language}
      dir={language === 'ur' ? 'rtl' : 'ltr'}
    >
      <ul className="timer-bar-list">
        {counting.map((timer) => (
          <TimerRow key={timer.id} timer={timer} engine={engine} />
        ))}
      </ul>
    </section>
  );
}

function TimerRow({ timer, engine }: { timer: CookingTimer; engine: CookingTimers }) {
  const t = useTexts();
  // A null `endsAt` is how the engine records a pause; the time left is then frozen in
  // `remainingMs`.
  const paused = timer.endsAt === null;
  // Rounded up to whole seconds: 1,199,001 ms left still reads 20:00.
  const left = clockText(engine.remainingMs(timer));
  const what = timer.range ? t.longerOfRange(timer.written) : timer.written;
  return (
    <li className="timer-row" data-testid="timer">
      <span className="timer-left" role="timer" aria-label={t.timeLeft(left, paused)}>
        {left}
      </span>
      <span className="timer-words">
        <span className="timer-written" lang={textLang(what)} dir="auto">
          {what}
        </span>
        <span className="timer-step" lang={textLang(timer.step)} dir="auto">
          {timer.step}
        </span>
      </span>
      <button
        type="button"
        className="timer-button"
        aria-label={paused ? t.resumeTimer(timer.written) : t.pauseTimer(timer.written)}
        onClick={() => (paused ? engine.resume(timer.id) : engine.pause(timer.id))}
      >
        <span aria-hidden="true">{paused ? '▶' : '❚❚'}</span>
      </button>
      <button
        type="button"
        className="timer-button"
        aria-label={t.cancelTimer(timer.written)}
        onClick={() => engine.cancel(timer.id)}
      >
        <span aria-hidden="true">✕</span>
      </button>
    </li>
  );
}
