import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { platform } from '../platform';
import { useTexts } from '../texts/useTexts';
import './PrivacyChoices.css';

/**
 * Reopens the ads consent choice. Shown only where the ads service says the user
 * must be offered one (where the law asks for consent to ads); nothing elsewhere.
 */
export function PrivacyChoices() {
  const t = useTexts();
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let alive = true;
    platform()
      .ads.privacyChoicesRequired()
      .then(
        (answer) => {
          if (alive) setRequired(answer);
        },
        (error: unknown) => platform().console.error(error),
      );
    return () => {
      alive = false;
    };
  }, []);
  if (!required) return null;
  return (
    <div className="privacy-choices">
      <IonButton
        fill="clear"
        data-testid="privacy-choices"
        onClick={() => {
          platform()
            .ads.showPrivacyChoices()
            .catch((error: unknown) => platform().console.error(error));
        }}
      >
        {t.privacyChoices}
      </IonButton>
    </div>
  );
}
