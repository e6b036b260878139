import '../kit.css';
import './widgets.css';

export interface ChipChoice<K extends string> {
  readonly key: K;
  readonly label: string;
}

/** A sideways-scrolling row of chips of which exactly one is chosen; tapping the chosen one keeps it. */
export function ChoiceChipRow<K extends string>({
  choices,
  chosen,
  onChoose,
  label,
}: {
  choices: readonly ChipChoice<K>[];
  chosen: K;
  onChoose: (key: K) => void;
  label?: string;
}) {
  return (
    <div className="bv-chip-row" role="radiogroup" aria-label={label}>
      {choices.map((c) => {
        const on = c.key === chosen;
        return (
          <button
            key={c.key}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? 'bv-chip bv-chip-choice bv-chip-chosen' : 'bv-chip bv-chip-choice'}
            onClick={() => {
              if (!on) onChoose(c.key);
            }}
          >
            {c.label}
          </button>
        );
      })}
    </div>
  );
}
