import './text-field.css';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  /** Characters allowed; 80 unless given. */
  maxLength?: number;
  /** Bold and larger: the field that names the record. */
  large?: boolean;
}

/** A one-line text field with its label floating above the text. */
export function TextField({ label, value, onChange, hint, maxLength = 80, large = false }: TextFieldProps) {
  return (
    <label className={large ? 'bv-text-field bv-text-field-large' : 'bv-text-field'}>
      <span className="bv-text-field-label">{label}</span>
      <input
        className="bv-text-field-input"
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/** A check box with its label, the whole row tappable. */
export function CheckRow({ checked, label, onChange }: { checked: boolean; label: string; onChange: (checked: boolean) => void }) {
  return (
    <label className="bv-check-row">
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>{label}</span>
    </label>
  );
}
