/*
 * Draws the panel that stands in for the home's sections while there is no connection. It holds no
 * connection state: both buttons only call back to the home screen, which checks again or opens
 * the saved recipes.
 */
import { useId } from 'react';
import { IonButton } from '@ionic/react';
import { useLanguage, useTexts } from '../../texts/useTexts';

/** Shown in place of the sections when the last check found no connection. */
export function OfflineView({ onRefresh, onSaved }: { onRefresh: () => void; onSaved: () => void }) {
  // Homes can be stacked on one another, so a fixed id could occur twice; the generated one ties
  // the group's accessible name to its own text.
  const titleId = useId();
  const t = useTexts();
  const lang = useLanguage();
  return (
    <div className="home-offline">
      <div className="home-offline-panel" role="group" aria-labelledby={titleId}>
        <WifiNoInternetIcon />
        <p id={titleId} className="home-offline-text" lang={lang}>
          {t.noNetworkConnection}
        </p>
        <div className="home-offline-actions">
          <IonButton fill="clear" className="home-offline-refresh" onClick={onRefresh}>
            {t.refresh}
          </IonButton>
        </div>
        {/* Kept recipes open without a network. */}
        <div className="home-offline-actions">
          <IonButton fill="clear" className="home-offline-refresh" onClick={onSaved}>
            {t.savedRecipes}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** A Wi-Fi fan struck through: a signal without internet. */
function WifiNoInternetIcon() {
  // Strokes and dot use currentColor and so follow the CSS text colour. Hidden from screen
  // readers, as the text below says the same.
  return (
    <svg className="home-offline-icon" viewBox="0 0 24 24" width="60" height="60" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M2 8.8a15 15 0 0 1 20 0" />
        <path d="M5.3 12.3a10 10 0 0 1 13.4 0" />
        <path d="M8.6 15.8a5 5 0 0 1 6.8 0" />
        <path d="M3 3l18 18" />
      </g>
      <circle cx="12" cy="19.5" r="1.5" fill="currentColor" />
    </svg>
  );
}
