import type { ReactNode } from 'react';
import '../kit.css';

/** The page background: #F2F4F9 with four soft colour glows behind the content. */
export function GlowBackground({ children }: { children: ReactNode }) {
  return (
    <div className="bv-glow">
      <div className="bv-glow-circles" aria-hidden="true">
        <span className="bv-glow-circle bv-glow-1" />
        <span className="bv-glow-circle bv-glow-2" />
        <span className="bv-glow-circle bv-glow-3" />
        <span className="bv-glow-circle bv-glow-4" />
      </div>
      <div className="bv-glow-content">{children}</div>
    </div>
  );
}
