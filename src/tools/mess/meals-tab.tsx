// The Meals tab: one day's counts per member, the month's meals, and the meal sheet of its days.
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { useOptionalPlatform } from '../../core/kit/use-platform';
import { useScreenWrite } from '../../core/kit/write-guard';
import { formatMoney, formatMoneyNumber, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { GlassCard } from '../../core/kit/views/glass-card';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pill } from '../../core/kit/views/pill';
import { Pressable } from '../../core/kit/views/pressable';
import { ProgressBar } from '../../core/kit/views/progress-bar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { PeriodBar } from '../../core/kit/widgets/period-bar';
import { jsonText } from '../../core/spaces/spaces';
import { appLanguage } from '../../core/kit/language';
import { messWeekdayDate } from './model';
import { messMonth } from './month';
import { mealDraftTotal, mealGridMembers, mealSheetDays } from './meal-draft';
import { MessCardList, MessNoteBox } from './mess-parts';
import { MessNoMembersState } from './members-tab';
import type { MessScreenState } from './mess-state';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * A step button that gives a haptic tick and passes the tap on; the caller works out the new
 * count.
 */
function HalfMealButton({ label, onTap }: { label: string; onTap: () => void }) {
  const platform = useOptionalPlatform();
  return (
    <button
      type="button"
      className="bv-mess-half"
      onClick={() => {
        // The tick is not awaited and its rejection is swallowed, so the count still changes where
        // there is no platform or the haptics fail.
        platform?.haptics.selectionClick().catch(() => undefined);
        onTap();
      }}
    >
      {label}
    </button>
  );
}

/**
 * Shows two sources side by side. The member counts and the day total come from the draft, while
 * the month figures and the meal sheet come from the book, so an unsaved tap moves the first two
 * and leaves the rest alone until it is written. Taps go back through the state's setDraftMeals,
 * and a change of day goes through selectMealDay, which keeps the current day if its write fails.
 */
export function MessMealsTab({ state, month }: { state: MessScreenState; month: string }) {
  const { book } = state;
  // This covers a book with no members at all. A book whose members are all inactive goes on, and
  // gets the empty card in place of the grid.
  if (book.messMembers().length === 0) return <MessNoMembersState state={state} />;
  const draft = state.mealDraft();
  // Besides active members the grid holds anyone with a draft count above 0, so the row of a
  // member who has left disappears once that count is set to 0.
  const grid = mealGridMembers(book, draft);
  const summary = messMonth(book, month);
  const stored = book.mealDaysOfMonth(month);
  const isToday = draft.date === todayIso();
  // True for a stored day even when its counts are all 0: what matters is that an item exists, not
  // how many meals it has.
  const hasStored = stored.has(draft.date);
  // Empty notes are filtered out so the join leaves no stray dot; if none remain, the subtitle
  // becomes the hint to change the date.
  const notes = [isToday ? tr('আজ', 'today') : '', hasStored ? '' : tr('এখনো লেখা হয়নি', 'not entered yet')].filter((n) => n !== '');
  const bn = appLanguage.getState() !== 'en';
  const countOf = (id: number): number => draft.meals.get(id) ?? 0;
  // The floor of 1 keeps the bar's division away from zero when nobody has eaten, and keeps
  // Math.max from returning minus infinity on an empty list. With a top count of 30, a member with
  // 15 gets a share of 0.5.
  const mostMeals = Math.max(1, ...summary.shownRows.map((r) => r.meals));
  const eaters = summary.shownRows.filter((r) => r.meals > 0);
  // Without meals there is nothing to divide the cost by, so a dash stands in for the rate.
  const rate = summary.totalMeals > 0 ? formatMoney(summary.mealRate) : '—';
  const days = mealSheetDays(month, todayIso());
  // The people a sheet line may name: those in the grid, plus anyone with stored meals this month,
  // such as a member who has since left. Filtering the member list keeps the book's order and
  // avoids duplicates.
  const named = book
    .messMembers()
    .filter((m) => grid.some((g) => g.id === m.id) || (summary.rows.get(m.id)?.meals ?? 0) > 0);

  // The bar has the month look, but its arrows step one day from the draft's date. The chips for
  // everyone send pairs for active members only, so a member shown just because of an existing
  // count is not included.
  return (
    <>
      <PeriodBar
        className="bv-mess-month"
        look="month"
        title={<span data-day={draft.date}>{messWeekdayDate(draft.date)}</span>}
        subtitle={notes.length > 0 ? notes.join(' · ') : tr('তারিখ বদলাতে চাপুন', 'tap to change date')}
        subtitleColour={hasStored ? moneyColour.grey : moneyColour.amber}
        onPrev={() => void state.selectMealDay(isoPlusDays(draft.date, -1))}
        onNext={() => void state.selectMealDay(isoPlusDays(draft.date, 1))}
        onLabel={() => void state.pickMealDay()}
      />
      <div className="bv-chip-row bv-mess-everyone">
        <span>{tr('সবার জন্য: ', 'Everyone: ')}</span>
        {[0, 1, 2, 3].map((n) => (
          <button
            key={n}
            type="button"
            className="bv-chip"
            onClick={() => state.setDraftMeals(grid.filter((m) => book.messMemberStatus(m) === 'active').map((m) => [m.id, n]))}
          >
            {String(n)}
          </button>
        ))}
        <button type="button" className="bv-chip" onClick={() => state.copyEarlierMeals()}>
          {tr('আগের দিনের মতো', 'Same as previous day')}
        </button>
      </div>
      {grid.length > 0 ? (
        <MessCardList
          rows={grid.map((m) => {
            // The half buttons send this count plus or minus 0.5 without a limit of their own, so
            // at 0 the minus button asks for −0.5. The range 0..20 belongs to cleanMealCount.
            const n = countOf(m.id);
            return (
              <div key={m.id} className="bv-mess-row bv-mess-meal-row" data-member={jsonText(m.data.name)}>
                <NameAvatar name={jsonText(m.data.name)} size={40} />
                <div className="bv-mess-row-text">
                  <div className="bv-mess-row-title bv-user-text">{jsonText(m.data.name)}</div>
                  <div className="bv-mess-row-subtitle">
                    {tr(`এ মাসে ${formatMoneyNumber(summary.rows.get(m.id)?.meals ?? 0)} মিল`, `${formatMoneyNumber(summary.rows.get(m.id)?.meals ?? 0)} meals this month`)}
                  </div>
                </div>
                <HalfMealButton label={bn ? '−০.৫' : '−0.5'} onTap={() => state.setDraftMeals([[m.id, n - 0.5]])} />
                <button
                  type="button"
                  className="bv-mess-count"
                  aria-label={tr(`${jsonText(m.data.name)}-এর মিল`, `Meals for ${jsonText(m.data.name)}`)}
                  style={{ color: n > 0 ? undefined : moneyColour.grey }}
                  onClick={() => void state.openMemberMealSheet(m)}
                >
                  {formatMoneyNumber(n)}
                </button>
                <HalfMealButton label={bn ? '+০.৫' : '+0.5'} onTap={() => state.setDraftMeals([[m.id, n + 0.5]])} />
              </div>
            );
          })}
        />
      ) : (
        <div className="bv-card bv-mess-card">
          <EmptyState title={tr('মেসে কেউ নেই', 'No one is living here')} message={tr('সদস্য ট্যাবে গিয়ে সদস্যদের “মেসে থাকেন” করুন।', 'Mark members as “Living here” in the Members tab.')} />
        </div>
      )}
      <div className="bv-mess-day-total">
        {tr('আজ মোট ', 'Day total ')}
        <b>{formatMoneyNumber(mealDraftTotal(draft))}</b>
        {tr(' মিল', ' meals')}
        {draft.dirty && <Pill shape="round" text={tr('সেভ হয়নি', 'Unsaved')} colour={moneyColour.amber} />}
      </div>
      <MessNoteBox
        text={tr(
          'আধা মিল হলে −০.৫ / +০.৫ চাপুন। সংখ্যায় চাপলে সরাসরি বাছাই করা যায়। দিন বদলালে লেখা মিল নিজে থেকেই সেভ হয়।',
          '−0.5 / +0.5 change by half a meal. Tap the number to pick directly. Changing the day saves your entries automatically.',
        )}
      />
      <SectionHeader
        title={tr('এই মাসের মিল', 'Meals this month')}
        trailing={<span className="bv-mess-grey">{`${formatMoneyNumber(summary.totalMeals)} · ${rate}${tr('/মিল', '/meal')}`}</span>}
      />
      <div className="bv-card bv-mess-card">
        {eaters.length === 0 ? (
          <p className="bv-mess-grey bv-mess-pad">{tr('এ মাসে এখনো মিল নেই।', 'No meals this month yet.')}</p>
        ) : (
          eaters.map((r) => (
            <div key={r.memberId} className="bv-mess-by-member">
              <div className="bv-mess-by-member-line">
                <span>{book.messMemberName(r.memberId)}</span>
                <span>
                  <b>{formatMoneyNumber(r.meals)}</b> <span className="bv-mess-grey">{`· ${formatMoney(r.mealCost)}`}</span>
                </span>
              </div>
              <ProgressBar share={r.meals / mostMeals} />
            </div>
          ))
        )}
      </div>
      <SectionHeader title={tr('মিলের খাতা', 'Meal sheet')} />
      {days.length === 0 || named.length === 0 ? (
        <MessNoteBox text={days.length === 0 ? tr('এই মাস এখনো শুরু হয়নি।', 'This month has not started yet.') : tr('দেখানোর মতো সদস্য নেই।', 'No members to show.')} />
      ) : (
        <MessCardList
          indent={16}
          rows={days.map((day) => {
            // A missing item and an item with no counts mean different things: the first shows a
            // dash and "not entered", the second a total of 0 and "all 0".
            const item = stored.get(day);
            const rows = book.mealRowsOfDay(item);
            // Marks the line of the day open above. Its figures are still the stored ones, so they
            // can differ from the day total while the draft is unsaved.
            const editing = day === draft.date;
            // Adds up every row of the day, whether or not its member is among the named ones.
            let sum = 0;
            for (const n of rows.values()) sum += n;
            // Only the first word of a name is used, to keep the line short: "Rahim Uddin" is
            // listed as "Rahim". Members at 0 are left out.
            const parts = named
              .filter((m) => (rows.get(m.id) ?? 0) > 0)
              .map((m) => `${jsonText(m.data.name).trim().split(/\s+/)[0] ?? ''} ${formatMoneyNumber(rows.get(m.id) ?? 0)}`);
            return (
              <Pressable key={day} scale={0.98} onTap={() => void state.selectMealDay(day)}>
                <div className="bv-mess-row" style={editing ? { background: 'rgba(0, 113, 227, 0.07)' } : undefined} data-sheet-day={day}>
                  <div className="bv-mess-row-text">
                    <div className="bv-mess-row-title" style={editing ? { fontWeight: 800 } : undefined}>
                      {messWeekdayDate(day)}
                      {editing && <Pill shape="round" text={tr('লিখছেন', 'editing')} colour={moneyColour.blue} />}
                    </div>
                    <div className="bv-mess-row-subtitle bv-mess-two-lines">
                      {item === undefined ? tr('লেখা হয়নি — চাপ দিয়ে লিখুন', 'not entered — tap to add') : parts.length > 0 ? parts.join(' · ') : tr('সবার ০', 'all 0')}
                    </div>
                  </div>
                  <div className="bv-mess-row-trailing">{item === undefined ? <span className="bv-mess-grey">–</span> : <b>{formatMoneyNumber(sum)}</b>}</div>
                </div>
              </Pressable>
            );
          })}
        />
      )}
    </>
  );
}

/**
 * Sums up today whichever day the Meals tab has open, and offers to copy or edit it. It reads the
 * stored item and the held draft separately, because counts typed for today may not be in the book
 * yet.
 */
export function TodaysMealsCard({ state }: { state: MessScreenState }) {
  const { book } = state;
  const { write } = useScreenWrite();
  const today = todayIso();
  // Called without a month, so the lookup does not depend on the month the screen shows.
  const item = book.mealDaysOfMonth().get(today);
  let sum = 0;
  for (const n of book.mealRowsOfDay(item).values()) sum += n;
  const held = state.heldDraft();
  // All three conditions are needed: a draft may be held for another day, and a clean one only
  // repeats what is stored.
  const typed = held !== null && held.date === today && held.dirty;
  // Unsaved typing is tested first. If 5 meals are stored and the draft has been changed since,
  // the card says so instead of reporting the 5 as final.
  const line = typed
    ? tr('লেখা হয়েছে, সেভ হয়নি', 'Typed but not saved')
    : item === undefined
      ? tr('এখনো লেখা হয়নি', 'Not entered yet')
      : tr(`${formatMoneyNumber(sum)} মিল লেখা হয়েছে`, `${formatMoneyNumber(sum)} meals entered`);
  // Copying is offered only when today has neither a stored item nor unsaved counts, so it cannot
  // replace anything entered. It runs through the screen's write guard, while the other button
  // just opens the day for editing.
  return (
    <GlassCard className="bv-mess-today">
      <div className="bv-mess-row-text">
        <div className="bv-mess-today-title">{tr('আজকের মিল', "Today's meals")}</div>
        <div style={{ color: item === undefined || typed ? moneyColour.amber : moneyColour.green }}>{line}</div>
      </div>
      {item === undefined && !typed && (
        <button type="button" className="bv-text-button" onClick={() => void write(() => state.copyMealsToToday())}>
          {tr('আগের দিনের মতো', 'Same as last day')}
        </button>
      )}
      <button type="button" className="bv-chip" onClick={() => void state.editTodaysMeals()}>
        {item === undefined ? tr('লিখুন', 'Enter') : tr('বদলান', 'Edit')}
      </button>
    </GlassCard>
  );
}
