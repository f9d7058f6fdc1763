import { useLanguage, useTexts } from '../../../texts/useTexts';
import { textLang } from '../../../ui/textLang';
import { useCookingTimers } from './useCookingTimers';
import './timers.css';

/**
 * The timers that have reached zero, over whatever screen is open, until the cook
 * stops them. Mounted once for the whole app, which also starts the timers kept from before.
 */
export function CookingTimerAlerts() {
  const { engine, timers } = useCookingTimers();
  const t = useTexts();
  const language = useLanguage();
  const done = timers.filter((timer) => timer.done);
  return (
    <div className="timer-alerts" data-testid="timer-alerts" lang={language} dir={language === 'ur' ? 'rtl' : 'ltr'}>
      {done.map((timer) => (
        // Each one is announced as it appears.
        <div key={timer.id} className="timer-alert" role="alert">
          <span className="timer-alert-words">
            <strong dir="auto">{t.timeIsUp(timer.written)}</strong>
            <span className="timer-step" lang={textLang(timer.step)} dir="auto">
              {timer.step}
            </span>
          </span>
          <button type="button" className="timer-alert-stop" onClick={() => engine.cancel(timer.id)}>
            {t.stopTimer}
          </button>
        </div>
      ))}
    </div>
  );
}
