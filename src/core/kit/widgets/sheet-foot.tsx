import type { ReactNode } from 'react';
import './sheet-foot.css';

/**
 * A sheet's content over a foot that stays on screen: the foot (an amount display, its keys and Save, or a
 * Create button) is drawn whole at the sheet's bottom, and everything else scrolls above it in the height left.
 * It must be the outermost element of the sheet's content.
 */
export function SheetWithFoot({
  children,
  foot,
  className,
  footClassName,
}: {
  children: ReactNode;
  foot: ReactNode;
  /** Classes of the scrolling part (its padding and gaps). */
  className?: string;
  footClassName?: string;
}) {
  return (
    <div className="bv-foot-layout">
      <div className={['bv-foot-scroll', className ?? ''].filter((c) => c !== '').join(' ')}>{children}</div>
      <div className={['bv-foot', footClassName ?? ''].filter((c) => c !== '').join(' ')} data-sheet-foot="" data-snack-clear="">
        {foot}
      </div>
    </div>
  );
}
