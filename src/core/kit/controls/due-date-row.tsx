import { displayDate, relativeDueText } from '../dates';
import { pickFieldDate } from '../pickers';
import { tr } from '../text';
import './controls.css';

export interface DueDateRowProps {
  label: string;
  /** "yyyy-MM-dd". */
  date: string;
  onChange: (date: string) => void;
}

/** A card with the date and how far it is, and a Change link that opens the calendar on it. */
export function DueDateRow({ label, date, onChange }: DueDateRowProps) {
  return (
    <button type="button" className="bv-due-date-row" onClick={() => void pickFieldDate({ value: date, onChange })}>
      <span className="bv-due-date-row-text">
        <span className="bv-due-date-row-label">{label}</span>
        <span className="bv-due-date-row-value">{`${displayDate(date)} · ${relativeDueText(date)}`}</span>
      </span>
      <span className="bv-due-date-row-change">{tr('বদলান', 'Change')}</span>
    </button>
  );
}
