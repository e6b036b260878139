/*
 * Pins the half-unit limits of the balance colour and word, and the two checks made over a month's
 * rows.
 */
import { describe, expect, it } from 'vitest';
import type { MessMonthSummary } from './month';
import { balanceColour, balanceWord, membersWhoAte, monthHasSettleUps } from './summary-tab';

const row = (meals: number, sent = 0, received = 0) => ({ memberId: 1, meals, mealCost: 0, fixedShare: 0, ownPocket: 0, deposits: 0, sent, received, balance: 0 });
/**
 * Only shownRows is filled and the cast hides the rest, so a tested function that starts reading
 * another summary field would get undefined here.
 */
const summaryOf = (rows: ReturnType<typeof row>[]) => ({ shownRows: rows }) as unknown as MessMonthSummary;

describe('summary figures', () => {
  it.each([
    [0.49, '#6E6E73', 'settled'],
    [0.5, '#1E9E4A', 'gets back'],
    [-0.49, '#6E6E73', 'settled'],
    [-0.5, '#E5383B', 'owes'],
  ])('a balance of %s is %s, "%s"', (x, colour, word) => {
    expect([balanceColour(x), balanceWord(x)]).toEqual([colour, word]);
  });

  it('counts members who ate and notices any settle-up of the month', () => {
    // Half a meal counts as having eaten; zero does not.
    expect(membersWhoAte(summaryOf([row(0), row(2), row(0.5)]))).toBe(2);
    expect([monthHasSettleUps(summaryOf([row(1)])), monthHasSettleUps(summaryOf([row(0), row(0, 0, 50)]))]).toEqual([false, true]);
  });
});
