// The health score's parts, advice and chart, and the job-loss shield's runway: pure readers of the summary.
import { monthLabel } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { lifeColour, runwayColour } from './dashboard';
import { asRoundedInt, asText, numberOrNull, type LifeMap } from './readers';

/**
 * What one card of the score page shows, with texts already in the current language and the colour
 * already chosen, so the page has nothing left to decide.
 */
export interface HealthPartView {
  readonly name: string;
  readonly line: string;
  readonly advice: string;
  readonly score: number;
  readonly max: number;
  readonly colour: string;
  /** 0..1 for the bar; 0 without a max. */
  readonly fill: number;
}

/** Grey without a max; else green from 70 % of it, amber from 40 %, red below. */
export function partColour(score: number, max: number): string {
  // This has to come before the division: 0 / 0 is NaN, which fails both comparisons below and
  // would come out red instead of grey.
  if (max <= 0) return lifeColour.grey;
  const share = (score / max) * 100;
  if (share >= 70) return lifeColour.green;
  if (share >= 40) return lifeColour.amber;
  return lifeColour.red;
}

/**
 * Picks the name, the line and the advice for one part. The value's meaning depends on the key:
 * months for the emergency fund and the budget, a percentage for saving, money for debt, a count
 * for bills.
 */
function partTexts(key: string, value: unknown): { name: string; line: string; advice: string } {
  // A missing value becomes an empty text while 0 becomes "0". The budget case relies on this to
  // tell a budget never set from 0 months within it.
  const v = asText(value);
  switch (key) {
    case 'emergency':
      return {
        name: tr('জরুরি তহবিল', 'Emergency fund'),
        line: tr(`${v} মাসের খরচ জমা আছে, লক্ষ্য ৬`, `${v} months of expenses saved, target 6`),
        advice: tr('প্রতি মাসে অল্প করে আলাদা জমান, যতক্ষণ না ৬ মাসের খরচ হয়', 'Put a little aside every month until you have 6 months of costs'),
      };
    case 'saving':
      return {
        name: tr('জমানো', 'Saving'),
        line: tr(`আয়ের ${v}% জমছে, লক্ষ্য ২০%`, `Saving ${v}% of income, target 20%`),
        advice: tr('বেতন পেয়েই আগে ২০% আলাদা করুন, তারপর খরচ', 'Set aside 20% on payday first, then spend'),
      };
    // Debt is the one value formatted as money, so it is read as a number again instead of using
    // the plain text: 125000 shows as ৳1,25,000.
    case 'debt': {
      const amount = formatMoney(toDoubleOrZero(value));
      return {
        name: tr('দেনা', 'Debt'),
        line: tr(`দেনা ${amount}`, `Debt ${amount}`),
        advice: tr('সবচেয়ে ছোট দেনাটা আগে শোধ করুন', 'Pay off the smallest debt first'),
      };
    }
    case 'budget':
      return {
        name: tr('বাজেট', 'Budget'),
        line: v === '' ? tr('বাজেট সেট করা নেই', 'No budget set') : tr(`${v} মাস বাজেটের মধ্যে`, `${v} months within budget`),
        advice: tr('মাসিক বাজেট সেট করুন আর তার মধ্যে থাকুন', 'Set a monthly budget and stay within it'),
      };
    // The bills part has no case of its own, so its key lands here together with any key this
    // switch does not know.
    default:
      return {
        name: tr('বিল', 'Bills'),
        line: tr(`${v}টি বিল বাকি`, `${v} bills overdue`),
        advice: tr('বিল সময়মতো দিন — দেরিতে জরিমানা লাগে', 'Pay bills on time — late bills cost more'),
      };
  }
}

/** One card's texts and colour for each part of the score, in the order of the reply. */
export function healthParts(parts: readonly LifeMap[]): HealthPartView[] {
  return parts.map((p) => {
    // Score and max are rounded once, up front, so that the figures shown, the colour, the fill
    // and the advice all rest on the same whole numbers.
    const score = asRoundedInt(p.score);
    const max = asRoundedInt(p.max);
    const texts = partTexts(asText(p.key), p.value);
    // The texts are spread first so that the advice below overrides theirs; the other way round, a
    // full part would keep its own tip. A score of 12 out of 20 gives a fill of 0.6 and amber.
    return {
      ...texts,
      advice: healthAdvice(asText(p.key), score, max, texts.advice),
      score,
      max,
      colour: partColour(score, max),
      fill: max > 0 ? score / max : 0,
    };
  });
}

/**
 * A part that has reached its max gets praise in place of a tip. The tip defaults to the one for
 * the key, looked up when the caller leaves it out; healthParts passes the one it already has.
 */
export function healthAdvice(key: string, score: number, max: number, own = partTexts(key, '').advice): string {
  return score >= max ? tr('খুব ভালো — এভাবেই চালিয়ে যান', 'Great — keep it up') : own;
}

export function ageBandAdvice(age: number): string {
  // Rounding first keeps a fractional age from falling between the whole-year bands: 44.5 becomes
  // 45 and gets the retirement advice. Each check below relies on the ones before it having
  // returned.
  const a = roundHalfAway(age);
  if (a < 30) return tr('আপনার বয়সে জমানোর অভ্যাস শুরু করাই সবচেয়ে বড় লাভ — অল্প হলেও প্রতি মাসে জমান।', 'At your age, starting the saving habit matters most — save a little every month.');
  if (a < 45) return tr('আপনার বয়সে সন্তানের পড়াশোনা আর বাড়ির জন্য আলাদা লক্ষ্য রাখা ভালো।', 'At your age, keep separate goals for education and a home.');
  if (a < 60) return tr('আপনার বয়সে অবসরের জন্য জমানো সবচেয়ে জরুরি।', 'At your age, saving for retirement matters most.');
  return tr('আপনার বয়সে চিকিৎসার জন্য আলাদা টাকা রাখুন, ঝুঁকির বিনিয়োগ এড়িয়ে চলুন।', 'At your age, keep money aside for health and avoid risky investments.');
}

/** Red below 40, amber to 69, green from 70. */
export function scoreBandColour(score: number): string {
  // The limits match those of partColour, but here the score is taken as it is, with no max to
  // divide by.
  if (score < 40) return lifeColour.red;
  if (score < 70) return lifeColour.amber;
  return lifeColour.green;
}

/**
 * One column of the monthly chart, in the order the history came in.
 */
export interface HistoryBar {
  readonly score: number;
  /** Logical pixels: the score held to 2..100. */
  readonly height: number;
  readonly colour: string;
  readonly label: string;
}

export function historyBars(history: readonly LifeMap[]): HistoryBar[] {
  return history.map((h) => {
    // The score stays as given for the figure above the bar, and just the height is limited: 130
    // is drawn 100 high, and 0 still leaves a sliver 2 high.
    const score = asRoundedInt(h.score);
    // A text shorter than "yyyy-MM" names no month, so it gets an empty label. For "2026-01" the
    // first word of the month's label is kept, giving "Jan".
    const m = asText(h.m);
    return {
      score,
      height: Math.min(100, Math.max(2, score)),
      colour: scoreBandColour(score),
      label: m.length < 7 ? '' : (monthLabel(m).split(' ')[0] ?? ''),
    };
  });
}

/** The big runway figure: a JSON number as written, else a dash; the Daily Expenses hint only when the value is missing. */
export function runwayView(shield: LifeMap): { text: string; colour: string; hint: boolean } {
  // A runway sent as text, such as "4.5", reads as null and shows the dash. The hint tests the raw
  // field instead of this result, so such a value does not bring it up.
  const runway = numberOrNull(shield.runway);
  return {
    text: runway === null ? '—' : tr(`${runway} মাস`, `${runway} months`),
    colour: runwayColour(runway),
    hint: shield.runway === undefined || shield.runway === null,
  };
}
