import '../kit.css';
import './segmented.css';

/**
 * Exactly one segment selected; choosing one calls back with its value. `kind` "tabs" makes it a tab list (a
 * screen's tab switch) instead of a radio group; `look` "filled" paints the selected segment in the primary colour,
 * for a switch that sits on its own card.
 */
export function Segmented<T extends string>({
  segments,
  value,
  onChange,
  label,
  kind = 'choice',
  look = 'tonal',
}: {
  segments: readonly (readonly [value: T, label: string])[];
  value: T;
  onChange: (value: T) => void;
  label?: string;
  kind?: 'choice' | 'tabs';
  look?: 'tonal' | 'filled';
}) {
  const tabs = kind === 'tabs';
  return (
    <div className={look === 'filled' ? 'bv-segmented bv-segmented-filled' : 'bv-segmented'} role={tabs ? 'tablist' : 'radiogroup'} aria-label={label}>
      {segments.map(([key, text]) => (
        <button
          key={key}
          type="button"
          role={tabs ? 'tab' : 'radio'}
          aria-checked={tabs ? undefined : key === value}
          aria-selected={tabs ? key === value : undefined}
          className={key === value ? 'bv-segment bv-segment-on' : 'bv-segment'}
          onClick={() => onChange(key)}
        >
          {text}
        </button>
      ))}
    </div>
  );
}
