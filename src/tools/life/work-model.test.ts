/*
 * Pins down the rules of work-model: the texts of a job card, the job-offer comparison, and how
 * money taken for home is started, stored and shown. The functions are called directly with plain
 * maps, so no page or client is needed. Tables of cases spread small changes over a shared job or
 * pass different lists, which keeps each edge case to one line. The language is the one piece of
 * shared state, and it is put back to English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { drawBusinesses, drawData, drawLine, drawStartBusiness, jobCardLines, jobOfferRows, jobOrgs } from './work-model';

/**
 * The colours are written out instead of taken from lifeColour, so a change to the palette shows
 * up as a failing test.
 */
const green = '#1E9E4A';
const red = '#E5383B';

// Some cases switch to Bangla. Without this reset, later tests that expect English text without
// setting a language would fail.
afterEach(() => setLanguage('en'));

describe('a job card', () => {
  // The base job has no raise key, which the "no raise" case relies on, and its end is empty
  // because it is current.
  const job = { kind: 'job', title: 'Clerk', org: 'Acme', start: '2024-01', end: '', current: true, months: 15, amount: 40000, est_total: 600000, earned_auto: 0 };

  // A raise of 0 counts as an increase: it gets a plus sign and green. A negative number brings
  // its own minus, so no sign is added. Text is not parsed, so '5' gives null just like a missing
  // raise.
  it.each([
    ['raise 0', { raise: 0 }, { text: '+0%', colour: green }],
    ['raise 12.5', { raise: 12.5 }, { text: '+12.5%', colour: green }],
    ['raise −3 carries its own sign', { raise: -3 }, { text: '-3%', colour: red }],
    ['no raise', {}, null],
    ['a raise sent as text is not a number', { raise: '5' }, null],
  ])('%s', (_label, extra, raise) => {
    expect(jobCardLines({ ...job, ...extra }).raise).toEqual(raise);
  });

  // The fallback title depends on the kind, and applies to an empty title as well as a missing
  // one.
  it.each([
    ['an empty business title', { kind: 'business', title: '' }, 'en', 'Business'],
    ['an empty job title', { title: '' }, 'en', 'Job'],
    ['a missing title in Bangla', { kind: 'business', title: undefined }, 'bn', 'ব্যবসা'],
    ['a title given', {}, 'en', 'Clerk'],
  ])('%s is titled %s', (_label, extra, lang, title) => {
    setLanguage(lang);
    expect(jobCardLines({ ...job, ...extra }).title).toBe(title);
  });

  // The length is taken from the months field, not worked out from the dates: 15 reads as 1 yr 3
  // mo. With 0 months the separator goes too, so the period does not end in a loose dot.
  it.each([
    ['a running job', {}, 'en', 'Jan 2024 – Present · 1 yr 3 mo'],
    ['a running job in Bangla', {}, 'bn', 'জানুয়ারি 2024 – এখন পর্যন্ত · 1 বছর 3 মাস'],
    ['an ended job', { current: false, end: '2024-06', months: 6 }, 'en', 'Jan 2024 – Jun 2024 · 6 mo'],
    ['no length', { months: 0 }, 'en', 'Jan 2024 – Present'],
  ])('%s reads its period', (_label, extra, lang, period) => {
    setLanguage(lang);
    expect(jobCardLines({ ...job, ...extra }).period).toBe(period);
  });

  it('shows pay, estimate and what reached Daily Expenses only when some did', () => {
    const lines = jobCardLines(job);
    expect([lines.pay, lines.total, lines.auto]).toEqual(['৳40,000 / month', 'Total earned here (est.): ৳6,00,000', null]);
    expect(jobCardLines({ ...job, earned_auto: 80000 }).auto).toBe('Added to Daily Expenses: ৳80,000');
  });
});

describe('the job-offer calculator', () => {
  // For the better offer: 50000 − 40000 is 10000 extra, 40000 − 30000 is saved now, 50000 − 30000
  // would be saved, and 10000 × 12 is 120000 a year. Zero counts as green, while the present
  // saving has no colour of its own unless it is negative.
  it.each([
    ['no offer', 40000, 30000, 0, []],
    ['a better offer', 40000, 30000, 50000, [[10000, green], [10000, undefined], [20000, green], [120000, green]]],
    ['a lower offer that does not cover spending', 40000, 45000, 35000, [[-5000, red], [-5000, red], [-10000, red], [-60000, red]]],
    ['the same pay', 40000, 30000, 40000, [[0, green], [10000, undefined], [10000, green], [0, green]]],
  ])('%s', (_label, current, expense, offer, rows) => {
    expect(jobOfferRows(current, expense, offer).map((r) => [r.value, r.colour])).toEqual(rows);
  });

  it('labels and bolds the extra and the yearly difference', () => {
    expect(jobOfferRows(40000, 30000, 50000).map((r) => [r.label, r.bold])).toEqual([
      ['Extra per month', true], ['Saving now per month', false], ['Saving with offer', false], ['Difference per year', true],
    ]);
  });
});

describe('money taken for home', () => {
  // Job 4 has current as the text 'true'. Only the boolean true marks a business as running, so it
  // sorts with the ended ones, after job 2 as in the list.
  const jobs = [
    { id: 1, kind: 'job', org: 'Acme', current: true },
    { id: 2, kind: 'business', org: 'Old stall', current: false },
    { id: 3, kind: 'business', org: 'Rahim Store', current: true },
    { id: 4, kind: 'business', org: 'Tea cart', current: 'true' },
  ];

  it('lists the businesses, running ones first', () => {
    expect(drawBusinesses(jobs).map((j) => j.id)).toEqual([3, 2, 4]);
    expect(drawBusinesses(undefined)).toEqual([]);
  });

  // A stored 0 means that no business was chosen and must survive reopening, so only undefined and
  // null fall through to the first business, here job 3.
  it.each([
    ['a new draw takes the first business', {}, jobs, '3'],
    ['a stored job is kept', { job: 2 }, jobs, '2'],
    ['a stored job 0 is kept', { job: 0 }, jobs, '0'],
    ['a stored job as text is rounded', { job: '4.4' }, jobs, '4'],
    ['a null job takes the first business', { job: null }, jobs, '3'],
    ['no business at all', {}, [], '0'],
  ])('%s', (_label, stored, list, business) => {
    expect(drawStartBusiness(stored, drawBusinesses(list))).toBe(business);
  });

  // The business arrives as text and is stored as a number. '3.5' fails the whole-number pattern
  // and becomes 0 instead of being rounded, unlike a stored job, where '4.4' becomes 4.
  it.each([
    ['the chosen business', '3', 3],
    ['none', '0', 0],
    ['text that is not a whole number', '3.5', 0],
    ['empty text', '', 0],
  ])('stores %s as job %d', (_label, business, job) => {
    expect(drawData({}, business, 500, '2026-12-01', '  rent  ')).toEqual({ job, amount: 500, date: '2026-12-01', note: 'rent' });
  });

  // The stored map is spread first and the four edited keys after it, so 300 replaces 100 while
  // the unknown key stays.
  it('writes back the keys it does not edit', () => {
    expect(drawData({ job: 2, amount: 100, extra: 'kept' }, '2', 300, '2026-12-02', '')).toEqual({ job: 2, amount: 300, date: '2026-12-02', note: '', extra: 'kept' });
  });

  // Job 9 has no entry in the map, so its name is empty and is filtered out before joining; that
  // is why no separator is left behind.
  it.each([
    ['business and note', { job: 3, note: 'rent' }, 'Rahim Store · rent'],
    ['a job not in the list and no note', { job: 9, note: '' }, ''],
    ['only a note', { job: 0, note: 'school fee' }, 'school fee'],
  ])('a draw with %s reads "%s"', (_label, draw, line) => {
    expect(drawLine(jobOrgs(jobs), draw)).toBe(line);
  });
});
