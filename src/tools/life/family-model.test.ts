/*
 * Pins down the family calculations with fixed dates and hand-made entries, so the results do not
 * depend on the day of the run. Most groups are tables whose rows sit on either side of a limit:
 * the day before a birthday, day 30 against 31, the 365th day back against the 366th. The language
 * is state shared by the whole module, so cases that build text set it first and it goes back to
 * English after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import {
  ageInYears, birthdayLine, comingBirthdays, dailyCategory, educationLastYear, isAdmissionSeason, memberDeletionIds, spendingTitle, startingCategory,
} from './family-model';
import { optionLabel } from './dashboard';
import { relationOptions } from './family-model';

// The unknown-relation test near the end sets no language itself and expects "Other", so it needs
// this reset after the Bangla cases.
afterEach(() => setLanguage('en'));

/**
 * Fills in just id, type and data; the double cast hides the rest of `SpaceItem`, so code that
 * reads another field would get undefined here.
 */
const item = (id: number, type: string, data: Record<string, unknown>): SpaceItem => ({ id, type, data } as unknown as SpaceItem);

// The well-formed 2016 dates all differ by 10 years, and one is taken off when the birthday is
// still ahead: 03-16 gives 9 on 03-15. Tomorrow's date gives 0 - 1 = -1, which is reported as
// null, while a birth today stays a valid 0.
describe('ageInYears on 2026-03-15', () => {
  it.each([
    ['the birthday itself', '2016-03-15', 10],
    ['the day before the birthday', '2016-03-16', 9],
    ['an earlier month', '2016-02-28', 10],
    ['a later month', '2016-04-01', 9],
    ['born today', '2026-03-15', 0],
    ['a date after today', '2026-03-16', null],
    ['a one-digit month', '2016-3-15', null],
    ['a one-digit day', '2016-03-5', null],
    ['the empty text', '', null],
    ['a time after the date', '2016-03-15T00:00', null],
  ])('%s (%s) gives %s', (_name, dob, age) => {
    expect(ageInYears(dob, '2026-03-15')).toBe(age);
  });
});

describe('birthdayLine', () => {
  // A count of 0 means today and must not be taken for a missing one. The text '3' is not accepted
  // as a number, so it gives no line.
  it.each([
    ['no date of birth', {}, 'en', ''],
    ['days given as text', { birthday_days: '3', turns: 5 }, 'en', ''],
    ['today', { birthday_days: 0, turns: 10 }, 'en', 'Birthday today — turns 10'],
    ['today, Bangla', { birthday_days: 0, turns: 10 }, 'bn', 'আজ জন্মদিন — 10 বছর হলো'],
    ['in 18 days', { birthday_days: 18, turns: 10 }, 'en', 'Turns 10 in 18 days'],
    ['in 18 days, Bangla', { birthday_days: 18, turns: 10 }, 'bn', '18 দিন পর 10 বছরে পা দেবে'],
  ] as const)('%s', (_name, entry, lang, line) => {
    setLanguage(lang);
    expect(birthdayLine(entry)).toBe(line);
  });
});

describe('coming birthdays', () => {
  const members = [item(1, 'member', {}), item(2, 'member', {}), item(3, 'member', {}), item(4, 'member', {}), item(5, 'member', {})];
  // Id order and day order differ on purpose of the check: 3, 12 and 30 days belong to members 3,
  // 1 and 5. Member 5 sits on the limit and member 2 is one day past it.
  const entries: Record<number, Record<string, unknown>> = {
    1: { birthday_days: 12 }, 2: { birthday_days: 31 }, 3: { birthday_days: 3 }, 4: {}, 5: { birthday_days: 30 },
  };
  it('keeps 30 days and fewer, soonest first, and leaves out 31 and no date', () => {
    expect(comingBirthdays(members, (id) => entries[id] ?? {}).map((c) => c.member.id)).toEqual([3, 1, 5]);
  });
});

// The text 'bad' has nothing where the month should be, so the month falls back to 1, which is out
// of season.
describe('school admission season', () => {
  it.each([
    ['2026-10-31', false],
    ['2026-11-01', true],
    ['2026-12-31', true],
    ['2027-01-01', false],
    ['bad', false],
  ])('%s gives %s', (today, season) => {
    expect(isAdmissionSeason(today)).toBe(season);
  });
});

describe("a child's education spending of the last 365 days", () => {
  // 365 days before 2026-03-15 is 2025-03-15.
  it.each([
    ['dated exactly 365 days back', [item(10, 'mexp', { member: 7, cat: 'education', date: '2025-03-15', amount: 500 })], 500],
    ['dated 366 days back', [item(10, 'mexp', { member: 7, cat: 'education', date: '2025-03-14', amount: 500 })], 0],
    ['another category', [item(10, 'mexp', { member: 7, cat: 'health', date: '2026-03-01', amount: 500 })], 0],
    ['another member', [item(10, 'mexp', { member: 8, cat: 'education', date: '2026-03-01', amount: 500 })], 0],
    ['the member id stored as text, an amount as text', [item(10, 'mexp', { member: '7', cat: 'education', date: '2026-03-01', amount: '250.5' })], 250.5],
    ['no date', [item(10, 'mexp', { member: 7, cat: 'education', amount: 500 })], 0],
  ])('%s', (_name, spending, sum) => {
    // Dates are compared as text with the cutoff, which works because yyyy-MM-dd sorts in calendar
    // order. Member id 7 matches whether it was stored as 7 or '7'.
    expect(educationLastYear(spending, 7, '2026-03-15')).toBe(sum);
  });
});

describe('what a spending is called and where its copy goes', () => {
  // The escaped strings are not empty, yet they hold only direction controls, or a zero-width
  // space and a combining mark. A plain trim-and-compare would store a title nobody can see.
  it.each([
    ['typed details, trimmed', '  School fee ', 'clothes', 'en', 'School fee'],
    ['empty details take the label', '   ', 'clothes', 'en', 'Clothes'],
    ['details of controls only take the label', '\u202E\u2066', 'clothes', 'en', 'Clothes'],
    ['details of a zero-width space and a mark take the label', '\u200B\u0301', 'clothes', 'en', 'Clothes'],
    ['in Bangla at the time of saving', '', 'clothes', 'bn', 'পোশাক'],
    ['an unknown category', '', 'toys', 'en', 'Other'],
    ['an empty category, Bangla', '', '', 'bn', 'অন্য'],
  ] as const)('%s', (_name, details, cat, lang, title) => {
    // Must come before the call, because the label is picked in the language set at that moment.
    setLanguage(lang);
    expect(spendingTitle(details, cat)).toBe(title);
  });

  it.each([
    ['education', 'education'], ['health', 'health'], ['clothes', 'family'], ['food', 'family'], ['gift', 'family'], ['other', 'family'], ['', 'family'],
  ])('%s is copied to Daily Expenses as %s', (cat, daily) => {
    expect(dailyCategory(cat)).toBe(daily);
  });

  // An empty relation counts as "not a child" and so starts in health.
  it.each([
    ['', 'child', 'education'],
    ['', 'mother', 'health'],
    ['', '', 'health'],
    ['gift', 'child', 'gift'],
  ])('stored %j for a %s starts in %s', (stored, relation, cat) => {
    expect(startingCategory(stored, relation)).toBe(cat);
  });

  it('shows an unknown relation as Other', () => {
    expect(optionLabel(relationOptions, 'cousin')).toBe('Other');
  });
});

describe("a member's deletion", () => {
  // Links are rounded before comparing: '4' and 4.2 both mean member 4, while entry 22 points to 5
  // and is left alone.
  it('takes the member and its spending in cache order, whatever form the link was stored in', () => {
    const spending = [
      item(21, 'mexp', { member: 4 }), item(22, 'mexp', { member: 5 }), item(23, 'mexp', { member: '4' }), item(24, 'mexp', { member: 4.2 }),
    ];
    expect(memberDeletionIds(4, spending)).toEqual([4, 21, 23, 24]);
  });
});
