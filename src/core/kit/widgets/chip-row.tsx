import '../kit.css';
import './widgets.css';
import './tool-parts.css';

export interface ChipChoice<K extends string> {
  readonly key: K;
  readonly label: string;
}

/**
 * A row of chips of which exactly one is chosen; tapping the chosen one keeps it. `layout` "scroll" scrolls
 * sideways, "centred" wraps its chips on centred lines (a few short choices under an amount); `bold` for heavier labels.
 */
export function ChoiceChipRow<K extends string>({
  choices,
  chosen,
  onChoose,
  label,
  layout = 'scroll',
  bold = false,
}: {
  choices: readonly ChipChoice<K>[];
  chosen: K;
  onChoose: (key: K) => void;
  label?: string;
  layout?: 'scroll' | 'centred';
  bold?: boolean;
}) {
  const chip = bold ? 'bv-chip bv-chip-choice bv-chip-bold' : 'bv-chip bv-chip-choice';
  return (
    <div className={layout === 'centred' ? 'bv-chip-row bv-chip-row-centred' : 'bv-chip-row'} role="radiogroup" aria-label={label}>
      {choices.map((c) => {
        const on = c.key === chosen;
        return (
          <button
            key={c.key}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? `${chip} bv-chip-chosen` : chip}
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
