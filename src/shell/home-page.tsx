/*
 * Draws the Home tab from one piece of server data, the current month's hisab, plus the session's
 * user. A load on mount, a hisabChanged signal or a pull to refresh all run the same loader, which
 * leaves either a month or an error message in state. Each render derives its totals, budget bar
 * and today's rows afresh through the pure functions of home-model, so nothing derived is stored.
 * Taps lead out of the page: to the entry sheet, the Expenses tab, settings, reminders or a tool.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ApiClient } from '../core/api/client';
import { useSession } from '../core/account/session';
import { useApi } from '../core/kit/api-provider';
import { toggleLanguage, useLanguage } from '../core/kit/language';
import { now } from '../core/kit/clock';
import { rgba } from '../core/kit/colour';
import { monthLabel, todayIso } from '../core/kit/dates';
import { pushPage, useIsMounted } from '../core/kit/page-stack';
import { formatMoney, messageOf, tr } from '../core/kit/text';
import { GlassCard } from '../core/kit/views/glass-card';
import { GradientActionButton } from '../core/kit/views/gradient-action-button';
import { NameAvatar } from '../core/kit/views/name-avatar';
import { Pressable } from '../core/kit/views/pressable';
import { useFitWidth } from '../core/kit/views/use-fit-width';
import { PullToRefresh } from '../core/kit/widgets/pull-to-refresh';
import { SectionHeader } from '../core/kit/views/section-header';
import { Spinner } from '../core/kit/views/spinner';
import { readHisabMonth } from '../tools/hisab/actions';
import { categoryFor, incomeEmoji } from '../tools/hisab/categories';
import { latestOnly } from '../tools/hisab/month-view';
import { openHisabEntrySheet } from '../tools/hisab/entry-sheet';
import type { HisabEntry, HisabMonth } from '../tools/hisab/model';
import { greeting, homeBudget, homeFigures, visibleTools } from './home-model';
import { hisabChanged, hisabTab, setCurrentTab } from '../core/app-state';
import { toolCatalog, type ToolInfo } from '../core/tool-catalog';
import { openTool } from './tool-registry';
import { openRemindersScreen } from '../core/reminders/open-reminders';
import { openSettingsPage } from '../core/account/open-settings';
import { needsVerification, VerifyEmailCard } from '../core/account/verify-email-card';
import './home.css';
import { moneyColour } from '../core/kit/money-colours';

/** The first tab: greeting, this month's figures, the two entry buttons, today's entries and the tools. */
export function HomePage() {
  const client = useApi();
  // The result is unused: the call is there so that a language switch renders the page again,
  // since tr picks its wording during render.
  useLanguage();
  const { user } = useSession();
  const mounted = useIsMounted();
  // Null means no reply has arrived yet, which differs from a month without entries: only the
  // former, and only while there is no error, shows the spinner.
  const [month, setMonth] = useState<HisabMonth | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Kept in a ref so that all loads of this page share one tracker across renders; a fresh one per
  // render could not tell an older request from a newer one.
  const loads = useRef(latestOnly());

  // Catches a failed request itself and turns it into the error text, so callers may drop the
  // promise. A failure leaves the last good month in place: its figures stay on show with the
  // message below them. The error is cleared by the next successful reply, not when a load starts.
  const loadDashboardMonth = useCallback(async (): Promise<void> => {
    // Must be taken before the await: it marks this load as the latest, and the check after the
    // reply then tells whether another has started since.
    const current = loads.current.start();
    try {
      // The day is read at each load, so a refresh after the month has turned asks for the new
      // one. Cutting to seven characters leaves year and month: '2025-03-09' gives '2025-03'.
      const reply = await readHisabMonth(client, todayIso().slice(0, 7));
      // Two loads may overlap, say a pull to refresh during a hisabChanged reload, and answer out
      // of order. A late reply to the older one is dropped here rather than overwriting newer
      // figures.
      if (!mounted() || !current()) return;
      setError(null);
      setMonth(reply);
    } catch (failure) {
      if (mounted() && current()) setError(messageOf(failure));
    }
  }, [client, mounted]);

  // Before the first paint, so the month's request travels while the page is laid out and painted.
  useLayoutEffect(() => {
    // The shell keeps this tab mounted while others are on stage, so coming back to Home does not
    // load anything by itself; this subscription is what brings in a change signalled elsewhere.
    const stop = hisabChanged.subscribe(() => void loadDashboardMonth());
    void loadDashboardMonth();
    return stop;
  }, [loadDashboardMonth]);

  // Taken once per render, so the rows picked as today's and the month label agree on the date.
  const today = todayIso();
  // Before the first reply the list is empty and all sums are 0. With income 5000 and spending
  // 1200, cash is 3800.
  const figures = homeFigures(month?.entries ?? [], today);
  // Null both before the first reply and for a budget of 0 or less; either way the bar is left
  // out. Spending 1200 of 2000 gives a fraction of 0.6, drawn as a width of 60%.
  const budget = month === null ? null : homeBudget(figures.spent, month.budget);
  const suggestions = month?.suggest ?? [];
  // The two buttons pass only a kind, so entry is null; a tapped row passes its entry along with
  // that entry's own kind.
  const open = (kind: string, entry: HisabEntry | null = null): void =>
    void openHisabEntrySheet({ client }, { suggestions, kind, entry });
  const label = monthLabel(today.slice(0, 7));

  return (
    <PullToRefresh className="bv-tab-scroll bv-home" onRefresh={loadDashboardMonth}>
      <div className="bv-home-inner">
        <header className="bv-home-head">
          <div className="bv-home-hello">
            <div className="bv-home-greeting">{greeting(now().getHours())}</div>
            <h1 className="bv-home-name">{user?.name ?? ''}</h1>
          </div>
          <Chip text={tr('EN', 'বাংলা')} onTap={toggleLanguage} />
          <Chip
            text={tr('রিমাইন্ডার', 'Reminders')}
            onTap={() => void openRemindersScreen()}
          />
          <Pressable
            label={tr('সেটিংস ও অ্যাকাউন্ট', 'Settings & account')}
            onTap={() => void openSettingsPage()}
          >
            <NameAvatar name={user?.name ?? ''} photo={user?.avatar ?? ''} size={46} />
          </Pressable>
        </header>

        {user?.guest === true && (
          <div className="bv-home-guest">{tr('এটি ডেমো অ্যাকাউন্ট — ২৪ ঘণ্টা পর মুছে যাবে।', 'Demo account — deleted after 24 hours.')}</div>
        )}

        {needsVerification(user) && <VerifyEmailCard />}

        <section className="bv-today-card" aria-label={tr('আজ', 'Today')}>
          <div className="bv-today-line">{tr(`${label} — হাতে আছে`, `Cash in hand · ${label}`)}</div>
          <div className="bv-today-figure">
            {month === null && error === null ? <Spinner className="bv-today-spinner" /> : <FitText text={formatMoney(figures.cash)} />}
          </div>
          <div className="bv-today-tiles">
            <div className="bv-today-tile">
              <span>{tr('আয়', 'In')}</span>
              <strong>{formatMoney(figures.income)}</strong>
            </div>
            <div className="bv-today-tile">
              <span>{tr('খরচ', 'Out')}</span>
              <strong>{formatMoney(figures.spent)}</strong>
            </div>
          </div>
          {budget !== null && (
            <div className="bv-today-budget">
              <div className="bv-today-track">
                <div
                  className="bv-today-fill"
                  style={{ width: `${budget.fraction * 100}%`, background: budget.over ? '#FF8A8A' : '#FFFFFF' }}
                />
              </div>
              <div className="bv-today-budget-line">{budget.line}</div>
            </div>
          )}
        </section>

        {error !== null && (
          <p className="bv-home-error" role="alert">
            {error}
          </p>
        )}

        {/* A snack bar keeps clear of them as of a tool's floating buttons. */}
        <div className="bv-home-buttons" data-snack-clear="">
          <GradientActionButton title={tr('খরচ করলাম', 'I spent')} colour={moneyColour.red} onTap={() => open('expense')} />
          <GradientActionButton title={tr('টাকা পেলাম', 'I received')} colour={moneyColour.green} onTap={() => open('income')} />
        </div>

        <SectionHeader
          title={tr('আজকের হিসাব', 'Today')}
          trailing={
            figures.spentToday > 0 ? (
              <span className="bv-home-spent-today">{`${tr('খরচ ', 'Spent ')}${formatMoney(figures.spentToday)}`}</span>
            ) : undefined
          }
        />
        <GlassCard padding={0} className="bv-home-today-list">
          {figures.today.length === 0 ? (
            <p className="bv-home-nothing">
              {tr('আজ এখনো কিছু লেখা হয়নি। উপরের বোতাম চেপে লিখুন।', 'Nothing yet today. Tap a button above to add.')}
            </p>
          ) : (
            <>
              {figures.today.slice(0, 5).map((entry) => (
                <TodayRow key={entry.id} entry={entry} onTap={() => open(entry.kind, entry)} />
              ))}
              {figures.seeAll && (
                <button type="button" className="bv-text-button bv-home-see-all" onClick={() => setCurrentTab(hisabTab)}>
                  {tr('সব হিসাব দেখুন', 'See all')}
                </button>
              )}
            </>
          )}
        </GlassCard>

        <SectionHeader title={tr('সব অ্যাপ', 'All apps')} />
        <ToolGrid client={client} hidden={user?.prefs.hidden_apps} />
      </div>
    </PullToRefresh>
  );
}

/**
 * The tap belongs to the outer Pressable; the card is only the look. The language chip names the
 * language a tap switches to, not the one in use.
 */
function Chip({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} className="bv-home-chip-wrap">
      <GlassCard radius={14} padding={0} className="bv-home-chip">
        {text}
      </GlassCard>
    </Pressable>
  );
}

/** The figure on one line, scaled down rather than cut when it is wider than the card. */
function FitText({ text }: { text: string }) {
  // The hook works through this ref, so it has to stay on the element that holds the text.
  const { line } = useFitWidth();
  return (
    <span className="bv-today-amount" ref={line}>
      {text}
    </span>
  );
}

/**
 * Any kind other than 'income' is shown as spending, the same split homeFigures uses for its sums,
 * so rows and totals agree.
 */
function TodayRow({ entry, onTap }: { entry: HisabEntry; onTap: () => void }) {
  const income = entry.kind === 'income';
  const category = categoryFor(entry.category);
  // Income has one fixed colour and emoji whatever its category; spending takes both from its
  // category. This tints only the badge, while the amount is green or red by kind.
  const colour = income ? moneyColour.green : category.colour;
  return (
    <button type="button" className="bv-home-row" onClick={onTap}>
      <span className="bv-home-badge" style={{ background: rgba(colour, 0.18) }} aria-hidden="true">
        {income ? incomeEmoji : category.emoji}
      </span>
      <span className="bv-home-row-title bv-user-text">{entry.title}</span>
      <span className="bv-home-row-amount" style={{ color: income ? moneyColour.green : moneyColour.red }}>
        {`${income ? '+' : '\u2212'}${formatMoney(entry.amount)}`}
      </span>
    </button>
  );
}

/**
 * The hidden list is a raw account preference, hence unknown; visibleTools checks its shape.
 * Without a user it is undefined and the whole catalogue shows. A list of ['bills'] drops just the
 * tile with that key, and the rest keep their order.
 */
function ToolGrid({ client, hidden }: { client: ApiClient; hidden: unknown }) {
  return (
    <div className="bv-home-grid">
      {visibleTools(toolCatalog, hidden).map((tool) => (
        <ToolTile key={tool.key} tool={tool} onTap={() => openTool({ client }, tool)} />
      ))}
    </div>
  );
}

export function ToolTile({ tool, onTap }: { tool: ToolInfo; onTap: () => void }) {
  // Built inline because the colours differ per tool: both go into the gradient, and the first
  // also tints the shadow at 0.35 opacity.
  const box: CSSProperties = {
    backgroundImage: `linear-gradient(to bottom right, ${tool.colors[0]}, ${tool.colors[1]})`,
    boxShadow: `0 6px 14px ${rgba(tool.colors[0], 0.35)}`,
  };
  // The emoji box is hidden from screen readers, which leaves the title as the tile's spoken text.
  return (
    <Pressable onTap={onTap} scale={0.9} className="bv-tool-tile">
      <span className="bv-tool-box" style={box} aria-hidden="true">
        {tool.emoji}
      </span>
      <span className="bv-home-tool-title">{tr(tool.titleBn, tool.titleEn)}</span>
    </Pressable>
  );
}
