/*
 * Puts together the SMS import page: intro and month totals while there is nothing to review, the
 * review list once there are rows, then unreadable messages, rules, history and a bottom action
 * bar. One import state object, made once per screen, holds the rows and flags and carries out the
 * actions; the sections read it while rendering and call its methods. Redraws come from
 * subscriptions in the screen component, which the sections rely on. Sheets, confirmations, snacks
 * and the clipboard are passed into the state as functions, so it needs no view code of its own.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useApi } from '../../core/kit/api-provider';
import { showConfirm } from '../../core/kit/confirm';
import { displayDate, todayIso } from '../../core/kit/dates';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, toIntOrZero, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { ErrorView } from '../../core/kit/views/error-view';
import { GradientActionButton } from '../../core/kit/views/gradient-action-button';
import { Pressable } from '../../core/kit/views/pressable';
import { SectionHeader } from '../../core/kit/views/section-header';
import { Spinner } from '../../core/kit/views/spinner';
import { StatTile } from '../../core/kit/views/stat-tile';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { useScreenWrite } from '../../core/kit/write-guard';
import { createSpaceRepository } from '../../core/spaces/space-repository';
import { entriesOfType, entryField, type SpaceItem } from '../../core/spaces/spaces';
import { categoryFor, categoryLabel } from '../hisab/categories';
import { openSmsEditSheetView } from './edit-sheet';
import { smsRules } from './keys';
import { openSmsPasteSheetView } from './paste-sheet';
import {
  allNewSelected,
  canRememberRow,
  smsEntriesTotal,
  smsHistory,
  smsItemNumber,
  smsMonthTotals,
  smsToHisabEntries,
} from './pipeline';
import { SmsReviewRow } from './review-row';
import { openSmsRuleSheetView } from './rule-sheet';
import { readSmsScreenshots, showScreenshotProgress } from './screenshots';
import { createSmsImportState, type SmsImportState } from './state';
import { moneyColour } from '../../core/kit/money-colours';
import './sms.css';

/**
 * Bangla first and English second, the order in which tr takes its arguments.
 */
const privacyNote = [
  'আপনার SMS শুধু আপনার Bonvik হিসাবেই থাকে, আর কোথাও যায় না। অ্যাপ নিজে থেকে SMS পড়ে না — আপনি যা পেস্ট করেন শুধু সেটাই। স্ক্রিনশট শুধু লেখা পড়ার জন্য পাঠানো হয়, পড়া শেষ হলেই মুছে যায় — সার্ভারে রাখা হয় না।',
  'Nothing is sent anywhere except your own Bonvik account. The app never reads your SMS by itself — only what you paste. Screenshots are only used to read the text and are deleted right after — never stored on the server.',
] as const;

/**
 * Builds the import state and gives it the screen's services. The same object comes back on every
 * render, which the load effect and the subscriptions below depend on.
 */
function useSmsState(): SmsImportState {
  const api = useApi();
  const isShown = usePageShown();
  // The state is created once and its callbacks outlive the first render. Reading isShown through
  // this ref, refreshed on each render, lets a long screenshot read ask the latest function and
  // not the first one.
  const shown = useRef(isShown);
  shown.current = isShown;
  // The initialiser function runs only when the component mounts. Creating the state directly in
  // the body would make a new one on each render and lose the pasted rows.
  const [state] = useState(() => {
    const readScreenshots = () =>
      readSmsScreenshots({ api, isShown: () => shown.current(), snack: showSnack, showProgress: showScreenshotProgress });
    const readClipboard = () => api.platform.clipboard.readText();
    return createSmsImportState(createSpaceRepository(api, 'sms'), api, {
      isShown: () => shown.current(),
      snack: showSnack,
      confirm: (message, label) => showConfirm(message, label),
      editRow: openSmsEditSheetView,
      ruleSheet: openSmsRuleSheetView,
      // The sheet gets the clipboard reader as a third argument here, so the state only has to
      // supply the text and the screenshots argument.
      pasteSheet: (text, screenshots) => openSmsPasteSheetView(text, screenshots, readClipboard),
      readScreenshots,
      readClipboard,
    });
  });
  return state;
}

export function SmsImportScreen() {
  useLanguage();
  const state = useSmsState();
  // Rows, loading, busy and the like are read as plain properties, which React can't observe.
  // These two subscriptions are what redraw the page: version for the import state, and the
  // repository store for saved rules and history.
  useStore(state.version);
  useStore(state.repository.store);
  // Loading starts after the first render and, since state keeps its identity, does not start
  // again on later renders. The retry button calls the same method.
  useEffect(() => {
    void state.loadSmsTool();
  }, [state]);
  const [menu, setMenu] = useState(false);
  const { write } = useScreenWrite();
  const hasRows = state.rows.length > 0;
  // Clearing is offered as soon as anything is left over, even if no row was recognised: pasted
  // text alone, or one unreadable message, is enough.
  const canClear = hasRows || state.unreadable.length > 0 || state.pastedText !== '';
  // Each item is a key, a label and an action. The cast on the optional item keeps it a tuple;
  // without it TypeScript would widen the inner array and the spread would not fit the declared
  // type.
  const menuItems: [string, string, () => void][] = [
    ['sample', tr('নমুনা SMS দেখুন', 'Try sample SMS'), () => state.loadSmsSample()],
    ['rule', tr('নতুন নিয়ম', 'New rule'), () => void write(() => state.editSmsRule(null))],
    ...(canClear ? [['clear', tr('সব মুছে ফেলুন', 'Clear all'), () => state.clearSmsImport()] as [string, string, () => void]] : []),
  ];

  // Loading wins over an error, and an error over the content, so the list and the bottom bar
  // appear only when both are out of the way. The bar then follows hasRows: paste button without
  // rows, import bar with them.
  return (
    <div className="bv-sms-page">
      <AppBar
        title={tr('SMS থেকে হিসাব', 'SMS to entries')}
        trailing={
          <div className="bv-sms-bar-actions">
            <button type="button" className="bv-text-button" disabled={state.loading} onClick={() => void state.openSmsPasteSheet()}>
              {tr('লিখুন', 'Type')}
            </button>
            <button type="button" className="bv-text-button" title={tr('আরও', 'More')} aria-expanded={menu} onClick={() => setMenu(!menu)}>
              {tr('আরও', 'More')}
            </button>
            {menu && (
              <div className="bv-card bv-sms-menu" role="menu">
                {menuItems.map(([key, label, run]) => (
                  <button key={key} type="button" role="menuitem" data-key={key} onClick={() => {
                    // The menu is closed before the action runs, so a sheet or confirmation opened
                    // by the action does not leave it standing open.
                    setMenu(false);
                    run();
                  }}>
                    {label}
                  </button>
                ))}
              </div>
            )}
          </div>
        }
      />
      {state.loading ? (
        <div className="bv-sms-centre-fill"><Spinner /></div>
      ) : state.errorText !== null ? (
        <ErrorView message={state.errorText} onRetry={() => void state.loadSmsTool()} />
      ) : (
        <>
          <PullToRefresh className="bv-sms-list" onRefresh={() => state.refreshSmsTool()}>
            {hasRows ? <ReviewSection state={state} /> : <><IntroCard state={state} /><MonthTotals state={state} /></>}
            {state.unreadable.length > 0 && <UnreadableSection state={state} />}
            <RulesSection state={state} />
            <HistorySection state={state} />
            <p className="bv-sms-privacy">{tr(privacyNote[0], privacyNote[1])}</p>
            <div className="bv-sms-bottom-room" />
          </PullToRefresh>
          <div className="bv-sms-bottom" data-snack-clear="">{hasRows ? <ImportBar state={state} /> : (
            <GradientActionButton title={tr('ক্লিপবোর্ড থেকে পেস্ট', 'Paste from clipboard')}
              subtitle={tr('কপি করা SMS এখানে আনুন', 'Bring in the SMS you copied')} colour="#0071E3"
              onTap={() => void state.pasteFromClipboard()} />
          )}</div>
        </>
      )}
    </div>
  );
}

/**
 * Shown in place of the review list while there are no rows. It offers the ways in besides the
 * clipboard button in the bottom bar: screenshots, the sample and typing by hand.
 */
function IntroCard({ state }: { state: SmsImportState }) {
  // The step texts double as React keys, so they must differ. The Bangla number is picked by index
  // from a string of three digits; a fourth step would get an empty number there until that string
  // is extended.
  const steps = [
    tr('মেসেজ অ্যাপে SMS কপি করুন, বা SMS-এর স্ক্রিনশট নিন', 'Copy SMS in your Messages app, or take a screenshot'),
    tr('নিচে “পেস্ট” বা “স্ক্রিনশট” চাপুন', 'Tap “Paste” or “Screenshot” below'),
    tr('দেখে নিন, তারপর “যোগ করুন”', 'Check them, then tap “Import”'),
  ];
  return (
    <>
      <section className="bv-sms-intro">
        <h2>{tr('SMS দিন, হিসাব নিজে থেকেই হবে', 'Paste SMS, get your entries')}</h2>
        <div className="bv-sms-intro-labels">
          {['bKash', 'Nagad', 'Rocket', 'Upay', tr('ব্যাংক', 'Bank')].map((label) => <span key={label}>{label}</span>)}
        </div>
        <ol>
          {steps.map((step, i) => <li key={step}><span className="bv-sms-step">{tr('১২৩'[i] ?? '', String(i + 1))}</span>{step}</li>)}
        </ol>
      </section>
      <GradientActionButton title={tr('স্ক্রিনশট থেকে SMS পড়ুন', 'Read SMS from screenshot')}
        subtitle={tr('এক বা একাধিক স্ক্রিনশট · অনেক SMS একসাথে', 'One or more screenshots · many SMS at once')} colour="#5E5CE6"
        onTap={() => void state.readScreenshotsIntoPaste()} />
      <div className="bv-sms-pair">
        <button type="button" className="bv-button-outlined" onClick={() => state.loadSmsSample()}>{tr('নমুনা দেখুন', 'Try sample')}</button>
        <button type="button" className="bv-button-outlined" onClick={() => void state.openSmsPasteSheet()}>{tr('নিজে লিখুন', 'Type it')}</button>
      </div>
    </>
  );
}

function MonthTotals({ state }: { state: SmsImportState }) {
  // An ISO date starts with year and month, so the first seven characters pick the month:
  // '2026-12-05' gives '2026-12'.
  const t = smsMonthTotals(state.repository, todayIso().slice(0, 7));
  return (
    <>
      <div className="bv-sms-pair">
        <StatTile label={tr('এ মাসে খরচ (SMS)', 'Spent via SMS')} value={formatMoney(t.spent)} valueColour={moneyColour.red}
          caption={tr(`${t.spentCount}টি হিসাব`, `${t.spentCount} entries`)} />
        <StatTile label={tr('এ মাসে পেলাম (SMS)', 'Received via SMS')} value={formatMoney(t.received)} valueColour={moneyColour.green}
          caption={tr(`${t.receivedCount}টি হিসাব`, `${t.receivedCount} entries`)} />
      </div>
      <p className="bv-sms-grey bv-sms-small">
        {tr(`মোট ${t.importedCount}টি SMS যোগ হয়েছে · ${t.ruleCount}টি নিয়ম`, `${t.importedCount} SMS imported so far · ${t.ruleCount} rules`)}
      </p>
    </>
  );
}

/**
 * Lists the rows to check before importing. Edits, ticks and categories go straight to the state,
 * while remembering a rule passes through write.
 */
function ReviewSection({ state }: { state: SmsImportState }) {
  const { write } = useScreenWrite();
  // The switch only matters for expenses with a fee. It looks at all rows, ticked or not, so it
  // doesn't come and go as the user selects.
  const showFeeSwitch = state.rows.some((row) => row.type === 'expense' && row.fee > 0);
  return (
    <section>
      <SectionHeader title={tr(`দেখে নিন (${state.rows.length})`, `Review (${state.rows.length})`)} trailing={
        <button type="button" className="bv-text-button" onClick={() => state.selectAllOrNone()}>
          {allNewSelected(state.rows) ? tr('কোনোটা না', 'None') : tr('সব', 'All')}
        </button>
      } />
      {showFeeSwitch && (
        <label className="bv-card bv-sms-fee-card">
          <span>
            <strong>{tr('চার্জ আলাদা হিসাবে লিখুন', 'Fees as separate entries')}</strong>
            <span className="bv-sms-grey">{tr('না হলে খরচের সাথে যোগ হবে', 'Otherwise added to the expense')}</span>
          </span>
          <input type="checkbox" role="switch" className="bv-sms-switch" checked={state.feesSeparate}
            onChange={(e) => state.setFeesSeparate(e.target.checked)} />
        </label>
      )}
      {state.rows.map((row, i) => {
        // Decides whether the fee is shown inside the amount. A cash out of 2,000 with a fee of 37
        // shows 2,037 and the "incl. fee" note; with separate fees it shows 2,000 without the
        // note. Income keeps its plain amount in either case.
        const folded = row.type === 'expense' && !state.feesSeparate && row.fee > 0;
        // The index makes the key unique even if two rows share a dedupKey, as can happen when the
        // same message is pasted twice.
        return (
          <SmsReviewRow key={`${row.dedupKey}#${i}`} row={row} displayAmount={folded ? row.amount + row.fee : row.amount}
            feeIncluded={folded} canRemember={canRememberRow(row, state.repository)}
            onToggle={() => state.toggleRowSelected(row)} onEdit={() => void state.openSmsEditSheet(row)}
            onRemember={() => void write(() => state.rememberSmsRule(row))} onCategory={(key) => state.setRowCategory(row, key)} />
        );
      })}
    </section>
  );
}

/**
 * Lists messages that could not be turned into rows, each with its reason. Only the display is
 * cut, to 220 characters and an ellipsis; both buttons hand the whole message object to the state.
 */
function UnreadableSection({ state }: { state: SmsImportState }) {
  return (
    <section>
      <SectionHeader title={tr(`পড়া যায়নি (${state.unreadable.length})`, `Couldn't read (${state.unreadable.length})`)} />
      <p className="bv-sms-grey">{tr('এগুলো যোগ হয়নি। আসল লেনদেন হলে নিজে যোগ করুন।', 'These were not added. Add one by hand if it is a real transaction.')}</p>
      {state.unreadable.map((message, i) => (
        <article key={`${i}:${message.text}`} className="bv-card bv-sms-unreadable" data-testid="sms-unreadable">
          <strong>{message.reason}</strong>
          <p className="bv-sms-grey">{message.text.length > 220 ? `${message.text.slice(0, 220)}…` : message.text}</p>
          <div className="bv-sms-row-actions">
            <button type="button" className="bv-text-button" onClick={() => state.dismissUnreadable(message)}>{tr('বাদ দিন', 'Dismiss')}</button>
            <button type="button" className="bv-sms-tonal" onClick={() => state.addUnreadableByHand(message)}>{tr('যোগ করুন', 'Add')}</button>
          </div>
        </article>
      ))}
    </section>
  );
}

/**
 * Builds the second line of a rule in the list. Each half has its own fallback, so a rule with
 * only a category reads "Keep title" followed by that category's emoji and label.
 */
function ruleLine(rule: SpaceItem): string {
  const title = entryField(rule, 'title');
  const category = entryField(rule, 'category');
  // Looked up even for an empty category, but the result is used below only when the category is
  // set.
  const c = categoryFor(category);
  return `${title !== '' ? `${tr('নাম', 'Title')}: ${title}` : tr('নাম যেমন আছে', 'Keep title')} · ${
    category !== '' ? `${c.emoji} ${categoryLabel(c)}` : tr('খাত যেমন আছে', 'Any category')}`;
}

/**
 * Lists the saved rules from the repository. Creating and editing share one method: null asks for
 * a new rule, and an existing item opens that rule. These and deleting go through write.
 */
function RulesSection({ state }: { state: SmsImportState }) {
  const { write } = useScreenWrite();
  const rules = smsRules(state.repository);
  return (
    <section>
      <SectionHeader title={tr('নিয়ম', 'Rules')} trailing={
        <button type="button" className="bv-text-button" onClick={() => void write(() => state.editSmsRule(null))}>{tr('নতুন', 'New')}</button>
      } />
      <div className="bv-card bv-sms-list-card">
        {rules.length === 0 ? (
          <p className="bv-sms-grey">
            {tr('SMS দেখার সময় নাম বা খাত বদলে “মনে রাখুন” চাপুন — পরের বার ওই নম্বর বা দোকানের SMS নিজে থেকেই ঠিকঠাক বসবে।',
              'Change a title or category in the review and tap “Remember” — next time SMS from that number or shop are filled in for you.')}
          </p>
        ) : rules.map((rule) => {
          // An empty category means the rule sets none, so the badge shows the word for "Rule" in
          // place of an emoji. The title beside it uses || because entryField can give an empty
          // label, and the match text then stands in.
          const category = entryField(rule, 'category');
          return (
            <div key={rule.id} className="bv-sms-list-row" data-testid="sms-rule">
              <button type="button" className="bv-sms-rule-main" onClick={() => void write(() => state.editSmsRule(rule))}>
                <span className="bv-sms-rule-badge">{category !== '' ? categoryFor(category).emoji : tr('নিয়ম', 'Rule')}</span>
                <span className="bv-sms-row-text">
                  <span className="bv-sms-row-title bv-user-text">{entryField(rule, 'label') || entryField(rule, 'match')}</span>
                  <span className="bv-sms-row-sub">{ruleLine(rule)}</span>
                </span>
              </button>
              <button type="button" className="bv-text-button bv-sms-delete" onClick={() => void write(() => state.deleteSmsRule(rule))}>{tr('মুছুন', 'Delete')}</button>
            </div>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Shows past imports as one line per batch, with the number of entries and the totals stored in
 * the batch itself, not sums worked out again from entries.
 */
function HistorySection({ state }: { state: SmsImportState }) {
  const { write } = useScreenWrite();
  const batches = smsHistory(state.repository);
  // The forget button depends on stored 'imported' items, not on the batches above, so it can
  // appear even when the history list is empty.
  const anyImported = entriesOfType(state.repository, 'imported').length > 0;
  return (
    <section>
      <SectionHeader title={tr('আগে যা যোগ করেছেন', 'Import history')} />
      <div className="bv-card bv-sms-list-card">
        {batches.length === 0 ? <p className="bv-sms-grey">{tr('এখনো কিছু যোগ হয়নি।', 'Nothing imported yet.')}</p> : batches.map((batch) => {
          // The count is turned into a whole number before it is put into text, where exactly 1
          // selects the singular "entry". Income appears only when above zero, while the expense
          // is printed even when it is zero.
          const count = toIntOrZero(smsItemNumber(batch, 'count'));
          const income = smsItemNumber(batch, 'income');
          return (
            <div key={batch.id} className="bv-sms-list-row" data-testid="sms-batch">
              <span className="bv-sms-row-text">
                <strong>{displayDate(entryField(batch, 'date'))}</strong>
                <span className="bv-sms-row-sub">
                  {tr(`${count}টি হিসাব`, `${count} ${count === 1 ? 'entry' : 'entries'}`)}
                  {income > 0 && <span style={{ color: moneyColour.green }}>{` · +${formatMoney(income)}`}</span>}
                </span>
              </span>
              <span className="bv-sms-row-amount">
                <strong style={{ color: moneyColour.red }}>{formatMoney(smsItemNumber(batch, 'expense'))}</strong>
                <span className="bv-sms-grey bv-sms-small">{tr('খরচ', 'spent')}</span>
              </span>
            </div>
          );
        })}
      </div>
      {anyImported && (
        <div className="bv-sms-right">
          <button type="button" className="bv-text-button" onClick={() => void write(() => state.forgetImportedTrx())}>{tr('পুরোনো TrxID ভুলে যান', 'Forget imported TrxIDs')}</button>
        </div>
      )}
    </section>
  );
}

/**
 * The bottom bar during review: paste and photo tiles to bring in more messages, and the import
 * button with a preview of what it would add.
 */
function ImportBar({ state }: { state: SmsImportState }) {
  const { write } = useScreenWrite();
  // The preview is worked out from the current rows and fee setting on each render, so the totals
  // follow every tick, edit and switch.
  const entries = smsToHisabEntries(state.rows, state.feesSeparate);
  // The title counts entries and the subtitle counts SMS. The two can differ: with separate fees,
  // one ticked cash out can stand for an expense and a fee entry.
  const k = entries.length;
  const spent = smsEntriesTotal(entries, 'expense');
  const income = smsEntriesTotal(entries, 'income');
  const p = state.rows.filter((row) => row.selected).length;
  const n = state.rows.length;
  // Zero totals are left out. With two of three rows ticked and only expenses among them, the line
  // has the "2 of 3 SMS" part and the minus amount, with no plus part.
  const subtitle = [
    tr(`${n}টির মধ্যে ${p}টি SMS`, `${p} of ${n} SMS`),
    ...(spent > 0 ? [`\u2212${formatMoney(spent)}`] : []),
    ...(income > 0 ? [`+${formatMoney(income)}`] : []),
  ].join(' · ');
  // While busy, a spinner takes the import button's place, so a second import can't be started
  // from here; the paste and photo tiles stay. With nothing selected the button turns grey and
  // changes its title but still calls the import method on a tap.
  return (
    <div className="bv-sms-import-bar">
      <Pressable className="bv-card bv-sms-tile" onTap={() => void state.pasteFromClipboard()}>{tr('পেস্ট', 'Paste')}</Pressable>
      <Pressable className="bv-card bv-sms-tile" onTap={() => void state.readScreenshotsIntoPaste()}>{tr('ছবি', 'Photo')}</Pressable>
      <div className="bv-sms-import-main">
        {state.busy ? <div className="bv-card bv-sms-tile"><Spinner /></div> : (
          <GradientActionButton
            title={k > 0 ? tr(`${k}টি হিসাব যোগ করুন`, `Import ${k} ${k === 1 ? 'entry' : 'entries'}`) : tr('কিছু বাছাই করা হয়নি', 'Nothing selected')}
            subtitle={subtitle} colour={k > 0 ? moneyColour.green : '#6E6E73'} onTap={() => void write(() => state.importSmsEntries())} />
        )}
      </div>
    </div>
  );
}
