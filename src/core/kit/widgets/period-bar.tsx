// The bar that steps through days or months: Prev, the period shown, Next.
import type { ReactNode } from 'react';
import { tr } from '../text';
import { GlassCard } from '../views/glass-card';
import { Pressable } from '../views/pressable';
import '../kit.css';
import './tool-parts.css';

/**
 * "আগের" / "Prev", the period's title with an optional line below it, and "পরের" / "Next", on a glass card.
 * A tap on the middle calls `onLabel` (open a picker, come back to now). `look` "day" is the plain title of a
 * day switcher, "month" the larger one of a month or meal-day bar; `className` names the bar for its tool.
 */
export function PeriodBar({
  title,
  subtitle,
  subtitleColour,
  onPrev,
  onNext,
  onLabel,
  look = 'day',
  className,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  subtitleColour?: string;
  onPrev: () => void;
  onNext: () => void;
  onLabel?: () => void;
  look?: 'day' | 'month';
  className?: string;
}) {
  const classes = ['bv-period-bar', look === 'month' ? 'bv-period-bar-month' : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <GlassCard className={classes} padding={8}>
      <button type="button" className="bv-text-button" onClick={onPrev}>
        {tr('আগের', 'Prev')}
      </button>
      <Pressable className="bv-period-label" onTap={onLabel}>
        <div className="bv-period-title">{title}</div>
        {subtitle !== undefined && (
          <div className="bv-period-sub" style={subtitleColour === undefined ? undefined : { color: subtitleColour }}>
            {subtitle}
          </div>
        )}
      </Pressable>
      <button type="button" className="bv-text-button" onClick={onNext}>
        {tr('পরের', 'Next')}
      </button>
    </GlassCard>
  );
}
