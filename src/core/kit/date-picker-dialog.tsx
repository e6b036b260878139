import { useRef } from 'react';
import { IonDatetime, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { isIsoDate } from './dates';
import './kit.css';
import './overlays.css';

// The toolkit is set up only here, with the one view that uses it, so start-up carries none of it.
setupIonicReact({ mode: 'md', animated: true, hardwareBackButton: false });

// The picker's own buttons are the toolkit's, whose only locale is en-US.
export default function DatePickerDialog({
  initial,
  first,
  last,
  helpText,
  onDone,
}: {
  initial: string;
  first: string;
  last: string;
  helpText?: string;
  onDone: (day?: string) => void;
}) {
  const chosen = useRef(initial);
  return (
    <div className="bv-date-picker">
      {helpText !== undefined && <p className="bv-dialog-title">{helpText}</p>}
      <IonDatetime
        presentation="date"
        locale="en-US"
        value={initial}
        min={first}
        max={last}
        onIonChange={(e) => {
          const value = e.detail.value;
          const day = typeof value === 'string' ? value.slice(0, 10) : '';
          if (isIsoDate(day)) chosen.current = day;
        }}
      />
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => onDone()}>
          Cancel
        </button>
        <button type="button" className="bv-text-button bv-text-button-primary" onClick={() => onDone(chosen.current)}>
          OK
        </button>
      </div>
    </div>
  );
}
