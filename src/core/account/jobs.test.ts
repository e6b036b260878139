/*
 * Checks the helpers behind the job cards and the job editor as plain functions, without rendering
 * anything or calling a service. Most forms start from jobFormOf and are then overridden, so the
 * defaults of a new job take part in the later checks of validation and sent values. The texts
 * depend on a shared language setting, which some cases switch to Bangla.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../kit/language';
import { jobDurationText, jobFormOf, jobFormProblem, jobMonthText, jobPeriodText, jobSaveParams, jobSavedText, readJobAmount } from './jobs';

// The language is shared between cases; without this reset a case that ended in Bangla would break
// the English texts expected next.
afterEach(() => setLanguage('en'));

describe('month and duration texts', () => {
  it.each([
    ['2023-03', 'Mar 2023', 'মার্চ 2023'],
    ['2024-12', 'Dec 2024', 'ডিসেম্বর 2024'],
    ['2024-1', '', ''],
    ['', '', ''],
  ])('%s is %s', (month, en, bn) => {
    expect(jobMonthText(month)).toBe(en);
    // The text is built at call time, so the same call now gives the Bangla month name; the year
    // keeps its Latin digits.
    setLanguage('bn');
    expect(jobMonthText(month)).toBe(bn);
  });

  // Both end months count: 2022-03 to 2024-05 is 2 × 12 + 5 − 3 + 1 = 27 months, so 2 years and 3
  // months. An end one month before the start gives 0 and an empty text.
  it.each([
    ['2024-01', '2024-01', '1 mo', '1 মাস'],
    ['2023-01', '2023-12', '1 yr', '1 বছর'],
    ['2022-03', '2024-05', '2 yrs 3 mo', '2 বছর 3 মাস'],
    ['2024-01', '2025-06', '1 yr 6 mo', '1 বছর 6 মাস'],
    ['2024-05', '2024-04', '', ''],
    ['2024-05', '', '', ''],
  ])('%s to %s lasts %s', (start, end, en, bn) => {
    expect(jobDurationText(start, end)).toBe(en);
    setLanguage('bn');
    expect(jobDurationText(start, end)).toBe(bn);
  });

  // A running job is measured up to thisMonth, an ended one up to its end. With no end stored, the
  // start is used for the length, hence "1 mo" after a blank end.
  it.each([
    [{ start: '2024-01', current: true }, '2025-06', 'Jan 2024 – Present · 1 yr 6 mo'],
    [{ start: '2024-01', current: true }, '2025-12', 'Jan 2024 – Present · 2 yrs'],
    [{ start: '2024-03', end: '2024-03', current: false }, '2025-12', 'Mar 2024 – Mar 2024 · 1 mo'],
    [{ start: '2024-03', end: '', current: false }, '2025-12', 'Mar 2024 –  · 1 mo'],
  ])('card period of %j in %s', (job, thisMonth, text) => {
    expect(jobPeriodText(job, thisMonth)).toBe(text);
  });
});

describe('the editor', () => {
  // Zero and null differ on purpose here: an empty field is a valid 0, while text that is not a
  // plain number is refused.
  it.each([
    ['৩০,০০০', 30000],
    [' 25 000 ৳ ', 25000],
    ['', 0],
    ['45000.50', 45000.5],
    ['30000 tk', null],
    ['100+50', null],
    ['abc', null],
  ])('reads the salary %j as %j', (text, amount) => {
    expect(readJobAmount(text)).toBe(amount);
  });

  it('refuses an unreadable salary instead of saving 0', () => {
    const form = { ...jobFormOf({ kind: 'job' }), org: 'Bank', start: '2024-01', amount: '30000 tk' };
    expect(jobFormProblem(form)).toBe('The amount could not be read — type digits only');
  });

  it('opens a new job running with the income added on day 1; an old one as saved', () => {
    // A record without an id counts as new and gets the defaults; with id 4 the stored switches
    // are kept.
    expect(jobFormOf({ kind: 'business' })).toMatchObject({ kind: 'business', current: true, auto: true, payDay: 1, amount: '' });
    expect(jobFormOf({ id: 4, kind: 'job', amount: 45000, current: false, auto: true })).toMatchObject({ current: false, auto: true, amount: '45000' });
    expect(jobFormOf({ id: 4, amount: 0 }).amount).toBe('');
  });

  it.each([
    [{ org: ' ' }, 'Please enter the company or workplace'],
    [{ org: ' ', kind: 'business' }, 'Please enter the business name'],
    [{ start: '' }, 'Pick the start month and year'],
    [{ current: false, end: '' }, 'Pick the month it ended'],
    [{}, null],
  ])('checks %j', (over, problem) => {
    // The override is spread last, so each row changes an otherwise valid form.
    expect(jobFormProblem({ ...jobFormOf({ kind: 'job' }), org: 'Bank', start: '2024-01', ...over })).toBe(problem);
  });

  it('sends no end and the auto switch while running; the end and no auto once ended', () => {
    const form = { ...jobFormOf({ kind: 'job' }), org: ' Bank ', start: '2024-01', end: '2024-09', amount: '৩০,০০০' };
    expect(jobSaveParams(0, form)).toEqual({
      id: 0, kind: 'job', org: 'Bank', title: '', location: '', start: '2024-01', end: '', current: true, amount: 30000, pay_day: 1, auto: true,
    });
    // The same form still holds auto as true; being ended is enough to send it as false and to let
    // the stored end through.
    expect(jobSaveParams(3, { ...form, current: false })).toMatchObject({ id: 3, end: '2024-09', current: false, auto: false });
    // A title that shows nothing is no title: the job is then called by its kind.
    expect(jobSaveParams(0, { ...form, title: '\u202E\u2066\u200B' })).toMatchObject({ title: '' });
    expect(jobSaveParams(0, { ...form, title: ' ক্যাশিয়ার ' })).toMatchObject({ title: 'ক্যাশিয়ার' });
  });

  // The deleted mark is looked at first, so the count of 3 in the first row is ignored.
  it.each([
    [{ deleted: true, added: 3 }, 'Deleted'],
    [{ added: 0 }, 'Saved'],
    [{}, 'Saved'],
    [{ added: 1 }, 'Saved — 1 income entry added to Daily Expenses'],
    [{ added: 3 }, 'Saved — 3 income entries added to Daily Expenses'],
  ])('confirms %j with %s', (reply, text) => {
    expect(jobSavedText(reply)).toBe(text);
  });
});
