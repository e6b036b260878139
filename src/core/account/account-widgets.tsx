/*
 * Presentational pieces for the account pages, holding no state of their own: values come in as
 * props and taps go out through callbacks, so a choice or switch moves only when the caller passes
 * the new value back.
 */
import { Fragment, type ReactNode } from 'react';
import { GlassCard } from '../kit/views/glass-card';
import './account.css';

/** Rows one under the other in a frosted card, a thin divider between them. */
export function SettingsGroup({ children }: { children: ReactNode[] | ReactNode }) {
  // Dropping null and false lets callers write `condition && <row>` without a stray divider: [A,
  // false, B] gives two rows and one divider. Other empty values, such as undefined, still count
  // as rows. Keys are positions in the filtered list, so hiding a row shifts the keys of those
  // after it.
  const rows = (Array.isArray(children) ? children : [children]).filter((row) => row !== null && row !== false);
  return (
    <GlassCard padding={0}>
      <div className="bv-account-group">
        {rows.map((row, i) => (
          <Fragment key={i}>
            {i > 0 && <div className="bv-account-divider" />}
            {row}
          </Fragment>
        ))}
      </div>
    </GlassCard>
  );
}

export function SettingsRow({
  title,
  subtitle,
  color,
  onTap,
  trailing,
  disabled = false,
}: {
  title: string;
  subtitle?: string;
  color?: string;
  onTap?: () => void;
  trailing?: ReactNode;
  disabled?: boolean;
}) {
  const body = (
    <>
      <span className="bv-account-row-text">
        <span className="bv-account-row-title" style={color === undefined ? undefined : { color }}>
          {title}
        </span>
        {subtitle !== undefined && <span className="bv-account-row-subtitle">{subtitle}</span>}
      </span>
      {trailing}
    </>
  );
  // Without `onTap` the row is no button and `disabled` has no effect. With it, `trailing` lands
  // inside the button, so a control of its own such as `Switch` belongs in a row without `onTap`.
  if (onTap === undefined) return <div className="bv-account-row">{body}</div>;
  return (
    <button type="button" className="bv-account-row" onClick={onTap} disabled={disabled}>
      {body}
    </button>
  );
}

/** A two-part choice: exactly one part selected, never none. */
export function SegmentedChoice<T extends string>({
  label,
  value,
  options,
  onChoose,
}: {
  label: string;
  value: T;
  options: readonly (readonly [T, string])[];
  onChoose: (value: T) => void;
}) {
  return (
    <div className="bv-segmented" role="radiogroup" aria-label={label}>
      {options.map(([key, text]) => (
        <button
          key={key}
          type="button"
          role="radio"
          aria-checked={key === value}
          onClick={() => {
            // Tapping the part already selected reports nothing, so callers hear of real changes
            // only.
            if (key !== value) onChoose(key);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export function Switch({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <input
      type="checkbox"
      role="switch"
      className="bv-switch"
      aria-label={label}
      checked={checked}
      onChange={(e) => onChange(e.currentTarget.checked)}
    />
  );
}
