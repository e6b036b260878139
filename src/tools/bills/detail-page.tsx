// One bill's page: its next due, how often, the note, and its payment history; it follows the screen's refresh counter.
import { useStore } from 'zustand';
import { ColorTag } from '../../core/kit/controls/color-tag';
import { EmojiBadge } from '../../core/kit/controls/emoji-badge';
import { dateWithoutYear } from '../../core/kit/calendar';
import { displayDate, relativeDueText } from '../../core/kit/dates';
import { rgba } from '../../core/kit/colour';
import { usePageShown } from '../../core/kit/page-stack';
import { useScreenWrite } from '../../core/kit/write-guard';
import { formatMoney, isTruthy, tr } from '../../core/kit/text';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { AppBar } from '../../core/kit/views/app-bar';
import { FitText } from '../../core/kit/views/fit-text';
import { GlassCard } from '../../core/kit/views/glass-card';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { entryField, itemById } from '../../core/spaces/spaces';
import { billAmountText, billCategoryFor, billCategoryFull, billCategoryShort, billIsDone, billRepeatText, billStatus, billText, toIntOrZeroTrunc } from './model';
import { billHistory, billHistoryListCap, billsBlue, billsGreen, billsGrey, billsRed } from './rows';
import { deleteBill, reopenBill, skipBill, type BillsScreenState } from './screen-state';
import { BillCardList, noPaymentsHint, PaymentTile } from './tiles';
import { openBillEditor, openBillPaySheet } from './openers';
import './bills.css';

/**
 * Takes the id and not the bill itself, so each render shows the current item after an edit, a
 * payment or a skip made elsewhere.
 */
export function BillDetailPage({ state, billId, close }: { state: BillsScreenState; billId: number; close: () => void }) {
  // Every refresh of the screen draws the page again from the cache.
  useStore(state.ui, (s) => s.version);
  // No selector, so any change of the repository's store draws the page again, even one that
  // leaves the version above untouched.
  useStore(state.repository.store);
  // A function to call later, not a value: it is asked after waiting, when the page may have gone.
  const isShown = usePageShown();
  const { write } = useScreenWrite();
  const found = itemById(state.repository, billId);
  // The bill can vanish while its page is still up, for instance right after a delete, so an empty
  // bar is drawn until the page closes. This return has to stay below the hooks above, because
  // React needs them to run in the same order on each render.
  if (found === null || found.type !== 'bill') return <AppBar title="" />;
  const bill = found;
  const data = bill.data;
  const category = billCategoryFor(data.cat);
  // Turns the badge, the amount and the due line red together.
  const overdue = billStatus(bill) === 'overdue';
  const done = billIsDone(data);
  // 0 means no reminder, and the due line then leaves that part out.
  const remind = toIntOrZeroTrunc(data.remind);
  const note = billText(data, 'note');
  // Worked out from the repository on each render. The average may be null, which the tile shows
  // as a dash and not as zero money.
  const history = billHistory(state.repository, bill);
  // Counts the full history, while the list below is cut at billHistoryListCap, so the caption can
  // name more payments than there are rows.
  const n = history.payments.length;
  // Undefined without payments, which the tile below turns into "none yet".
  const newest = history.payments[0];
  const due = billText(data, 'due');
  // Empty parts are dropped before joining, so no separator is left dangling. With remind 3 the
  // line ends in "remind 3 days before"; with 0 it ends with the repeat text. The line is shown
  // for open bills only.
  const dueLine = [
    displayDate(due),
    relativeDueText(due),
    billRepeatText(data),
    remind > 0 ? tr(`${remind} দিন আগে মনে করাবো`, `remind ${remind} days before`) : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');

  // Passed to write by the Delete button, as are skip and reopen, so these changes share one
  // guard. Opening the editor or the pay sheet goes without it here.
  const remove = async (): Promise<void> => {
    // The callback closes the page only while it is still shown. If the user has already left,
    // closing would act on a page that is no longer there.
    await deleteBill(state, bill, () => {
      if (isShown()) close();
    });
  };

  // The layout depends on two facts about the bill. A finished one hides its due line and the skip
  // button, and its bottom action is to reopen; an open one offers payment there. Skipping also
  // needs a repeating bill, since one with repeat 'once' has no next date to move to. The history
  // stays visible in both cases.
  return (
    <div className="bl-page" data-bill-page={billId}>
      <AppBar
        title={billCategoryShort(category)}
        trailing={
          <>
            <button type="button" className="bv-text-button" onClick={() => void openBillEditor(state, bill)}>
              {tr('বদলান', 'Edit')}
            </button>
            <button type="button" className="bv-text-button" style={{ color: billsRed }} onClick={() => void write(remove)}>
              {tr('মুছুন', 'Delete')}
            </button>
          </>
        }
      />
      <div className="bl-scroll bl-page-body">
        <GlassCard shadow padding={16}>
          <div className="bl-detail-card">
            <div className="bl-pay-head">
              <EmojiBadge text={category.emoji} size={52} colour={overdue ? billsRed : billsBlue} />
              <div className="bl-row-main">
                <div className="bl-detail-name bv-user-text">{billText(data, 'name')}</div>
                <div className="bl-row-sub" style={{ color: billsGrey }}>{billCategoryFull(category)}</div>
              </div>
            </div>
            <div style={{ color: billsGrey }}>{done ? tr('শেষ হয়েছে', 'Completed') : tr('পরের বিল', 'Next due')}</div>
            <FitText className="bl-detail-amount" testId="bill-amount" style={overdue ? { color: billsRed } : undefined} text={billAmountText(state.repository, bill)} />
            {!done && (
              <div className="bl-due-line" style={{ color: overdue ? billsRed : billsGrey }}>
                {dueLine}
              </div>
            )}
            {isTruthy(data.autopay) && (
              <div>
                <ColorTag text={tr('অটো-পে চালু', 'Autopay on')} colour={billsBlue} />
              </div>
            )}
            {note !== '' && (
              <div className="bl-note-box bv-user-text" style={{ background: rgba(billsGrey, 0.08) }}>
                {note}
              </div>
            )}
            {!done && data.repeat !== 'once' && (
              <button type="button" className="bv-button-outlined" onClick={() => void write(() => skipBill(state, bill))}>
                {tr('এবার বাদ দিন', 'Skip this time')}
              </button>
            )}
          </div>
        </GlassCard>
        <SectionHeader title={tr('আগের হিসাব', 'History')} />
        <div className="bl-pair">
          <StatTile
            label={tr('গড়ে', 'Average')}
            value={history.average === null ? '—' : formatMoney(history.average)}
            caption={tr(`${n} বার দিয়েছি`, `${n} payment${n === 1 ? '' : 's'}`)}
          />
          <StatTile
            label={tr(`${history.year} সালে দিয়েছি`, `Paid in ${history.year}`)}
            value={formatMoney(history.paidThisYear)}
            valueColour={billsGreen}
            caption={
              newest === undefined
                ? tr('এখনো দেননি', 'none yet')
                : tr(`শেষ ${dateWithoutYear(entryField(newest, 'date'))}`, `last ${dateWithoutYear(entryField(newest, 'date'))}`)
            }
          />
        </div>
        {n > 0 ? (
          <>
            <BillCardList>
              {history.payments.slice(0, billHistoryListCap).map((p) => (
                <PaymentTile key={p.id} state={state} payment={p} />
              ))}
            </BillCardList>
            <div className="bl-footnote">{noPaymentsHint()}</div>
          </>
        ) : (
          <div className="bl-grey-line">{tr('এখনো কোনো বিল দেননি।', 'No payments yet.')}</div>
        )}
      </div>
      <BottomActionBar
        barVisible={false}
        actions={[
          done
            ? { title: tr('আবার চালু করুন', 'Reopen'), colour: billsBlue, onTap: () => void write(() => reopenBill(state, bill)) }
            : { title: tr('বিল দিলাম', 'Mark paid'), subtitle: billAmountText(state.repository, bill), colour: billsGreen, onTap: () => void openBillPaySheet(state, bill) },
        ]}
      />
    </div>
  );
}
