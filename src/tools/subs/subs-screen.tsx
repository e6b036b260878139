// The Subscriptions page: what the subscriptions cost, the ones that need a word, the list, what renews next and where the money goes.
import { useState } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { showMenuSheet } from '../../core/kit/widgets/menu-sheet';
import { useStore } from 'zustand';
import { useApi } from '../../core/kit/api-provider';
import { ColorTag } from '../../core/kit/controls/color-tag';
import { EmojiBadge } from '../../core/kit/controls/emoji-badge';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, formatMoneyNumber, messageOf, toDoubleOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { ErrorView } from '../../core/kit/views/error-view';
import { GlassCard } from '../../core/kit/views/glass-card';
import { GradientActionButton } from '../../core/kit/views/gradient-action-button';
import { Pressable } from '../../core/kit/views/pressable';
import { ProgressBar } from '../../core/kit/views/progress-bar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { Segmented } from '../../core/kit/views/segmented';
import { Spinner } from '../../core/kit/views/spinner';
import { StatTile } from '../../core/kit/views/stat-tile';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { useScreenWrite } from '../../core/kit/write-guard';
import { useToolBook } from '../../core/spaces/tool-book';
import { ToolHeader, ToolHeaderButton } from '../../core/spaces/tool-header';
import { subsCsv, subsCsvCopiedText } from './csv';
import {
  subsActiveCaption,
  subsCancelledSaving,
  subsCategorySplit,
  subsEmptyText,
  subsFilterChips,
  subsLists,
  subsMonthlyCaption,
  subsRateCardText,
  subsShownList,
  subsSorts,
  subsTotals,
  subsWeekCaption,
  upcomingRenewals,
  wholeTaka,
  type SubsFilter,
  type SubsLists,
  type SubsSort,
} from './lists';
import { dollarRateFactor, formatUsd, subIconText, subIsUsd, subMonthlyCost, subsCardFeePct, subsUsdRate, subTakaPrice, subCategoryLabel } from './model';
import { subFirstChargeAfterTrial, subRowParts, subsGreen, subsIndigo, subsRed, subUpcomingWhen, subWasDueLine } from './rows';
import { createSubsState, type SubsScreenState } from './screen-state';
import './subs.css';

/**
 * Draws the frame of the page: the header, then one of an error, the book's contents or a spinner.
 * It holds no figures itself; SubsBody works those out, and changes go through the state object.
 */
export function SubsScreen() {
  const client = useApi();
  const isShown = usePageShown();
  // The key of the page's write guard. It is handed to the state so that writes chosen in the
  // action sheet are held to one at a time along with the page's own buttons.
  const { screen } = useScreenWrite();
  // The initialiser runs on the first render only, so the same state object serves the page for as
  // long as it is mounted. Creating it on each render would lose the loaded items, the filter and
  // sort, and the remembered Daily Expenses switch.
  const [state] = useState(() => createSubsState({ client, isShown, screen }));
  // The result is not used. The call makes the page draw again when the language changes, which is
  // needed because tr picks each text at the moment of drawing.
  useLanguage();
  const ui = useToolBook(state.book);
  const space = ui.currentSpace;
  // An error takes over the page only while there is no space to show. Once a space is loaded, a
  // later failure leaves the list standing, and the Add button stays with it. With neither a space
  // nor an error, the first load is still under way and the spinner shows. Retry and pull to
  // refresh both call loadSubs without a selection.
  return (
    <div className="sb-screen" data-tool="subs" aria-busy={ui.loading}>
      <ToolHeader
        tool="subs"
        title={tr('সাবস্ক্রিপশন', 'Subscriptions')}
        book={state.book}
        actions={<ToolHeaderButton label={tr('আরও', 'More')} onTap={() => void subsMoreMenu(state)} />}
      />
      {ui.error !== null && space === null ? (
        <ErrorView message={ui.error} onRetry={() => void state.loadSubs()} />
      ) : space !== null ? (
        <>
          <PullToRefresh className="sb-scroll" onRefresh={() => void state.loadSubs()}>
            <SubsBody state={state} />
          </PullToRefresh>
          <div className="sb-fab" data-snack-clear="">
            <GradientActionButton
              title={tr('নতুন যোগ করুন', 'Add subscription')}
              subtitle={tr('Netflix, ChatGPT, ডোমেইন…', 'Netflix, ChatGPT, domain…')}
              colour={subsIndigo}
              onTap={() => void state.openSubEditor()}
            />
          </div>
        </>
      ) : (
        <div className="sb-centre">
          <Spinner label={tr('লোড হচ্ছে', 'Loading')} />
        </div>
      )}
    </div>
  );
}

/**
 * Opens the header's menu and runs the chosen entry after the menu has closed. The header is drawn
 * even while nothing is loaded, so the menu can be opened at that point too.
 */
async function subsMoreMenu(state: SubsScreenState): Promise<void> {
  // Read once when the menu opens. Without a current space there are no subscriptions to copy and
  // no place to save a rate, so both entries are shown but disabled.
  const shown = state.repository.currentSpace !== null;
  // This is the factor used in the cost figures, read straight from the repository at the time of
  // the tap. The card at the foot of the page instead shows the stored rate and the card markup as
  // two separate numbers.
  const rate = formatMoneyNumber(dollarRateFactor(state.repository));
  const choice = await showMenuSheet<'rate' | 'csv'>(
    [
      { value: 'rate', label: tr('ডলারের রেট', 'Dollar rate'), detail: `$1 = ৳${rate}`, disabled: !shown },
      { value: 'csv', label: tr('CSV কপি করুন', 'Copy as CSV'), disabled: !shown },
    ],
    { name: 'subs-more', label: tr('আরও', 'More') },
  );
  // Nothing follows a menu closed without a choice, nor one whose page was left while the menu was
  // open.
  if (choice === undefined || !state.isShown()) return;
  if (choice === 'rate') await state.openDollarRateSheet();
  else await copySubsCsv(state);
}

/**
 * Copies the book's subscriptions as CSV and tells the user how many rows went along. The text is
 * built from the repository and not from the visible list, so the chosen filter and sort play no
 * part in it.
 */
async function copySubsCsv(state: SubsScreenState): Promise<void> {
  const csv = subsCsv(state.repository);
  // Writing to the clipboard can be refused by the platform. The error then takes the place of the
  // success message, and the return keeps both from being shown.
  try {
    await state.client.platform.clipboard.writeText(csv.text);
  } catch (error) {
    showSnack(messageOf(error), { error: true });
    return;
  }
  // The write was awaited, so the page may be gone by now; the success message appears only if it
  // is still shown.
  if (state.isShown()) showSnack(subsCsvCopiedText(csv.rows));
}

/** The member's name in a group; empty in the personal book or for an unknown writer. */
function subWriterName(state: SubsScreenState, writer: number): string {
  const space = state.repository.currentSpace;
  if (space === null || space.personal || writer === 0) return '';
  // The writer may not be found among the current members, in which case the row is drawn without
  // a name instead of failing.
  return space.members.find((m) => m.id === writer)?.name ?? '';
}

/**
 * Works out every figure of the page during drawing and keeps none of them. The path runs from the
 * two stores to the rate factor, then to the lists, the totals and the rows on show. A saved item,
 * a new rate or another filter therefore reaches the tiles, the list and the category split in the
 * same draw, and there is no second copy to keep in step.
 */
function SubsBody({ state }: { state: SubsScreenState }) {
  // Subscribes to the whole repository store. The helpers below read this snapshot, so all the
  // figures of one draw come from the same data.
  const repo = useStore(state.repository.store);
  const ui = useStore(state.book.store);
  // Turns dollar prices into taka. It is worked out once here and passed down, so that the rows,
  // the banner and the upcoming list all convert at the same rate.
  const factor = dollarRateFactor(repo);
  const lists = subsLists(repo);
  const totals = subsTotals(lists, factor);
  // The filter and sort shape only this list. The tiles, the banner, the upcoming section and the
  // category split take their items from lists directly and stay the same whichever chip is
  // chosen.
  const shown = subsShownList(lists, ui.filter, ui.sort, factor);
  // Adds up the rows on show, so the sum beside the sort control follows the filter, while the top
  // tile takes its figure from totals. Rows costing 200 and 300 a month give 500, and an empty
  // list gives 0, though the sum is then hidden.
  const shownMonthly = shown.reduce((s, x) => s + subMonthlyCost(x, factor), 0);
  const fee = subsCardFeePct(repo);
  // The second argument says whether the book holds any subscription at all, so a filter that
  // matches nothing can be worded differently from a book that is still empty. The result also
  // decides whether the button for a first subscription is offered.
  const empty = subsEmptyText(ui.filter, lists.all.length > 0);
  // Brings an amount to whole taka at the moment it is printed. shownMonthly is added up first and
  // passed through here afterwards, so the rounding of single rows cannot pile up in the sum.
  const money = (x: number): string => formatMoney(wholeTaka(x));
  // Several parts depend on the lists. The renewal banner needs at least one past date, and the
  // yearly saving appears only under the cancelled filter when something has been cancelled. The
  // category split takes the active subscriptions against the monthly total and gives way to a
  // hint when there are none. The filter and sort are cast from plain strings, so the compiler
  // does not check that a value set in the book is one of the known keys.
  return (
    <div className="sb-body">
      {ui.loading && <LoadingLine colour={'#5e5ce6'} />}
      <StatTile highlighted label={tr('মাসে খরচ', 'Monthly cost')} value={money(totals.monthly)} caption={subsMonthlyCaption(money(totals.yearly), money(totals.daily))} />
      <div className="sb-pair">
        <StatTile label={tr('চালু আছে', 'Active')} value={String(lists.active.length)} caption={subsActiveCaption(lists.trial.length, lists.paused.length)} />
        <StatTile
          label={tr('৭ দিনে কাটবে', 'Renewing in 7 days')}
          value={String(lists.week.length)}
          valueColour={lists.week.length > 0 ? subsRed : subsGreen}
          caption={subsWeekCaption(lists.week.length, money(totals.weekSum))}
        />
      </div>
      {lists.pastDue.length > 0 && <SubsRenewedBanner state={state} pastDue={lists.pastDue} factor={factor} />}
      <ChoiceChipRow<SubsFilter> label={tr('ছাঁকনি', 'Filter')} choices={subsFilterChips(lists)} chosen={ui.filter as SubsFilter} onChoose={state.setFilter} />
      <div className="sb-sort-row">
        <Segmented<SubsSort>
          label={tr('সাজান', 'Sort')}
          segments={subsSorts.map((s) => [s.key, tr(s.bn, s.en)] as const)}
          value={ui.sort as SubsSort}
          onChange={state.setSort}
        />
        {shown.length > 0 && <span className="sb-small-grey sb-nowrap">{tr(`মাসে ${money(shownMonthly)}`, `${money(shownMonthly)}/mo`)}</span>}
      </div>
      {ui.filter === 'cancelled' && lists.cancelled.length > 0 && (
        <div className="sb-saving">
          {tr(
            `বাতিল করায় বছরে বাঁচছে ${formatMoney(subsCancelledSaving(lists, factor))}`,
            `Cancelled subscriptions save you ${formatMoney(subsCancelledSaving(lists, factor))}/year`,
          )}
        </div>
      )}
      {shown.length > 0 ? (
        <div className="bv-card sb-list">
          {shown.map((item) => (
            <SubRow key={item.id} state={state} item={item} factor={factor} />
          ))}
        </div>
      ) : (
        <EmptyState
          title={empty.title}
          message={empty.message}
          action={
            empty.firstButton ? (
              <button type="button" className="bv-button-filled" onClick={() => void state.openSubEditor()}>
                {tr('প্রথমটা যোগ করুন', 'First subscription')}
              </button>
            ) : undefined
          }
        />
      )}
      <SubsUpcoming state={state} lists={lists} factor={factor} />
      <SectionHeader title={tr('কোন খাতে কত', 'By category')} trailing={<span className="sb-small-grey">{tr(`মাসে ${money(totals.monthly)}`, `${money(totals.monthly)}/mo`)}</span>} />
      <GlassCard className="sb-split">
        {lists.active.length === 0 ? (
          <div className="sb-grey">{tr('চালু কিছু যোগ করলে এখানে ভাগ দেখাবে।', 'Add an active subscription to see the split.')}</div>
        ) : (
          subsCategorySplit(lists.active, totals.monthly, factor).map((share) => (
            <div key={share.category.key} className="sb-split-block">
              <div className="sb-split-row">
                <span className="sb-grow sb-ellipsis">
                  {share.category.emoji} {subCategoryLabel(share.category)}
                </span>
                <span className="sb-bold sb-nowrap">{money(share.sum)}</span>
                <span className="sb-share">{share.percent}%</span>
              </div>
              <ProgressBar share={share.fraction} colour={subsIndigo} height={7} />
            </div>
          ))
        )}
      </GlassCard>
      <div className="sb-rate-card">
        <div className="sb-rate-text">
          {subsRateCardText(formatMoneyNumber(subsUsdRate(repo)), fee > 0 ? formatMoneyNumber(fee) : null)}
        </div>
        <button type="button" className="sb-text-button" onClick={() => void state.openDollarRateSheet()}>
          {tr('রেট ঠিক করুন', 'Update rate')}
        </button>
      </div>
    </div>
  );
}

/**
 * One subscription in the list. The wording, colours and price come ready from subRowParts, so
 * rules about how a status or a trial looks belong there and not in this markup. Tags are keyed by
 * their text, which means two tags of one row must not share the same words.
 */
function SubRow({ state, item, factor }: { state: SubsScreenState; item: SpaceItem; factor: number }) {
  // The writer's name is looked up here because it depends on the current space and not on the
  // item. It is empty in a personal book.
  const parts = subRowParts(item, factor, subWriterName(state, item.by));
  return (
    <Pressable className="sb-row" scale={0.98} onTap={() => void state.subActionSheet(item)} label={entryField(item, 'name')}>
      <EmojiBadge text={subIconText(item)} size={44} colour={parts.badgeColour} glyphScale={0.46} tintedGlyph />
      <div className="sb-row-main">
        <div className="sb-row-name bv-user-text">{entryField(item, 'name')}</div>
        <div className="sb-row-detail">
          {parts.tags.map((t) => (
            <ColorTag key={t.text} text={t.text} colour={t.colour} />
          ))}
          <span className="sb-detail">{parts.detail}</span>
        </div>
      </div>
      <div className="sb-row-end">
        <span className={parts.priceGrey ? 'sb-row-price sb-grey-text' : 'sb-row-price'}>{parts.price}</span>
        <span className="sb-small-grey sb-nowrap">{parts.under}</span>
      </div>
    </Pressable>
  );
}

/**
 * Lists subscriptions whose date has passed and asks about each one, since no date moves without
 * an answer. Renewed opens the renewal sheet, where the amount and the charge date are settled
 * before anything is saved. Cancelled saves at once, with Undo in the snack as the way back. An
 * answered item drops out of pastDue after the rebuild, and the banner goes away with the last
 * one.
 */
function SubsRenewedBanner({ state, pastDue, factor }: { state: SubsScreenState; pastDue: readonly SpaceItem[]; factor: number }) {
  // Guards the Cancelled button, which writes without a sheet in between. Once a row leaves, the
  // next one slides up under the finger, so the second tap of a double tap could otherwise cancel
  // a different subscription.
  const { write } = useScreenWrite();
  return (
    <div className="sb-renewed" data-card="renewed">
      <div className="sb-renewed-head">
        <span className="sb-renewed-title">{tr('টাকা কেটেছে?', 'Renewed?')}</span>
        <ColorTag text={String(pastDue.length)} colour={subsRed} />
      </div>
      <div className="sb-grey">
        {tr(
          'এই তারিখগুলো পার হয়ে গেছে। প্রতিটা ঠিক করে দিন, তাহলে পরের তারিখ বসবে। নিজে থেকে কিছু বদলাবে না।',
          'These dates have passed. Confirm each one so the next date moves forward — nothing changes on its own.',
        )}
      </div>
      {pastDue.map((item) => (
        <div key={item.id} className="sb-renewed-row">
          <EmojiBadge text={subIconText(item)} size={44} colour={subsRed} glyphScale={0.46} tintedGlyph />
          <div className="sb-row-main">
            <div className="sb-row-name bv-user-text">{entryField(item, 'name')}</div>
            <div className="sb-small-grey">{subWasDueLine(item, factor)}</div>
            <div className="sb-renewed-buttons">
              <button type="button" className="bv-button-filled sb-renewed-yes" style={{ background: subsGreen }} onClick={() => void state.openSubRenewSheet(item)}>
                {tr('কেটেছে', 'Renewed')}
              </button>
              <button type="button" className="sb-text-button" style={{ color: subsRed }} onClick={() => void write(() => state.setSubStatus(item, 'cancelled'))}>
                {tr('বাতিল', 'Cancelled')}
              </button>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the charges ahead, grouped under labels with a sum for each group. Tapping a row opens the
 * same action sheet as the main list, so both places lead to the same actions.
 */
function SubsUpcoming({ state, lists, factor }: { state: SubsScreenState; lists: SubsLists; factor: number }) {
  // Only active subscriptions go in, so paused and cancelled ones are neither listed nor counted.
  // Charges beyond the listed groups are not drawn but counted in later. That count has its own
  // line, so it can appear even when there are no groups and the 60-day hint is showing.
  const up = upcomingRenewals(lists.active, factor);
  return (
    <>
      <SectionHeader title={tr('সামনে যা কাটবে', 'Upcoming')} />
      <GlassCard className="sb-upcoming">
        {up.buckets.length === 0 ? (
          <div className="sb-grey">{tr('সামনের ৬০ দিনে কিছু কাটবে না।', 'No renewals in the next 60 days.')}</div>
        ) : (
          up.buckets.map((b) => (
            <div key={b.label} className="sb-bucket">
              <div className="sb-bucket-head">
                <span>{b.label}</span>
                <span>{formatMoney(b.sum)}</span>
              </div>
              {b.items.map((item) => {
                // Null when the item needs no trial tag; otherwise it holds the tag's text and
                // colour.
                const trial = subFirstChargeAfterTrial(item);
                // The amount is the full charge in taka and not its monthly share: a yearly price
                // of 899 shows as 899 here, though it adds only about 75 to the monthly cost. A
                // dollar subscription also shows its own price underneath, where a missing or
                // unreadable price is drawn as zero.
                return (
                  <Pressable key={item.id} className="sb-up-row" scale={0.98} onTap={() => void state.subActionSheet(item)} label={entryField(item, 'name')}>
                    <EmojiBadge text={subIconText(item)} size={38} colour={subsIndigo} glyphScale={0.46} tintedGlyph />
                    <div className="sb-row-main">
                      <div className="sb-row-name bv-user-text">{entryField(item, 'name')}</div>
                      <div className="sb-row-detail">
                        {trial !== null && <ColorTag text={trial.text} colour={trial.colour} />}
                        <span className="sb-detail">{subUpcomingWhen(item)}</span>
                      </div>
                    </div>
                    <div className="sb-row-end">
                      <span className="sb-bold sb-nowrap">{formatMoney(wholeTaka(subTakaPrice(item, factor)))}</span>
                      {subIsUsd(item) && <span className="sb-small-grey sb-nowrap">{formatUsd(toDoubleOrZero(item.data.price))}</span>}
                    </div>
                  </Pressable>
                );
              })}
            </div>
          ))
        )}
        {up.later > 0 && <div className="sb-small-grey">{tr(`আরও ${up.later}টা পরে কাটবে।`, `${up.later} more renew later.`)}</div>}
      </GlassCard>
    </>
  );
}
