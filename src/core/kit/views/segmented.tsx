import '../kit.css';
import './segmented.css';

/** Exactly one segment selected; choosing one calls back with its value. */
export function Segmented<T extends string>({
  segments,
  value,
  onChange,
  label,
}: {
  segments: readonly (readonly [value: T, label: string])[];
  value: T;
  onChange: (value: T) => void;
  label?: string;
}) {
  return (
    <div className="bv-segmented" role="radiogroup" aria-label={label}>
      {segments.map(([key, text]) => (
        <button
          key={key}
          type="button"
          role="radio"
          aria-checked={key === value}
          className={key === value ? 'bv-segment bv-segment-on' : 'bv-segment'}
          onClick={() => onChange(key)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
