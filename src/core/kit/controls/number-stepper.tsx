import { tr } from '../text';
import './controls.css';

export interface NumberStepperProps {
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

/** A value with −1 and +1 buttons, each disabled at its end of the range; the owner keeps the value. */
export function NumberStepper({ label, value, min, max, onChange }: NumberStepperProps) {
  return (
    <div className="bv-stepper">
      <span className="bv-stepper-label">{label}</span>
      <button type="button" className="bv-stepper-button" disabled={!(min < value)} onClick={() => onChange(Math.max(min, value - 1))}>
        {tr('\u2212১', '\u22121')}
      </button>
      <span className="bv-stepper-value">{value}</span>
      <button type="button" className="bv-stepper-button" disabled={!(value < max)} onClick={() => onChange(Math.min(max, value + 1))}>
        {tr('+১', '+1')}
      </button>
    </div>
  );
}
