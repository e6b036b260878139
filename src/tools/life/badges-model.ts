/*
 * Turns the raw badge list of a reply into display data for the achievements page. Each badge is
 * matched by id against a fixed catalogue that supplies its texts and colours, while the reply
 * supplies whether it is earned and how far along it is. The results are then paired into rows and
 * counted. An id outside the catalogue still gets a card, so the total covers it too.
 */
import { formatMoneyNumber, tr } from '../../core/kit/text';
import { asFlag, asMapList, asText, numberOrNull, type LifeMap } from './readers';

/**
 * Holds both languages side by side; the choice is made when a view is built, so views made before
 * a language change keep their old texts.
 */
export interface BadgeEntry {
  readonly bn: string;
  readonly en: string;
  readonly descBn: string;
  readonly descEn: string;
  readonly colours: readonly [string, string];
}

/**
 * Keys must equal the ids the reply sends. Renaming one turns that badge into an unknown one,
 * shown by its bare id without a description.
 */
export const badgeCatalog: Readonly<Record<string, BadgeEntry>> = {
  first_job: { bn: 'প্রথম কাজ যোগ করেছেন', en: 'Added your first job', descBn: 'কাজ বা ব্যবসা যোগ করুন', descEn: 'Add a job or business', colours: ['#0071E3', '#5E5CE6'] },
  profile: { bn: 'প্রোফাইল সম্পূর্ণ', en: 'Profile complete', descBn: 'ছবি, জন্মদিন আর কাজ', descEn: 'Photo, birthday and work', colours: ['#30B0C7', '#0071E3'] },
  streak3: { bn: '৩ মাস টানা হিসাব', en: '3 months of tracking', descBn: 'টানা ৩ মাস খরচ লিখেছেন', descEn: 'Expenses written 3 months in a row', colours: ['#1E9E4A', '#30B0C7'] },
  lakh: { bn: 'প্রথম ১ লাখ জমা', en: 'First 1 lakh saved', descBn: 'হাতে ও জমায় ১ লাখ টাকা', descEn: '1 lakh in cash and savings', colours: ['#FFB800', '#FF7A00'] },
  budget6: { bn: '৬ মাস বাজেটের মধ্যে', en: '6 months within budget', descBn: 'টানা ৬ মাস বাজেটের মধ্যে খরচ', descEn: 'Spent within budget for 6 months', colours: ['#1E9E4A', '#1D7A3A'] },
  debt_free: { bn: 'সব দেনা শোধ', en: 'All debts paid', descBn: 'নেওয়া সব ধার শোধ করেছেন', descEn: 'Paid back every loan you took', colours: ['#5E5CE6', '#BF5AF2'] },
  emergency: { bn: '৬ মাসের জরুরি তহবিল', en: '6-month emergency fund', descBn: '৬ মাসের খরচ জমা আছে', descEn: '6 months of expenses saved', colours: ['#E5383B', '#FF7A00'] },
  score70: { bn: 'স্কোর ৭০+', en: 'Score 70+', descBn: 'আর্থিক স্কোর ৭০ বা বেশি', descEn: 'Money health score 70 or more', colours: ['#1E9E4A', '#0071E3'] },
  family: { bn: 'পরিবার যোগ করেছেন', en: 'Added your family', descBn: 'পরিবারের কাউকে যোগ করুন', descEn: 'Add a family member', colours: ['#FF375F', '#BF5AF2'] },
  planner: { bn: 'প্রথম জীবনের লক্ষ্য', en: 'First life goal', descBn: 'একটি বড় লক্ষ্য লিখুন', descEn: 'Write down one big goal', colours: ['#5E5CE6', '#1D3577'] },
};

/**
 * The fallback pair for ids outside the catalogue.
 */
const unknownColours = ['#0071E3', '#5E5CE6'] as const;

export interface BadgeView {
  readonly id: string;
  /**
   * Falls back to the id itself when the catalogue has no entry.
   */
  readonly title: string;
  /** Null for a badge the catalogue does not know. */
  readonly description: string | null;
  readonly colours: readonly [string, string];
  readonly earned: boolean;
  /** "3/5" while not earned and both figures are numbers; else null. */
  readonly progress: string | null;
}

/**
 * Reads each field through a tolerant reader, so a wrong type gives a default here: an earned of
 * "true" reads as false, and a progress of '2' as null. For example, an unearned badge with 25000
 * of 100000 gets "25,000/1,00,000", and the same badge once earned gets null.
 */
export function badgeView(badge: LifeMap): BadgeView {
  const id = asText(badge.id);
  // Checks own keys only: an id such as 'toString' would otherwise pick up an inherited function
  // and be treated as a catalogue entry.
  const entry = Object.hasOwn(badgeCatalog, id) ? badgeCatalog[id] : undefined;
  const earned = asFlag(badge.earned);
  const progress = numberOrNull(badge.progress);
  const of = numberOrNull(badge.of);
  return {
    id,
    title: entry === undefined ? id : tr(entry.bn, entry.en),
    description: entry === undefined ? null : tr(entry.descBn, entry.descEn),
    colours: entry?.colours ?? unknownColours,
    earned,
    progress: !earned && progress !== null && of !== null ? `${formatMoneyNumber(progress)}/${formatMoneyNumber(of)}` : null,
  };
}

/** The badges in the reply's order, two to a row; a last one alone stands on the left. */
export function badgeRows(badges: unknown): { views: BadgeView[][]; earned: number; total: number } {
  // Input without a badge list, such as undefined, gives no views, hence no rows and counts of 0.
  const views = asMapList(badges).map(badgeView);
  const rows: BadgeView[][] = [];
  // The slice may run past the end: with three views the second step asks for 2 to 4 and gets the
  // one left.
  for (let i = 0; i < views.length; i += 2) rows.push(views.slice(i, i + 2));
  // Counts come from the flat list, so they do not depend on how rows are split.
  return { views: rows, earned: views.filter((v) => v.earned).length, total: views.length };
}
