/*
 * Pins down the arithmetic and rules of life goals: the monthly amount, the presets of each kind,
 * the save check, the stored data and the list order. The date is a fixed text passed into the
 * functions, so results do not depend on the day the tests run. The last group runs the
 * asynchronous adding of savings against a fake model whose save stays open until the test
 * releases it, which makes overlapping adds testable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import * as snack from '../../core/kit/snack';
import type { SpaceItem } from '../../core/spaces/spaces';
import { applyGoalPreset, goalData, goalMonthly, goalSaveError, monthlyCard, retirementMonth, sortGoals, type GoalForm, type PresetContext } from './goals-model';
import { addGoalSavings } from './goals-page';
import type { LifePlannerModel } from './model';

beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage('en'));

/**
 * Month counts in the tables start from this March: 2029-03 is 36 months ahead and 2026-11 is 8.
 */
const TODAY = '2026-03-15';
/**
 * Many rows share this object, so they spread it into a new one instead of changing it.
 */
const blank: GoalForm = { kind: '', title: '', target: 0, saved: 0, month: '' };
const ctx = (over: Partial<PresetContext> = {}): PresetContext => ({ editing: false, today: TODAY, dob: '', avgExpense: 0, ...over });

describe('the monthly card of the goal editor', () => {
  // Each row holds the form, the monthly income, the figures from goalMonthly and the finished
  // card. An income of 0 leaves the share out of the line.
  it.each([
    ['36 months ahead', { target: 500000, saved: 0, month: '2029-03' }, 0, { monthsLeft: 36, remaining: 500000 }, { money: 13889, line: '3 yrs left' }],
    ['a past month counts as one', { target: 10000, saved: 2500, month: '2025-01' }, 0, { monthsLeft: 1, remaining: 7500 }, { money: 7500, line: '1 mo left' }],
    ['the current month counts as one', { target: 10000, saved: 0, month: '2026-03' }, 0, { monthsLeft: 1, remaining: 10000 }, { money: 10000, line: '1 mo left' }],
    ['saved above target leaves nothing', { target: 1000, saved: 5000, month: '2027-03' }, 20000, { monthsLeft: 12, remaining: 0 }, { money: 0, line: '1 yr left · 0% of income' }],
    // 1000 / 8 = 125 exactly; 1001 / 8 = 125.125: the share is taken of the unrounded figure
    ['the share of income is unrounded', { target: 1001, saved: 0, month: '2026-11' }, 1000, { monthsLeft: 8, remaining: 1001 }, { money: 125, line: '8 mo left · 12.5% of income' }],
    ['an unreadable stored month counts as one', { target: 900, saved: 0, month: 'soon-ish' }, 0, { monthsLeft: 1, remaining: 900 }, { money: 900, line: '1 mo left' }],
    ['a half taka rounds away from zero', { target: 5, saved: 0, month: '2026-05' }, 0, { monthsLeft: 2, remaining: 5 }, { money: 3, line: '2 mo left' }],
    ['30 months at 12.5 % of income', { target: 375000, saved: 0, month: '2028-09' }, 100000, { monthsLeft: 30, remaining: 375000 }, { money: 12500, line: '2 yrs 6 mo left · 12.5% of income' }],
  ])('%s', (_label, form, income, figures, card) => {
    // For the first row, 500000 / 36 is about 13888.9 and shows as 13889. In the half taka row 5 /
    // 2 is 2.5 and becomes 3. A month that is past, current or unreadable counts as 1, so the
    // whole remainder falls due at once.
    expect(goalMonthly(form, TODAY)).toMatchObject(figures);
    expect(monthlyCard(form, income, TODAY)).toEqual(card);
  });

  it.each([
    ['no month yet', { target: 5000, saved: 0, month: '' }],
    ['no target', { target: 0, saved: 0, month: '2027-01' }],
  ])('is not shown with %s', (_label, form) => {
    // The income of 1000 shows that these cases give no card because of the form alone.
    expect(monthlyCard(form, 1000, TODAY)).toBeNull();
  });

  it('reads in Bangla', () => {
    setLanguage('bn');
    // Only the words are translated; the numbers keep their Latin digits. 375000 over 30 months is
    // 12500, which is 12.5% of 100000.
    expect(monthlyCard({ target: 375000, saved: 0, month: '2028-09' }, 100000, TODAY)?.line).toBe('2 বছর 6 মাস বাকি · আয়ের 12.5%');
  });
});

describe('a kind tapped in the goal editor', () => {
  // Each row gives the form before the tap, the kind tapped, the context and the fields expected
  // afterwards. A title is replaced when it is empty or still equals the previous kind's label
  // once trimmed, so " Hajj " becomes "House" but "Hajj with Ma" stays.
  it.each<[string, GoalForm, string, PresetContext, Partial<GoalForm>]>([
    ['hajj on a new goal', blank, 'hajj', ctx(), { kind: 'hajj', title: 'Hajj', target: 800000, month: '2031-03' }],
    ['house after hajj: the title still equals the old label', { ...blank, kind: 'hajj', title: ' Hajj ', target: 800000, month: '2031-03' }, 'house', ctx(), { kind: 'house', title: 'House', target: 3000000, month: '2036-03' }],
    ['a typed title stays', { ...blank, kind: 'hajj', title: 'Hajj with Ma' }, 'land', ctx(), { title: 'Hajj with Ma', target: 1500000, month: '2033-03' }],
    ['saved is kept', { ...blank, saved: 1234 }, 'other', ctx(), { saved: 1234, target: 100000, month: '2027-03' }],
    ['a typed amount survives nothing but the kind when editing', { kind: 'hajj', title: 'Hajj', target: 9, saved: 3, month: '2040-01' }, 'house', ctx({ editing: true }), { kind: 'house', title: 'Hajj', target: 9, saved: 3, month: '2040-01' }],
    ['retirement from a birth date', blank, 'retire', ctx({ dob: '1990-05-20', avgExpense: 12345.5 }), { title: 'Retirement', month: '2050-05', target: 2962920 }],
    ['retirement past 60', blank, 'retire', ctx({ dob: '1960-01-01', avgExpense: 1000 }), { month: '2027-03', target: 240000 }],
    ['retirement in the month one turns 60 is a year ahead', blank, 'retire', ctx({ dob: '1966-03-30' }), { month: '2027-03' }],
    ['retirement without a birth date', blank, 'retire', ctx({ avgExpense: 0 }), { month: '2051-03', target: 0 }],
  ])('%s', (_label, form, picked, c, want) => {
    // Only the fields named in a row are compared. For retirement the target is 240 months of
    // average spending: 12345.5 * 240 = 2962920. The month is the one in which the person turns
    // 60, if that is still ahead.
    expect(applyGoalPreset(form, picked, c)).toMatchObject(want);
  });

  it('names the kind in Bangla', () => {
    setLanguage('bn');
    expect(applyGoalPreset(blank, 'hajj', ctx()).title).toBe('হজ');
  });

  it.each([
    ['1990-05-20', '2050-05'], ['', '2051-03'], ['garbage', '2051-03'], ['1990-13-01', '2051-03'],
  ])('retirement month for a birth date of %j is %s', (dob, month) => {
    // Born in 1990-05, the person turns 60 in 2050-05. Empty text, unreadable text and an
    // impossible month 13 all fall back to 25 years from today, which is 2051-03.
    expect(retirementMonth(dob, TODAY)).toBe(month);
  });
});

describe('saving a goal', () => {
  it.each<[string, GoalForm, string | null]>([
    ['nothing chosen reports only the kind', blank, 'Pick what kind of goal'],
    ['no target', { ...blank, kind: 'hajj', month: '2030-01' }, 'Enter how much you need'],
    ['no month', { ...blank, kind: 'hajj', target: 5 }, 'Pick by when'],
    ['a stored negative saving', { kind: 'hajj', title: '', target: 5, saved: -1, month: '2030-01' }, 'Saved so far cannot be below 0'],
    ['a whole goal', { kind: 'hajj', title: '', target: 5, saved: 0, month: '2030-01' }, null],
  ])('%s', (_label, form, error) => {
    // A blank form lacks kind, target and month at once, yet only the kind is reported. An empty
    // title is no error, because saving names the goal after its kind.
    expect(goalSaveError(form)).toBe(error);
  });

  it('keeps keys it does not edit and names an unnamed goal after its kind', () => {
    // The form wins over stored keys, so kind "x" becomes "land", while the unknown key "extra"
    // passes through. The full comparison would also catch a stray key being added.
    expect(goalData({ kind: 'x', extra: 7 }, { kind: 'land', title: '  ', target: 9, saved: 1, month: '2030-01' }, ' n ')).toEqual({
      kind: 'land', extra: 7, title: 'Land', target: 9, month: '2030-01', saved: 1, note: 'n',
    });
    // A title made only of invisible characters would look empty in the list, so it counts as
    // unnamed and takes the kind's label.
    expect(goalData({}, { kind: 'land', title: '\u202E\u2066\u200B', target: 9, saved: 1, month: '' }, '')).toMatchObject({ title: 'Land' });
  });

  it('lists goals by their month, the earliest first', () => {
    const goals = [{ id: 1, m: '2031-01' }, { id: 2, m: '2029-05' }, { id: 3, m: '2029-05' }, { id: 4, m: '' }];
    // Goals 2 and 3 share a month and keep their given order. An empty month sorts before any real
    // one, so goal 4 comes first.
    expect(sortGoals(goals, (g) => g.m).map((g) => g.id)).toEqual([4, 2, 3, 1]);
  });
});

describe('adding savings to a goal', () => {
  // The stored saving of 180 differs on purpose from the 200 passed as the card's figure, so the
  // result shows which of the two the sum starts from.
  const item: SpaceItem = { id: 7, type: 'lgoal', data: { title: 'Hajj', saved: 180, other: 'kept' } } as unknown as SpaceItem;
  const fakeModel = () => {
    const saves: unknown[][] = [];
    // Does nothing until a save starts, so calling release is harmless in the cases where no save
    // happens.
    let release: () => void = () => undefined;
    const model = {
      saveLifeItem: vi.fn(async (...args: unknown[]) => {
        saves.push(args);
        // Keeps the save pending and hands its resolver to the test, which can then act while the
        // first save is still on its way.
        await new Promise<void>((r) => (release = r));
      }),
    } as unknown as LifePlannerModel;
    // The wrapper looks up the current resolver when called. Returning the variable itself would
    // hand out the initial function that does nothing, and the save would never finish.
    return { model, saves, release: () => release() };
  };

  it.each([
    ['a dismissed sheet', undefined, null],
    ['zero', 0, null],
    ['fifty on a card showing 200', 50, 250],
  ])('stores %s as it should', async (_label, typed, stored) => {
    const snacks = vi.spyOn(snack, 'showSnack').mockImplementation(() => undefined);
    const { model, saves, release } = fakeModel();
    // The last argument stands in for the sheet that asks for an amount: undefined is a dismissed
    // sheet. Typing 50 on a card showing 200 must store 250, not 230.
    const done = addGoalSavings(model, item, 200, () => true, async () => typed);
    // For the cases without a save this passes at once, as the list starts empty. Their real check
    // is the one after the call has finished.
    await vi.waitFor(() => expect(saves.length).toBe(stored === null ? 0 : 1));
    release();
    await done;
    if (stored === null) expect(saves).toEqual([]);
    else {
      // The whole data object is sent along with the id 7, so the title and the key "other" must
      // still be in it beside the new sum.
      expect(saves).toEqual([['lgoal', { title: 'Hajj', saved: stored, other: 'kept' }, 7]]);
      expect(snacks).toHaveBeenCalledWith('Savings added');
    }
    snacks.mockRestore();
  });

  it('ignores a second add while the first is on its way, so the first amount is not lost', async () => {
    const snacks = vi.spyOn(snack, 'showSnack').mockImplementation(() => undefined);
    const { model, saves, release } = fakeModel();
    const first = addGoalSavings(model, item, 200, () => true, async () => 50);
    // The second add may start only once the first save is really pending; otherwise the test
    // would not cover the overlap.
    await vi.waitFor(() => expect(saves.length).toBe(1));
    const asked = vi.fn(async () => 30);
    await addGoalSavings(model, item, 200, () => true, asked);
    // The second call must give up before it even asks for an amount. Had it gone on from the same
    // 200, it would have stored 230 over the first add's 250.
    expect(asked).not.toHaveBeenCalled();
    release();
    await first;
    expect(saves.length).toBe(1);
    snacks.mockRestore();
  });

  it('reports a failed save and stores nothing more', async () => {
    const snacks = vi.spyOn(snack, 'showSnack').mockImplementation(() => undefined);
    const model = { saveLifeItem: vi.fn(async () => { throw new Error('Offline and full'); }) } as unknown as LifePlannerModel;
    // Awaiting this without a catch also proves that the rejected save does not escape: it ends as
    // an error message carrying the thrown text.
    await addGoalSavings(model, item, 200, () => true, async () => 5);
    expect(snacks).toHaveBeenCalledWith('Offline and full', { error: true });
    snacks.mockRestore();
  });
});
