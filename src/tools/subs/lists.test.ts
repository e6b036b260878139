/*
 * Checks how subscriptions are sorted into lists, totalled, ordered, bucketed by renewal date,
 * split by category and described in captions. Items are built with the helpers holder and sub,
 * and a fixed day is passed in wherever dates matter, so the results do not depend on the clock.
 * Expected amounts use a factor of 122 taka per dollar. Most expected texts are English, and tests
 * that need Bangla switch the language themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  subsActiveCaption,
  subsCancelledSaving,
  subsCategorySplit,
  subsEmptyText,
  subsFilterChips,
  subsLists,
  subsRateCardText,
  subsShownList,
  subsTotals,
  subsWeekCaption,
  upcomingRenewals,
  wholeTaka,
} from './lists';
import { holder, sub } from './test-support/test-items';

// The language is shared by the whole module graph, so a test that switched to Bangla would
// otherwise change the texts expected by the tests after it.
afterEach(() => setLanguage('en'));

const today = '2026-03-20';
const names = (items: readonly { data: Record<string, unknown> }[]) => items.map((i) => i.data.name);

describe('lists and totals', () => {
  // The dates sit on the edges: Week renews exactly seven days ahead and its trial ends today,
  // Eight is one day too late for the week, and Today has an empty status that must count as
  // active. Paused and Gone renew within the week to show that their status keeps them out.
  const h = holder(
    sub({ name: 'Past', price: 100, next: '2026-03-18' }),
    sub({ name: 'Older', price: 50, next: '2026-03-01' }),
    sub({ name: 'Today', price: 200, next: '2026-03-20', status: '' }),
    sub({ name: 'Week', price: 300, next: '2026-03-27', trialEnds: '2026-03-20' }),
    sub({ name: 'Eight', price: 400, next: '2026-03-28', cycle: 'weekly' }),
    sub({ name: 'Paused', price: 999, next: '2026-03-21', status: 'paused' }),
    sub({ name: 'Gone', price: 99, next: '2026-03-21', status: 'cancelled' }),
  );
  const lists = subsLists(h, today);

  it('sorts the lists by status and date', () => {
    // The active list keeps the order of the items, so Past stands before Older here, while the
    // past due list below is sorted by date and turns them round.
    expect([names(lists.active), names(lists.trial), names(lists.paused), names(lists.cancelled)]).toEqual([
      ['Past', 'Older', 'Today', 'Week', 'Eight'],
      ['Week'],
      ['Paused'],
      ['Gone'],
    ]);
    expect([names(lists.pastDue), names(lists.week)]).toEqual([['Older', 'Past'], ['Today', 'Week']]);
  });

  it('totals the active ones only, past due included', () => {
    const t = subsTotals(lists, 122);
    // Eight costs 400 a week, and 400 * 13 / 3 is 1733.33 a month. The unrounded month of 2383.33
    // gives 28600 a year and 78.36 a day; the week adds just the whole charges of Today and Week,
    // 200 + 300.
    expect(wholeTaka(t.monthly)).toBe(100 + 50 + 200 + 300 + 1733);
    expect([wholeTaka(t.yearly), wholeTaka(t.daily), t.weekSum]).toEqual([28600, 78, 500]);
    // Gone alone is cancelled: 99 a month for twelve months.
    expect(subsCancelledSaving(lists, 122)).toBe(1188);
  });

  it('counts the filter chips', () => {
    expect(subsFilterChips(lists).map((c) => c.label)).toEqual(['Active · 5', 'Trials · 1', 'Paused · 1', 'Cancelled · 1']);
    setLanguage('bn');
    // An empty space gives chips without a count rather than with a zero.
    expect(subsFilterChips(subsLists(holder(), today)).map((c) => c.label)).toEqual(['চালু', 'ফ্রি ট্রায়াল', 'বন্ধ রাখা', 'বাতিল']);
  });
});

describe('sorts', () => {
  // Cheap costs 1200 a year, thus 100 a month, which ties it with Zee and Apple and makes the name
  // decide under cost. Zee has no date, to show where such items go.
  const lists = subsLists(
    holder(
      sub({ name: 'bongo', price: 300, next: '2026-04-01' }),
      sub({ name: 'Zee', price: 100, next: '' }),
      sub({ name: 'Apple', price: 100, next: '2026-04-01' }),
      sub({ name: 'Cheap', price: 1200, cycle: 'yearly', next: '2026-03-25' }),
    ),
    today,
  );
  // By name the lower-case bongo comes after all capitals, and by date the undated Zee comes last.
  // The unknown sort "anything" must give the same order as cost.
  it.each([
    ['name', ['Apple', 'Cheap', 'Zee', 'bongo']],
    ['date', ['Cheap', 'Apple', 'bongo', 'Zee']],
    ['cost', ['bongo', 'Apple', 'Cheap', 'Zee']],
    ['anything', ['bongo', 'Apple', 'Cheap', 'Zee']],
  ])('by %s', (sort, expected) => {
    expect(names(subsShownList(lists, 'active', sort, 122))).toEqual(expected);
  });
});

describe('upcoming renewals', () => {
  it('buckets by 7, 30 and 60 days, the dearer first on one date, and counts the later ones', () => {
    // Past lies before today and must appear nowhere, not even in the later count. Dear and Today
    // share a date, and 10 dollars make 1220 taka, so Dear leads although its number is close to
    // Today's.
    const active = subsLists(
      holder(
        sub({ name: 'Past', price: 1, next: '2026-03-19' }),
        sub({ name: 'Plus7', price: 10, next: '2026-03-27' }),
        sub({ name: 'Today', price: 5, next: '2026-03-20' }),
        sub({ name: 'Dear', price: 10, currency: 'USD', next: '2026-03-20' }),
        sub({ name: 'Plus8', price: 20.5, next: '2026-03-28' }),
        sub({ name: 'Plus45', price: 30, next: '2026-05-04' }),
        sub({ name: 'Plus61', price: 40, next: '2026-05-20' }),
      ),
      today,
    ).active;
    const u = upcomingRenewals(active, 122, today);
    // The first sum is 1220 + 5 + 10. The second shows that a half is rounded up, from 20.5 to 21.
    // Plus45 falls past the 30-day edge and inside the 60-day one.
    expect(u.buckets.map((b) => [b.label, b.sum, names(b.items)])).toEqual([
      ['This week', 1235, ['Dear', 'Today', 'Plus7']],
      ['Within 30 days', 21, ['Plus8']],
      ['Within 60 days', 30, ['Plus45']],
    ]);
    expect(u.later).toBe(1);
  });

  it('leaves empty buckets out', () => {
    // 30 April is 41 days after the fixed day, so the first two buckets stay empty and are
    // dropped.
    expect(upcomingRenewals([sub({ price: 1, next: '2026-04-30' })], 122, today).buckets.map((b) => b.label)).toEqual(['Within 60 days']);
    expect(upcomingRenewals([], 122, today)).toEqual({ buckets: [], later: 0 });
  });
});

describe('by category', () => {
  it('sums monthly costs per category, unknown as other, largest first, with whole percents', () => {
    // The unknown category "space" and the missing one must end up together in other, with 200.
    // That ties with cloud, which comes first because it appeared first.
    const active = [
      sub({ price: 100, category: 'cloud' }),
      sub({ price: 300, category: 'work' }),
      sub({ price: 100, category: 'space' }),
      sub({ price: 100, category: 'cloud' }),
      sub({ price: 100 }),
    ];
    const split = subsCategorySplit(active, 700, 122);
    // 300 of 700 is 42.86 percent and 200 of 700 is 28.57. Each is rounded on its own, so the
    // column adds up to 101.
    expect(split.map((s) => [s.category.key, s.sum, s.percent])).toEqual([
      ['work', 300, 43],
      ['cloud', 200, 29],
      ['other', 200, 29],
    ]);
    // A total of zero must give zero shares, not the NaN of 0 / 0.
    expect(subsCategorySplit([sub({ price: 0 })], 0, 122)).toEqual([expect.objectContaining({ percent: 0, fraction: 0 })]);
  });
});

describe('empty states', () => {
  // The second value matters just for the active list and for unknown filters, which share its
  // texts. The button for a first subscription goes with a space that has none.
  it.each([
    ['active', true, 'Nothing active', false],
    ['active', false, 'No subscriptions yet', true],
    ['other', false, 'No subscriptions yet', true],
    ['trial', false, 'No free trials running', false],
    ['cancelled', true, 'Nothing cancelled', false],
  ])('%s (any: %s) shows "%s"', (filter, any, title, button) => {
    expect(subsEmptyText(filter, any)).toMatchObject({ title, firstButton: button });
  });
});

describe('headline captions', () => {
  it('words the captions and the rate card', () => {
    // The paused count is shown even at zero, while the trial count is left out then. With no
    // renewals the week caption ignores the sum it is given.
    expect([subsActiveCaption(0, 0), subsActiveCaption(2, 1), subsWeekCaption(0, '৳0')]).toEqual(['0 paused', '2 on trial · 1 paused', 'nothing this week']);
    expect(subsRateCardText('122', '2.5')).toBe(
      'Dollar prices use $1 = ৳122 + 2.5% card fee. Banks charge dual-currency cards at their own rate — update it from your last statement.',
    );
    setLanguage('bn');
    // A null fee must remove the whole fee part, in Bangla as in English.
    expect(subsRateCardText('122', null)).toBe('ডলারের দাম ধরা হচ্ছে $1 = ৳122। ব্যাংক নিজের রেটে কাটে — ব্যাংকের SMS দেখে রেট ঠিক করুন।');
  });
});
