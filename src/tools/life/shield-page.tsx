/*
 * Shows how long the user's money would last if income stopped, then the sums behind that figure
 * and the costs that could be paused or must be paid. It is display only: the totals arrive in the
 * summary's shield part and are not added up here, so they need not match the rows above them.
 * Each value passes through a tolerant reader, so a missing one turns into zero, an empty list or
 * a hidden line. The one action is opening the work page when no job is running.
 */
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { FitText } from '../../core/kit/views/fit-text';
import { SectionHeader } from '../../core/kit/views/section-header';
import { lifeColour } from './dashboard';
import { openWorkPageFromPlanner } from './editor';
import { runwayView } from './health-model';
import type { LifePlannerModel } from './model';
import { LegendRow, LifeCard, LifeNote, LifeSectionCard, LifeWideButton } from './parts';
import { asFlag, asMapList, asText, lifeSummaryPart, numberOrNull, type LifeMap } from './readers';
import './goals.css';

/**
 * The summary comes from the section card, and the rows below take only its shield part.
 */
export function JobLossShieldPage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('চাকরি গেলে', 'Job-loss shield')} rows={(s) => <ShieldRows model={model} summary={s} />} />;
}

/**
 * runwayView decides the main figure, its colour and whether the hint to write expenses is needed;
 * the other values are read straight from the shield part. A summary without that part reads as an
 * empty map, so the cash and runway cards are still drawn.
 */
function ShieldRows({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  const shield = lifeSummaryPart(summary, 'shield');
  const runway = runwayView(shield);
  // Null when the service sends no number, and the note about usual spending is then left out. A
  // runway of 0 is a real answer and is shown, which is why the check below compares with null
  // instead of testing for truth.
  const all = numberOrNull(shield.runway_all);
  // Anything but an array gives an empty list, and the section is then hidden together with its
  // heading. An entry that is not an object stays as a row with an empty name and a zero amount.
  const subs = asMapList(shield.subs);
  const bills = asMapList(shield.bills);
  const perMonth = (v: unknown): string => `${formatMoney(toDoubleOrZero(v))}${tr('/মাস', '/mo')}`;
  // Looks the sum up by its key in the shield part. A misspelt key is not reported: it shows as
  // zero money, so the keys below must match the service's names exactly.
  const money = (key: string): string => formatMoney(toDoubleOrZero(shield[key]));
  // The no-job card needs a literal true, so 'true' or 1 does not bring it up. Row keys are list
  // positions because the entries are read without an id; the rows are plain text, so a changed
  // order simply redraws them.
  return (
    <div className="lp-shield">
      {asFlag(shield.no_job) && (
        <LifeCard tint={lifeColour.red}>
          <div className="lp-shield-nojob">{tr('এখন কোনো চলমান কাজ নেই', 'No running job right now')}</div>
          <LifeNote text={tr('জমানো টাকা হিসাব করে খরচ করুন। নতুন কাজ পেলে যোগ করুন।', 'Spend your savings carefully. Add your new job when you get one.')} />
          <LifeWideButton label={tr('কাজ যোগ করুন', 'Add work')} onTap={() => void openWorkPageFromPlanner(model)} />
        </LifeCard>
      )}
      <LifeCard>
        <div data-testid="shield-runway">
          <div className="lp-shield-lead">{tr('আয় বন্ধ হলে চলবে', 'If income stops, you can last')}</div>
          <FitText text={runway.text} className="lp-shield-runway" style={{ color: runway.colour }} testId="shield-runway-figure" />
          <div className="lp-grey">{tr('শুধু জরুরি খরচ ধরে', 'counting only essential costs')}</div>
          {all !== null && <LifeNote text={tr(`সব খরচ চালালে ${all} মাস`, `With all your usual spending: ${all} months`)} />}
          {runway.hint && <LifeNote text={tr('দৈনিক হিসাবে খরচ লিখলে এখানে দেখাবে', 'Write expenses in Daily Expenses to see this')} />}
        </div>
      </LifeCard>
      <LifeCard>
        <div data-testid="shield-money">
          <LegendRow label={tr('হাতে আছে', 'Cash in hand')} value={money('cash')} />
          <LegendRow label={tr('সঞ্চয়ের লক্ষ্যে জমা', 'In savings goals')} value={money('saved_goals')} />
          <LegendRow label={tr('মোট হাতের টাকা', 'Total you can use')} value={money('liquid')} colour={lifeColour.green} bold />
          <hr className="lp-divider" />
          <LegendRow label={tr('মাসে জরুরি খরচ', 'Essential costs per month')} value={money('essential')} colour={lifeColour.red} bold />
        </div>
      </LifeCard>
      {subs.length > 0 && (
        <>
          <SectionHeader title={tr('চাইলে বন্ধ রাখতে পারেন', 'You could pause these')} />
          <LifeCard>
            <div data-testid="shield-subs">
              {subs.map((s, i) => <LegendRow key={i} label={asText(s.name)} value={perMonth(s.monthly)} />)}
              <hr className="lp-divider" />
              <LegendRow label={tr('মোট সাশ্রয়', 'Total saving')} value={perMonth(shield.subs_monthly)} colour={lifeColour.green} bold />
            </div>
          </LifeCard>
        </>
      )}
      {bills.length > 0 && (
        <>
          <SectionHeader title={tr('জরুরি বিল', 'Essential bills')} />
          <LifeCard>
            <div data-testid="shield-bills">
              {bills.map((b, i) => <LegendRow key={i} label={asText(b.name)} value={perMonth(b.monthly)} />)}
            </div>
          </LifeCard>
        </>
      )}
    </div>
  );
}
