// The rows the lists, the calendar's day view and the detail page share.
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { EmojiBadge } from '../../core/kit/controls/emoji-badge';
import { ColorTag } from '../../core/kit/controls/color-tag';
import { PaidPill } from '../../core/kit/controls/paid-pill';
import { tr } from '../../core/kit/text';
import { Pressable } from '../../core/kit/views/pressable';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { useScreenWrite } from '../../core/kit/write-guard';
import type { SpaceItem } from '../../core/spaces/spaces';
import { billTileParts, billsGreen, billsRed, paymentTileParts } from './rows';
import type { BillsScreenState } from './screen-state';
import { deleteBillPayment } from './screen-state';
import { billText } from './model';
import { openBillDetail, openBillPaySheet } from './openers';

/** Rows stacked in one card, a divider after the badge between them. */
export function BillCardList({ children }: { children: ReactNode }) {
  return <div className="bv-card bl-list">{children}</div>;
}

/**
 * One bill as a row with two tap targets: the row opens the detail page by the bill's id, the pill
 * opens the pay sheet with the bill itself. Both openers are started with void, so the tile
 * neither waits for them nor handles their result.
 */
export function BillTile({ state, bill, withDate = true }: { state: BillsScreenState; bill: SpaceItem; withDate?: boolean }) {
  // billTileParts makes the decisions and the tile only lays them out: an empty detail renders no
  // span, late turns the amount red, and a pill of 'none' leaves the pill out.
  const p = billTileParts(state.repository, bill, withDate);
  const name = billText(bill.data, 'name');
  return (
    <Pressable className="bl-row" scale={0.98} onTap={() => void openBillDetail(state, bill.id)}>
      <div className="bl-row-inner" data-bill={bill.id}>
        <EmojiBadge text={p.emoji} size={44} colour={p.badgeColour} />
        <div className="bl-row-main">
          <div className="bl-row-title bv-user-text">{name}</div>
          <div className="bl-row-sub">
            <ColorTag text={p.tag.text} colour={p.tag.colour} />
            {p.detail !== '' && <span className="bl-detail">{p.detail}</span>}
          </div>
        </div>
        <div className="bl-row-end">
          <span className="bl-amount" style={p.late ? { color: billsRed } : undefined}>
            {p.amount}
          </span>
          {p.pill !== 'none' && (
            // The pill's tap must not also open the detail page under it.
            <span className="bl-pill" onClick={(e) => e.stopPropagation()}>
              <PaidPill emphasised={p.pill === 'emphasised'} onTap={() => void openBillPaySheet(state, bill)} />
            </span>
          )}
        </div>
      </div>
    </Pressable>
  );
}

/**
 * One payment as a row that is deleted by swiping; it has no tap action of its own. withBillName
 * and the current space only pass through to paymentTileParts, which works out the title and
 * detail.
 */
export function PaymentTile({ state, payment, withBillName = false }: { state: BillsScreenState; payment: SpaceItem; withBillName?: boolean }) {
  // Without a selector this subscribes to the whole store, so the row renders again on each store
  // change and not just when the space switches.
  const { currentSpace } = useStore(state.repository.store);
  const p = paymentTileParts(state.repository, payment, withBillName, currentSpace);
  // Hooks may run only during render, so screen is taken here and captured by the onDelete
  // callback, which hands it to deleteBillPayment.
  const { screen } = useScreenWrite();
  return (
    <SwipeToDeleteRow className="bl-swipe" onDelete={() => void deleteBillPayment(state, payment, screen)}>
      <div className="bl-row-inner" data-payment={payment.id}>
        <EmojiBadge text={p.emoji} size={44} colour={billsGreen} />
        <div className="bl-row-main">
          <div className="bl-row-title bv-user-text">{p.title}</div>
          {p.detail !== '' && <div className="bl-row-sub bl-detail">{p.detail}</div>}
        </div>
        <span className="bl-amount" style={{ color: billsGreen }}>
          {p.amount}
        </span>
      </div>
    </SwipeToDeleteRow>
  );
}

/**
 * A function and not a constant, so that tr runs at each call and follows the language set by
 * then.
 */
export const noPaymentsHint = (): string => tr('মুছতে বাঁ দিকে টানুন', 'Swipe left to delete a payment');
