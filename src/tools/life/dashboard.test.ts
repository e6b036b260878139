/*
 * Pins down the dashboard's helpers: row order, colour limits, score and split arithmetic, nearest
 * dates and short texts. Many cases sit just on either side of a limit, so a shifted comparison
 * fails under a readable name. The expected texts are English, so the tests rely on tr answering
 * in English. Nothing is rendered, and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { clampScore, gaugeFraction, scoreColour } from '../../core/kit/views/score-gauge';
import { splitWeights } from '../../core/kit/views/split-bar';
import {
  daysLeftText, lifeDashboardRows, monthsUntil, nextBirthday, nextFestival, optionLabel, paydayParts, percentText, runwayColour, scoreBand, yearsMonthsText, lifeInitial,
} from './dashboard';

describe('the dashboard', () => {
  // The flags must be real booleans: no_job as the text 'true' gives the same order as an empty
  // reply. A true no_job moves shield from third place to first, and abroad puts remit right after
  // health.
  it.each([
    ['an empty reply', {}, ['health', 'payday', 'shield', 'pair-family', 'pair-goals', 'header', 'sections']],
    ['no running job', { shield: { no_job: true } }, ['shield', 'health', 'payday', 'pair-family', 'pair-goals', 'header', 'sections']],
    ['no_job as text', { shield: { no_job: 'true' } }, ['health', 'payday', 'shield', 'pair-family', 'pair-goals', 'header', 'sections']],
    ['money sent from abroad', { remit: { abroad: true } }, ['health', 'remit', 'payday', 'shield', 'pair-family', 'pair-goals', 'header', 'sections']],
  ])('orders its rows for %s', (_label, summary, rows) => {
    expect(lifeDashboardRows(summary)).toEqual(rows);
  });

  // 5.9 and 2.9 fall just short of 6 and 3, which shows that both limits are inclusive and that
  // months are not rounded first.
  it.each([
    [6, '#1E9E4A'], [5.9, '#F59E0B'], [3, '#F59E0B'], [2.9, '#E5383B'], [null, '#6E6E73'],
  ])('a runway of %s months is %s', (runway, colour) => {
    expect(runwayColour(runway)).toBe(colour);
  });

  // Both limits belong to the higher band, so 39 and 40 read differently, as do 69 and 70.
  it.each([
    [39, 'Needs care'], [40, 'Okay'], [69, 'Okay'], [70, 'Healthy'],
  ])('a score of %d reads %s', (score, text) => {
    expect(scoreBand(score).text).toBe(text);
  });

  // Scores beyond the range are held to its ends: 130 fills the ring and -5 leaves it empty. With
  // 0 as the second argument the ring is empty whatever the score.
  it.each([
    [130, 1, '#1E9E4A'],
    [-5, 0, '#E5383B'],
    [55, 0.55, '#F59E0B'],
  ])('a score of %d fills %d of the ring in %s', (score, full, colour) => {
    expect(gaugeFraction(score, 900)).toBeCloseTo(full);
    expect(gaugeFraction(score, 0)).toBe(0);
    expect(scoreColour(score)).toBe(colour);
    // Ties the ring to the clamped score: 55 fills 0.55, which times 100 is 55 again.
    expect(Math.round(gaugeFraction(score, 900) * 100)).toBe(clampScore(score));
  });

  // An amount of 1 beside 1000000 would round away to nothing, yet it keeps weight 1. Zero and
  // negative amounts get no weight, and without a positive one the result is an empty list.
  it.each([
    ['a tiny part keeps weight 1', [{ amount: 1, colour: 'a' }, { amount: 1000000, colour: 'b' }], [1, 1000]],
    ['the only tiny positive part', [{ amount: 0.001, colour: 'a' }, { amount: 0, colour: 'b' }], [1000]],
    ['no positive part', [{ amount: 0, colour: 'a' }, { amount: -5, colour: 'b' }], []],
  ])('splits: %s', (_label, parts, weights) => {
    expect(splitWeights(parts).map((w) => w.weight)).toEqual(weights);
  });

  // The input is uneven on purpose: rent has no colour of its own and turns grey, the text '50'
  // counts as 50, the bare 'x' still gives a grey part of 0, and the negative free amount passes
  // through unchanged.
  it('colours the month by fixed key, then saving and what is free', () => {
    const parts = paydayParts({ fixed: [{ key: 'bills', amount: 100 }, { key: 'rent', amount: '50' }, 'x'], save: 10, free: -3 });
    expect(parts).toEqual([
      { amount: 100, colour: '#FF9F0A' }, { amount: 50, colour: '#6E6E73' }, { amount: 0, colour: '#6E6E73' },
      { amount: 10, colour: '#1E9E4A' }, { amount: -3, colour: '#0071E3' },
    ]);
  });

  // A birthday today, at 0 days, beats one in 5, and the text '3' counts as no figure at all.
  // Festivals already past carry negative counts and must be skipped, or -2 would win over 9.
  it('takes the nearest birthday and the nearest festival still to come, the earlier on a tie', () => {
    expect(nextBirthday({ family: [{ id: 1 }, { id: 2, birthday_days: 5 }, { id: 3, birthday_days: 5 }, { id: 4, birthday_days: 0 }] })).toEqual({ id: 4, birthday_days: 0 });
    expect(nextBirthday({ family: [{ id: 1, birthday_days: '3' }] })).toBeNull();
    expect(nextFestival({ fests: [{ id: 1, days_left: -2 }, { id: 2, days_left: 9 }, { id: 3, days_left: 9 }] })).toEqual({ id: 2, days_left: 9 });
    expect(nextFestival({ fests: [{ id: 1, days_left: -1 }] })).toBeNull();
  });
});

describe('number texts', () => {
  // monthsUntil gets a fixed day, so the results do not depend on the clock: from March 2026 to
  // January 2027 is 12 - 2 = 10. lifeInitial has to skip leading spaces and invisible direction
  // marks, and gives a question mark when nothing else is left.
  it.each([
    [daysLeftText(-1), 'Passed'], [daysLeftText(0), 'Today'], [daysLeftText(4), '4 days left'],
    [percentText(12), '12%'], [percentText(12.34), '12.3%'], [percentText(0), '0%'],
    [yearsMonthsText(0), ''], [yearsMonthsText(-3), ''], [yearsMonthsText(12), '1 yr'], [yearsMonthsText(25), '2 yrs 1 mo'], [yearsMonthsText(5), '5 mo'],
    [monthsUntil('', '2026-03-10'), 0], [monthsUntil('2026', '2026-03-10'), 0], [monthsUntil('2026-03', '2026-03-10'), 0],
    [monthsUntil('2027-01', '2026-03-10'), 10], [monthsUntil('2025-12', '2026-03-10'), -3],
    [optionLabel([{ key: 'a', emoji: '', bn: 'ক', en: 'A' }, { key: 'other', emoji: '', bn: 'অন্য', en: 'Other' }], 'zzz'), 'Other'],
    [lifeInitial('  rafi'), 'R'], [lifeInitial('   '), '?'], [lifeInitial('\u200E\u200Frafi'), 'R'], [lifeInitial('\u061C'), '?'],
  ])('%j is %j', (got, want) => {
    expect(got).toBe(want);
  });
});
