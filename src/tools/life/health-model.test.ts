/*
 * Checks the health score's readers by tables of inputs and expected results: part colours and
 * texts, age advice, chart bars and the runway figure. The cases sit mostly on the edges where a
 * result changes. The readers take their texts from the current language, which is shared state,
 * so it is put back to English around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { ageBandAdvice, healthParts, historyBars, partColour, runwayView } from './health-model';

// Expected texts below are English, and two tests switch to Bangla, so each test must start from a
// known language.
beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage('en'));

/**
 * The colours are written out here instead of taken from the palette, so a changed palette value
 * fails these cases.
 */
const [green, amber, red, grey] = ['#1E9E4A', '#F59E0B', '#E5383B', '#6E6E73'];

describe('the parts of the health score', () => {
  // 7 of 10 is exactly 70% and 4 of 10 exactly 40%, which pins both limits as inclusive. A max of
  // 0 or below must give grey before any division.
  it.each([
    [7, 10, green], [4, 10, amber], [3, 10, red], [5, 0, grey], [0, -2, grey], [20, 20, green],
  ])('%d of %d is %s', (score, max, colour) => {
    expect(partColour(score, max)).toBe(colour);
  });

  // A budget without a value and a budget of 0 months must read differently, and a key that is not
  // known takes the bills texts. The full part shows that praise replaces the part's own advice.
  it.each([
    ['emergency', { key: 'emergency', value: 2.5, score: 8, max: 20 }, 'Emergency fund', '2.5 months of expenses saved, target 6', 'Put a little aside every month until you have 6 months of costs'],
    ['saving', { key: 'saving', value: 12, score: 12, max: 20 }, 'Saving', 'Saving 12% of income, target 20%', 'Set aside 20% on payday first, then spend'],
    ['debt as money', { key: 'debt', value: 125000, score: 5, max: 20 }, 'Debt', 'Debt ৳1,25,000', 'Pay off the smallest debt first'],
    ['a budget never set', { key: 'budget', score: 0, max: 20 }, 'Budget', 'No budget set', 'Set a monthly budget and stay within it'],
    ['a budget of 0 months', { key: 'budget', value: 0, score: 0, max: 20 }, 'Budget', '0 months within budget', 'Set a monthly budget and stay within it'],
    ['an unknown key as bills', { key: 'late', value: 2, score: 10, max: 20 }, 'Bills', '2 bills overdue', 'Pay bills on time — late bills cost more'],
    ['a full part', { key: 'bills', value: 0, score: 20, max: 20 }, 'Bills', '0 bills overdue', 'Great — keep it up'],
  ])('%s', (_label, part, name, line, advice) => {
    expect(healthParts([part])[0]).toMatchObject({ name, line, advice });
  });

  // Without the check on max, 4 / 0 would give an infinite fill.
  it('draws an empty bar without a max', () => {
    expect(healthParts([{ key: 'saving', score: 4, max: 0 }])[0]).toMatchObject({ fill: 0, colour: grey });
  });

  it('reads in Bangla', () => {
    setLanguage('bn');
    expect(healthParts([{ key: 'budget', score: 1, max: 20 }, { key: 'bills', value: 3, score: 5, max: 20 }]).map((p) => p.line)).toEqual(['বাজেট সেট করা নেই', '3টি বিল বাকি']);
  });
});

describe('the advice for the age band', () => {
  const habit = 'At your age, starting the saving habit matters most — save a little every month.';
  const home = 'At your age, keep separate goals for education and a home.';
  const retire = 'At your age, saving for retirement matters most.';
  const health = 'At your age, keep money aside for health and avoid risky investments.';
  // Ages are rounded before the band is chosen: 29.4 counts as 29 and stays in the first band,
  // while 29.5 counts as 30 and moves to the next.
  it.each([
    [29, habit], [29.4, habit], [29.5, home], [30, home], [44, home], [45, retire], [59, retire], [60, health], [82, health],
  ])('age %d', (age, advice) => {
    expect(ageBandAdvice(age)).toBe(advice);
  });
});

describe('the score chart', () => {
  // Height and score part ways at the ends: scores 0 and 1 are both drawn 2 high, and 130 is drawn
  // 100 high but still reported as 130. A month text without its month part gets an empty label.
  it.each([
    [{ m: '2026-01', score: 0 }, { height: 2, label: 'Jan', colour: red }],
    [{ m: '2026-02', score: 1 }, { height: 2, label: 'Feb' }],
    [{ m: '2026-03', score: 55 }, { height: 55, colour: amber }],
    [{ m: '2026-04', score: 130 }, { height: 100, score: 130, colour: green }],
    [{ m: '2026', score: 70 }, { height: 70, label: '' }],
  ])('%j', (entry, bar) => {
    expect(historyBars([entry])[0]).toMatchObject(bar);
  });

  // The label follows the language set at the time of the call.
  it('names months in Bangla', () => {
    setLanguage('bn');
    expect(historyBars([{ m: '2026-12', score: 5 }])[0]!.label).toBe('ডিসেম্বর');
  });
});

describe('the runway of the job-loss shield', () => {
  // The text "4.5" is not a number, so it shows the dash, yet it gives no hint because a value is
  // present. toEqual compares the whole view, so an extra field would fail here.
  it.each([
    ['a number', { runway: 4.5 }, { text: '4.5 months', colour: amber, hint: false }],
    ['twelve', { runway: 12 }, { text: '12 months', colour: green, hint: false }],
    ['text', { runway: '4.5' }, { text: '—', colour: grey, hint: false }],
    ['absent', {}, { text: '—', colour: grey, hint: true }],
    ['null', { runway: null }, { text: '—', colour: grey, hint: true }],
  ])('given as %s', (_label, shield, view) => {
    expect(runwayView(shield)).toEqual(view);
  });
});
