/*
 * Lays out a level-two heading, then a spacer, then whatever trailing content the caller supplies.
 */
import type { ReactNode } from 'react';
import '../kit.css';

export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className="bv-section-header">
      <h2 className="bv-section-title">{title}</h2>
      <span className="bv-spacer" />
      {trailing}
    </div>
  );
}
