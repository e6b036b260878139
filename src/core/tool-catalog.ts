/** Every tool of the app, in the order every list of tools shows them. */
export type ToolKey = 'hisab' | 'life' | 'dhar' | 'mess' | 'sms' | 'bills' | 'subs' | 'zakat' | 'dokan' | 'family' | 'goals' | 'event';

/**
 * One tool as the lists present it. Both languages are stored side by side, so the catalogue
 * itself does not depend on the chosen language and whoever shows an entry picks the fields.
 * `readonly` is checked only when compiling: nothing freezes the objects at run time.
 */
export interface ToolInfo {
  /** Also names the tool's spaces on the service (all but "hisab") and is the payload of its notifications. */
  readonly key: ToolKey;
  /**
   * Needs at least one Bengali character, and writes letters with a nukta as base letter plus
   * U+09BC, never as the single precomposed code point.
   */
  readonly titleBn: string;
  /**
   * Must hold no Bengali character at all, not even in a mixed label.
   */
  readonly titleEn: string;
  /**
   * Follows the same spelling rule as `titleBn`: the য় in "আয়-খরচ" is two code points, and a
   * search for the precomposed letter would not find it.
   */
  readonly subtitleBn: string;
  /**
   * Not always a translation of `subtitleBn`: for "life" only the English text mentions a health
   * score, so a change to one language need not fit the other.
   */
  readonly subtitleEn: string;
  /** One emoji, possibly a joined sequence. */
  readonly emoji: string;
  /** Start and end of the tool's gradient, opaque RGB. */
  readonly colors: readonly [string, string];
}

/**
 * The array order is the display order. The element type rejects an unknown key, but it does not
 * notice a tool that is missing or listed twice; the test that compares the whole key list does.
 */
export const toolCatalog: readonly ToolInfo[] = [
  {
    key: 'hisab',
    titleBn: 'দৈনিক হিসাব',
    titleEn: 'Daily Expenses',
    subtitleBn: 'প্রতিদিনের আয়-খরচ, হাতে কত টাকা আছে',
    subtitleEn: 'Daily expense & income, cash in hand',
    emoji: '💸',
    colors: ['#0071E3', '#5E5CE6'],
  },
  {
    key: 'life',
    titleBn: 'জীবন পরিকল্পনা',
    titleEn: 'Life Planner',
    subtitleBn: 'বেতন, পরিবার আর জীবনের বড় খরচের পরিকল্পনা',
    subtitleEn: 'Payday plan, family, life goals, health score',
    emoji: '🧭',
    colors: ['#1D3577', '#5E5CE6'],
  },
  {
    key: 'dhar',
    titleBn: 'ধার-দেনা',
    titleEn: 'Lend & Borrow',
    subtitleBn: 'কে টাকা পাবে, কাকে দিতে হবে',
    subtitleEn: 'Who owes you, whom you owe',
    emoji: '🤝',
    colors: ['#FF9F0A', '#FF375F'],
  },
  {
    key: 'mess',
    titleBn: 'মেস / ট্যুর',
    titleEn: 'Mess & Trip Split',
    subtitleBn: 'মেসের বাজার, মিল আর ভাগের হিসাব',
    subtitleEn: 'Bazar, meals and shared costs',
    emoji: '🍲',
    colors: ['#34C759', '#00A3A3'],
  },
  {
    key: 'sms',
    titleBn: 'SMS থেকে হিসাব',
    titleEn: 'bKash/Nagad SMS',
    subtitleBn: 'bKash/Nagad SMS থেকে নিজে নিজে হিসাব',
    subtitleEn: 'Mobile-banking SMS to entries',
    emoji: '📩',
    colors: ['#E2136E', '#F7941D'],
  },
  {
    key: 'bills',
    titleBn: 'বিল রিমাইন্ডার',
    titleEn: 'Bill Reminders',
    subtitleBn: 'বাসা ভাড়া, বিদ্যুৎ, গ্যাস বিল মনে করিয়ে দেয়',
    subtitleEn: 'Rent, power, gas — never miss a due date',
    emoji: '🧾',
    colors: ['#5E5CE6', '#BF5AF2'],
  },
  {
    key: 'subs',
    titleBn: 'সাবস্ক্রিপশন',
    titleEn: 'Subscriptions',
    subtitleBn: 'মাসিক/বাৎসরিক চাঁদা ও সাবস্ক্রিপশন',
    subtitleEn: 'Monthly & yearly subscriptions',
    emoji: '🔁',
    colors: ['#FF375F', '#BF5AF2'],
  },
  {
    key: 'zakat',
    titleBn: 'যাকাত',
    titleEn: 'Zakat Calculator',
    subtitleBn: 'কত যাকাত দিতে হবে, সহজে হিসাব',
    subtitleEn: 'Nisab check and zakat due',
    emoji: '🌙',
    colors: ['#00A36C', '#34C759'],
  },
  {
    key: 'dokan',
    titleBn: 'দোকানের বাকি খাতা',
    titleEn: 'Shop Credit Book',
    subtitleBn: 'দোকানের কাস্টমারের বাকি আর জমা',
    subtitleEn: 'Customer dues, payments, daily sales',
    emoji: '🏪',
    colors: ['#FF9F0A', '#FFCC00'],
  },
  {
    key: 'family',
    titleBn: 'পারিবারিক বাজেট',
    titleEn: 'Family Budget',
    subtitleBn: 'পরিবারের সবার মিলে বাজেট',
    subtitleEn: 'One shared household budget',
    emoji: '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}',
    colors: ['#0A84FF', '#64D2FF'],
  },
  {
    key: 'goals',
    titleBn: 'সঞ্চয় ও সমিতি',
    titleEn: 'Savings & Samity',
    subtitleBn: 'টাকা জমানো আর সমিতির কিস্তি',
    subtitleEn: 'Savings goals and samity',
    emoji: '🎯',
    colors: ['#30B0C7', '#5E5CE6'],
  },
  {
    key: 'event',
    titleBn: 'অনুষ্ঠান ও উপহার',
    titleEn: 'Event & Gift Ledger',
    subtitleBn: 'বিয়ে/অনুষ্ঠানের খরচ আর উপহার',
    subtitleEn: 'Event budget and gifts',
    emoji: '🎁',
    colors: ['#BF5AF2', '#FF375F'],
  },
];

/**
 * Takes any string rather than a `ToolKey`, so a caller can pass text it has not checked yet and
 * must handle `undefined`. The result is the catalogue's own entry, not a copy.
 */
export function findTool(key: string): ToolInfo | undefined {
  // Compares exactly, case included: "zakat" matches at the eighth entry, while "Zakat" and an
  // empty string run past all twelve and give `undefined`.
  return toolCatalog.find((tool) => tool.key === key);
}
