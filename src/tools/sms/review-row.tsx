import { formatMoney, tr } from '../../core/kit/text';
import { rgba } from '../../core/kit/colour';
import { useOptionalPlatform } from '../../core/kit/use-platform';
import { isMobileNumber, maskMobileNumber, smsKindLabel, smsProviderLabel } from './fields';
import { shortDayMonth, smsWalletEmoji } from './labels';
import type { SmsTransaction } from './model';
import { SmsCategoryChips } from './category-chips';
import './sms.css';

export const incomeGreen = '#1E9E4A';
export const expenseRed = '#E5383B';
const amber = '#F59E0B';
const indigo = '#5E5CE6';
const grey = '#6E6E73';

export function SmsTag({ label, colour }: { label: string; colour: string }) {
  return (
    <span className="bv-sms-tag" style={{ color: colour, background: rgba(colour, 0.12) }}>
      {label}
    </span>
  );
}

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
  const income = row.type === 'income';
  const colour = income ? incomeGreen : expenseRed;
  const subtitle = [
    `${smsProviderLabel(row)} · ${smsKindLabel(row.kind)}`,
    shortDayMonth(row.date),
    ...(row.time === '' ? [] : [row.time]),
    ...(isMobileNumber(row.counterparty) ? [row.counterparty] : []),
  ].join(' · ');
  const tags: [string, string][] = [];
  if (row.status === 'paste') tags.push([tr('একই SMS দুবার', 'Repeated in paste'), amber]);
  if (row.status === 'imported') tags.push([tr('আগেই যোগ হয়েছে', 'Already imported'), amber]);
  if (row.ruleId !== 0) tags.push([tr('নিয়ম', 'rule'), indigo]);
  if (row.manual) tags.push([tr('নিজে লেখা', 'manual'), grey]);
  if (row.noDate) tags.push([tr('তারিখ নেই · আজ ধরা হলো', 'no date · today'), amber]);
  if (row.fee > 0) tags.push([`${tr('চার্জ', 'fee')} ${formatMoney(row.fee)}`, grey]);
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
            platform?.haptics.selectionClick().catch(() => undefined);
            onToggle();
          }}
        />
        <button type="button" className="bv-sms-row-main" onClick={onEdit}>
          <span className="bv-sms-emoji" style={{ background: rgba(colour, 0.1) }} aria-hidden="true">
            {smsWalletEmoji(row)}
          </span>
          <span className="bv-sms-row-text">
            <span className="bv-sms-row-title">{row.title.trim() === '' ? tr('(নাম নেই)', '(no title)') : row.title}</span>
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
            <SmsTag key={label} label={label} colour={tagColour} />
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
