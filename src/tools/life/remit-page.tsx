/*
 * Shows the money sent home: two totals, a button for a new transfer, and the transfers grouped by
 * month. The totals for this month and this year come ready-made from the service's summary, while
 * each group's total is summed here from the listed transfers, so the two are worked out
 * separately. Tapping the button or a row opens the same editor sheet, with null or the tapped
 * item.
 */
import { useStore } from 'zustand';
import { displayDate } from '../../core/kit/dates';
import { pushPage } from '../../core/kit/page-stack';
import { formatMoney, formatMoneyNumber, toDoubleOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { SectionHeader } from '../../core/kit/views/section-header';
import type { SpaceItem } from '../../core/spaces/spaces';
import { lifeColour, optionLabel } from './dashboard';
import type { LifePlannerModel } from './model';
import { LifeCard, LifeFilledButton, LifeSectionCard, LifeStat } from './parts';
import { asText, lifeSummaryPart, type LifeMap } from './readers';
import { remitChannels, remitGroupTitle, remitMonthGroups, transferTaka } from './remit-model';
import { RemittanceSheet } from './remit-sheet';
import './remit.css';

/**
 * Passing null opens an empty form, and an item opens it for editing. The page's result is
 * ignored, since the list redraws from the repository store and not from what the sheet returns.
 */
function openRemitEditor(model: LifePlannerModel, item: SpaceItem | null): void {
  void pushPage<boolean>((close) => <RemittanceSheet model={model} item={item} close={close} />, { name: 'life-remit-editor' });
}

/**
 * The section card hands the summary to the rows, so RemitRows does not deal with fetching it.
 */
export function RemittancePage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('প্রবাসী আয়', 'Remittance')} rows={(s) => <RemitRows model={model} summary={s} />} />;
}

function RemitRows({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  // Called only to subscribe: without a selector, any change of the store redraws the rows, and
  // the entries are then read afresh through the model. Without it a saved or deleted transfer
  // could stay on screen as it was.
  useStore(model.book.repository.store);
  const remit = lifeSummaryPart(summary, 'remit');
  // remitMonthGroups keeps the order it is given, so this list has to be newest first for the
  // months and their rows to come out that way.
  const transfers = model.lifeEntries('remit');
  return (
    <div className="lp-remit-page">
      <div className="lp-remit-totals">
        <LifeCard>
          <div data-testid="remit-month">
            <LifeStat label={tr('এই মাসে পাঠালেন', 'Sent this month')} value={formatMoney(toDoubleOrZero(remit.month))} colour={lifeColour.green} size={24} />
          </div>
        </LifeCard>
        <LifeCard>
          <div data-testid="remit-year">
            <LifeStat label={tr('এ বছর মোট', 'This year')} value={formatMoney(toDoubleOrZero(remit.year))} colour={lifeColour.green} size={24} />
          </div>
        </LifeCard>
      </div>
      <LifeFilledButton label={tr('টাকা পাঠালাম', 'I sent money')} colour={lifeColour.green} onTap={() => openRemitEditor(model, null)} />
      {transfers.length === 0 && (
        <EmptyState
          title={tr('বিদেশ থেকে বাড়িতে টাকা পাঠান?', 'Send money home from abroad?')}
          message={tr('প্রতিবার লিখে রাখুন — মাসে আর বছরে কত পাঠালেন দেখাবে', 'Write each transfer — see totals by month and year')}
        />
      )}
      {remitMonthGroups(transfers).map((group) => (
        <div key={group.month} className="lp-remit-group" data-month={group.month}>
          <SectionHeader title={remitGroupTitle(group.month)} trailing={<span className="lp-remit-sum">{formatMoney(group.total)}</span>} />
          {group.items.map((item) => <TransferRow key={item.id} item={item} onTap={() => openRemitEditor(model, item)} />)}
        </div>
      ))}
    </div>
  );
}

/**
 * The title is the recipient, or the date when no recipient was written. The right-hand figure is
 * the worth in taka, while the grey line keeps the amount in the currency it was sent in.
 */
function TransferRow({ item, onTap }: { item: SpaceItem; onTap: () => void }) {
  const to = asText(item.data.to);
  const date = displayDate(asText(item.data.date));
  const amount = `${formatMoneyNumber(toDoubleOrZero(item.data.amount))} ${asText(item.data.currency)}`;
  // The date joins this line only when the recipient holds the title; otherwise it would appear
  // twice. A transfer to Mother reads date, amount, channel, and one without a recipient reads
  // amount, channel under the date.
  const line = [...(to === '' ? [] : [date]), amount, optionLabel(remitChannels, asText(item.data.via))].join(' · ');
  const title = to === '' ? date : to;
  return (
    <LifeCard onTap={onTap} label={title}>
      <div className="lp-remit-row" data-remit={item.id}>
        <div className="lp-remit-row-text">
          <div className="lp-remit-row-title">{title}</div>
          <div className="lp-grey lp-small">{line}</div>
        </div>
        <span className="lp-remit-row-taka">{formatMoney(transferTaka(item.data))}</span>
      </div>
    </LifeCard>
  );
}
