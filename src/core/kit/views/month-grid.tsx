import type { ReactNode } from 'react';
import { localDigits } from '../digits';
import { monthGrid, readMonth, type DayBounds, type DayCell } from '../month-grid';
import { tr } from '../text';
import './month-grid.css';

/** The weekday initials, Monday first. */
export function weekdayInitials(): string[] {
  return tr('সো ম বু বৃ শু শ র', 'M T W T F S S').split(' ');
}

export interface MonthGridProps {
  /** "yyyy-MM" */
  month: string;
  /** Days outside are drawn but cannot be tapped. */
  bounds?: DayBounds;
  /** "yyyy-MM-dd" of the selected day, if any. */
  selected?: string;
  /** "yyyy-MM-dd" of today, outlined. */
  today?: string;
  /** Extra classes of a day's cell, for a caller's own marks (a due, a payment). */
  dayClass?: (cell: DayCell) => string | undefined;
  /** Drawn under the day's number inside its cell. */
  dayMark?: (cell: DayCell) => ReactNode;
  /** A spoken name for the cell; the day's number when none. */
  dayLabel?: (cell: DayCell) => string | undefined;
  onDayTap?: (date: string) => void;
  className?: string;
}

/** A month as seven columns, Monday first: weekday initials, blanks before the 1st, then a button per day. */
export function MonthGrid({ month, bounds, selected, today, dayClass, dayMark, dayLabel, onDayTap, className }: MonthGridProps) {
  const parts = readMonth(month);
  if (parts === null) return null;
  const grid = monthGrid(parts, bounds);
  return (
    <div className={`bv-cal-grid${className === undefined ? '' : ` ${className}`}`} data-month={grid.month}>
      {weekdayInitials().map((initial, i) => (
        <span key={`w${i}`} className="bv-cal-weekday" aria-hidden="true">
          {initial}
        </span>
      ))}
      {Array.from({ length: grid.leading }, (_, i) => (
        <span key={`b${i}`} className="bv-cal-blank" />
      ))}
      {grid.days.map((cell) => {
        const classes = ['bv-cal-day'];
        if (cell.date === selected) classes.push('bv-cal-day-selected');
        if (cell.date === today) classes.push('bv-cal-day-today');
        const extra = dayClass?.(cell);
        if (extra !== undefined && extra !== '') classes.push(extra);
        return (
          <button
            key={cell.date}
            type="button"
            className={classes.join(' ')}
            disabled={!cell.selectable}
            aria-pressed={cell.date === selected}
            aria-current={cell.date === today ? 'date' : undefined}
            aria-label={dayLabel?.(cell)}
            data-day={cell.day}
            data-month={parts.month}
            data-year={parts.year}
            onClick={() => onDayTap?.(cell.date)}
          >
            <span className="bv-cal-day-number">{localDigits(cell.day)}</span>
            {dayMark?.(cell)}
          </button>
        );
      })}
    </div>
  );
}
