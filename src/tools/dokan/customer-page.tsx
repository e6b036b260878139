// One customer's page: what they owe, the limit, every entry with its balance, and the actions on them.
import { useReducer } from 'react';
import { showMenuSheet } from '../../core/kit/widgets/menu-sheet';
import { useStore } from 'zustand';
import { displayDate } from '../../core/kit/dates';
import { openExternalLink } from '../../core/kit/external-link';
import { usePageShown } from '../../core/kit/page-stack';
import { formatMoney, tr } from '../../core/kit/text';
import { whatsAppLink } from '../../core/kit/whatsapp';
import { AppBar } from '../../core/kit/views/app-bar';
import { EmptyState } from '../../core/kit/views/empty-state';
import { FitText } from '../../core/kit/views/fit-text';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import { dokanActionLabel, dokanCreditLimit, dokanCustomerSummary, dokanOverLimit, dokanRunningBalances } from './model';
import { dokanCopyText, dokanReminderText, dokanStatementCsv, dokanStatementText } from './texts';
import type { DokanScreenState } from './screen-state';
import type { DokanPage } from './delete';
import { openDokanEntrySheet } from './entry-sheet';
import { deleteDokanCustomer, openDokanCustomerEditor } from './sheets';
import { DokanEntryTile } from './tiles';
import { moneyColour } from '../../core/kit/money-colours';
import './dokan.css';

/** The two add buttons: a payment starts with the whole due; no Open action on the saved snack. */
export async function addDokanEntryForCustomer(state: DokanScreenState, page: DokanPage, customerId: number, kind: string, due: number): Promise<void> {
  // A due of 500 opens the payment sheet with 500 filled in. A due of 0.009 or less, an advance
  // included, leaves the amount out, and so does a new baki.
  const preset = kind === 'joma' && due > 0.009 ? { customer: customerId, kind, amount: due } : { customer: customerId, kind };
  await openDokanEntrySheet(state, { preset, offerOpen: false });
  // Runs whether or not the sheet saved something; page.rebuild itself does nothing once the page
  // has gone.
  page.rebuild();
}

type MenuChoice = 'copy' | 'csv' | 'del';

/**
 * Looks the customer up by id and works out the summary and the rows anew on each render, so there
 * is no second copy to keep in step with the book. Amounts within 0.009 of zero count as settled
 * for the state word, the reminder button and the payment preset, so a remainder of 0.004 reads as
 * All paid.
 */
export function DokanCustomerPage({ state, customerId, close }: { state: DokanScreenState; customerId: number; close: () => void }) {
  // Both subscriptions are made for their effect only: the values are ignored, and a change in the
  // repository's store or the screen's own store draws the page again.
  useStore(state.repository.store);
  useStore(state.ui);
  // The count is never read; raising it is just a way to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const isShown = usePageShown();
  const { write } = useScreenWrite();
  // The handle given to the entry tiles and the add buttons. They may call it long after a sheet
  // was opened, so it checks that the page is still shown before drawing.
  const page: DokanPage = { rebuild: () => isShown() && rebuild() };
  const found = itemById(state.repository, customerId);
  // The hooks all stand above this return, because React needs the same hooks on each render and
  // the customer can disappear between two of them. An id that belongs to another type of item is
  // treated like a missing customer.
  if (found === null || found.type !== 'customer') return <AppBar title="" />;
  const customer: SpaceItem = found;
  const { book } = state;
  const clipboard = state.client.platform.clipboard;
  const name = entryField(customer, 'name');
  const phone = entryField(customer, 'phone');
  const s = dokanCustomerSummary(book, customerId);
  const limit = dokanCreditLimit(customer);
  const over = dokanOverLimit(customer, s);
  // The balances already sit in the rows when the list is turned round, so the last row moves to
  // the top with its balance unchanged. Reversing the entries before summing would give different
  // balances.
  const rows = dokanRunningBalances(book, customerId).reverse();
  // The text is put together when the button is pressed, not during render, and the Copy button
  // and the menu share this function.
  const copyStatement = (): void => dokanCopyText(clipboard, dokanStatementText(book, customer), tr('হিসাব', 'Statement'));

  const openMenu = async (): Promise<void> => {
    const choice = await showMenuSheet<MenuChoice>(
      [
        { value: 'copy', label: tr('হিসাব কপি', 'Copy statement') },
        { value: 'csv', label: tr('CSV কপি', 'Copy CSV') },
        { value: 'del', label: tr('কাস্টমার মুছুন', 'Delete customer'), colour: moneyColour.red },
      ],
      { name: 'dokan-customer-menu', label: tr('আরও', 'More') },
    );
    // Undefined means the menu was left without a choice. The page may also have gone while the
    // menu was open, and then nothing is done.
    if (choice === undefined || !isShown()) return;
    if (choice === 'copy') copyStatement();
    else if (choice === 'csv') dokanCopyText(clipboard, dokanStatementCsv(book, customer), tr('হিসাবের CSV', 'Statement CSV'));
    // The page closes before the Undo shows, so the Undo belongs to the book it returns to.
    else await deleteDokanCustomer(state, customer, () => {
      // This callback runs later than the check above, so whether the page is still shown has to
      // be asked again before closing it.
      if (isShown()) close();
    });
  };

  const edit = async (): Promise<void> => {
    await openDokanCustomerEditor(state, customer);
    if (!isShown()) return;
    // If the customer is no longer in the repository after the editor, there is nothing left to
    // show and the page closes; otherwise it is drawn again with the edited fields.
    if (itemById(state.repository, customerId) === null) close();
    else rebuild();
  };

  // A missing phone is put into words, while a blank area or note is dropped together with its
  // dot: no phone, the area Bazar and no note give "No phone · Bazar".
  const contact = [phone === '' ? tr('ফোন নেই', 'No phone') : phone, entryField(customer, 'area'), entryField(customer, 'note')]
    .filter((t) => t !== '')
    .join(' · ');
  // Age is tested first: 31 days is red, 30 is not. After that an advance is green, and undefined
  // leaves the colour to the stylesheet.
  const amountColour = s.daysOld > 30 ? moneyColour.red : s.due < -0.009 ? moneyColour.green : undefined;
  // An advance uses none of the limit, so a due of -200 shows as 0 used and not as a negative
  // amount.
  const used = Math.max(s.due, 0);
  // Held between 0 and 1 because it sets both the bar's width and the meter's value: a due of 1200
  // on a limit of 1000 gives 1.2, cut to a full bar, while the text beside it still says 1200.
  // Without a limit the division is skipped.
  const share = limit > 0 ? Math.min(Math.max(used / limit, 0), 1) : 0;
  // Being over the limit has to be asked first, since such a due is also above 0.8 of it. The
  // division uses the due itself and not the cut share. For a limit of 0 it gives no useful
  // number, but then the bar that takes this colour is not drawn.
  const barColour = over ? moneyColour.red : s.due / limit > 0.8 ? moneyColour.amber : moneyColour.blue;

  // Edit and More go through write, while calling, sending and copying from the card run directly,
  // as they only read the book. The Call button keeps just digits and plus signs, so "+880 (17)
  // 11-22" dials +880171122. Both statement buttons are off while the customer has no entries. The
  // payment button at the bottom hands on the due of this render, which becomes the amount its
  // sheet starts with.
  return (
    <div className="dk-page">
      <AppBar
        title={name}
        trailing={
          <>
            <button type="button" className="bv-text-button" onClick={() => void write(edit)}>
              {tr('বদলান', 'Edit')}
            </button>
            <button type="button" className="bv-text-button dk-more" onClick={() => void write(openMenu)}>
              {tr('আরও', 'More')}
            </button>
          </>
        }
      />
      <div className="dk-scroll dk-page-scroll">
        <div className="bv-card dk-customer-head">
          <div className="dk-head-row">
            <NameAvatar name={name} size={52} />
            <span className="dk-row-sub dk-grow">{contact}</span>
            {phone !== '' && (
              <button type="button" className="bv-chip dk-tonal" onClick={() => openExternalLink(state.client.platform, `tel:${phone.replace(/[^0-9+]/g, '')}`)}>
                {tr('ফোন', 'Call')}
              </button>
            )}
          </div>
          <div className="dk-state-word">{s.due > 0.009 ? tr('বাকি আছে', 'Due') : s.due < -0.009 ? tr('আগাম জমা', 'Advance') : tr('সব শোধ', 'All paid')}</div>
          <FitText className="dk-big-amount" testId="dokan-due" style={amountColour === undefined ? undefined : { color: amountColour }} text={formatMoney(Math.abs(s.due))} />
          {s.oldestUnpaid !== '' && (
            <div className="dk-age" style={{ color: s.daysOld > 30 ? moneyColour.red : moneyColour.grey }}>
              {tr(
                `সবচেয়ে পুরনো বাকি: ${displayDate(s.oldestUnpaid)} · ${s.daysOld} দিন আগে`,
                `Oldest unpaid baki: ${displayDate(s.oldestUnpaid)} · ${s.daysOld} ${s.daysOld === 1 ? 'day' : 'days'} ago`,
              )}
            </div>
          )}
          {limit > 0 && (
            <div className="dk-limit">
              <div className="dk-limit-line">
                <span>{tr('বাকির সীমা', 'Credit limit')}</span>
                <span>{`${formatMoney(used)} / ${formatMoney(limit)}`}</span>
              </div>
              <div className="dk-bar" role="meter" aria-label={tr('বাকির সীমা', 'Credit limit')} aria-valuenow={share} aria-valuemin={0} aria-valuemax={1}>
                <div className="dk-bar-fill" data-colour={barColour} style={{ width: `${share * 100}%`, background: barColour }} />
              </div>
            </div>
          )}
          {over && (
            <div className="dk-over-box">
              {tr(
                `সীমার চেয়ে ${formatMoney(s.due - limit)} বেশি বাকি — আগে টাকা তুলুন, তারপর আবার বাকি দিন।`,
                `Over the credit limit by ${formatMoney(s.due - limit)} — collect before giving more baki.`,
              )}
            </div>
          )}
          <div className="dk-chips">
            {s.due > 0.009 && (
              <button type="button" className="bv-chip dk-tonal" onClick={() => openExternalLink(state.client.platform, whatsAppLink(phone, dokanReminderText(book, customer, s)))}>
                {tr('WhatsApp-এ তাগাদা', 'WhatsApp reminder')}
              </button>
            )}
            <button type="button" className="bv-button-outlined dk-small-button" disabled={s.count === 0} onClick={() => openExternalLink(state.client.platform, whatsAppLink(phone, dokanStatementText(book, customer)))}>
              {tr('হিসাব পাঠান', 'Send statement')}
            </button>
            <button type="button" className="bv-button-outlined dk-small-button" disabled={s.count === 0} onClick={copyStatement}>
              {tr('কপি', 'Copy')}
            </button>
          </div>
        </div>
        <div className="dk-heading-row">
          <span className="dk-heading-big">{tr('পুরো হিসাব', 'Statement')}</span>
          <span className="dk-row-sub">{tr(`${s.count}টা লেখা`, s.count === 1 ? '1 entry' : `${s.count} entries`)}</span>
        </div>
        <div className="dk-totals">
          <span style={{ color: moneyColour.red }}>{tr(`মোট বাকি ${formatMoney(s.baki)}`, `Total baki ${formatMoney(s.baki)}`)}</span>
          <span style={{ color: moneyColour.green }}>{tr(`মোট জমা ${formatMoney(s.joma)}`, `Total joma ${formatMoney(s.joma)}`)}</span>
        </div>
        {rows.length === 0 ? (
          <EmptyState title={tr('এখনো কিছু লেখা নেই', 'No entries yet')} message={tr('নিচের লাল বোতাম দিয়ে প্রথম বাকি লিখুন।', 'Add the first baki with the red button below.')} />
        ) : (
          <div className="bv-card dk-list dk-indented">
            {rows.map(({ entry, balance }) => (
              <DokanEntryTile key={entry.id} state={state} entry={entry} balance={balance} page={page} />
            ))}
          </div>
        )}
      </div>
      <BottomActionBar
        barVisible={false}
        actions={[
          { title: dokanActionLabel('baki'), colour: moneyColour.red, onTap: () => void addDokanEntryForCustomer(state, page, customerId, 'baki', s.due) },
          { title: dokanActionLabel('joma'), colour: moneyColour.green, onTap: () => void addDokanEntryForCustomer(state, page, customerId, 'joma', s.due) },
        ]}
      />
    </div>
  );
}
