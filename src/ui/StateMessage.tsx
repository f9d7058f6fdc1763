import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useLanguage } from '../texts/useTexts';
import { textLang } from './textLang';
import './StateMessage.css';

export interface StateAction {
  label: string;
  onClick: () => void;
}

/** A screen's word on its state (nothing found, no network, failed) with the buttons that lead on; read out when it changes. */
export function StateMessage({
  text,
  actions = [],
  children,
}: {
  text: string;
  actions?: readonly StateAction[];
  children?: ReactNode;
}) {
  // In the Urdu interface the first action stands at the right, where the reader starts.
  const lang = useLanguage();
  return (
    <div className="state-message" role="status">
      {children}
      <p className="state-message-text" data-testid="state-message-text" lang={textLang(text)} dir="auto">
        {text}
      </p>
      {actions.length > 0 && (
        <div className="state-message-actions" dir={lang === 'ur' ? 'rtl' : undefined}>
          {actions.map((action) => (
            <IonButton key={action.label} fill="clear" className="state-message-action" onClick={action.onClick}>
              {action.label}
            </IonButton>
          ))}
        </div>
      )}
    </div>
  );
}
