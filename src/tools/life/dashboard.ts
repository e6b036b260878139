/*
 * Turns the planner's summary into what the dashboard shows: row order, colours, the month's
 * split, the nearest dates and short texts. The functions keep no state between calls, and the
 * clock is read only when monthsUntil is called without a day. Summary values are loosely typed,
 * so they pass through the reader functions before being compared or added to a list. Texts are
 * picked by tr at the time of the call, so a stored result would not follow a change of language.
 */
import { todayIso } from '../../core/kit/dates';
import { moneyColour } from '../../core/kit/money-colours';
import { choiceText, nameInitial, tr } from '../../core/kit/text';
import { asFlag, asMapList, asRoundedInt, lifeSummaryPart, numberOrNull, type LifeMap } from './readers';
import { toDoubleOrZero } from '../../core/kit/text';

/** The kit's money colours and the few the dashboard's sections add. */
export const lifeColour = {
  ...moneyColour,
  empty: '#E5E5EA',
  pink: '#FF375F',
  indigo: '#5E5CE6',
  orange: '#FF7A00',
} as const;

export interface LifeSection {
  readonly bn: string;
  readonly en: string;
  readonly from: string;
  readonly to: string;
}

/** The twelve sections, in the order their cards are numbered. */
export const lifeSections: readonly LifeSection[] = [
  { bn: 'বেতন দিবস প্ল্যান', en: 'Payday plan', from: '#0071E3', to: '#5E5CE6' },
  { bn: 'ক্যারিয়ার', en: 'Career money', from: '#30B0C7', to: '#0071E3' },
  { bn: 'ব্যবসা ও সংসার', en: 'Business vs home', from: '#F59E0B', to: '#FF7A00' },
  { bn: 'পরিবার', en: 'Family', from: '#FF375F', to: '#BF5AF2' },
  { bn: 'জীবনের লক্ষ্য', en: 'Life goals', from: '#5E5CE6', to: '#1D3577' },
  { bn: 'আর্থিক স্কোর', en: 'Health score', from: '#1E9E4A', to: '#30B0C7' },
  { bn: 'চাকরি গেলে', en: 'Job-loss shield', from: '#E5383B', to: '#FF7A00' },
  { bn: 'ট্যাক্স ও যাকাত', en: 'Tax & zakat', from: '#1D7A3A', to: '#1E9E4A' },
  { bn: 'বোনাস ও উৎসব', en: 'Bonus & festivals', from: '#FFB800', to: '#FF7A00' },
  { bn: 'বিশ্বাসের তালিকা', en: 'Trust circle', from: '#5E5CE6', to: '#BF5AF2' },
  { bn: 'প্রবাসী আয়', en: 'Remittance', from: '#1E9E4A', to: '#1D7A3A' },
  { bn: 'অর্জন', en: 'Achievements', from: '#FFB800', to: '#E5383B' },
];

/**
 * These are positions in lifeSections, kept in step by hand. Inserting or moving a section there
 * means renumbering here; otherwise tax, at 7, would pick up another section's title and colours.
 */
export const sectionIndex = {
  payday: 0, career: 1, business: 2, family: 3, goals: 4, health: 5, shield: 6, tax: 7, fests: 8, trust: 9, remit: 10, badges: 11,
} as const;

export type DashboardRow = 'shield' | 'health' | 'remit' | 'payday' | 'pair-family' | 'pair-goals' | 'header' | 'sections';

/** The dashboard's rows top to bottom: the job-loss tile leads only without a running job. */
export function lifeDashboardRows(summary: LifeMap | null): DashboardRow[] {
  // An empty summary reads as false for both flags, so the order for someone with a job is also
  // the one used when nothing is known.
  const noJob = asFlag(lifeSummaryPart(summary, 'shield').no_job);
  const abroad = asFlag(lifeSummaryPart(summary, 'remit').abroad);
  const rows: DashboardRow[] = [];
  // Shield is pushed at one of two places under opposite conditions, so it appears exactly once.
  // Without a job the rows start shield, health, payday; with one they start health, payday,
  // shield.
  if (noJob) rows.push('shield');
  rows.push('health');
  if (abroad) rows.push('remit');
  rows.push('payday');
  if (!noJob) rows.push('shield');
  rows.push('pair-family', 'pair-goals', 'header', 'sections');
  return rows;
}

/** Green from six months, amber from three, red below; grey without a figure. */
export function runwayColour(runway: number | null): string {
  // Null has to be handled before the comparisons: null >= 3 counts null as 0, so an unknown
  // runway would end up red.
  if (runway === null) return lifeColour.grey;
  if (runway >= 6) return lifeColour.green;
  if (runway >= 3) return lifeColour.amber;
  return lifeColour.red;
}

/**
 * Each limit belongs to the higher band: 39 is red, 40 amber, 69 still amber and 70 green. The
 * score is not clamped here, but values outside the range still land in the lowest or highest
 * band.
 */
export function scoreBand(score: number): { text: string; colour: string } {
  if (score < 40) return { text: tr('সাবধান হোন', 'Needs care'), colour: lifeColour.red };
  if (score < 70) return { text: tr('মোটামুটি', 'Okay'), colour: lifeColour.amber };
  return { text: tr('ভালো অবস্থা', 'Healthy'), colour: lifeColour.green };
}

/**
 * Looked up by the key of a fixed cost; paydayParts turns any key not listed here grey.
 */
export const fixedColour: Readonly<Record<string, string>> = { bills: '#FF9F0A', subs: '#BF5AF2', samity: '#30B0C7', debt: '#E5383B', goals: '#5E5CE6' };

/** The month's split: each fixed cost by its key's colour, then saving in green, then what is free in blue. */
export function paydayParts(payday: LifeMap): { amount: number; colour: string }[] {
  // Nothing is filtered out, so zero and negative amounts stay in the list. An overspent month
  // with free at -3 yields a part of -3, which whoever draws the split must be able to take.
  return [
    ...asMapList(payday.fixed).map((f) => ({ amount: toDoubleOrZero(f.amount), colour: fixedColour[String(f.key)] ?? lifeColour.grey })),
    { amount: toDoubleOrZero(payday.save), colour: lifeColour.green },
    { amount: toDoubleOrZero(payday.free), colour: lifeColour.blue },
  ];
}

/** The entry with the smallest value of `key` among those `take` accepts; the earlier wins a tie. */
function smallestBy(entries: readonly LifeMap[], read: (e: LifeMap) => number | null): LifeMap | null {
  let best: LifeMap | null = null;
  let bestValue = Infinity;
  for (const e of entries) {
    const v = read(e);
    // A null from read rules the entry out, and starting at Infinity lets the first finite figure
    // win. Readings of null, 9, 5, 5 pick the third entry. The comparison must stay strict, since
    // <= would hand a tie to the later one; if nothing is accepted, the result is null.
    if (v !== null && v < bestValue) {
      best = e;
      bestValue = v;
    }
  }
  return best;
}

/**
 * Trusts birthday_days to count forward: 0 is a birthday today, and a negative number would not be
 * filtered out as it is for festivals.
 */
export function nextBirthday(summary: LifeMap | null): LifeMap | null {
  return smallestBy(asMapList(summary?.family), (e) => numberOrNull(e.birthday_days));
}

export function nextFestival(summary: LifeMap | null): LifeMap | null {
  return smallestBy(asMapList(summary?.fests), (e) => {
    // Past festivals stay in the summary with a negative count and would win every comparison, so
    // they are turned into null. Zero is kept, because a festival today still counts.
    const d = asRoundedInt(e.days_left);
    return d >= 0 ? d : null;
  });
}

export function daysLeftText(n: number): string {
  if (n < 0) return tr('পার হয়ে গেছে', 'Passed');
  if (n === 0) return tr('আজ', 'Today');
  return tr(`${n} দিন বাকি`, `${n} days left`);
}

/**
 * Whole numbers print without decimals, others with one: 12 gives 12% and 12.34 gives 12.3%. The
 * test looks at the value before rounding, so 11.96 prints as 12.0%.
 */
export function percentText(value: number): string {
  return Number.isInteger(value) ? `${value}%` : `${value.toFixed(1)}%`;
}

/**
 * A part that is zero is left out: 25 months give "2 yrs 1 mo", 12 give "1 yr" and 5 give "5 mo".
 * Expects whole months, because the remainder is printed as it is.
 */
export function yearsMonthsText(months: number): string {
  if (months < 1) return '';
  const years = Math.floor(months / 12);
  const rest = months % 12;
  const parts: string[] = [];
  if (years > 0) parts.push(tr(`${years} বছর`, `${years} yr${years >= 2 ? 's' : ''}`));
  if (rest > 0) parts.push(tr(`${rest} মাস`, `${rest} mo`));
  return parts.join(' ');
}

/**
 * Counts calendar months and ignores the day. From 2026-03-10 to 2027-01 is 12 + (1 - 3) = 10, and
 * to 2025-12 it is -12 + (12 - 3) = -3. An unset or short month gives 0, which callers cannot tell
 * from the current month.
 */
export function monthsUntil(month: string, today = todayIso()): number {
  if (month.length < 7) return 0;
  return (Number(month.slice(0, 4)) - Number(today.slice(0, 4))) * 12 + (Number(month.slice(5, 7)) - Number(today.slice(5, 7)));
}

export interface ChoiceOption {
  readonly key: string;
  readonly emoji: string;
  readonly bn: string;
  readonly en: string;
}

/** The label of the option with the key; the last option's (always "other") when none has it. */
export function optionLabel(options: readonly ChoiceOption[], key: string): string {
  const o = options.find((x) => x.key === key) ?? options[options.length - 1];
  return o === undefined ? '' : choiceLabel(o);
}

/**
 * The trim removes the space that would otherwise lead the label when an option has no emoji.
 */
export function choiceLabel(o: ChoiceOption): string {
  return `${o.emoji} ${choiceText(o)}`.trim();
}

export function lifeInitial(text: string): string {
  return nameInitial(text, { upperCase: true });
}
