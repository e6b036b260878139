/*
 * Shows the planned festivals as cards, upcoming ones above the add button and past ones below it.
 * Each card joins two sources: the stored item gives name, date, bonus and lines, while the
 * summary entry with the same id gives the plan total, the days left and last year's spending.
 * Tapping a card or the add button leads to the same plan sheet, with the item or with null.
 */
import { displayDate, todayIso } from '../../core/kit/dates';
import { pushPage } from '../../core/kit/page-stack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { SectionHeader } from '../../core/kit/views/section-header';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { daysLeftText, lifeColour } from './dashboard';
import { FestivalPlanSheet } from './fests-editor';
import { cardBonusBalance, daysLeftColour, splitFestivals } from './fests-model';
import type { LifePlannerModel } from './model';
import { LegendRow, LifeCard, LifeFilledButton, LifeNote, LifeSectionCard } from './parts';
import { asMapList, asRoundedInt, asText, lifeSummaryItem, type LifeMap } from './readers';
import './fests.css';

/**
 * A null item opens the sheet for a new plan. The sheet gets the page's own close function, and
 * the result it closes with is dropped here, so nothing on this page waits for it.
 */
export function openFestivalPlan(model: LifePlannerModel, item: SpaceItem | null): void {
  void pushPage<boolean>((close) => <FestivalPlanSheet model={model} item={item} close={close} />, { name: 'life-fest' });
}

export function FestivalsPage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('বোনাস ও উৎসব', 'Bonus & festivals')} rows={(s) => <FestivalRows model={model} summary={s} />} />;
}

function FestivalRows({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  // splitFestivals filters and reverses but never sorts, so it relies on this list being in date
  // order, oldest first. A different order here would show up directly in both groups of cards.
  const all = model.lifeEntries('fest', false);
  // Today is read on each render and compared as text with the stored date, so a festival dated
  // today stays among the upcoming ones and moves down the day after.
  const { upcoming, past } = splitFestivals(all, (f) => entryField(f, 'date'), todayIso());
  // Both groups use this one builder. The item's id is the key and also picks the matching entry
  // out of the summary's festivals.
  const card = (f: SpaceItem) => <FestivalCard key={f.id} model={model} item={f} entry={lifeSummaryItem(summary, 'fests', f.id)} />;
  return (
    <div className="lp-fests">
      {all.length === 0 && (
        <EmptyState
          title={tr('উৎসবের আগে পরিকল্পনা করুন', 'Plan before the festival')}
          message={tr('ঈদ, পূজা বা বড়দিনে কোন খাতে কত খরচ হবে, বোনাসে কুলাবে কিনা দেখুন', 'See what Eid, Puja or Christmas will cost and whether the bonus covers it')}
        />
      )}
      {upcoming.map(card)}
      <LifeFilledButton label={tr('উৎসব যোগ করুন', 'Add a festival')} onTap={() => openFestivalPlan(model, null)} />
      {past.length > 0 && (
        <div className="lp-fests-past">
          <SectionHeader title={tr('আগের উৎসব', 'Past festivals')} />
          {past.map(card)}
        </div>
      )}
    </div>
  );
}

function FestivalCard({ model, item, entry }: { model: LifePlannerModel; item: SpaceItem; entry: LifeMap }) {
  const name = entryField(item, 'name');
  // The total is taken from the summary rather than added up from the lines below, so the two
  // agree only as far as the summary matches the stored item. A figure that is missing or
  // unreadable counts as 0.
  const plan = toDoubleOrZero(entry.plan);
  const bonus = toDoubleOrZero(item.data.bonus);
  const days = asRoundedInt(entry.days_left);
  const lastYear = toDoubleOrZero(entry.last_year);
  // A bonus of 10000 against a plan of 12500 gives "Short by" 2500 in red. Without a bonus this is
  // null, which hides the bonus row as well as the balance row.
  const balance = cardBonusBalance(bonus, plan);
  // Lines still at 0, such as untouched default ones, are left off the card. An untitled line with
  // an amount stays and shows with an empty label.
  const lines = asMapList(item.data.lines).filter((l) => toDoubleOrZero(l.amount) > 0);
  return (
    <LifeCard onTap={() => openFestivalPlan(model, item)} label={name}>
      <div className="lp-fest-card" data-fest={item.id}>
        <div className="lp-fest-head">
          <div className="lp-fest-title">
            <div className="lp-fest-name bv-user-text">{name}</div>
            <div className="lp-grey">{displayDate(entryField(item, 'date'))}</div>
          </div>
          <div className="lp-fest-days" style={{ color: daysLeftColour(days) }} data-testid="fest-days">{daysLeftText(days)}</div>
        </div>
        {lines.map((l, i) => <LegendRow key={i} label={asText(l.title)} value={formatMoney(toDoubleOrZero(l.amount))} />)}
        <hr className="lp-divider" />
        <div data-testid="fest-total"><LegendRow label={tr('মোট পরিকল্পনা', 'Total plan')} value={formatMoney(plan)} bold /></div>
        {balance !== null && (
          <>
            <LegendRow label={tr('বোনাস', 'Bonus')} value={formatMoney(bonus)} colour={lifeColour.green} />
            <div data-testid="fest-balance"><LegendRow label={balance.label} value={formatMoney(balance.amount)} colour={balance.colour} bold /></div>
          </>
        )}
        {lastYear > 0 && (
          <LifeNote text={tr(`গত বছর এই উৎসবের আগে খরচ হয়েছিল প্রায় ${formatMoney(lastYear)}`, `Last year around this festival you spent about ${formatMoney(lastYear)}`)} />
        )}
      </div>
    </LifeCard>
  );
}
