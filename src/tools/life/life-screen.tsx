/*
 * Draws the Life Planner's dashboard and opens the section pages from it. The screen makes one
 * model, loads it, and passes it to the dashboard and to every page opened from there, so they all
 * work on the same data. Figures come from the loaded summary, while names and the goal count come
 * from the model's repository. A tap on a tile or section card passes a section index to
 * openLifeSection, which finds the matching page and pushes it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useApi } from '../../core/kit/api-provider';
import { displayDate } from '../../core/kit/dates';
import { useLanguage } from '../../core/kit/language';
import { pushPage, usePageShown } from '../../core/kit/page-stack';
import { formatMoney, pickRecordText, toDoubleOrZero, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { FitText } from '../../core/kit/views/fit-text';
import { ScoreGauge } from '../../core/kit/views/score-gauge';
import { SectionHeader } from '../../core/kit/views/section-header';
import { SplitBar } from '../../core/kit/views/split-bar';
import { entriesOfType, entryField, itemById } from '../../core/spaces/spaces';
import {
  daysLeftText, lifeColour, lifeDashboardRows, lifeSections, nextBirthday, nextFestival, paydayParts, runwayColour, scoreBand, sectionIndex,
  type DashboardRow,
} from './dashboard';
import { TaxZakatPage } from './tax-page';
import { FamilyPage } from './family-page';
import { PaydayPlanPage } from './payday-page';
import { RemittancePage } from './remit-page';
import { TrustCirclePage } from './trust-page';
import { FestivalsPage } from './fests-page';
import { AchievementsPage } from './badges-page';
import { CareerMoneyPage } from './career-page';
import { BusinessVsHomePage } from './business-page';
import { LifeGoalsPage } from './goals-page';
import { HealthScorePage } from './health-page';
import { JobLossShieldPage } from './shield-page';
import { createLifePlannerModel, type LifePlannerModel } from './model';
import { LifeBody, LifeCard, LifeStat, GradientDisc } from './parts';
import { asFlag, asMapList, asRoundedInt, lifeSummaryPart, numberOrNull, type LifeMap } from './readers';

// Each section's page; the type holds one for every section.
const sectionPages: Record<keyof typeof sectionIndex, (model: LifePlannerModel) => ReactNode> = {
  // Each entry is a function and not a ready element, so a page is built only when its section is
  // opened, with the model of that moment's screen.
  payday: (model) => <PaydayPlanPage model={model} />,
  career: (model) => <CareerMoneyPage model={model} />,
  business: (model) => <BusinessVsHomePage model={model} />,
  family: (model) => <FamilyPage model={model} />,
  goals: (model) => <LifeGoalsPage model={model} />,
  health: (model) => <HealthScorePage model={model} />,
  shield: (model) => <JobLossShieldPage model={model} />,
  tax: (model) => <TaxZakatPage model={model} />,
  fests: (model) => <FestivalsPage model={model} />,
  trust: (model) => <TrustCirclePage model={model} />,
  remit: (model) => <RemittancePage model={model} />,
  badges: (model) => <AchievementsPage model={model} />,
};

/** Opens a section's page; the pages share the model, so nothing follows their closing. */
export function openLifeSection(model: LifePlannerModel, index: number): void {
  // Turns the index back into its key by searching the values of sectionIndex. An index that
  // belongs to no section gives undefined, and then nothing opens.
  const key = (Object.keys(sectionIndex) as (keyof typeof sectionIndex)[]).find((k) => sectionIndex[k] === index);
  if (key === undefined) return;
  const build = sectionPages[key];
  // Names count from 1 while indexes count from 0: index 0 opens "life-section-1", matching the
  // number shown on the section's card.
  void pushPage(() => build(model), { name: `life-section-${index + 1}` });
}

export function LifePlannerScreen() {
  const client = useApi();
  const isShown = usePageShown();
  // The initialiser runs once, so the model lives as long as the mounted screen. Creating it
  // directly in the body would give a new model on each render and set off both effects below
  // again.
  const [model] = useState(() => createLifePlannerModel(client, isShown));
  // The braces and void keep the load's promise from being returned, because React expects an
  // effect to return a cleanup function or nothing.
  useEffect(() => {
    void model.loadLifePlanner();
  }, [model]);
  // Here the result is returned on purpose: React calls a returned function when the screen goes
  // away or the model changes, which is how the following stops.
  useEffect(() => model.followQueuedWrites(), [model]);
  // The result is not used; the call makes the screen render again when the language changes, as
  // tr picks its text during rendering.
  useLanguage();
  return (
    <div className="lp-page" data-screen="life">
      <AppBar title={tr('জীবন পরিকল্পনা', 'Life Planner')} />
      <LifeBody model={model} rows={(s) => <Dashboard model={model} summary={s} />} />
    </div>
  );
}

function Dashboard({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  // Subscribes to the whole store. The goal count and the member and festival names are read from
  // the repository during render, so without this they would stay old after a change there until
  // something else caused a render.
  useStore(model.book.repository.store);
  // Takes an index and returns the tap handler, so calling open(...) while rendering opens nothing
  // yet.
  const open = (i: number) => () => openLifeSection(model, i);
  // Builds one dashboard row from its name. The second parameter receives the position that map
  // passes along, which serves as the React key.
  const tile = (row: DashboardRow, key: number) => {
    switch (row) {
      case 'shield': return <ShieldTile key={key} summary={summary} onTap={open(sectionIndex.shield)} />;
      case 'health': return <HealthTile key={key} summary={summary} onTap={open(sectionIndex.health)} />;
      case 'remit': return <RemitTile key={key} summary={summary} onTap={open(sectionIndex.remit)} />;
      case 'payday': return <PaydayTile key={key} summary={summary} onTap={open(sectionIndex.payday)} />;
      // One row holding two tiles side by side, so the key belongs on the wrapper and each tile
      // gets a tap target of its own.
      case 'pair-family': return (
        <div key={key} className="lp-pair">
          <BirthdayTile model={model} summary={summary} onTap={open(sectionIndex.family)} />
          <FestivalTile model={model} summary={summary} onTap={open(sectionIndex.fests)} />
        </div>
      );
      // This tile draws on two sources: the count is of the entries in the repository, and the
      // monthly amount is the sum over the summary's goals. Right after a goal is added the two
      // can differ until the summary is loaded again.
      case 'pair-goals': return (
        <div key={key} className="lp-pair">
          <DashboardTile
            label={tr('জীবনের লক্ষ্য', 'Life goals')} colour={lifeColour.indigo} testId="life-goals-tile"
            value={String(entriesOfType(model.book.repository, 'lgoal').length)}
            line={tr(`মাসে ${formatMoney(sumOf(asMapList(summary.lgoals), 'monthly'))} জমাতে হবে`, `Save ${formatMoney(sumOf(asMapList(summary.lgoals), 'monthly'))} a month`)}
            onTap={open(sectionIndex.goals)}
          />
          <BadgesTile summary={summary} onTap={open(sectionIndex.badges)} />
        </div>
      );
      case 'header': return <SectionHeader key={key} title={tr('সব অংশ', 'All sections')} />;
      // The position in lifeSections is passed straight to open, so that list must keep the same
      // order as the numbers in sectionIndex; otherwise a card would open another section's page.
      case 'sections': return (
        <div key={key} className="lp-sections">
          {lifeSections.map((s, i) => (
            <LifeCard key={i} onTap={open(i)} padding={12} label={pickRecordText(s)}>
              <div className="lp-section-card" data-section={i + 1}>
                <GradientDisc colours={[s.from, s.to]} label={String(i + 1)} size={36} />
                <span className="lp-section-title">{pickRecordText(s)}</span>
              </div>
            </LifeCard>
          ))}
        </div>
      );
    }
  };
  // Which rows appear, and in what order, is decided by lifeDashboardRows from the summary; the
  // switch above just draws them.
  return <div className="lp-dashboard">{lifeDashboardRows(summary).map(tile)}</div>;
}

/**
 * Adds up one field over a list, counting a missing or unreadable value as 0: 5000, nothing and
 * 3000 give 8000. An empty list gives 0.
 */
const sumOf = (list: readonly LifeMap[], key: string): number => list.reduce((a, e) => a + toDoubleOrZero(e[key]), 0);

function ShieldTile({ summary, onTap }: { summary: LifeMap; onTap: () => void }) {
  const shield = lifeSummaryPart(summary, 'shield');
  // Without a running job the card is tinted red and its first line changes, but the runway and
  // the savings are shown all the same.
  const noJob = asFlag(shield.no_job);
  // Null and 0 are different here: an unknown runway shows a dash, while a runway of 0 is a real
  // figure and reads "0 months".
  const runway = numberOrNull(shield.runway);
  return (
    <LifeCard onTap={onTap} tint={noJob ? lifeColour.red : undefined}>
      <div data-tile="shield">
        {noJob
          ? <div style={{ color: lifeColour.red }}>{tr('এখন কোনো চলমান কাজ নেই', 'No running job right now')}</div>
          : <div className="lp-grey">{tr('আয় বন্ধ হলে চলবে', 'If income stops, you can last')}</div>}
        <FitText
          text={runway === null ? '—' : tr(`${runway} মাস`, `${runway} months`)}
          className="lp-big" style={{ color: runwayColour(runway) }} testId="life-runway"
        />
        <div className="lp-grey">{tr(`জমানো টাকা ${formatMoney(toDoubleOrZero(shield.liquid))}`, `Savings ${formatMoney(toDoubleOrZero(shield.liquid))}`)}</div>
      </div>
    </LifeCard>
  );
}

function HealthTile({ summary, onTap }: { summary: LifeMap; onTap: () => void }) {
  // Rounded before use, so the number in the gauge and the band beside it come from the same
  // value. The tap leads to the page with the score's parts.
  const score = asRoundedInt(lifeSummaryPart(summary, 'health').score);
  const band = scoreBand(score);
  return (
    <LifeCard onTap={onTap}>
      <div className="lp-health" data-tile="health">
        <ScoreGauge score={score} size={112} />
        <div className="lp-health-text">
          <div className="lp-strong">{tr('আর্থিক স্কোর', 'Money health score')}</div>
          <div className="lp-strong" style={{ color: band.colour }}>{band.text}</div>
          <div className="lp-grey lp-small">{tr('১০০ এর মধ্যে · শুধু আপনি দেখতে পান', 'out of 100 · only you can see this')}</div>
        </div>
      </div>
    </LifeCard>
  );
}

function RemitTile({ summary, onTap }: { summary: LifeMap; onTap: () => void }) {
  const remit = lifeSummaryPart(summary, 'remit');
  // Formatted ahead because both language versions of the line below need it. An absent amount
  // reads as 0 and is still shown as money.
  const year = formatMoney(toDoubleOrZero(remit.year));
  return (
    <LifeCard onTap={onTap}>
      <div data-tile="remit">
        <LifeStat label={tr('এই মাসে বাড়িতে পাঠালেন', 'Sent home this month')} value={formatMoney(toDoubleOrZero(remit.month))} colour={lifeColour.green} />
        <div className="lp-grey">{tr(`বছরে ${year}`, `${year} this year`)}</div>
      </div>
    </LifeCard>
  );
}

function PaydayTile({ summary, onTap }: { summary: LifeMap; onTap: () => void }) {
  const payday = lifeSummaryPart(summary, 'payday');
  // Kept as a number, unlike the daily amount, because its sign picks the colour: -500 shows in
  // red, while 0 and above show in blue.
  const free = toDoubleOrZero(payday.free);
  const daily = formatMoney(toDoubleOrZero(payday.daily_free));
  // The fallback to an empty text matters, since String(undefined) would give the word
  // "undefined". The date is used only in the warning, which shows when the summary flags that
  // money runs out before the end.
  const runout = displayDate(String(payday.runout ?? ''));
  return (
    <LifeCard onTap={onTap}>
      <div data-tile="payday" className="lp-payday">
        <div className="lp-strong">{tr('বেতন দিবস প্ল্যান', 'Payday plan')}</div>
        <div className="lp-pair-stats">
          <div data-testid="life-income"><LifeStat label={tr('আয়', 'Income')} value={formatMoney(toDoubleOrZero(payday.income))} colour={lifeColour.green} /></div>
          <div data-testid="life-free"><LifeStat label={tr('খরচের জন্য থাকে', 'Free to spend')} value={formatMoney(free)} colour={free < 0 ? lifeColour.red : lifeColour.blue} /></div>
        </div>
        <SplitBar parts={paydayParts(payday)} />
        <div className="lp-grey" data-testid="life-daily">{tr(`দিনে খরচ করতে পারেন ${daily}`, `You can spend ${daily} a day`)}</div>
        {asFlag(payday.runout_before_end) && (
          <div style={{ color: lifeColour.red }}>{tr(`এই হারে খরচ করলে ${runout} তারিখে টাকা শেষ হবে`, `At this rate money runs out on ${runout}`)}</div>
        )}
      </div>
    </LifeCard>
  );
}

/**
 * The common frame of the goals, birthday, festival and badges tiles: a small label, a large value
 * in the tile's colour and a line below. It holds no logic, so the callers prepare every text,
 * including what stands in for missing data.
 */
function DashboardTile({ label, value, line, colour, onTap, testId }: { label: string; value: string; line: string; colour: string; onTap: () => void; testId?: string }) {
  return (
    <LifeCard onTap={onTap} padding={14} gap={0}>
      <div className="lp-tile" data-testid={testId}>
        <div className="lp-grey lp-small">{label}</div>
        <FitText text={value} className="lp-tile-value" style={{ color: colour }} />
        <div className="lp-grey lp-small lp-tile-line">{line}</div>
      </div>
    </LifeCard>
  );
}

function BirthdayTile({ model, summary, onTap }: { model: LifePlannerModel; summary: LifeMap; onTap: () => void }) {
  // Null means the summary offers no coming birthday; the tile then shows a dash and invites the
  // user to add family, and the tap still opens the family page.
  const next = nextBirthday(summary);
  // Null and 0 must stay apart: null shows a dash, 0 shows "Today", and 12 shows "12 days".
  const days = next === null ? null : asRoundedInt(next.birthday_days);
  // The summary's entry is matched by its id to the stored item, which is where the name is read
  // from.
  const member = next === null ? null : itemById(model.book.repository, asRoundedInt(next.id));
  // The type is checked as well as the presence, so an id that leads to some other kind of entry
  // does not lend its name to a birthday. In both cases the name is left blank.
  const name = member === null || member.type !== 'member' ? '' : entryField(member, 'name');
  // The 0 is just a filler for when there is no birthday; the line that would show it is replaced
  // by the invitation then.
  const turns = next === null ? 0 : asRoundedInt(next.turns);
  return (
    <DashboardTile
      label={tr('পরের জন্মদিন', 'Next birthday')} colour={lifeColour.pink} onTap={onTap} testId="life-birthday-tile"
      value={days === null ? '—' : days === 0 ? tr('আজ', 'Today') : tr(`${days} দিন`, `${days} days`)}
      line={next === null ? tr('পরিবার যোগ করুন', 'Add your family') : tr(`${name} · ${turns} বছর`, `${name} · turns ${turns}`)}
    />
  );
}

function FestivalTile({ model, summary, onTap }: { model: LifePlannerModel; summary: LifeMap; onTap: () => void }) {
  // Works like the birthday tile: the days left and the planned amount come from the summary, the
  // name from the repository. With no festival ahead, the tile shows a dash and suggests planning
  // one.
  const next = nextFestival(summary);
  const fest = next === null ? null : itemById(model.book.repository, asRoundedInt(next.id));
  // Only an entry of type "fest" may give the name; a missing item or one of another type leaves
  // it blank while the planned amount still shows.
  const name = fest === null || fest.type !== 'fest' ? '' : entryField(fest, 'name');
  return (
    <DashboardTile
      label={tr('পরের উৎসব', 'Next festival')} colour={lifeColour.amber} onTap={onTap} testId="life-festival-tile"
      value={next === null ? '—' : daysLeftText(asRoundedInt(next.days_left))}
      line={next === null ? tr('উৎসবের পরিকল্পনা করুন', 'Plan a festival') : `${name} · ${formatMoney(toDoubleOrZero(next.plan))}`}
    />
  );
}

function BadgesTile({ summary, onTap }: { summary: LifeMap; onTap: () => void }) {
  // The list holds badges not yet earned too, so its length is the total: 3 earned out of 10 reads
  // "3 / 10", and an empty list reads "0 / 0".
  const badges = asMapList(summary.badges);
  const earned = badges.filter((b) => asFlag(b.earned)).length;
  return (
    <DashboardTile
      label={tr('অর্জন', 'Achievements')} colour={lifeColour.orange} onTap={onTap} testId="life-badges-tile"
      value={`${earned} / ${badges.length}`} line={tr('ব্যাজ পেয়েছেন', 'badges earned')}
    />
  );
}
