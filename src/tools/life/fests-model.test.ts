/*
 * Checks the pure rules behind festival plans: the starting lines of a kind, what picking a kind
 * may replace, what is stored or refused, and how bonus and dates are judged. Most tests are
 * tables whose rows hold the input and the exact result, so a new edge case is usually a new row.
 * The language is shared state that titles and messages are read from, and it goes back to English
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import {
  applyFestivalKind, cardBonusBalance, daysLeftColour, editorBonusBalance, festivalDefaultLines, festivalLinesToStore, festivalPlanProblem,
  festivalPlanTotal, newPlanLine, splitFestivals, storedPlanLines, type FestivalPlanState,
} from './fests-model';

const titles = (lines: readonly { title: string }[]) => lines.map((l) => l.title);
/**
 * Builds a new, untouched plan with the five common lines. The overrides are spread last, so a row
 * can swap in its own lines or mark the plan as touched.
 */
const fresh = (over: Partial<FestivalPlanState> = {}): FestivalPlanState => ({ kind: '', name: '', lines: festivalDefaultLines(''), touched: false, ...over });

// The language outlives a test, so without this reset a Bangla case would leave later tests
// comparing Bangla text with English expectations.
afterEach(() => setLanguage('en'));

describe('festival plans', () => {
  it.each([
    ['en', '', ['Clothes', 'Travel home', 'Salami', 'Food', 'Gifts']],
    ['en', 'adha', ['Clothes', 'Qurbani', 'Travel home', 'Salami', 'Food', 'Gifts']],
    ['en', 'fitr', ['Clothes', 'Travel home', 'Salami', 'Food', 'Gifts']],
    ['bn', 'adha', ['পোশাক', 'কুরবানি', 'বাড়ি যাওয়া', 'সালামি', 'খাবার', 'উপহার']],
  ])('default lines in %s for "%s"', (lang, kind, expected) => {
    // The language has to be set before the lines are built, because each title is fixed as text
    // at that moment and does not change with a later switch.
    setLanguage(lang);
    const lines = festivalDefaultLines(kind);
    expect(titles(lines)).toEqual(expected);
    expect(lines.every((l) => l.amount === 0)).toBe(true);
    // Ids come from a counter that keeps rising across tests, so only their being distinct can be
    // checked, not their values.
    expect(new Set(lines.map((l) => l.id)).size).toBe(lines.length);
  });

  it.each([
    ['a new untouched plan takes the kind\'s name and lines', fresh({ name: 'Mine' }), 'adha', false, 'Eid ul-Adha', 6],
    ['lines touched: only the name changes', fresh({ lines: [newPlanLine('Clothes', 3000)], touched: true }), 'adha', false, 'Eid ul-Adha', 1],
    ['editing never replaces lines', fresh({ name: 'Old', lines: [newPlanLine('Food', 0)] }), 'puja', true, 'Puja', 1],
    ['"other" keeps the typed name but replaces untouched lines', fresh({ name: 'Wedding' }), 'other', false, 'Wedding', 5],
    ['"other" when editing changes nothing but the kind', fresh({ name: 'Wedding', lines: [] }), 'other', true, 'Wedding', 0],
  ])('%s', (_label, state, kind, editing, name, count) => {
    const next = applyFestivalKind(state, kind, editing);
    expect(next.kind).toBe(kind);
    expect(next.name).toBe(name);
    expect(next.lines).toHaveLength(count);
    // Identity is compared, not just content: an edited or touched plan must hand back the very
    // same array. Equal but rebuilt lines would have new ids, and the text fields would lose their
    // place.
    if (editing || state.touched) expect(next.lines).toBe(state.lines);
  });

  it('names the kind in the language of the moment', () => {
    setLanguage('bn');
    expect(applyFestivalKind(fresh(), 'xmas', false).name).toBe('বড়দিন');
  });

  it('stores titled lines and untitled lines with an amount, trimmed, in order', () => {
    // Only the first, second and last lines survive. The blank title and the one made of invisible
    // characters both clean to empty text and have amount 0, while the empty title with 500 is
    // kept for its amount.
    const lines = [newPlanLine(' Clothes ', 3000), newPlanLine('Food', 0), newPlanLine('  ', 0), newPlanLine('\u202E\u200B', 0), newPlanLine('', 500)];
    expect(festivalLinesToStore(lines)).toEqual([{ title: 'Clothes', amount: 3000 }, { title: 'Food', amount: 0 }, { title: '', amount: 500 }]);
    expect(festivalLinesToStore([newPlanLine('\u2066\u0301', 200)])).toEqual([{ title: '', amount: 200 }]);
    // The total counts untitled lines too.
    expect(festivalPlanTotal(lines)).toBe(3500);
  });

  it('reads stored lines: numbers unchanged, number texts parsed, anything else 0', () => {
    // An entry that is not an object still yields an empty line instead of vanishing, so five
    // stored entries give five lines in the same positions.
    const lines = storedPlanLines([{ title: 'A', amount: 12.5 }, { title: 'B', amount: '300' }, { title: 'C', amount: 'lots' }, 'junk', { amount: 5 }]);
    expect(lines.map((l) => [l.title, l.amount])).toEqual([['A', 12.5], ['B', 300], ['C', 0], ['', 0], ['', 5]]);
    expect(storedPlanLines(null)).toEqual([]);
  });

  it.each([
    ['an empty name', '  ', 0, [], 'Please enter the festival name'],
    ['a name comes before amounts', '', -5, [], 'Please enter the festival name'],
    ['a negative bonus', 'Eid', -1, [], 'An amount cannot be below zero'],
    ['a negative line', 'Eid', 0, [newPlanLine('Food', -200)], 'An amount cannot be below zero'],
    ['a sound plan', 'Eid', 0, [newPlanLine('Food', 0)], null],
  ])('refuses %s', (_label, name, bonus, lines, problem) => {
    // The name is checked before any amount, which is why an empty name with a bonus of -5 reports
    // the name. A zero line is accepted.
    expect(festivalPlanProblem(name, bonus, lines)).toBe(problem);
  });

  it.each([
    [10000, 12500, 'More than bonus', 'Short by', '#E5383B', 2500],
    [10000, 10000, 'Left from bonus', 'Left from bonus', '#1E9E4A', 0],
    [10000, 4000, 'Left from bonus', 'Left from bonus', '#1E9E4A', 6000],
  ])('a bonus of %d against %d', (bonus, total, editorLabel, cardLabel, colour, amount) => {
    // With 10000 against 12500 the difference is -2500, shown as 2500 in red. An exact match of
    // 10000 counts as left over, with amount 0 in green. Editor and card differ only in the
    // wording of a shortage.
    expect(editorBonusBalance(bonus, total)).toEqual({ label: editorLabel, colour, amount });
    expect(cardBonusBalance(bonus, total)).toEqual({ label: cardLabel, colour, amount });
  });

  it('shows no balance without a bonus', () => {
    expect(editorBonusBalance(0, 500)).toBeNull();
    expect(cardBonusBalance(0, 500)).toBeNull();
  });

  it('puts today and later first, earliest first, and past ones below, latest first', () => {
    // Plain ISO dates sort as text in date order, so the items can serve as their own dates here.
    // The 10th equals today and therefore counts as upcoming.
    const oldestFirst = ['2026-01-05', '2026-03-01', '2026-03-09', '2026-03-10', '2026-05-01'];
    const { upcoming, past } = splitFestivals(oldestFirst, (d) => d, '2026-03-10');
    expect(upcoming).toEqual(['2026-03-10', '2026-05-01']);
    expect(past).toEqual(['2026-03-09', '2026-03-01', '2026-01-05']);
  });

  it.each([
    [30, '#F59E0B'], [31, '#6E6E73'], [0, '#F59E0B'], [-1, '#6E6E73'],
  ])('%d days left is %s', (days, colour) => {
    // Both ends of the amber range are inclusive: 0 and 30 are amber, while -1 and 31 are already
    // grey.
    expect(daysLeftColour(days)).toBe(colour);
  });
});
