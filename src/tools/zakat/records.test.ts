/*
 * Checks how saved zakat years and the payments toward them are ordered, matched, summed, written
 * and deleted, using small in-memory items in place of a repository. The payment form is followed
 * from its starting values to the record it writes. Several cases feed texts, fractions or missing
 * fields on purpose, because stored data is not assumed to have the right types. Expected messages
 * are English unless a case sets the language itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import { computeZakat, normalizeZakatInputs } from './model';
import {
  currentZakatCalc,
  zakatCalcData,
  zakatCalcDeletion,
  zakatCalcsNewestFirst,
  zakatLabelError,
  zakatNextDate,
  zakatPayeeSuggestions,
  zakatPaymentStart,
  zakatPaymentsOf,
  zakatPaymentWrite,
  zakatSaveBlocked,
  zakatSaveStart,
  zakatStanding,
  zakatYearSavedSnack,
} from './records';

afterEach(() => setLanguage('en'));

/**
 * Builds a bare item; the two helpers below add the fields that a year or a payment normally has.
 */
const item = (type: string, id: number, data: Record<string, unknown>): SpaceItem => ({ id, type, data, by: 0 });
/**
 * The zakat date follows the calculation date unless extra, spread last, overrides it. The zakat
 * is unknown so that a case can store it as text.
 */
const calc = (id: number, date: string, zakat: unknown, extra: Record<string, unknown> = {}): SpaceItem =>
  item('calc', id, { label: `L${id}`, date, zakatDate: date, zakat, ...extra });
const pay = (id: number, c: unknown, amount: unknown, date = '2026-01-01', extra: Record<string, unknown> = {}): SpaceItem =>
  item('payment', id, { calc: c, to: 'poor', name: '', amount, date, note: '', ...extra });
/**
 * A Map keyed by id, so ids must differ across years and payments alike: a repeated id would
 * replace the earlier item.
 */
const holder = (...items: SpaceItem[]) => ({ items: new Map(items.map((i) => [i.id, i])) });

describe('saved years', () => {
  // Item 4 is a payment in the same map, which shows that the functions filter by type. Years 2
  // and 3 share a date to force the tie-break by id.
  const h = holder(calc(1, '2025-03-01', 100), calc(2, '2026-03-01', 100), calc(3, '2026-03-01', 100), pay(4, 1, 5));

  it('lists the newest date first, the higher id first on equal dates', () => {
    expect(zakatCalcsNewestFirst(h).map((c) => c.id)).toEqual([3, 2, 1]);
  });

  it.each([
    [0, 3],
    [1, 1],
    [9, 3],
    [4, 3],
  ])('selected %d makes %d current', (selected, current) => {
    // Only 1 names a saved year. Nothing selected (0), an unknown id (9) and the id of a payment
    // (4) all fall back to the newest year, 3.
    expect(currentZakatCalc(h, selected)?.id).toBe(current);
  });

  it('has no current calculation without any', () => {
    expect(currentZakatCalc(holder(pay(4, 1, 5)), 0)).toBeNull();
  });

  it('gives the next zakat date about one Hijri year on, none without a zakat date', () => {
    // 2025-03-01 to 2026-02-18 is 354 days, the length of a common Hijri year, 11 days short of
    // 365.
    expect(zakatNextDate(calc(1, '2025-03-01', 0))).toBe('2026-02-18');
    expect(zakatNextDate(calc(1, '2025-03-01', 0, { zakatDate: '' }))).toBeNull();
  });
});

describe('payments toward a year', () => {
  it('counts payments whose calc names the id, fraction dropped; a missing calc matches none', () => {
    const h = holder(pay(10, 7, 1, '2026-01-02'), pay(11, '7', 1, '2026-01-05'), pay(12, 7.9, 1, '2026-01-02'), pay(13, 8, 1), pay(14, null, 1), item('payment', 15, { amount: 1 }));
    // 7, '7' and 7.9 all match year 7. Item 11 has the latest date; 12 and 10 share one, so the
    // higher id goes first.
    expect(zakatPaymentsOf(h, 7).map((p) => p.id)).toEqual([11, 12, 10]);
    // A null or absent calc must not be read as 0, or such payments would turn up under id 0.
    expect(zakatPaymentsOf(h, 0)).toEqual([]);
  });

  // An amount above the zakat is reported as extra while remaining stops at 0. A zakat of 0 is a
  // case of its own: a gift neither completes it nor counts as extra, and progress stays 0. The
  // last row needs rounding, since 0.1 + 0.2 in doubles is slightly above 0.3.
  it.each([
    ['99.99 of 100', 100, [50, 49.99], { paid: 99.99, remaining: 0.01, fullyPaid: false, extra: 0 }],
    ['exactly 100', 100, [60, 40], { paid: 100, remaining: 0, fullyPaid: true, extra: 0 }],
    ['100.01 of 100', 100, [100, '0.01'], { paid: 100.01, remaining: 0, fullyPaid: true, extra: 0.01 }],
    ['a zakat of 0 with a gift', 0, [500], { paid: 500, remaining: 0, fullyPaid: false, extra: 0, progress: 0 }],
    ['0.1 + 0.2 of 0.3', '0.3', [0.1, 0.2], { paid: 0.3, remaining: 0, fullyPaid: true, extra: 0 }],
  ])('%s', (_name, zakat, amounts, expected) => {
    const h = holder(calc(1, '2026-01-01', zakat), ...amounts.map((a, i) => pay(20 + i, 1, a)));
    expect(zakatStanding(h, calc(1, '2026-01-01', zakat))).toMatchObject(expected);
  });

  it('offers up to 8 distinct payee names, newest first', () => {
    // All dates are equal, so the highest id, I, is the newest. Going back from it, the empty name
    // is skipped and A is taken once; that makes eight, so B is cut off.
    const names = ['A', 'B', 'A', '', 'C', 'D', 'E', 'F', 'G', 'H', 'I'];
    const h = holder(...names.map((name, i) => pay(i + 1, 1, 1, '2026-01-01', { name })));
    expect(zakatPayeeSuggestions(h)).toEqual(['I', 'H', 'G', 'F', 'E', 'D', 'C', 'A']);
  });

  it('starts a new payment with the remaining amount, an edit from its data', () => {
    // The remaining amount is only a suggestion for a new payment; with nothing remaining the
    // field starts empty instead of showing 0.
    expect(zakatPaymentStart(null, 250.5, '2026-02-01')).toMatchObject({ to: 'poor', date: '2026-02-01', amountText: '250.5', name: '' });
    expect(zakatPaymentStart(null, 0, '2026-02-01').amountText).toBe('');
    const edited = pay(5, 1, '300', '2026-01-09', { to: 'friend', name: 'Rahim', photo: 'x' });
    // The stored values win over the remaining 99 and today's date, while the unknown recipient
    // 'friend' is shown as 'other'.
    expect(zakatPaymentStart(edited, 99, '2026-02-01')).toMatchObject({ to: 'other', name: 'Rahim', date: '2026-01-09', amountText: '300' });
  });

  // Besides empty and zero, a negative result (50-80) and an unfinished sum (100+) are refused.
  it.each([[''], ['0'], ['50-80'], ['100+']])('refuses the amount "%s"', (amountText) => {
    const form = zakatPaymentStart(null, 0, '2026-02-01');
    expect(zakatPaymentWrite({ ...form, amountText }, 1).error).toBe('Enter the amount');
  });

  it('writes a new payment in key order', () => {
    const write = zakatPaymentWrite({ ...zakatPaymentStart(null, 100, '2026-02-01'), note: 'n' }, 9);
    expect(Object.keys(write.data ?? {})).toEqual(['calc', 'to', 'name', 'amount', 'date', 'note']);
    expect(write.data).toEqual({ calc: 9, to: 'poor', name: '', amount: 100, date: '2026-02-01', note: 'n' });
    // A name that shows nothing is left empty, so the row is called by the recipient's kind.
    expect(zakatPaymentWrite({ ...zakatPaymentStart(null, 100, '2026-02-01'), name: '\u2066\u0301 ' }, 9).data).toMatchObject({ name: '' });
  });

  it('writes over the edited data in order, keeping other keys', () => {
    const form = zakatPaymentStart(pay(5, 1, 300, '2026-01-09', { photo: 'x' }), 0, '2026-02-01');
    const write = zakatPaymentWrite({ ...form, amountText: '100+50', name: ' Rahim ', to: 'madrasa' }, 9);
    // The sum 100+50 is stored as 150, the name is trimmed, calc moves from 1 to 9, and the key
    // photo, which the form does not know, survives.
    expect(write.data).toEqual({ calc: 9, to: 'madrasa', name: 'Rahim', amount: 150, date: '2026-01-09', note: '', photo: 'x' });
  });

  it.each([
    ['en', 0, 'Delete L1?'],
    ['en', 1, 'Delete L1 and its 1 payment?'],
    ['en', 2, 'Delete L1 and its 2 payments?'],
    ['bn', 2, 'L1 আর এর 2টা যাকাত দেওয়ার হিসাব মুছে ফেলবেন?'],
  ])('%s: deleting with %d payments asks', (lang, n, message) => {
    setLanguage(lang);
    const c = calc(1, '2026-01-01', 100);
    // The payment with id 30 belongs to year 2 and must be neither counted in the question nor
    // deleted.
    const h = holder(c, ...Array.from({ length: n }, (_, i) => pay(10 + i, 1, 1)), pay(30, 2, 1));
    // The year's own id comes first, then its payments, newest first: with two payments the ids
    // are 1, 11, 10.
    expect(zakatCalcDeletion(h, c)).toEqual({ ids: [1, ...Array.from({ length: n }, (_, i) => 9 + n - i)], message });
  });
});

describe('saving a year', () => {
  it('starts a new one with the Hijri label of today and both dates today', () => {
    expect(zakatSaveStart(null, '2025-03-01')).toEqual({ label: '1446 AH · 2025', date: '2025-03-01', zakatDate: '2025-03-01' });
    setLanguage('bn');
    expect(zakatSaveStart(null, '2025-03-01').label).toBe('1446 হিজরি · 2025');
  });

  it('starts an update from the calculation, falling back where a field is empty', () => {
    const c = calc(1, '2024-03-11', 5, { label: '', zakatDate: '' });
    // Each field falls back separately: the stored date stays, while the empty label and the empty
    // zakat date are both filled in from today.
    expect(zakatSaveStart(c, '2025-03-01')).toEqual({ label: '1446 AH · 2025', date: '2024-03-11', zakatDate: '2025-03-01' });
  });

  it('writes the calc keys in order over a copy, the zakat date defaulting to the calculated-on date', () => {
    const inputs = normalizeZakatInputs({ cash: 500000, silverPrice: 3700 });
    const totals = computeZakat(inputs);
    const data = zakatCalcData({ label: 'old', color: 'x' }, { label: ' 1446 AH · 2025 ', date: '2025-03-01', zakatDate: '', inputs, totals });
    // The copied keys label and color keep their places, and the missing ones follow. Assigning an
    // existing key changes its value but not its position, so label stays first.
    expect(Object.keys(data)).toEqual(['label', 'color', 'year', 'date', 'zakatDate', 'inputs', 'totals', 'zakat', 'due']);
    // The label is trimmed, the year comes from the date, and 500000 × 0.025 = 12500 is repeated
    // outside the totals.
    expect(data).toMatchObject({ label: '1446 AH · 2025', year: 2025, date: '2025-03-01', zakatDate: '2025-03-01', zakat: 12500, due: true });
    expect(Object.keys(zakatCalcData(null, { label: 'a', date: '2025-03-01', zakatDate: '2025-04-01', inputs, totals }))).toEqual([
      'label', 'year', 'date', 'zakatDate', 'inputs', 'totals', 'zakat', 'due',
    ]);
  });

  it('refuses debts alone and an empty label', () => {
    // Debts alone leave the assets at 0, which blocks saving. One taka of cash is enough to allow
    // it, even though no price is given and the nisab is unknown.
    expect(zakatSaveBlocked(computeZakat({ debts: 5000 }))).toBe('Enter your gold, cash or savings first');
    expect(zakatSaveBlocked(computeZakat({ cash: 1 }))).toBeNull();
    expect(zakatLabelError('  ')).toBe('Give it a label, e.g. 1448 AH · 2026');
    expect(zakatLabelError('x')).toBeNull();
  });

  // After an update the message is just "Updated"; the label and amount passed in appear only for
  // a new year.
  it.each([
    ['en', true, 'Saved 1446 AH · 2025 · zakat ৳12,500'],
    ['bn', true, '1446 AH · 2025 সেভ হয়েছে · যাকাত ৳12,500'],
    ['en', false, 'Updated'],
  ])('%s: snack after a save (as new %s)', (lang, asNew, snack) => {
    setLanguage(lang);
    expect(zakatYearSavedSnack(asNew, '1446 AH · 2025', 12500)).toBe(snack);
  });
});
