import { say } from '../../../ui/interfaceText';
import { textLang } from '../../../ui/textLang';
import { clockText, type CookingTimer, type CookingTimers } from './cookingTimers';
import { TIMER_TEXTS } from './timerTexts';
import { useCookingTimers } from './useCookingTimers';
import './timers.css';

/** The running and paused timers, at the bottom of the recipe: each with its time left, its step, pause and cancel. */
export function TimerBar() {
  const { engine, timers } = useCookingTimers();
  const counting = timers.filter((timer) => !timer.done);
  if (counting.length === 0) return null;
  return (
    <section className="timer-bar" aria-label={say(TIMER_TEXTS.timers)} data-testid="timer-bar">
      <ul className="timer-bar-list">
        {counting.map((timer) => (
          <TimerRow key={timer.id} timer={timer} engine={engine} />
        ))}
      </ul>
    </section>
  );
}

function TimerRow({ timer, engine }: { timer: CookingTimer; engine: CookingTimers }) {
  const paused = timer.endsAt === null;
  const left = clockText(engine.remainingMs(timer));
  const what = timer.range ? `${timer.written} · ${say(TIMER_TEXTS.longerOfRange)}` : timer.written;
  return (
    <li className="timer-row" data-testid="timer">
      <span className="timer-left" role="timer" aria-label={`${left}${paused ? `, ${say(TIMER_TEXTS.paused)}` : ''}`}>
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
        aria-label={`${say(paused ? TIMER_TEXTS.resume : TIMER_TEXTS.pause)}: ${timer.written}`}
        onClick={() => (paused ? engine.resume(timer.id) : engine.pause(timer.id))}
      >
        <span aria-hidden="true">{paused ? '▶' : '❚❚'}</span>
      </button>
      <button
        type="button"
        className="timer-button"
        aria-label={`${say(TIMER_TEXTS.cancel)}: ${timer.written}`}
        onClick={() => engine.cancel(timer.id)}
      >
        <span aria-hidden="true">✕</span>
      </button>
    </li>
  );
}
