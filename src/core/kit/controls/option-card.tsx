import type { CSSProperties } from 'react';
import { Pressable } from '../views/pressable';
import './controls.css';

export interface OptionCardProps {
  emoji: string;
  label: string;
  selected: boolean;
  onTap: () => void;
  /** "#RRGGBB" of the selected look: blue, or indigo for Subscriptions. */
  accent?: string;
  /** 72, or 76 for Subscriptions. */
  width?: number;
  /** 11.5, or 11 for Subscriptions. */
  labelSize?: number;
  /** 1, or up to 2 centred lines for Subscriptions, or up to 3 where a long label must not be cut. */
  labelLines?: 1 | 2 | 3;
}

/** A selectable emoji square with its label under it. */
export function OptionCard({ emoji, label, selected, onTap, accent = '#0071E3', width = 72, labelSize = 11.5, labelLines = 1 }: OptionCardProps) {
  const vars = { width, '--bv-option-accent': accent, '--bv-option-label-size': `${labelSize}px`, '--bv-option-lines': String(labelLines) } as CSSProperties;
  const cls = ['bv-option-card', selected ? 'bv-option-card-selected' : '', labelLines > 1 ? 'bv-option-card-two-lines' : ''].filter((c) => c !== '').join(' ');
  return (
    <Pressable onTap={onTap} scale={0.96} className="bv-option-card-wrap" style={{ width }} label={label}>
      <div className={cls} style={vars} aria-pressed={selected}>
        <div className="bv-option-card-square">{emoji}</div>
        <div className="bv-option-card-label">{label}</div>
      </div>
    </Pressable>
  );
}
