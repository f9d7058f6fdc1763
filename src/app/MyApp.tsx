import { useEffect, useState, type ComponentType } from 'react';
import { IonApp } from '@ionic/react';
import { HomeStack } from '../screens/home/HomeScreen';
import { loadOnce, platform, type LoadOnce } from '../platform';
import { usePainted } from '../ui/afterPaint';

/**
 * The root of the interface: theme (see theme.css), no debug chrome, and a page
 * stack whose home is a fresh `HomeScreen`. The drawer's "Home" entry pushes
 * another `HomeStack`, which gets its own stack and its own home. The first home
 * opens the recipes that links to the site and tapped notifications name.
 */
export function MyApp() {
  // ion-app sets up the document-wide parts of Ionic, so only the outermost stack has one.
  return (
    <IonApp>
      <HomeStack opensIncoming />
      <TimerAlertsAfterFirstFrame />
    </IonApp>
  );
}

const timerAlertsCode = loadOnce(() => import('../screens/recipe/timers/CookingTimerAlerts'));
const RETRY_MS = 10_000;

/**
 * The timers' alerts over every screen, with their code loaded once the app's first
 * frame is drawn, so that it is not part of what the home waits for. A failed load
 * (a chunk the network lost) is tried again.
 */
export function TimerAlertsAfterFirstFrame({
  code = timerAlertsCode,
}: {
  code?: LoadOnce<{ CookingTimerAlerts: ComponentType }>;
}) {
  const painted = usePainted();
  const [Alerts, setAlerts] = useState<ComponentType | undefined>(() => code.loaded()?.CookingTimerAlerts);
  useEffect(() => {
    if (!painted || Alerts) return;
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      code.get().then(
        (module) => {
          if (!gone) setAlerts(() => module.CookingTimerAlerts);
        },
        (error: unknown) => {
          platform().console.error(error);
          if (!gone) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    load();
    return () => {
      gone = true;
      if (retry !== undefined) clearTimeout(retry);
    };
  }, [painted, Alerts, code]);
  return Alerts ? <Alerts /> : null;
}
