/*
 * Seeds a holder from the demo bills and payments for a fixed day and reads it back through the
 * model's own functions. It guards what the demo is meant to show: the links between the two
 * lists, an overdue bill, and estimated amounts.
 */
import { describe, expect, it } from 'vitest';
import type { SpaceItem } from '../../core/spaces/spaces';
import { billsDemoBillItems, billsDemoPaymentItems } from './demo';
import { billAmountText, billStatus, billRepeatText } from './model';
import { holder } from './test-support/test-items';

const today = '2026-12-27';

/**
 * Bills get the ids 1 to 10 and payments start at 100, so the two never clash in the one holder.
 */
function seeded() {
  const bills: SpaceItem[] = billsDemoBillItems(today).map((b, i) => ({ id: i + 1, type: b.type, data: b.data, by: 0 }));
  const payments: SpaceItem[] = billsDemoPaymentItems(bills, today).map((p, i) => ({ id: 100 + i, type: p.type, data: p.data, by: 0 }));
  return { bills, h: holder(...bills, ...payments) };
}

describe('bills demo', () => {
  it('writes 10 bills and 13 payments that point at them', () => {
    const { bills, h } = seeded();
    expect([bills.length, h.items.size - bills.length]).toEqual([10, 13]);
    // Each payment must carry the id of a seeded bill; the fallback id 0 would fail here.
    expect([...h.items.values()].filter((i) => i.type === 'payment').every((p) => bills.some((b) => b.id === p.data.bill))).toBe(true);
  });

  it('has the gas bill 4 days overdue, WiFi due tomorrow, insurance every 3 months and the two estimates', () => {
    const { bills, h } = seeded();
    const [, electricity, gas, water, wifi, , , , , insurance] = bills as [SpaceItem, SpaceItem, SpaceItem, SpaceItem, SpaceItem, ...SpaceItem[]];
    expect([billStatus(gas, today), gas.data.due, wifi.data.due]).toEqual(['overdue', '2026-12-23', '2026-12-28']);
    expect(billRepeatText((insurance as SpaceItem).data)).toBe('Every 3 months');
    // Both bills have amount 0, so the text is an average of their payments: (1500 + 2000) / 2 =
    // 1750 and (620 + 710) / 2 = 665.
    expect([billAmountText(h, electricity), billAmountText(h, water)]).toEqual(['≈৳1,750', '≈৳665']);
  });

  it('sets each bill\'s day to that of its due', () => {
    // Starting from 29 January most dues land in February or March. The rent, 3 days on, falls on
    // 1 February and gives 1; the insurance, 40 days on, falls on 10 March and gives 10.
    expect(billsDemoBillItems('2026-01-29').map((b) => b.data.day)).toEqual([1, 4, 25, 10, 30, 13, 7, 18, 23, 10]);
  });
});
