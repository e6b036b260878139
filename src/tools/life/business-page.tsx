/*
 * Shows a month's business figures beside what the home took and spent, followed by the list of
 * draws. LifeSectionCard hands the summary to BusinessRows, which reads ready-made totals from its
 * business part and the single draws from the model. Tapping a draw or the main button opens the
 * same sheet, with or without an item. Two further buttons appear only while the summary's flags
 * are unset, one leading to the shop book and one to the work page.
 */
import { displayDate, monthLabel } from '../../core/kit/dates';
import { pushPage } from '../../core/kit/page-stack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { Pressable } from '../../core/kit/views/pressable';
import { SectionHeader } from '../../core/kit/views/section-header';
import type { SpaceItem } from '../../core/spaces/spaces';
import { BusinessDrawSheet } from './business-draw-sheet';
import { lifeColour } from './dashboard';
import { openLinkedTool, openWorkPageFromPlanner } from './editor';
import type { LifePlannerModel } from './model';
import { LegendRow, LifeCard, LifeFilledButton, LifeNote, LifeSectionCard, LifeWideButton } from './parts';
import { asFlag, asText, lifeSummaryPart, type LifeMap } from './readers';
import { drawLine, jobOrgs } from './work-model';
import './work.css';

/**
 * The rows are built in a callback because LifeSectionCard supplies the summary, so BusinessRows
 * can count on having one and needs no null check.
 */
export function BusinessVsHomePage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('ব্যবসা ও সংসার', 'Business vs home')} rows={(s) => <BusinessRows model={model} summary={s} />} />;
}

/**
 * Pushes the sheet as a page of its own; a null item starts a new entry. The promise can be
 * dropped because the sheet saves, deletes and reports by itself, so the result it closes with
 * changes nothing here.
 */
export function openDrawSheet(model: LifePlannerModel, item: SpaceItem | null): void {
  void pushPage((close) => <BusinessDrawSheet model={model} item={item} close={close} />, { name: 'life-draw' });
}

/**
 * Two sources meet here: the totals come from the summary and the list from model.lifeEntries.
 * Nothing here adds up the list or filters it by month, so the total for draws must not be taken
 * as the sum of the rows below it.
 */
function BusinessRows({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  const b = lifeSummaryPart(summary, 'business');
  // A missing figure reads as 0 and numeric text as its number, so each row can be formatted
  // without a check of its own.
  const figure = (key: string) => toDoubleOrZero(b[key]);
  const profit = figure('profit');
  // Only a negative value has an effect: -2000 turns the row red and adds the warning about
  // shrinking capital, while exactly 0 does neither. Profit differs in that it is coloured either
  // way, green from 0 upwards.
  const left = figure('left_in_business');
  const month = monthLabel(asText(summary.month));
  const draws = model.lifeEntries('draw');
  // Worked out once and passed to drawLine for each draw, instead of being derived again for every
  // row of the list.
  const orgs = jobOrgs(summary.jobs);
  return (
    <div className="lp-work-business">
      <LifeNote text={tr(`এই মাসের হিসাব (${month})`, `This month (${month})`)} />
      <LifeCard>
        <div data-testid="life-business">
          <LegendRow label={tr('বিক্রি', 'Sales')} value={formatMoney(figure('sales'))} colour={lifeColour.green} />
          <LegendRow label={tr('দোকানের খরচ', 'Shop expenses')} value={formatMoney(figure('shop_expense'))} colour={lifeColour.red} />
          <LegendRow label={tr('লাভ', 'Profit')} value={formatMoney(profit)} colour={profit >= 0 ? lifeColour.green : lifeColour.red} bold />
          <hr className="lp-divider" />
          <LegendRow label={tr('সংসারের জন্য নিলেন', 'Taken for home')} value={formatMoney(figure('draws'))} colour={lifeColour.amber} />
          <LegendRow label={tr('ব্যবসায় থাকল', 'Left in business')} value={formatMoney(left)} colour={left < 0 ? lifeColour.red : undefined} bold />
          <LegendRow label={tr('সংসারের খরচ (দৈনিক হিসাব)', 'Home spending (Daily Expenses)')} value={formatMoney(figure('home_expense'))} />
        </div>
      </LifeCard>
      {left < 0 && <LifeNote colour={lifeColour.red} text={tr('লাভের চেয়ে বেশি টাকা সংসারে নিয়েছেন — ব্যবসার পুঁজি কমছে।', 'You took more than the profit — the business capital is shrinking.')} />}
      {!asFlag(b.dokan_used) && (
        <LifeCard>
          <LifeNote text={tr('বিক্রি আর দোকানের খরচ আসে "দোকানের বাকি খাতা" অ্যাপ থেকে।', 'Sales and shop expenses come from the Shop Credit Book app.')} />
          <LifeWideButton label={tr('দোকানের খাতা খুলুন', 'Open Shop Credit Book')} onTap={() => openLinkedTool('dokan')} />
        </LifeCard>
      )}
      <SectionHeader title={tr('সংসারের জন্য নেওয়া টাকা', 'Money taken for home')} />
      {draws.length === 0 ? (
        <LifeNote text={tr('এখনো কিছু লেখা হয়নি', 'Nothing written yet')} />
      ) : (
        <LifeCard padding={8}>
          {draws.map((d) => (
            <Pressable key={d.id} onTap={() => openDrawSheet(model, d)}>
              <div className="lp-work-draw" data-draw={d.id}>
                <div className="lp-work-draw-text">
                  <div className="lp-strong">{displayDate(asText(d.data.date))}</div>
                  <div className="lp-grey lp-small lp-work-draw-line">{drawLine(orgs, d.data)}</div>
                </div>
                <div className="lp-work-draw-amount">{formatMoney(toDoubleOrZero(d.data.amount))}</div>
              </div>
            </Pressable>
          ))}
        </LifeCard>
      )}
      <LifeFilledButton label={tr('সংসারের জন্য টাকা নিলাম', 'I took money for home')} colour={lifeColour.amber} onTap={() => openDrawSheet(model, null)} />
      {!asFlag(b.has) && (
        <div className="lp-work-gap">
          <LifeWideButton label={tr('আপনার ব্যবসা যোগ করুন', 'Add your business')} onTap={() => void openWorkPageFromPlanner(model)} />
        </div>
      )}
    </div>
  );
}
