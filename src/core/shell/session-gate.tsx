import { IonSpinner } from '@ionic/react';

/** What the app shows in place of the session gate until sign-in lands: its loading state. */
export function SessionGate() {
  return (
    <div className="bv-gate-loading" role="progressbar" aria-busy="true">
      <IonSpinner name="crescent" className="bv-progress" />
    </div>
  );
}
