// The Family Budget page: one month of the family's spending, income and shopping list.
import { useContext, useState } from 'react';
import { useApi } from '../../core/kit/api-provider';
import { monthLabel, shiftMonth } from '../../core/kit/dates';
import { useLanguage } from '../../core/kit/language';
import { moneyColour } from '../../core/kit/money-colours';
import { OwnerContext } from '../../core/kit/page-context';
import { usePageShown } from '../../core/kit/page-stack';
import { formatMoney, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { ErrorView } from '../../core/kit/views/error-view';
import { GlassCard } from '../../core/kit/views/glass-card';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { ProgressBar } from '../../core/kit/views/progress-bar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { Segmented } from '../../core/kit/views/segmented';
import { Spinner } from '../../core/kit/views/spinner';
import { StatTile } from '../../core/kit/views/stat-tile';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PeriodBar } from '../../core/kit/widgets/period-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { screenKeyOf, useScreenWrite } from '../../core/kit/write-guard';
import { entriesOfType, entryField, type SpaceItem } from '../../core/spaces/spaces';
import { ToolHeader, ToolHeaderButton } from '../../core/spaces/tool-header';
import { useToolBook, type ToolBookView } from '../../core/spaces/tool-book';
import { createFamilyScreenState, type FamilyScreenState, type FamilyTab, type FamilyViewFields } from './family-state';

/**
 * The screen reads this view once and passes it down as a prop, so the cards of one render agree
 * on the month, tab, filter and space.
 */
type ScreenView = ToolBookView<FamilyViewFields>;
import {
  familyBoughtWhat,
  familyBudgetCaption,
  familyCategoryCaption,
  familyClearDoneLabel,
  familyDayGroups,
  familyDayLabel,
  familyEntryWhat,
  familyFilterChip,
  familyFilteredExpenses,
  familyIncomeCaption,
  familyLeftCaption,
  familyOverBudgetNotice,
  familyShopDone,
  familyShoppingItems,
  familyShopTabLabel,
  familySpentCaption,
} from './lists';
import {
  familyAmount,
  familyByMember,
  familyCategoryIcon,
  familyCategoryOf,
  familyCategoryType,
  familyMemberName,
  familyMonthFigures,
  familyPercentText,
  familyBarFraction,
  familyRatio,
  familyStarterCategories,
  familyStarterName,
  familyStatus,
  type FamilyCategorySpend,
  type FamilyMonthFigures,
} from './model';
import './family.css';

/**
 * The status name doubles as a key of `moneyColour`. A new status therefore needs a colour of the
 * same name, or this lookup no longer type-checks.
 */
const statusColour = (ratio: number): string => moneyColour[familyStatus(ratio)];

/**
 * Offered by `FamilyBody` only while the book has no category, so it disappears by itself once the
 * first one is stored, whichever button led there. Only the first button writes and is held back
 * by `busy`; the second just opens the category sheet with null, meaning no existing category to
 * edit.
 */
function StarterCard({ state }: { state: FamilyScreenState }) {
  const { busy, write } = useScreenWrite();
  return (
    <GlassCard className="bv-fam-starter" padding={14}>
      <div className="bv-fam-card-title">{tr('বাজেট শুরু করুন', 'Set up your budget')}</div>
      <p className="bv-fam-grey">
        {tr(
          'সংসারের সাধারণ খাত আর মাসের সীমা দিয়ে শুরু করুন — পরে যেকোনোটা বদলাতে পারবেন।',
          'Start with these common household categories and monthly limits — you can change any of them later.',
        )}
      </p>
      <div className="bv-fam-wrap">
        {familyStarterCategories.map((row) => (
          <span key={row.en} className="bv-chip bv-fam-starter-chip">{`${row.emoji} ${familyStarterName(row)} · ${formatMoney(row.limit)}`}</span>
        ))}
      </div>
      <div className="bv-fam-starter-actions">
        <button type="button" className="bv-button-filled" disabled={busy} onClick={() => void write(() => state.addStarterCategories())}>
          {tr('এগুলো নিন', 'Use these')}
        </button>
        <button type="button" className="bv-text-button" onClick={() => void state.openFamilyCategorySheet(null)}>
          {tr('নিজে বানাবো', "I'll make my own")}
        </button>
      </div>
    </GlassCard>
  );
}

/**
 * The whole card depends on `limitsSet`. Without limits a percentage has no meaning, so a dash
 * replaces it, the bar is left out, `data-status` reads "none" and the status colour goes unused.
 */
function BudgetCard({ f }: { f: FamilyMonthFigures }) {
  const colour = statusColour(f.ratio);
  return (
    <GlassCard className="bv-fam-budget" padding={14}>
      <div className="bv-fam-line">
        <span className="bv-fam-card-title">{tr('বাজেটের কত খরচ হলো', 'Budget used')}</span>
        <span className="bv-fam-percent" data-status={f.limitsSet ? familyStatus(f.ratio) : 'none'} style={f.limitsSet ? { color: colour } : undefined}>
          {f.limitsSet ? familyPercentText(f.ratio) : '—'}
        </span>
      </div>
      {f.limitsSet && <ProgressBar share={familyBarFraction(f.ratio)} colour={colour} height={8} />}
      <div className="bv-fam-grey">{familyBudgetCaption(f)}</div>
    </GlassCard>
  );
}

function CategoryRow({ state, s, filter }: { state: FamilyScreenState; s: FamilyCategorySpend; filter: number | null }) {
  // Only meaningful when a limit is set. Every use of the ratio below is guarded by `s.limit > 0`,
  // and a new use needs the same guard.
  const ratio = familyRatio(s.spent, s.limit);
  // Spending exactly the limit is not over: 500 of 500 keeps the normal text colour, 501 of 500
  // turns the caption and the amount red. With no limit (0), nothing counts as over.
  const over = s.limit > 0 && s.spent > s.limit;
  const colour = s.limit > 0 ? statusColour(ratio) : moneyColour.grey;
  const icon = s.category === null ? '📦' : familyCategoryIcon(s.category);
  const name = s.category === null ? tr('খাত ছাড়া', 'Uncategorised') : entryField(s.category, 'name');
  // Tapping a row sends its id to `toggleFilter`, and the row whose id equals the filter is drawn
  // as chosen. The disc's background adds "22" to the colour as a hex alpha, 34 of 255 or about
  // 13% opacity, which works only while the colours are written as six-digit hex.
  return (
    <button
      type="button"
      className={filter === s.id ? 'bv-fam-row bv-fam-row-button bv-fam-row-chosen' : 'bv-fam-row bv-fam-row-button'}
      data-category={name}
      data-status={s.limit > 0 ? familyStatus(ratio) : 'none'}
      onClick={() => state.toggleFilter(s.id)}
    >
      <span className="bv-fam-disc" style={{ background: `${colour}22` }}>
        {icon}
      </span>
      <span className="bv-fam-row-text">
        <span className="bv-fam-row-title bv-user-text">{name}</span>
        <span className="bv-fam-row-sub" style={over ? { color: moneyColour.red } : undefined}>
          {familyCategoryCaption(s)}
        </span>
        {s.limit > 0 && <ProgressBar share={familyBarFraction(ratio)} colour={colour} height={6} />}
      </span>
      <span className="bv-fam-row-end">
        <span className="bv-fam-money" style={over ? { color: moneyColour.red } : undefined}>
          {formatMoney(s.spent)}
        </span>
        {s.limit > 0 && (
          <span className="bv-fam-row-percent" style={{ color: colour }}>
            {familyPercentText(ratio)}
          </span>
        )}
      </span>
    </button>
  );
}

function EntryRow({ state, item, view }: { state: FamilyScreenState; item: SpaceItem; view: ScreenView }) {
  const { write } = useScreenWrite();
  // Anything that is not 'fexp' is drawn as income: green amount, money bag, no category. Pass
  // only expenses and incomes here, because another type would quietly look like income.
  const income = item.type !== 'fexp';
  const category = income ? null : familyCategoryOf(state.repository, item.data.cat);
  // The `||` belongs to the last branch only. It catches a category whose icon is an empty string,
  // which `??` would let through as a blank disc, and gives it the same box as an expense with no
  // category.
  const icon = income ? '💰' : category === null ? '📦' : entryField(category, 'icon') || '📦';
  const note = entryField(item, 'note');
  // Income has no category, so its line starts with the member who wrote it. An expense reads like
  // "Food · member · note".
  const sub = income
    ? [familyMemberName(item.by, view.currentSpace, state.user())]
    : [category === null ? tr('খাত ছাড়া', 'Uncategorised') : entryField(category, 'name'), familyMemberName(item.by, view.currentSpace, state.user())];
  // An empty note is skipped, otherwise the joined line would end in a stray separator.
  if (note !== '') sub.push(note);
  // The type decides which sheet opens, and passing the item makes that sheet an edit instead of a
  // new entry.
  const open = (): void => void (income ? state.openFamilyIncomeSheet(item) : state.openFamilyExpenseSheet(item));
  // Swiping deletes through the same `familyDeleteWithUndo` and the same wording as the Delete
  // button in the sheets, so both ways offer the same Undo.
  return (
    <SwipeToDeleteRow className="bv-fam-entry" onTap={open} onDelete={() => void write(() => state.familyDeleteWithUndo([item.id], familyEntryWhat(item)))}>
      <div className="bv-fam-row" data-entry={entryField(item, 'title')}>
        <span className="bv-fam-disc" style={{ background: income ? 'rgba(30, 158, 74, 0.14)' : 'rgba(229, 56, 59, 0.12)' }}>
          {icon}
        </span>
        <span className="bv-fam-row-text">
          <span className="bv-fam-row-title bv-fam-one-line bv-user-text">{entryField(item, 'title')}</span>
          <span className="bv-fam-row-sub">{sub.join(' · ')}</span>
        </span>
        <span className="bv-fam-money" style={income ? { color: moneyColour.green } : undefined}>
          {formatMoney(familyAmount(item))}
        </span>
      </div>
    </SwipeToDeleteRow>
  );
}


/**
 * One component serves both the spending and the income tab; `view.tab` picks the items, the
 * heading and the empty text.
 */
function EntryLists({ state, view, f }: { state: FamilyScreenState; view: ScreenView; f: FamilyMonthFigures }) {
  const spending = view.tab === 'exp';
  // The filter stays in the view when the tab changes. Forcing it to null for income keeps a
  // category chosen under spending from bringing up the filter chip and "Show all" over a list it
  // does not narrow.
  const filter = spending ? view.filter : null;
  // Expenses are read again from the repository with the filter applied, while incomes come from
  // the month's figures. The spread makes a new array, so grouping the items can't disturb the
  // list that the tiles also count.
  const items = spending ? familyFilteredExpenses(state.repository, view.shown, filter) : [...f.incomes];
  const groups = familyDayGroups(items);
  const month = monthLabel(view.shown);
  // An empty list has three texts: no expenses in the month, nothing in the chosen category, and
  // no income in the month. The filtered case must stay separate, because the month may well have
  // expenses in other categories.
  return (
    <div className="bv-fam-section" data-list={spending ? 'exp' : 'inc'}>
      <SectionHeader
        title={spending ? tr('খরচের তালিকা', 'Expenses') : tr('আয়ের তালিকা', 'Income')}
        trailing={
          filter !== null ? (
            <button type="button" className="bv-text-button" onClick={() => state.clearFilter()}>
              {tr('সব দেখুন', 'Show all')}
            </button>
          ) : undefined
        }
      />
      {filter !== null && (
        <button type="button" className="bv-chip bv-chip-chosen bv-fam-filter-chip" onClick={() => state.clearFilter()}>
          {familyFilterChip(state.repository, filter, items)}
          <span aria-hidden="true"> ✕</span>
        </button>
      )}
      {groups.length === 0 ? (
        spending && filter === null ? (
          <EmptyState title={tr(`${month} এ কোনো খরচ নেই`, `No expenses in ${month}`)} message={tr('পরিবারের খরচ লিখুন — গ্রুপের সবাই দেখবে।', 'Add what the family spends — everyone in the group sees it.')} />
        ) : spending ? (
          <EmptyState title={tr('এই খাতে কিছু নেই', 'Nothing in this category')} message={tr('অন্য খাত বাছুন বা সব দেখুন।', 'Pick another category or show all.')} />
        ) : (
          <EmptyState
            title={tr(`${month} এ কোনো আয় নেই`, `No income in ${month}`)}
            message={tr('বেতন বা অন্য আয় লিখুন, তাহলে হাতে কত আছে দেখাবে।', 'Add salary or other income to see what is left.')}
          />
        )
      ) : (
        groups.map((g) => (
          <div key={g.date} className="bv-fam-day">
            <div className="bv-fam-day-head">
              <span>{familyDayLabel(g.date)}</span>
              <span>{formatMoney(g.total)}</span>
            </div>
            <GlassCard className="bv-fam-card" padding={0}>
              {g.items.map((item) => (
                <EntryRow key={item.id} state={state} item={item} view={view} />
              ))}
            </GlassCard>
          </div>
        ))
      )}
    </div>
  );
}

function ByMember({ state, view, f }: { state: FamilyScreenState; view: ScreenView; f: FamilyMonthFigures }) {
  // The category filter is not passed in. Choosing a category narrows the expense list above, but
  // these totals still cover the whole month.
  const rows = familyByMember(state.repository, view.shown, view.currentSpace, state.user());
  // Emptiness is judged by the month's expenses, not by `rows`, so the "no spending" text shows
  // even if members come back with zero totals. The tip about a shared group appears only in a
  // personal space, whether or not there is spending.
  return (
    <div className="bv-fam-section" data-part="by-member">
      <SectionHeader title={tr('কে কত খরচ করল', 'By member')} />
      <GlassCard className="bv-fam-card" padding={12}>
        {f.expenses.length === 0 ? (
          <div className="bv-fam-grey">{tr('এই মাসে এখনো খরচ নেই।', 'No spending this month yet.')}</div>
        ) : (
          rows.map((r) => (
            <div key={r.by} className="bv-fam-member" data-member={r.name}>
              <NameAvatar name={r.name} size={32} />
              <div className="bv-fam-row-text">
                <div className="bv-fam-line">
                  <span className="bv-fam-row-title bv-user-text">{r.name}</span>
                  <span className="bv-fam-money">{formatMoney(r.total)}</span>
                </div>
                <ProgressBar share={r.share} colour={moneyColour.blue} height={6} />
              </div>
            </div>
          ))
        )}
        {view.currentSpace?.personal === true && (
          <p className="bv-fam-grey">
            {tr(
              'টিপস: পরিবারের একটা গ্রুপ বানান (ওপরের ‘গ্রুপ’ বোতাম), তাহলে বাসার সবাই খরচ লিখতে পারবে।',
              'Tip: create a shared family group (the Groups button at the top) so everyone at home can add expenses.',
            )}
          </p>
        )}
      </GlassCard>
    </div>
  );
}

function ShoppingList({ state }: { state: FamilyScreenState }) {
  // The draft lives only in this component. `FamilyBody` removes the list when another tab is
  // chosen, so text typed but not added is lost on a tab change.
  const [text, setText] = useState('');
  const { busy, write } = useScreenWrite();
  // No month is passed: the list is the same whichever month the page shows.
  const items = familyShoppingItems(state.repository);
  const done = items.filter(familyShopDone);
  const add = async (): Promise<void> => {
    // The field is emptied only when the write gives exactly true. With any other result the text
    // stays, so the user can try again without typing it all over.
    if ((await write(() => state.addShoppingItems(text))) === true) setText('');
  };
  // The clear button exists only when something is ticked, and it deletes all the ticked items in
  // one call. With 5 items and 2 ticked, two ids go out together under a single description, while
  // the other three are left alone.
  return (
    <div className="bv-fam-section" data-list="shop">
      <SectionHeader
        title={tr('বাজারের লিস্ট', 'Shopping list')}
        trailing={
          done.length > 0 ? (
            <button type="button" className="bv-text-button" disabled={busy} onClick={() => void write(() => state.familyDeleteWithUndo(done.map((i) => i.id), familyBoughtWhat(done.length)))}>
              {familyClearDoneLabel(done.length)}
            </button>
          ) : undefined
        }
      />
      <form
        className="bv-fam-shop-add"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          e.preventDefault();
          // The Enter key and the Add button both arrive here as a submit, so one path covers
          // both. The button's `busy` also holds back Enter, because browsers don't submit
          // implicitly through a disabled submit button.
          void add();
        }}
      >
        <input
          className="bv-field"
          type="text"
          maxLength={200}
          enterKeyHint="done"
          placeholder={tr('যেমন: ২ কেজি চাল, ডিম', 'e.g. 2 kg rice, eggs')}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        <button type="submit" className="bv-button-filled" disabled={busy}>
          {tr('যোগ করুন', 'Add')}
        </button>
      </form>
      {items.length === 0 ? (
        <EmptyState
          title={tr('কেনার কিছু নেই', 'Nothing to buy')}
          message={tr('জিনিস লিখুন — কয়েকটা হলে কমা (,) দিয়ে আলাদা করুন। পরিবারের সবাই দেখবে।', 'Add items — separate several with commas. Everyone in the family sees the list.')}
        />
      ) : (
        <GlassCard className="bv-fam-card" padding={0}>
          {items.map((item) => {
            // The tick is read from the stored item, not kept locally. A click sends the wanted
            // state to `toggleShoppingItem`, and the box changes for good only once the item
            // itself has changed.
            const bought = familyShopDone(item);
            const name = entryField(item, 'name');
            return (
              <SwipeToDeleteRow key={item.id} className="bv-fam-entry" onDelete={() => void write(() => state.familyDeleteWithUndo([item.id], name))}>
                <label className={bought ? 'bv-fam-shop-row bv-fam-shop-done' : 'bv-fam-shop-row'} data-shop={name}>
                  <input type="checkbox" checked={bought} onChange={(e) => void write(() => state.toggleShoppingItem(item, e.target.checked))} />
                  <span>{name}</span>
                </label>
              </SwipeToDeleteRow>
            );
          })}
        </GlassCard>
      )}
    </div>
  );
}

/**
 * Draws the page from the repository and the view, keeping no state of its own. The month bar, the
 * tiles and the budget card stay on all three tabs; only the part under the tab control changes.
 */
function FamilyBody({ state, view }: { state: FamilyScreenState; view: ScreenView }) {
  const repo = state.repository;
  // Worked out once per render and handed to the cards, so the tiles, the budget, the category
  // rows and the member card rest on the same figures for the shown month.
  const f = familyMonthFigures(repo, view.shown);
  const notice = familyOverBudgetNotice(repo, f);
  // Looks at the whole book, not the shown month, so moving to a month without entries doesn't
  // bring back the starter card.
  const hasCategories = entriesOfType(repo, familyCategoryType).length > 0;
  // In any other month the label turns blue and becomes a way back to the current month. In the
  // current month it gets no handler, as there is nowhere to return to.
  const isCurrent = view.shown === state.current;
  const shopLabel = familyShopTabLabel(repo);
  // The arrows compute the neighbouring month from `view.shown` and give it to the state, which
  // feeds the next render through the view. The category section is left out while it has no rows,
  // and its Edit button goes with it, but the header's button still opens the categories.
  return (
    <>
      {view.loading && <div className="bv-fam-busy" role="progressbar" />}
      <PeriodBar
        look="month"
        className="bv-fam-month"
        title={<span style={isCurrent ? undefined : { color: moneyColour.blue }}>{monthLabel(view.shown)}</span>}
        onPrev={() => state.shiftMonth(shiftMonth(view.shown, -1))}
        onNext={() => state.shiftMonth(shiftMonth(view.shown, 1))}
        onLabel={isCurrent ? undefined : () => state.shiftMonth(state.current)}
      />
      {!hasCategories && <StarterCard state={state} />}
      <StatTile label={tr('হাতে আছে', 'Left this month')} value={formatMoney(f.left)} caption={familyLeftCaption(f)} highlighted />
      <div className="bv-fam-tiles">
        <StatTile label={tr('আয়', 'Income')} value={formatMoney(f.income)} valueColour={moneyColour.green} caption={familyIncomeCaption(f.incomes.length)} />
        <StatTile label={tr('খরচ', 'Spent')} value={formatMoney(f.spent)} valueColour={moneyColour.red} caption={familySpentCaption(f.expenses.length)} />
      </div>
      <BudgetCard f={f} />
      {notice !== null && (
        <div className="bv-fam-over" style={{ color: moneyColour.red }}>
          {notice}
        </div>
      )}
      <Segmented<FamilyTab>
        kind="tabs"
        look="filled"
        label={tr('পারিবারিক বাজেট', 'Family budget')}
        segments={[
          ['exp', tr('খরচ', 'Spending')],
          ['inc', tr('আয়', 'Income')],
          ['shop', shopLabel],
        ]}
        value={view.tab}
        onChange={(tab) => state.setTab(tab)}
      />
      {view.tab === 'exp' && (
        <>
          {f.byCategory.length > 0 && (
            <div className="bv-fam-section" data-part="by-category">
              <SectionHeader
                title={tr('কোন খাতে কত', 'By category')}
                trailing={
                  <button type="button" className="bv-text-button" onClick={() => void state.openFamilyCategories()}>
                    {tr('বদলান', 'Edit')}
                  </button>
                }
              />
              <GlassCard className="bv-fam-card" padding={0}>
                {f.byCategory.map((s) => (
                  <CategoryRow key={s.id} state={state} s={s} filter={view.filter} />
                ))}
              </GlassCard>
            </div>
          )}
          <EntryLists state={state} view={view} f={f} />
          <ByMember state={state} view={view} f={f} />
        </>
      )}
      {view.tab === 'inc' && <EntryLists state={state} view={view} f={f} />}
      {view.tab === 'shop' && <ShoppingList state={state} />}
      <div className="bv-fam-foot" />
    </>
  );
}

/**
 * Creates the page's state, subscribes to it and chooses between the body, an error and a spinner.
 * The components below get `state` for actions and `view` for reading, so a change runs from an
 * action through the book into a new view.
 */
export function FamilyBudgetScreen() {
  const client = useApi();
  const isShown = usePageShown();
  const owner = useContext(OwnerContext);
  // The initialiser runs on the first render only, and the setter is dropped because the object is
  // never replaced. Creating it in the plain body would start a new book on each render and lose
  // the loaded data, the tab and the filter. The two undefined arguments hold their places so that
  // the screen key lands in the fifth.
  const [state] = useState(() => createFamilyScreenState(client, isShown, undefined, undefined, screenKeyOf(owner.id)));
  // Called only for its effect on rendering: `tr` is a plain function, so without this hook a
  // change of language would not redraw the page's texts.
  useLanguage();
  // This is the page's subscription to the book. The components below read the repository directly
  // and count on this hook to re-render them when something changes.
  const view = useToolBook(state.toolBook);
  const current = view.currentSpace;
  // The order of the checks matters. Once there is a space the body stays, even if a later load
  // fails; the full-page error appears only when there is no space to show, and the spinner only
  // when there is no error either. The Categories button and the bottom bar also wait for a space,
  // and the bar is left out on the shopping tab, which has its own add field. Its two actions pass
  // null to open a blank sheet.
  return (
    <div className="bv-fam" data-version={view.version}>
      <ToolHeader
        tool="family"
        title={tr('পারিবারিক বাজেট', 'Family budget')}
        book={state.toolBook}
        onGroups={() => state.familySpaceMenu()}
        actions={<ToolHeaderButton label={tr('খাত', 'Categories')} disabled={current === null} onTap={() => void state.openFamilyCategories()} />}
      />
      {current !== null ? (
        <PullToRefresh className="bv-fam-body" onRefresh={() => state.loadFamily()}>
          <FamilyBody state={state} view={view} />
        </PullToRefresh>
      ) : view.error !== null ? (
        <ErrorView message={view.error} onRetry={() => void state.loadFamily()} />
      ) : (
        <div className="bv-fam-loading">
          <Spinner />
        </div>
      )}
      {current !== null && view.tab !== 'shop' && (
        <BottomActionBar
          barVisible={false}
          actions={[
            { title: tr('খরচ', 'Expense'), subtitle: tr('টাকা গেল', 'money spent'), colour: moneyColour.red, onTap: () => void state.openFamilyExpenseSheet(null) },
            { title: tr('আয়', 'Income'), subtitle: tr('টাকা এলো', 'money in'), colour: moneyColour.green, onTap: () => void state.openFamilyIncomeSheet(null) },
          ]}
        />
      )}
    </div>
  );
}
