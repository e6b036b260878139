/*
 * Draws one SMS-derived transaction as a review card: a tick box, a tappable summary that opens
 * editing, status tags, a category strip and an optional remember button. The row keeps no state
 * of its own; what it shows comes from its props, and user actions go back through the callbacks,
 * so the caller must redraw it with changed data. The transaction type steers the layout, since
 * income gets a note where an expense gets category chips.
 */
import { formatMoney, tr } from '../../core/kit/text';
import { rgba } from '../../core/kit/colour';
import { useOptionalPlatform } from '../../core/kit/use-platform';
import { Pill } from '../../core/kit/views/pill';
import { isMobileNumber, maskMobileNumber, smsKindLabel, smsProviderLabel } from './fields';
import { shortDayMonth, smsWalletEmoji } from './labels';
import type { SmsTransaction } from './model';
import { SmsCategoryChips } from './category-chips';
import { moneyColour } from '../../core/kit/money-colours';
import './sms.css';

const indigo = '#5E5CE6';

/**
 * The caller works out displayAmount, which may already contain row.fee; feeIncluded must agree
 * with it, because it alone decides whether the "incl. fee" note appears under the amount.
 */
export interface SmsReviewRowProps {
  row: SmsTransaction;
  displayAmount: number;
  feeIncluded: boolean;
  canRemember: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onRemember: () => void;
  onCategory: (key: string) => void;
}

export function SmsReviewRow({ row, displayAmount, feeIncluded, canRemember, onToggle, onEdit, onRemember, onCategory }: SmsReviewRowProps) {
  const platform = useOptionalPlatform();
  // Anything other than 'income' is drawn as an expense: red, with a minus sign and category
  // chips.
  const income = row.type === 'income';
  const colour = income ? moneyColour.green : moneyColour.red;
  // Empty parts are left out before joining, so no stray separator appears. A row without a time,
  // whose counterparty fails isMobileNumber, ends after the short date.
  const subtitle = [
    `${smsProviderLabel(row)} · ${smsKindLabel(row.kind)}`,
    shortDayMonth(row.date),
    ...(row.time === '' ? [] : [row.time]),
    ...(isMobileNumber(row.counterparty) ? [row.counterparty] : []),
  ].join(' · ');
  // Each tag pairs a label with its colour. The label also serves as the React key below, so the
  // labels within one row have to differ. The fee tag depends only on row.fee, so it stays visible
  // when the fee is already part of displayAmount.
  const tags: [string, string][] = [];
  if (row.status === 'paste') tags.push([tr('একই SMS দুবার', 'Repeated in paste'), moneyColour.amber]);
  if (row.status === 'imported') tags.push([tr('আগেই যোগ হয়েছে', 'Already imported'), moneyColour.amber]);
  if (row.ruleId !== 0) tags.push([tr('নিয়ম', 'rule'), indigo]);
  if (row.manual) tags.push([tr('নিজে লেখা', 'manual'), moneyColour.grey]);
  if (row.noDate) tags.push([tr('তারিখ নেই · আজ ধরা হলো', 'no date · today'), moneyColour.amber]);
  if (row.fee > 0) tags.push([`${tr('চার্জ', 'fee')} ${formatMoney(row.fee)}`, moneyColour.grey]);
  const party = maskMobileNumber(row.counterparty);
  return (
    <article className="bv-card bv-sms-row" style={{ opacity: row.selected ? 1 : 0.5 }} data-testid="sms-row">
      <div className="bv-sms-row-head">
        <input
          type="checkbox"
          className="bv-sms-tick"
          checked={row.selected}
          aria-label={row.title}
          onChange={() => {
            // The vibration is optional: without a platform the whole chain is skipped, and a
            // rejected call is swallowed. It isn't awaited, so the tick changes without waiting
            // for it.
            platform?.haptics.selectionClick().catch(() => undefined);
            onToggle();
          }}
        />
        <button type="button" className="bv-sms-row-main" onClick={onEdit}>
          <span className="bv-sms-emoji" style={{ background: rgba(colour, 0.1) }} aria-hidden="true">
            {smsWalletEmoji(row)}
          </span>
          <span className="bv-sms-row-text">
            <span className="bv-sms-row-title bv-user-text">{row.title.trim() === '' ? tr('(নাম নেই)', '(no title)') : row.title}</span>
            <span className="bv-sms-row-sub">{subtitle}</span>
          </span>
          <span className="bv-sms-row-amount">
            <span className="bv-sms-money" style={{ color: colour }}>
              {income ? '+' : '\u2212'}
              {formatMoney(displayAmount)}
            </span>
            {feeIncluded && <span className="bv-sms-grey">{tr('চার্জসহ', 'incl. fee')}</span>}
            <span className="bv-sms-edit">{tr('বদলান', 'Edit')}</span>
          </span>
        </button>
      </div>
      {tags.length > 0 && (
        <div className="bv-sms-tags">
          {tags.map(([label, tagColour]) => (
            <Pill key={label} text={label} colour={tagColour} shape="soft" />
          ))}
        </div>
      )}
      {income ? (
        <div className="bv-sms-grey bv-sms-income-note">{tr('আয় · খাত লাগবে না', 'Income · no category needed')}</div>
      ) : (
        <div className="bv-sms-strip">
          <SmsCategoryChips selected={row.category} onSelect={onCategory} size={44} />
        </div>
      )}
      {canRemember && (
        <button type="button" className="bv-text-button bv-sms-remember" onClick={onRemember}>
          {tr(`“${party}”-এর জন্য মনে রাখুন`, `Remember for “${party}”`)}
        </button>
      )}
    </article>
  );
}
