/*
 * Checks how raw badge maps become card data: when a badge counts as earned, when progress is
 * shown, what an unknown id falls back to, and how the list splits into rows with its counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { badgeRows, badgeView } from './badges-model';

afterEach(() => setLanguage('en'));

describe('badges', () => {
  // Only the boolean true earns a badge; truthy values such as 1 or "true" do not.
  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['missing', undefined, false],
  ])('earned when %s: %s', (_label, earned, expected) => {
    expect(badgeView({ id: 'family', earned }).earned).toBe(expected);
  });

  // Progress needs two real numbers and an unearned badge. Grouping follows lakhs, so 100000 is
  // written 1,00,000.
  it.each([
    ['progress while not earned', { id: 'lakh', earned: false, progress: 25000, of: 100000 }, '25,000/1,00,000'],
    ['no progress once earned', { id: 'lakh', earned: true, progress: 100000, of: 100000 }, null],
    ['no progress without both figures', { id: 'streak3', earned: false, progress: 2 }, null],
    ['no progress from texts', { id: 'streak3', earned: false, progress: '2', of: '3' }, null],
  ])('%s', (_label, badge, progress) => {
    expect(badgeView(badge).progress).toBe(progress);
  });

  it('names a catalogue badge in the language of the moment', () => {
    setLanguage('bn');
    expect(badgeView({ id: 'score70' })).toMatchObject({ title: 'স্কোর ৭০+', description: 'আর্থিক স্কোর ৭০ বা বেশি', colours: ['#1E9E4A', '#0071E3'] });
  });

  // 'toString' exists on every plain object by inheritance, so a bare key lookup would find a
  // function instead of reporting an unknown badge.
  it.each([
    ['an unknown id', 'mystery'],
    ['an id named like an object key', 'toString'],
  ])('shows %s by its id on blue to indigo', (_label, id) => {
    expect(badgeView({ id, earned: true })).toMatchObject({ title: id, description: null, colours: ['#0071E3', '#5E5CE6'] });
  });

  // With three badges the second is earned, giving rows of 2 and 1; the other counts have none
  // earned.
  it.each([
    [3, [2, 1], 1],
    [10, [2, 2, 2, 2, 2], 0],
    [0, [], 0],
  ])('%d badges make rows of %j', (count, sizes, earned) => {
    const list = Array.from({ length: count }, (_, i) => ({ id: `b${i}`, earned: i === 1 && count === 3 }));
    const rows = badgeRows(list);
    expect(rows.views.map((r) => r.length)).toEqual(sizes);
    expect([rows.earned, rows.total]).toEqual([earned, count]);
  });

  it('counts nothing from a reply without badges', () => {
    expect(badgeRows(undefined)).toMatchObject({ earned: 0, total: 0 });
  });
});
