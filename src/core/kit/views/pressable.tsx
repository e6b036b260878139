import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { useOptionalPlatform } from '../use-platform';
import '../kit.css';

export interface PressableProps {
  children: ReactNode;
  /** Without it nothing reacts: no scaling, no haptic. */
  onTap?: () => void;
  /** 0.96 as a rule; the bottom-bar items 0.9. */
  scale?: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child has no text of its own. */
  label?: string;
}

/** The app's own tap target: a selection-click haptic and a short press-scale. */
export function Pressable({ children, onTap, scale = 0.96, className, style, label }: PressableProps) {
  const platform = useOptionalPlatform();
  const [pressed, setPressed] = useState(false);
  const cls = ['bv-pressable', pressed ? 'bv-pressed' : '', className ?? ''].filter((c) => c !== '').join(' ');
  const scaled = { ...style, '--bv-press-scale': String(scale) } as CSSProperties;
  if (onTap === undefined) {
    return (
      <div className={cls} style={style}>
        {children}
      </div>
    );
  }
  const tap = (): void => {
    // The tick must never hold up or break the tap itself.
    platform?.haptics.selectionClick().catch(() => undefined);
    onTap();
  };
  const release = (): void => setPressed(false);
  return (
    <div
      className={cls}
      style={scaled}
      role="button"
      tabIndex={0}
      aria-label={label}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={tap}
      onKeyDown={(e: KeyboardEvent<HTMLDivElement>) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          tap();
        }
      }}
    >
      {children}
    </div>
  );
}
