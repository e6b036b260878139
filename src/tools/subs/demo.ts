/*
 * Builds the sample data for a guest as unsaved items, with no storage access. Dates are offsets
 * from the day passed in, so the same mix of due, overdue and trial items appears whenever it is
 * opened. The tests count these items and add up their prices, so a change here has to be matched
 * there.
 */
import { isoPlusDays } from '../../core/kit/dates';
import type { NewItem } from '../../core/spaces/space-repository';

/** One demo subscription: the common keys, then the row's own extra keys over them. */
export function demoSubItem(
  name: string, icon: string, price: number, currency: string, cycle: string, next: string,
  category: string, card: string, extra: Readonly<Record<string, unknown>> = {},
): NewItem {
  // The day is cut from the ISO date: "2026-12-30" gives 30. Because extra is spread last, it can
  // replace a default, as the paused row does with status, or add a key such as cancelledOn.
  return {
    type: 'sub',
    data: {
      name, icon, price, currency, cycle, next, day: Number(next.slice(8, 10)), category, card,
      status: 'active', trialEnds: '', url: '', note: '',
      ...extra,
    },
  };
}

/** The guest's demo: the settings first, then eleven subscriptions showing every state. */
export function subsDemoItems(today: string): NewItem[] {
  // Negative offsets lie in the past: d(-2) makes Spotify overdue.
  const d = (n: number): string => isoPlusDays(today, n);
  const ebl = 'EBL Visa (dual currency)';
  // The settings item must stay first, as the test checks. Its rate turns 7.99 dollars into 974.78
  // taka.
  return [
    { type: 'settings', data: { usdRate: 122, cardFeePct: 0 } },
    demoSubItem('Netflix', '🎬', 7.99, 'USD', 'monthly', d(3), 'entertainment', ebl, { url: 'netflix.com', note: 'পরিবারের সাথে শেয়ার করা' }),
    demoSubItem('ChatGPT Plus', '🤖', 20, 'USD', 'monthly', d(12), 'software', 'City Bank Amex', { url: 'chatgpt.com' }),
    demoSubItem('Google One 100 GB', '\u2601\uFE0F', 130, 'BDT', 'monthly', d(18), 'cloud', 'bKash', { note: 'ছবির ব্যাকআপ' }),
    demoSubItem('Spotify Premium', '🎵', 199, 'BDT', 'monthly', d(-2), 'entertainment', ebl),
    demoSubItem('YouTube Premium', '\u25B6\uFE0F', 239, 'BDT', 'monthly', d(6), 'entertainment', 'Nagad'),
    demoSubItem('Hoichoi', '🎭', 899, 'BDT', 'yearly', d(140), 'entertainment', 'bKash'),
    demoSubItem('Domain — amarbari.com.bd', '🌐', 13.98, 'USD', 'yearly', d(75), 'work', 'City Bank Amex', { url: 'namecheap.com' }),
    demoSubItem('Web hosting', '\u{1F5A5}\uFE0F', 3500, 'BDT', 'yearly', d(200), 'work', 'bKash', { note: 'দেশি হোস্টিং কোম্পানি' }),
    demoSubItem('Canva Pro', '🎨', 14.99, 'USD', 'monthly', d(5), 'work', ebl, {
      trialEnds: d(5),
      note: 'ফ্রি ট্রায়াল — না লাগলে শেষ হওয়ার আগে বাতিল করুন',
    }),
    demoSubItem('Bongo', 'B', 99, 'BDT', 'monthly', d(-40), 'entertainment', 'bKash', { status: 'cancelled', cancelledOn: d(-45) }),
    demoSubItem('iCloud+ 50 GB', '🍏', 0.99, 'USD', 'monthly', d(20), 'cloud', ebl, { status: 'paused' }),
  ];
}
