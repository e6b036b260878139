import { displayDate } from '../dates';
import { tr } from '../text';
import { pickFieldDate } from '../pickers';
import { LinkText } from './link-text';
import '../kit.css';

export interface DateFieldProps {
  label: string;
  /** "yyyy-MM-dd" or empty. */
  value: string;
  onChange: (value: string) => void;
  clearable?: boolean;
  /** A date of birth: picked as the account's is, back to 1900 and up to today. */
  birth?: boolean;
}

/** A field that opens the calendar; with `clearable` and a value, a "Clear" link empties it. */
export function DateField({ label, value, onChange, clearable = false, birth = false }: DateFieldProps) {
  return (
    <div className="bv-date-field">
      <button
        type="button"
        className="bv-date-field-box"
        onClick={() => void pickFieldDate({ value, onChange, birth })}
      >
        <span className="bv-date-field-label">{label}</span>
        <span className="bv-date-field-value">{value === '' ? tr('নেই', 'None') : displayDate(value)}</span>
      </button>
      {clearable && value !== '' && (
        <LinkText className="bv-date-field-clear" text={tr('মুছুন', 'Clear')} onTap={() => onChange('')} />
      )}
    </div>
  );
}
