import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { subActionsFor, subStatusData, subStatusSnackText } from './actions';
import { dollarRateExample, dollarRateSave, dollarRateSavedText, dollarRateTexts, readDollarRate } from './rate';
import { runSubRenewal, subRenewAmount, subRenewedData, subRenewExpenseEntry, subRenewForm } from './renew';
import { subWebsiteUrl } from './website';
import { holder, settings, sub } from './test-support/test-items';

afterEach(() => setLanguage('en'));

/**
 * A fixed date handed to the functions under test. The renewal dates below lie on it or a few days
 * before it.
 */
const today = '2026-03-20';

describe('renewal', () => {
  it('opens a past renewal on its own date, a coming one on today, with the taka price', () => {
    const usd = sub({ name: 'ChatGPT Plus', price: 20, currency: 'USD', next: '2026-03-17', cycle: 'monthly', day: 17, category: 'software' });
    // 20 dollars at a rate of 122 makes 2440 taka. The due date of 17 March has passed, so it is
    // taken as the charge date, and one month on from it gives 17 April.
    expect(subRenewForm(usd, 122, true, today)).toEqual({
      defaultAmount: 2440, amountText: '2440', chargedOn: '2026-03-17', addToExpenses: true, expenseCategory: 'other', newNext: '2026-04-17',
    });
    // No price is passed here and the amount text stays empty. Due on 20 March and weekly, the
    // next date is 27 March.
    expect(subRenewForm(sub({ next: '2026-03-20', cycle: 'weekly' }), 122, false, today)).toMatchObject({ chargedOn: today, amountText: '', newNext: '2026-03-27' });
  });

  it('moves a day-31 monthly to the end of February and on to 31 March', () => {
    // The day key keeps the wanted 31 while next is cut to the length of the month. 31 January
    // gives 28 February, and the kept 31 then gives 31 March; counting from the shortened date
    // alone would stay on the 28th.
    const jan = sub({ next: '2026-01-31', day: 31, cycle: 'monthly' });
    const feb = subRenewedData(jan, subRenewForm(jan, 122, false, today), 0);
    expect(feb.next).toBe('2026-02-28');
    const again = sub(feb);
    expect(subRenewForm(again, 122, false, today).newNext).toBe('2026-03-31');
  });

  // The charge falls on 17 March. A trial ending that same day is over once the charge is made,
  // while one ending on the 18th still has a day to run.
  it.each([
    ['a trial ending on the charge day is cleared', '2026-03-17', ''],
    ['one ending the day after stays', '2026-03-18', '2026-03-18'],
  ])('%s', (_name, trialEnds, after) => {
    const item = sub({ next: '2026-03-17', trialEnds, price: 5 });
    // The amount passed is 0, yet lastAmount becomes 5: with no amount to record, the price stands
    // in for it.
    expect(subRenewedData(item, subRenewForm(item, 122, false, today), 0)).toMatchObject({ trialEnds: after, lastPaid: '2026-03-17', lastAmount: 5 });
  });

  // Null marks an amount that cannot be used. An expense entry needs one above zero, but without
  // an entry an empty field is allowed and counts as 0. The field also takes sums, so 1000+50
  // reads as 1050.
  it.each([
    ['', true, null],
    ['0', true, null],
    ['', false, 0],
    ['1000+50', true, 1050],
  ])('the amount "%s" with Daily Expenses %s gives %s', (amountText, addToExpenses, amount) => {
    expect(subRenewAmount({ amountText, addToExpenses })).toBe(amount);
  });

  it('notes the dollar price and card of the expense', () => {
    const usd = sub({ name: 'Netflix', price: 7.99, currency: 'USD', next: today });
    const form = subRenewForm(usd, 122, true, today);
    // The entry carries the 990 actually passed in and not the converted price, while the dollar
    // price survives in the note. With no card named, the note falls back to the plain word.
    expect(subRenewExpenseEntry(usd, form, 990)).toEqual({ kind: 'expense', title: 'Netflix subscription', amount: 990, category: 'other', date: today, note: '$7.99 via card' });
    expect(subRenewExpenseEntry(sub({ name: 'G', card: 'bKash' }), form, 1).note).toBe('via bKash');
    setLanguage('bn');
    expect(subRenewExpenseEntry(sub({ name: 'G', card: 'bKash' }), form, 1)).toMatchObject({ title: 'G সাবস্ক্রিপশন', note: 'bKash দিয়ে' });
  });
});

describe('renewal retry', () => {
  it('posts the Daily Expenses entry once when the subscription save fails and is tried again', async () => {
    const item = sub({ name: 'Netflix', price: 500, currency: 'BDT', next: '2026-03-18', cycle: 'monthly', day: 18 });
    const form = subRenewForm(item, 122, true, today);
    const posts: unknown[] = [];
    const saves: unknown[] = [];
    let failSave = true;
    // The two writes of a renewal are passed in, so each test can make either of them fail.
    const io = {
      postExpense: async (entry: Record<string, unknown>) => void posts.push(entry),
      saveSub: async (data: Record<string, unknown>) => {
        if (failSave) throw new Error('offline');
        saves.push(data);
      },
    };
    // Shared by both attempts on purpose. The first attempt leaves the posted amount in it, and
    // that is how the second one knows to skip the entry; a fresh object for each try would post
    // the expense twice.
    const posted = { expense: null };
    await expect(runSubRenewal(item, form, 500, posted, io)).rejects.toThrow('offline');
    failSave = false;
    // The amount in Daily Expenses is the first try's, whatever the second one typed.
    await expect(runSubRenewal(item, form, 550, posted, io)).resolves.toBe(500);
    expect(posts).toHaveLength(1);
    // Due on 18 March, the subscription moves to 18 April. It records the 550 of the second try,
    // although the entry that was posted, and the value returned, stay at 500.
    expect(saves).toEqual([expect.objectContaining({ next: '2026-04-18', lastPaid: '2026-03-18', lastAmount: 550 })]);
  });

  it('tries the entry again when it was the entry that failed, and saves nothing before it lands', async () => {
    const item = sub({ name: 'Netflix', price: 500, next: '2026-03-18' });
    const form = subRenewForm(item, 122, true, today);
    let calls = 0;
    const saves: unknown[] = [];
    const io = {
      postExpense: async (entry: Record<string, unknown>) => {
        // Throws before the post has succeeded, so posted still holds null and the next attempt
        // posts again, this time with the newly typed 600.
        if (++calls === 1) throw new Error('down');
        expect(entry.amount).toBe(600);
      },
      saveSub: async (data: Record<string, unknown>) => void saves.push(data),
    };
    const posted = { expense: null };
    await expect(runSubRenewal(item, form, 500, posted, io)).rejects.toThrow('down');
    // The expense goes first and the subscription second. In the opposite order, a failed entry
    // would leave the renewal date already moved on with no expense to match.
    expect(saves).toHaveLength(0);
    await expect(runSubRenewal(item, form, 600, posted, io)).resolves.toBe(600);
    expect([calls, saves.length]).toEqual([2, 1]);
  });
});

describe('dollar rate', () => {
  // The rate must be above 0 and at most 1000, with 1000 itself allowed. The markup runs from 0 to
  // 50, both included. An empty markup means 0, but one that cannot be read is refused and not
  // taken as 0.
  it.each([
    ['1000', '', { ok: true, rate: 1000, markup: 0 }],
    ['1000.01', '', { ok: false, message: 'Enter a valid dollar rate' }],
    ['0', '', { ok: false, message: 'Enter a valid dollar rate' }],
    ['', '', { ok: false, message: 'Enter a valid dollar rate' }],
    ['122', '50', { ok: true, rate: 122, markup: 50 }],
    ['122', '50.5', { ok: false, message: 'Card markup should be between 0 and 50%' }],
    ['122', 'abc', { ok: false, message: 'Card markup should be between 0 and 50%' }],
    ['122', '2.5', { ok: true, rate: 122, markup: 2.5 }],
  ])('rate "%s", markup "%s"', (rate, markup, result) => {
    expect(readDollarRate(rate, markup)).toEqual(result);
  });

  it('opens on the defaults and saves into the first settings item, keeping its keys', () => {
    expect(dollarRateTexts(holder())).toEqual({ rate: '122', markup: '' });
    expect(dollarRateTexts(holder(settings({ usdRate: 1234.5, cardFeePct: 2 })))).toEqual({ rate: '1234.5', markup: '2' });
    expect(dollarRateSave(holder(), 110, 0)).toEqual({ id: null, data: { usdRate: 110, cardFeePct: 0 } });
    const first = settings({ note: 'x', usdRate: 100 });
    // Of two settings items the first is written to, and its note key survives because only the
    // two rate keys are replaced. The null id earlier stands for a settings item that does not
    // exist yet.
    expect(dollarRateSave(holder(first, settings({})), 122, 2.5)).toEqual({ id: first.id, data: { note: 'x', usdRate: 122, cardFeePct: 2.5 } });
  });

  it('words the example and the effective rate', () => {
    // 20 dollars at 110 makes 2,200 taka, an empty rate gives no example, and 122 with 2.5 percent
    // on top is 125.05.
    expect([dollarRateExample('110', ''), dollarRateExample('', '5'), dollarRateSavedText(122, 2.5)]).toEqual([
      'Example: ChatGPT Plus $20 = ৳2,200',
      '',
      '$1 = ৳125.05 effective',
    ]);
  });
});

describe('website', () => {
  // An address without a scheme gets https, and one already on http keeps it. localhost:3000 is
  // the awkward case, since a URL parser reads the part before the colon as a scheme.
  it.each([
    ['http://example.com', 'http://example.com/'],
    ['https://netflix.com/browse', 'https://netflix.com/browse'],
    ['netflix.com', 'https://netflix.com/'],
    ['localhost:3000', 'https://localhost:3000/'],
  ])('launches %s as %s', (stored, url) => {
    expect(subWebsiteUrl(stored)).toEqual({ ok: true, url });
  });

  // httpx:evil begins with the letters http without being a web scheme, so a test of the first
  // letters alone would let it through. The last two have a space in the host and no address at
  // all.
  it.each(['javascript:alert(1)', 'javascript://%0aalert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', 'httpx:evil', 'my site.com', ''])(
    'refuses %s with a bilingual message',
    (stored) => {
      expect(subWebsiteUrl(stored)).toEqual({ ok: false, message: 'This website address cannot be opened' });
      setLanguage('bn');
      expect(subWebsiteUrl(stored)).toEqual({ ok: false, message: 'এই ওয়েবসাইটের ঠিকানা খোলা যাবে না' });
    },
  );
});

describe('status changes', () => {
  // Resuming moves a passed date on by whole cycles until it is no longer behind today. 3 February
  // goes to 3 March, still before 20 March, and then to 3 April. A date ahead is kept, and a
  // missing one becomes today.
  it.each([
    ['resume 45 days past', { status: 'paused', next: '2026-02-03', cycle: 'monthly' }, 'active', { status: 'active', next: '2026-04-03' }],
    ['resume ahead', { status: 'paused', next: '2026-05-01' }, 'active', { next: '2026-05-01' }],
    ['resume without next', { status: 'paused' }, 'active', { next: today }],
    ['cancel', { next: '2026-05-01' }, 'cancelled', { status: 'cancelled', cancelledOn: today, next: '2026-05-01' }],
  ] as const)('%s', (_name, data, status, expected) => {
    expect(subStatusData(sub(data), status, today)).toMatchObject(expected);
  });

  it('pausing a cancelled one removes its cancellation date', () => {
    // Looks for the key itself, because a key left in place with the value undefined would still
    // count as present.
    expect('cancelledOn' in subStatusData(sub({ status: 'cancelled', cancelledOn: '2026-01-01' }), 'paused', today)).toBe(false);
  });

  // Arrays are compared in order, so these cases fix the order of the actions as well as which
  // ones are offered.
  it('offers Delete only when neither active nor paused, and Website only with an address', () => {
    expect(subActionsFor('active', false)).toEqual(['renew', 'pause', 'cancel', 'edit']);
    expect(subActionsFor('paused', true)).toEqual(['resume', 'cancel', 'edit', 'url']);
    expect(subActionsFor('cancelled', false)).toEqual(['resume', 'del', 'edit']);
  });

  it('words the snack bars', () => {
    // The date is left empty for a cancellation and the saving for a resume, since each wording
    // uses only one of the two.
    expect(subStatusSnackText('Hoichoi', 'cancelled', '', '৳899')).toBe('Hoichoi cancelled · saves ৳899/year');
    setLanguage('bn');
    expect(subStatusSnackText('Hoichoi', 'active', '5 মে', '')).toBe('Hoichoi আবার চালু · পরের বার 5 মে');
  });
});
