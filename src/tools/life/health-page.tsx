/*
 * Shows the money health score: a gauge with its band, advice for the user's age, a card for each
 * part of the score and a chart by month. Everything is read from the summary's health section,
 * and health-model turns the raw entries into texts, colours and sizes, so these components just
 * lay them out. The age card and the chart appear only when there is data for them.
 */
import { tr } from '../../core/kit/text';
import { ScoreGauge } from '../../core/kit/views/score-gauge';
import { SectionHeader } from '../../core/kit/views/section-header';
import { scoreBand } from './dashboard';
import { ageBandAdvice, healthParts, historyBars } from './health-model';
import type { LifePlannerModel } from './model';
import { LifeCard, LifeNote, LifeProgressBar, LifeSectionCard } from './parts';
import { asMapList, asRoundedInt, lifeSummaryPart, numberOrNull, type LifeMap } from './readers';
import './goals.css';

export function HealthScorePage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('আর্থিক স্কোর', 'Health score')} rows={(s) => <HealthRows summary={s} />} />;
}

function HealthRows({ summary }: { summary: LifeMap }) {
  const health = lifeSummaryPart(summary, 'health');
  // The gauge and the band text both use this rounded score, so they cannot disagree near a band's
  // limit.
  const score = asRoundedInt(health.score);
  const band = scoreBand(score);
  // Kept as null when absent instead of 0, since 0 would count as an age under 30 and bring up
  // that band's advice. Null hides the card.
  const age = numberOrNull(health.age);
  // The chart needs at least two months; a single bar would show no change over time.
  const history = asMapList(health.history);
  return (
    <div className="lp-health-page">
      <LifeCard>
        <div className="lp-health-head" data-testid="health-score">
          <ScoreGauge score={score} size={170} />
          <div className="lp-health-band" style={{ color: band.colour }}>{band.text}</div>
          <div className="lp-grey">{tr('১০০ এর মধ্যে · শুধু আপনি দেখতে পান', 'out of 100 · only you can see this')}</div>
        </div>
      </LifeCard>
      {age !== null && (
        <LifeCard>
          <div className="lp-health-age" data-testid="health-age">{ageBandAdvice(age)}</div>
        </LifeCard>
      )}
      {healthParts(asMapList(health.parts)).map((p, i) => (
        <LifeCard key={i}>
          <div className="lp-health-part" data-part={i}>
            <div className="lp-health-part-row">
              <span className="lp-strong">{p.name}</span>
              <span className="lp-health-part-score" style={{ color: p.colour }}>{`${p.score}/${p.max}`}</span>
            </div>
            <LifeProgressBar value={p.fill} colour={p.colour} />
            <div className="lp-health-part-line">{p.line}</div>
            <LifeNote text={p.advice} />
          </div>
        </LifeCard>
      ))}
      {history.length >= 2 && (
        <>
          <SectionHeader title={tr('মাসে মাসে স্কোর', 'Score by month')} />
          <LifeCard><ScoreHistoryChart history={history} /></LifeCard>
        </>
      )}
    </div>
  );
}

/**
 * Draws one column per history entry, left in the order given. The height is a plain number, which
 * React writes as pixels, so a score of 55 makes a bar 55 pixels tall.
 */
export function ScoreHistoryChart({ history }: { history: readonly LifeMap[] }) {
  return (
    <div className="lp-history">
      {historyBars(history).map((b, i) => (
        <div key={i} className="lp-history-col">
          <span className="lp-history-score">{b.score}</span>
          <span className="lp-history-bar" style={{ height: b.height, background: b.colour }} data-height={b.height} />
          <span className="lp-history-month">{b.label}</span>
        </div>
      ))}
    </div>
  );
}
