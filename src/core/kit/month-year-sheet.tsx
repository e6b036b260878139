/*
 * Lets the user pick a month from the current one on, one year at a time. The starting year, the
 * twelve cells and the limits of the year buttons are worked out from plain arguments, so they can
 * be tested without drawing; the component keeps just the shown year and draws the result. A tap
 * on an enabled cell closes the sheet with its "yyyy-MM" text, which settles the promise the
 * caller holds.
 */
import { useState } from 'react';
import { now } from './clock';
import { banglaMonthNames, englishMonthNames } from './dates';
import { appLanguage } from './language';
import { showSheet } from './sheet';
import { tr } from './text';
import './month-year-sheet.css';

/** How far ahead the sheet lets the year go. */
export const MONTH_YEAR_AHEAD = 60;
/**
 * Years counted from the phone's year, not the shown one. Keep each within MONTH_YEAR_AHEAD, or a
 * chip would jump past the year where Next stops.
 */
export const MONTH_YEAR_QUICK = [5, 10, 20] as const;

export interface MonthYearCell {
  /** "yyyy-MM". */
  readonly value: string;
  readonly label: string;
  readonly selected: boolean;
  readonly enabled: boolean;
}

export interface MonthYearView {
  readonly year: number;
  readonly prev: boolean;
  readonly next: boolean;
  readonly cells: readonly MonthYearCell[];
}

/** The year shown first: the value's, else the phone's. */
export function monthYearStart(value: string, today: Date): number {
  // The end is not anchored, so a full date gives its year too; "20" does not match and falls back
  // to the phone's year.
  const m = /^(\d{4})-\d{2}/.exec(value);
  return m === null ? today.getFullYear() : Number(m[1]);
}

/** The sheet for a shown year; months before this one are never offered. */
export function monthYearView(year: number, value: string, today: Date): MonthYearView {
  const thisYear = today.getFullYear();
  const thisMonth = today.getMonth() + 1;
  const names = appLanguage.getState() === 'en' ? englishMonthNames : banglaMonthNames;
  const cells = names.map((label, i) => {
    const month = i + 1;
    const cell = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
    // A past value is still marked as selected though its cell is disabled. The month matters in
    // the current year alone: in March 2026, February 2026 is disabled and January 2027 enabled.
    return { value: cell, label, selected: cell === value, enabled: year > thisYear || (year === thisYear && month >= thisMonth) };
  });
  return { year, prev: year > thisYear, next: year < thisYear + MONTH_YEAR_AHEAD, cells };
}

function MonthYearSheet({ value, close }: { value: string; close: (month: string) => void }) {
  const today = now();
  // The initializer runs on the first draw only, so later draws keep the year the user has stepped
  // to.
  const [year, setYear] = useState(() => monthYearStart(value, today));
  const view = monthYearView(year, value, today);
  return (
    <div className="bv-monthpick">
      <div className="bv-monthpick-top">
        <button type="button" className="bv-monthpick-step" disabled={!view.prev} onClick={() => setYear(year - 1)}>{tr('আগের', 'Prev')}</button>
        <span className="bv-monthpick-year" data-testid="month-year-year">{year}</span>
        <button type="button" className="bv-monthpick-step" disabled={!view.next} onClick={() => setYear(year + 1)}>{tr('পরের', 'Next')}</button>
      </div>
      <div className="bv-monthpick-quick">
        {MONTH_YEAR_QUICK.map((n) => (
          <button key={n} type="button" className="bv-monthpick-chip" onClick={() => setYear(today.getFullYear() + n)}>
            {tr(`${n} বছর পর`, `In ${n} yrs`)}
          </button>
        ))}
      </div>
      <div className="bv-monthpick-grid">
        {view.cells.map((c) => (
          <button
            key={c.value}
            type="button"
            className={c.selected ? 'bv-monthpick-cell bv-monthpick-on' : 'bv-monthpick-cell'}
            disabled={!c.enabled}
            aria-pressed={c.selected}
            data-month={c.value}
            onClick={() => close(c.value)}
          >
            {c.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** A month and year from this month on, "yyyy-MM", or undefined when the sheet is dismissed. */
export function pickMonthYear(value: string): Promise<string | undefined> {
  return showSheet<string>((close) => <MonthYearSheet value={value} close={close} />, {
    name: 'month-year',
    label: tr('মাস ও বছর বেছে নিন', 'Pick month & year'),
  });
}
