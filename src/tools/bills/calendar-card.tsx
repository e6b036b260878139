// The month calendar card: dues and payments marked on the days, a tap picks the day the Due tab shows.
import { monthLabel, shiftMonth, todayIso } from '../../core/kit/dates';
import { tr } from '../../core/kit/text';
import { GlassCard } from '../../core/kit/views/glass-card';
import { MonthGrid } from '../../core/kit/views/month-grid';
import type { ToolBookView } from '../../core/spaces/tool-book';
import { billCalendarLegend, billMonthGrid, tapBillDay } from './calendar';
import { setBillsUi, type BillsScreenState, type BillsView } from './screen-state';

/**
 * Draws from the ui snapshot it is given and writes back through setBillsUi. The tap handler reads
 * selectedDay from state.ui at the moment of the tap instead of from the snapshot, so the second
 * tap on a day clears it even if this render is behind. The month buttons change shownMonth alone
 * and leave the selection as it was.
 */
export function BillsCalendar({ state, ui }: { state: BillsScreenState; ui: ToolBookView<BillsView> }) {
  // Read once, so that the marks and MonthGrid's own today agree within one render.
  const today = todayIso();
  const grid = billMonthGrid(state.repository, ui.shownMonth, ui.selectedDay, today);
  // MonthGrid hands its own cells to the callbacks below, so the bill cells are looked up by ISO
  // date and not by position.
  const marks = new Map(grid.cells.map((c) => [c.date, c]));
  return (
    <GlassCard className="bl-cal" padding={12}>
      <div className="bl-cal-head">
        <span className="bl-cal-title">{monthLabel(ui.shownMonth)}</span>
        <button type="button" className="bv-text-button" onClick={() => setBillsUi(state, { shownMonth: shiftMonth(ui.shownMonth, -1) })}>
          {tr('আগের', 'Prev')}
        </button>
        <button type="button" className="bv-text-button" onClick={() => setBillsUi(state, { shownMonth: shiftMonth(ui.shownMonth, 1) })}>
          {tr('পরের', 'Next')}
        </button>
      </div>
      <MonthGrid
        className="bl-cal-grid"
        month={ui.shownMonth}
        today={today}
        selected={ui.selectedDay}
        dayClass={(cell) => {
          const m = marks.get(cell.date);
          if (m === undefined) return undefined;
          // An overdue day gives "bl-mark-overdue bl-day-bold", and a day with nothing on it gives
          // an empty string. The filter keeps stray spaces out.
          return [m.mark === null ? '' : `bl-mark-${m.mark}`, m.bold ? 'bl-day-bold' : ''].filter((c) => c !== '').join(' ');
        }}
        dayLabel={(cell) => {
          const m = marks.get(cell.date)?.mark;
          // A marked day reads like "5 overdue"; undefined leaves an unmarked day without a label
          // from here.
          return m === undefined || m === null ? undefined : `${cell.day} ${m}`;
        }}
        onDayTap={(date) => setBillsUi(state, { selectedDay: tapBillDay(state.ui.getState().selectedDay, date), tab: 'due' })}
      />
      <div className="bl-legend">
        {billCalendarLegend().map((l) => (
          <span key={l.colour} className="bl-legend-item">
            <span className="bl-dot" style={{ background: l.colour }} />
            {l.label}
          </span>
        ))}
      </div>
      <div className="bl-grey-small">{tr('তারিখে চাপ দিলে ওই দিনের বিল দেখবেন।', 'Tap a day to see what is due.')}</div>
    </GlassCard>
  );
}
