import type { CSSProperties, ReactNode } from 'react';
import { rgba } from '../colour';
import '../kit.css';

export interface GlassCardProps {
  children: ReactNode;
  radius?: number;
  /** Blur of what lies behind, as a Gaussian sigma. */
  blur?: number;
  padding?: number;
  /** "#RRGGBB"; white when none. */
  tint?: string;
  tintOpacity?: number;
  shadow?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** The frosted card: the background blurred, a tint gradient, a thin white border. */
export function GlassCard({
  children,
  radius = 22,
  blur = 18,
  padding = 16,
  tint = '#FFFFFF',
  tintOpacity = 0.72,
  shadow = false,
  className,
  style,
}: GlassCardProps) {
  const look: CSSProperties = {
    borderRadius: radius,
    padding,
    backdropFilter: `blur(${blur}px)`,
    WebkitBackdropFilter: `blur(${blur}px)`,
    backgroundImage: `linear-gradient(to bottom right, ${rgba(tint, tintOpacity + 0.06)}, ${rgba(tint, tintOpacity)})`,
    ...style,
  };
  const cls = ['bv-glass', shadow ? 'bv-glass-shadow' : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <div className={cls} style={look}>
      {children}
    </div>
  );
}
