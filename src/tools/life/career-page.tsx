/*
 * Shows the user's work as a list of cards and, below it, a calculator for a job offer. The
 * summary feeds both: its jobs become cards worded by jobCardLines, and its current salary and
 * average expense form the fixed side of the comparison. Adding and editing happen on the separate
 * work page, after which the summary is read again. The calculator is shown even when there are no
 * jobs.
 */
import { useState } from 'react';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { FitText } from '../../core/kit/views/fit-text';
import { SectionHeader } from '../../core/kit/views/section-header';
import { lifeColour, lifeInitial } from './dashboard';
import { openWorkPageFromPlanner } from './editor';
import type { LifePlannerModel } from './model';
import { GradientDisc, LegendRow, LifeCard, LifeFilledButton, LifeNote, LifeSectionCard, LifeWideButton, MoneyTile } from './parts';
import { asMapList, type LifeMap } from './readers';
import { jobCardLines, jobOfferRows } from './work-model';
import './work.css';

/**
 * Holds no data itself; the section card provides the summary, and CareerRows draws from that
 * alone, using the model just to open the work page.
 */
export function CareerMoneyPage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('ক্যারিয়ার', 'Career money')} rows={(s) => <CareerRows model={model} summary={s} />} />;
}

function CareerRows({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  // The cards keep the summary's order and are keyed by position. That works because JobCard has
  // no state of its own; if it gained some, the key would have to identify the job, or state would
  // move to a neighbour when the list changes.
  const jobs = asMapList(summary.jobs);
  // Shared by the empty state and the list. Going through openWorkPageFromPlanner matters, because
  // it refreshes the summary when the work page closes; without that, a job just added would not
  // show up here.
  const addWork = () => void openWorkPageFromPlanner(model);
  return (
    <div className="lp-work-career">
      {jobs.length === 0 ? (
        <EmptyState
          title={tr('এখনো কোনো কাজ যোগ করেননি', 'No work added yet')}
          message={tr('চাকরি বা ব্যবসা যোগ করলে এখানে আপনার আয়ের গল্প দেখাবে', 'Add a job or business to see your earning story here')}
          action={<LifeFilledButton label={tr('আপনার চাকরি যোগ করুন', 'Add your job')} onTap={addWork} />}
        />
      ) : (
        <>
          {jobs.map((j, i) => <JobCard key={i} job={j} />)}
          <LifeWideButton label={tr('কাজ যোগ বা বদলান', 'Add or edit work')} onTap={addWork} />
        </>
      )}
      <SectionHeader title={tr('নতুন চাকরির অফার', 'New job offer')} />
      <JobOfferSheet current={toDoubleOrZero(summary.current_salary)} expense={toDoubleOrZero(summary.avg_expense)} />
    </div>
  );
}

/**
 * The wording is decided by jobCardLines, and the card only lays it out. A null raise or auto
 * leaves that element out altogether, and the business flag changes nothing but the gradient of
 * the disc.
 */
function JobCard({ job }: { job: LifeMap }) {
  const l = jobCardLines(job);
  const colours = l.business ? ['#1E9E4A', '#30B0C7'] : ['#0071E3', '#5E5CE6'];
  return (
    <LifeCard>
      <div className="lp-work-job" data-testid="life-job">
        <GradientDisc colours={colours} label={lifeInitial(l.org)} size={44} />
        <div className="lp-work-job-text">
          <div className="lp-strong">{l.title}</div>
          <div>{l.org}</div>
          <div className="lp-grey lp-small">{l.period}</div>
          <div className="lp-work-pay">
            <FitText text={l.pay} className="lp-strong" />
            {l.raise !== null && <span className="lp-work-raise" style={{ color: l.raise.colour }}>{l.raise.text}</span>}
          </div>
          <div className="lp-grey lp-small">{l.total}</div>
          {l.auto !== null && <div className="lp-grey lp-small">{l.auto}</div>}
        </div>
      </div>
    </LifeCard>
  );
}

/** Compares an offered salary with the present one; the offer lives only while the card is shown. */
export function JobOfferSheet({ current, expense }: { current: number; expense: number }) {
  // Each change renders again, so jobOfferRows works out the rows afresh from the figure just
  // entered. The first render already calls it with an offer of 0, so it has to cope with that
  // value.
  const [offer, setOffer] = useState(0);
  return (
    <LifeCard>
      <div data-testid="life-offer">
        <LifeNote text={tr('নতুন বেতন কত বলছে লিখুন — শুধু হিসাব, কিছু সেভ হবে না।', 'Enter the salary offered — just a calculation, nothing is saved.')} />
        <MoneyTile label={tr('নতুন বেতন', 'Offered salary')} amount={offer} onChange={setOffer} colour={lifeColour.blue} />
        {jobOfferRows(current, expense, offer).map((r, i) => (
          <div key={i} data-offer-row={i}>
            <LegendRow label={r.label} value={formatMoney(r.value)} colour={r.colour} bold={r.bold} />
          </div>
        ))}
      </div>
    </LifeCard>
  );
}
