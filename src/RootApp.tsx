import { IonApp } from '@ionic/react';
import { useLanguage } from './core/kit/language';
import { SessionGate } from './core/shell/session-gate';

/** The root view: theme, the one page stack and the gate as its home. */
export function RootApp() {
  // Subscribing here re-renders the whole tree, so every text picked with `tr` switches at once.
  const language = useLanguage();
  return (
    <IonApp data-lang={language === 'en' ? 'en' : 'bn'}>
      <SessionGate />
    </IonApp>
  );
}
