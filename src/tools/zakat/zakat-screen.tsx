/*
 * Draws the zakat tool: an intro or the current year's cards on top, the saved years below, and an
 * action bar at the bottom. ZakatScreen creates the screen state once, subscribes to its book and
 * picks the current calculation, which it hands down to the list. The cards and rows read payments
 * and standings straight from the shared repository while rendering, so they depend on the screen
 * being redrawn after each change. Taps go back into the state's methods, which open pages, sheets
 * and dialogs and then update the book.
 */
import { useState } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { useApi } from '../../core/kit/api-provider';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { displayDate } from '../../core/kit/dates';
import { formatMoney, tr } from '../../core/kit/text';
import { moneyColour } from '../../core/kit/money-colours';
import { AppBar } from '../../core/kit/views/app-bar';
import { ErrorView } from '../../core/kit/views/error-view';
import { GlassCard } from '../../core/kit/views/glass-card';
import { Pressable } from '../../core/kit/views/pressable';
import { ProgressBar } from '../../core/kit/views/progress-bar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { Spinner } from '../../core/kit/views/spinner';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { showMenuSheet } from '../../core/kit/widgets/menu-sheet';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { useToolBook, type ToolBookView } from '../../core/spaces/tool-book';
import { zakatRecipientOf } from './model';
import { currentZakatCalc, zakatCalcsNewestFirst, zakatPaymentAmount, zakatPaymentsOf, zakatStanding } from './records';
import { zakatHelperNote } from './result';
import {
  zakatDonePercent,
  zakatNextDateCard,
  zakatPaymentSubtitle,
  zakatPaymentTitle,
  zakatSadaqahLine,
  zakatYearRowPaid,
  zakatYearRowSubtitle,
  zakatYearStatusLine,
} from './year';
import { createZakatScreenState, type ZakatScreenState, type ZakatView } from './zakat-state';
import './zakat.css';

const red = '#E5383B';
/**
 * Tints the next-date card once that date has passed.
 */
const amber = '#F59E0B';

/** The Zakat tool: this year's calculation with its payments, the next zakat date and the saved years. */
export function ZakatScreen() {
  const client = useApi();
  const isShown = usePageShown();
  // The initialiser runs on the first render only, so one book with its loaded items and selection
  // lasts as long as the screen is mounted. Creating it in the body would start over on each
  // render.
  const [state] = useState(() => createZakatScreenState(client, isShown));
  // The result is dropped on purpose: the hook is called so that the tr texts here and below are
  // rendered again when the language changes.
  useLanguage();
  // This is the one subscription to the book in these components. The children read the repository
  // without subscribing, so they show a new payment or deletion only because this component
  // renders again.
  const ui = useToolBook(state.book);
  const current = ui.currentSpace;
  // Before a space is loaded there is nothing to look in, so the calculation stays null.
  // Afterwards a selectedId of 0 means the user picked none, and currentZakatCalc can still find a
  // saved one to show.
  const calc = current === null ? null : currentZakatCalc(ui, ui.selectedId);
  // An error takes over the page only while no space is loaded; if a later refresh fails, the list
  // already on screen stays. With neither a space nor an error the spinner shows. The action bar
  // waits for a space, and its payment action also waits for a calculation, because a payment has
  // to point to one.
  return (
    <div className="zk-screen" data-screen="zakat">
      <AppBar title={tr('যাকাত', 'Zakat')} />
      {ui.error !== null && current === null ? (
        <ErrorView message={ui.error} onRetry={() => void state.loadZakatTool()} />
      ) : current !== null ? (
        <PullToRefresh className="zk-scroll" onRefresh={() => state.loadZakatTool()}>
          <ZakatList state={state} ui={ui} calc={calc} />
        </PullToRefresh>
      ) : (
        <div className="bv-screen-loading">
          <Spinner />
        </div>
      )}
      {current !== null && (
        <BottomActionBar
          barVisible={false}
          actions={
            calc === null
              ? [{ title: tr('হিসাব করুন', 'Calculate'), subtitle: tr('ধাপে ধাপে', 'step by step'), colour: moneyColour.blue, onTap: () => void state.openZakatCalculator(null) }]
              : [
                  { title: tr('হিসাব করুন', 'Calculate'), subtitle: tr('ধাপে ধাপে', 'step by step'), colour: moneyColour.blue, onTap: () => void state.openZakatCalculator(calc) },
                  { title: tr('যাকাত দিলাম', 'I gave zakat'), subtitle: tr('লিখে রাখুন', 'log a payment'), colour: moneyColour.green, onTap: () => void state.logZakatPayment() },
                ]
          }
        />
      )}
    </div>
  );
}

function ZakatList({ state, ui, calc }: { state: ZakatScreenState; ui: ToolBookView<ZakatView>; calc: SpaceItem | null }) {
  // The current year is not filtered out, so it appears both as the card on top and as the row
  // with the badge.
  const calcs = zakatCalcsNewestFirst(ui);
  // The intro replaces all three year cards while there is no calculation, and it opens the
  // calculator with null, which means a new one. The saved years have their own check on the list
  // length, so the header never stands over an empty card. A divider goes before each row except
  // the first.
  return (
    <div className="zk-list">
      {ui.loading && <LoadingLine />}
      {calc === null ? (
        <ZakatIntroCard onStart={() => void state.openZakatCalculator(null)} />
      ) : (
        <>
          <ZakatYearCard state={state} calc={calc} />
          <NextZakatDateCard state={state} calc={calc} />
          <ZakatPaymentsSection state={state} calc={calc} />
        </>
      )}
      {calcs.length > 0 && (
        <>
          <SectionHeader title={tr('আগের বছরগুলো', 'Saved years')} />
          <div className="bv-card zk-card">
            {calcs.map((c, i) => (
              <div key={c.id}>
                {i > 0 && <hr className="bv-divider" />}
                <ZakatYearRow state={state} calc={c} on={calc?.id === c.id} />
              </div>
            ))}
          </div>
        </>
      )}
      <div className="zk-grey zk-center zk-helper">{zakatHelperNote()}</div>
    </div>
  );
}

function ZakatIntroCard({ onStart }: { onStart: () => void }) {
  // Each entry holds the Bangla digit, the English digit, the Bangla text and the English text,
  // and tr picks from each pair. The English digit is also the React key, so it must stay unique.
  const steps: [string, string, string, string][] = [
    ['১', '1', 'সোনা ও রুপা', 'Gold & silver'],
    ['২', '2', 'নগদ, ব্যাংক, সঞ্চয়', 'Cash, bank & savings'],
    ['৩', '3', 'দেনা বাদ দিন', 'Subtract debts'],
    ['৪', '4', 'ফলাফল ও সেভ', 'See the result & save'],
  ];
  return (
    <GlassCard className="zk-intro">
      <h2 className="zk-intro-title">{tr('আপনার যাকাত কত?', 'How much zakat do you owe?')}</h2>
      <p className="zk-grey">{tr('সোনা, রুপা, জমা টাকা আর দেনা লিখুন — যাকাত কত হবে দেখুন।', 'Enter your gold, silver, savings and debts — we work out the zakat for you.')}</p>
      {steps.map(([nb, ne, bn, en]) => (
        <div key={ne} className="zk-intro-row">
          <span className="zk-intro-badge">{tr(nb, ne)}</span>
          <span>{tr(bn, en)}</span>
        </div>
      ))}
      <button type="button" className="bv-button-filled zk-intro-start" onClick={onStart}>
        {tr('শুরু করুন', 'Start')}
      </button>
    </GlassCard>
  );
}

function ZakatYearCard({ state, calc }: { state: ZakatScreenState; calc: SpaceItem }) {
  // Worked out again at each render instead of being kept in component state, so the figures
  // follow the payments as soon as the screen redraws.
  const s = zakatStanding(state.repository, calc);
  const sadaqah = zakatSadaqahLine(s);
  // With zakat due, the bar, the figures and the status line all come from the one standing, so a
  // progress of 0.4 fills the bar by that share and reads 40%. With none due there is nothing to
  // measure against, so the bar and figures are left out and the sadaqah line may follow the
  // status.
  return (
    <div className="zk-year-card" data-testid="zakat-year-card">
      <div className="zk-year-top">
        <span className="zk-year-chip">{entryField(calc, 'label')}</span>
        <span>{displayDate(entryField(calc, 'date'))}</span>
      </div>
      <div className="zk-year-caption">{tr('এই বছরের যাকাত', 'Zakat for this year')}</div>
      <div className="zk-year-zakat">{formatMoney(s.zakat)}</div>
      {s.zakat > 0 ? (
        <>
          <ProgressBar share={s.progress} colour="#FFFFFF" />
          <div className="zk-year-figures">
            <Figure label={tr('দিয়েছি', 'Paid')} value={formatMoney(s.paid)} />
            <Figure label={tr('বাকি', 'Remaining')} value={formatMoney(s.remaining)} />
            <Figure label={tr('দেওয়া হয়েছে', 'Done')} value={zakatDonePercent(s)} />
          </div>
          <div className="zk-year-status">{zakatYearStatusLine(s)}</div>
        </>
      ) : (
        <>
          <div className="zk-year-status">{zakatYearStatusLine(s)}</div>
          {sadaqah !== null && <div className="zk-year-status">{sadaqah}</div>}
        </>
      )}
      <div className="zk-year-actions">
        <button type="button" className="zk-year-open" onClick={() => void state.openZakatCalculator(calc)}>
          {tr('খুলুন ও বদলান', 'Open & edit')}
        </button>
      </div>
    </div>
  );
}

/**
 * Takes text that is already formatted, because two of the figures are money and the third is a
 * percentage.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className="zk-figure">
      <div className="zk-figure-label">{label}</div>
      <div className="zk-figure-value">{value}</div>
    </div>
  );
}

function NextZakatDateCard({ state, calc }: { state: ZakatScreenState; calc: SpaceItem }) {
  // No day is passed in, so the card compares with today at each render and turns amber on the
  // first render after the date has gone by.
  const card = zakatNextDateCard(calc);
  if (card === null) return null;
  const body = (
    <div className="bv-card zk-card zk-nextdate" style={card.passed ? { color: amber } : undefined}>
      <div className="zk-nextdate-title">{tr('পরের যাকাতের তারিখ', 'Next zakat date')}</div>
      <div>{card.text}</div>
      <div>{card.line}</div>
    </div>
  );
  // The card reacts to a tap only once the date has passed, and then opens this same calculation.
  // Before that the body is returned without the wrapper, so it does not behave like a button.
  return card.passed ? <Pressable onTap={() => void state.openZakatCalculator(calc)}>{body}</Pressable> : body;
}

function ZakatPaymentsSection({ state, calc }: { state: ZakatScreenState; calc: SpaceItem }) {
  // Looked up by the calculation's id, so picking another saved year swaps the whole list.
  const payments = zakatPaymentsOf(state.repository, calc.id);
  // Deletions run through the screen's write helper. Tapping a row calls the state directly,
  // because opening the sheet changes nothing yet.
  const { write } = useScreenWrite();
  // An empty list shows a hint in place of rows. Rows are keyed by payment id, so React keeps each
  // swipe row with its own payment when another is removed. The tap passes the payment along,
  // which makes the sheet edit it; the action bar passes none and so adds a new one.
  return (
    <>
      <SectionHeader title={tr('যাকে যা দিলাম', 'Payments')} />
      <div className="bv-card zk-card">
        {payments.length === 0 ? (
          <div className="zk-grey">
            {tr('এখনো কিছু লেখা হয়নি। যাকে যা দিলেন "যাকাত দিলাম" চেপে লিখুন — কত বাকি দেখাবে।', 'No payments yet. Tap "I gave zakat" each time you give — we show what is left.')}
          </div>
        ) : (
          payments.map((p, i) => (
            <div key={p.id}>
              {i > 0 && <hr className="bv-divider" />}
              <SwipeToDeleteRow onDelete={() => void write(() => state.deleteZakatPayment(p))} onTap={() => void state.logZakatPayment(p)}>
                <div className="zk-pay-row" data-testid="zakat-payment">
                  <span className="zk-pay-badge">{zakatRecipientOf(p.data.to).emoji}</span>
                  <span className="zk-pay-text">
                    <span className="zk-pay-title">{zakatPaymentTitle(p)}</span>
                    <span className="zk-pay-subtitle">{zakatPaymentSubtitle(p)}</span>
                  </span>
                  <span className="zk-pay-amount">{formatMoney(zakatPaymentAmount(p))}</span>
                </div>
              </SwipeToDeleteRow>
            </div>
          ))
        )}
      </div>
    </>
  );
}

function ZakatYearRow({ state, calc, on }: { state: ZakatScreenState; calc: SpaceItem; on: boolean }) {
  // Each row works out the standing of its own year, whichever year is selected.
  const s = zakatStanding(state.repository, calc);
  const paid = zakatYearRowPaid(s);
  const { write } = useScreenWrite();
  // Waits for the menu and then acts on the choice. Closing the menu without choosing matches
  // neither value, so nothing happens.
  const more = async (): Promise<void> => {
    const choice = await showMenuSheet(
      [
        { value: 'open', label: tr('খুলুন ও বদলান', 'Open in calculator') },
        { value: 'delete', label: tr('মুছুন', 'Delete'), colour: red },
      ],
      { name: 'zakat-year-menu', label: tr('আরও', 'More') },
    );
    // The user may have left the screen while the menu was open, and a page or dialog would then
    // appear over something else.
    if (!state.isShown()) return;
    if (choice === 'open') await state.openZakatCalculator(calc);
    else if (choice === 'delete') await write(() => state.deleteZakatCalc(calc));
  };
  // Tapping the row only selects the year, which moves the cards above to it; opening and deleting
  // stay behind the menu button. That button sits beside the Pressable and not inside it, so its
  // click does not select the year too. The badge element is drawn for each row and merely left
  // empty when the year is not the current one.
  return (
    <div className="zk-year-row" data-testid="zakat-year-row">
      <Pressable className="zk-year-row-main" onTap={() => state.selectZakatCalc(calc.id)} scale={0.98}>
        <span className={on ? 'zk-on-badge zk-on' : 'zk-on-badge'}>{on ? tr('চালু', 'On') : ''}</span>
        <span className="zk-pay-text">
          <span className="zk-pay-title bv-user-text">{entryField(calc, 'label')}</span>
          <span className="zk-year-sub">{zakatYearRowSubtitle(calc, s)}</span>
        </span>
        <span className="zk-year-row-right">
          <span className="zk-year-row-zakat">{formatMoney(s.zakat)}</span>
          {paid !== null && <span className="zk-grey">{paid}</span>}
        </span>
      </Pressable>
      <button type="button" className="bv-text-button zk-year-more" aria-label={tr('আরও', 'More')} onClick={() => void more()}>
        ⋮
      </button>
    </div>
  );
}
