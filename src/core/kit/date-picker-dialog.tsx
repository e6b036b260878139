/*
 * Lets the user choose one day between two bounds through a day grid, a month list and a year
 * list. The chosen day and the month on show are separate state: the step buttons move only the
 * month on show, while a tapped day, month or year changes the choice. Picking a year leads on to
 * the month list, and picking a month to the day grid. Nothing reaches the caller until OK hands
 * over the chosen day or Cancel calls back without one.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { banglaMonthNames, englishMonthNames, todayIso } from './dates';
import { localDigits } from './digits';
import { appLanguage } from './language';
import {
  addMonths,
  clampDay,
  monthOpen,
  monthText,
  monthsOfYear,
  moveDay,
  readMonth,
  yearsBetween,
  type DayBounds,
  type MonthParts,
} from './month-grid';
import { tr } from './text';
import { MonthGrid } from './views/month-grid';
import './kit.css';
import './overlays.css';
import './date-picker.css';

/**
 * Where the picker opens: 'month' is the day grid of one month, not the month list, and 'year' is
 * the year list.
 */
export type DatePickerView = 'month' | 'year';

/**
 * Months count from 1; a number outside 1 to 12 gives an empty name.
 */
function monthName(month: number): string {
  return (appLanguage.getState() === 'en' ? englishMonthNames : banglaMonthNames)[month - 1] ?? '';
}

/**
 * January 2000 stands in when readMonth finds no month, so the callers need no null check.
 */
const partsOf = (day: string): MonthParts => readMonth(day) ?? { year: 2000, month: 1 };

/** The picker's body: the chosen day, a month grid with month and year steps, a year and a month view, Cancel and OK. */
export default function DatePickerDialog({
  initial,
  first,
  last,
  helpText,
  startView = 'month',
  onDone,
}: {
  initial: string;
  first: string;
  last: string;
  helpText?: string;
  startView?: DatePickerView;
  /**
   * Called with no day on Cancel, so the caller must take undefined as "keep the old value".
   */
  onDone: (day?: string) => void;
}) {
  const bounds: DayBounds = { first, last };
  // Worked out once, on mount: a later change of `initial` or the bounds does not move the choice.
  const [chosen, setChosen] = useState(() => clampDay(initial, bounds, clampDay(todayIso(), bounds, first)));
  // Starts from the clamped choice rather than from `initial`, so the grid opens on the month that
  // holds the selected day.
  const [shown, setShown] = useState<MonthParts>(() => partsOf(chosen));
  const [view, setView] = useState<'days' | 'months' | 'years'>(startView === 'year' ? 'years' : 'days');
  const chosenParts = partsOf(chosen);
  const today = todayIso();

  // In the month list a year step only needs some month of that year open; in the grid, the month itself.
  const step = (n: number): MonthParts | null => {
    const to = addMonths(shown, n);
    // With a last day of 2026-02-10 and March 2025 on show, a step of 12 lands on March 2026,
    // which is closed. The month list still allows it, as January and February 2026 are open; the
    // day grid does not.
    if (view === 'months') return monthsOfYear(to.year, bounds).some((m) => m.selectable) ? to : null;
    return monthOpen(to, bounds) ? to : null;
  };
  const stepButton = (n: number, label: string, glyph: string) => {
    // One result decides both whether the button is disabled and where a tap goes, so the two
    // cannot disagree.
    const to = step(n);
    return (
      <button
        type="button"
        className="bv-picker-step"
        aria-label={label}
        disabled={to === null}
        onClick={() => to !== null && setShown(to)}
      >
        {glyph}
      </button>
    );
  };

  const pickYear = (year: number) => {
    // Keeps the month of the chosen day, not the one on show, which the step buttons may have
    // moved away from it.
    const day = moveDay(chosen, { year, month: chosenParts.month }, bounds);
    setChosen(day);
    // Reads the month back from the moved day, so the list follows the choice even if the bounds
    // put that day in another month.
    setShown({ year, month: partsOf(day).month });
    setView('months');
  };
  const pickMonth = (month: number) => {
    // The year comes from the month on show, because the year steps above the month list leave the
    // chosen day in its old year.
    const day = moveDay(chosen, { year: shown.year, month }, bounds);
    // The choice moves at once, so OK straight after picking a month returns a day in it without a
    // tap in the grid.
    setChosen(day);
    setShown({ year: shown.year, month });
    setView('days');
  };

  // The heading shows the choice, not the month being browsed. Its day is cut from the
  // "yyyy-MM-dd" text and passed through Number to drop a leading zero: "2024-03-05" shows 5.
  return (
    <div className="bv-date-picker">
      {helpText !== undefined && <p className="bv-dialog-title">{helpText}</p>}
      <p className="bv-picker-chosen" aria-live="polite">
        {`${localDigits(Number(chosen.slice(8, 10)))} ${monthName(chosenParts.month)} ${localDigits(chosenParts.year)}`}
      </p>
      {view === 'days' && (
        <>
          <div className="bv-picker-head">
            {stepButton(-12, tr('আগের বছর', 'Previous year'), '«')}
            {stepButton(-1, tr('আগের মাস', 'Previous month'), '‹')}
            <button
              type="button"
              className="bv-picker-title"
              aria-label={tr('বছর বেছে নিন', 'Choose a year')}
              onClick={() => setView('years')}
            >
              {`${monthName(shown.month)} ${localDigits(shown.year)} ▾`}
            </button>
            {stepButton(1, tr('পরের মাস', 'Next month'), '›')}
            {stepButton(12, tr('পরের বছর', 'Next year'), '»')}
          </div>
          <MonthGrid
            month={monthText(shown)}
            bounds={bounds}
            selected={chosen}
            today={today}
            onDayTap={setChosen}
          />
        </>
      )}
      {view === 'months' && (
        <>
          <div className="bv-picker-head">
            {stepButton(-12, tr('আগের বছর', 'Previous year'), '‹')}
            <button
              type="button"
              className="bv-picker-title"
              aria-label={tr('বছর বেছে নিন', 'Choose a year')}
              onClick={() => setView('years')}
            >
              {`${localDigits(shown.year)} ▾`}
            </button>
            {stepButton(12, tr('পরের বছর', 'Next year'), '›')}
          </div>
          <div className="bv-picker-months">
            {monthsOfYear(shown.year, bounds).map(({ month, selectable }) => (
              <button
                key={month}
                type="button"
                className={`bv-picker-choice${month === chosenParts.month && shown.year === chosenParts.year ? ' bv-picker-choice-selected' : ''}`}
                disabled={!selectable}
                data-month={month}
                onClick={() => pickMonth(month)}
              >
                {monthName(month)}
              </button>
            ))}
          </div>
        </>
      )}
      {view === 'years' && <YearList years={yearsBetween(bounds)} current={chosenParts.year} onPick={pickYear} />}
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => onDone()}>
          {tr('বাতিল', 'Cancel')}
        </button>
        <button type="button" className="bv-text-button bv-text-button-primary" onClick={() => onDone(chosen)}>
          {tr('ঠিক আছে', 'OK')}
        </button>
      </div>
    </div>
  );
}

/** Every year between the bounds, scrolled so the chosen one is in the middle. */
function YearList({ years, current, onPick }: { years: number[]; current: number; onPick: (year: number) => void }) {
  const list = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the list never appears at the top and then
  // jumps. It runs once per mount, which is enough because the list is mounted anew each time the
  // year view opens. A year 400 px down and 40 px high in a 200 px box gives a scrollTop of 400 -
  // (200 - 40) / 2 = 320.
  useLayoutEffect(() => {
    const box = list.current;
    // Finds the chosen year by its CSS class, so renaming that class in the buttons below would
    // silently stop the centring.
    const mark = box?.querySelector<HTMLElement>('.bv-picker-choice-selected');
    // Only the list scrolls: scrollIntoView would move the dialog and the page as well.
    if (box && mark) box.scrollTop = mark.offsetTop - (box.clientHeight - mark.offsetHeight) / 2;
  }, []);
  return (
    <div ref={list} className="bv-picker-years" role="group" aria-label={tr('বছর', 'Year')}>
      {years.map((year) => (
        <button
          key={year}
          type="button"
          className={`bv-picker-choice${year === current ? ' bv-picker-choice-selected' : ''}`}
          data-year={year}
          onClick={() => onPick(year)}
        >
          {localDigits(year)}
        </button>
      ))}
    </div>
  );
}
