/*
 * Draws the achievements page: a card with the earned count over the total, then the badges in
 * rows of two. The page hands its model to the section card, which passes a summary back to the
 * rows callback; the summary's badges go through badgeRows, and the cards only display the result.
 */
import { tr } from '../../core/kit/text';
import { lifeColour, lifeInitial } from './dashboard';
import { badgeRows, type BadgeView } from './badges-model';
import type { LifePlannerModel } from './model';
import { GradientDisc, LifeCard, LifeSectionCard, LifeStat } from './parts';
import type { LifeMap } from './readers';
import './fests.css';

export function AchievementsPage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('অর্জন', 'Achievements')} rows={(s) => <BadgeRows summary={s} />} />;
}

/**
 * The views are built again on each render, so the titles follow the language set at that moment.
 */
function BadgeRows({ summary }: { summary: LifeMap }) {
  const { views, earned, total } = badgeRows(summary.badges);
  return (
    <div className="lp-badges">
      <div data-testid="badges-earned">
        <LifeCard>
          <LifeStat label={tr('অর্জন করেছেন', 'Earned')} value={`${earned} / ${total}`} colour={lifeColour.indigo} size={40} />
        </LifeCard>
      </div>
      {views.map((row, i) => (
        <div key={i} className="lp-badge-row">
          {row.map((b) => <BadgeCard key={b.id} badge={b} />)}
        </div>
      ))}
    </div>
  );
}

/**
 * An unearned badge has a dimmed disc and a grey title. Progress is null once a badge is earned,
 * so the progress line and the "Earned" line do not appear together.
 */
function BadgeCard({ badge }: { badge: BadgeView }) {
  return (
    <LifeCard gap={0}>
      <div className="lp-badge" data-badge={badge.id} data-earned={badge.earned}>
        <GradientDisc colours={badge.colours} label={lifeInitial(badge.title)} size={56} dimmed={!badge.earned} />
        <div className="lp-badge-title" style={badge.earned ? undefined : { color: lifeColour.grey }}>{badge.title}</div>
        {badge.description !== null && <div className="lp-badge-desc">{badge.description}</div>}
        {badge.progress !== null && <div className="lp-badge-progress">{badge.progress}</div>}
        {badge.earned && <div className="lp-badge-earned">{tr('অর্জিত', 'Earned')}</div>}
      </div>
    </LifeCard>
  );
}
