// For tests: small books of each tool, as the service holds them.
import { isoPlusDays, todayIso } from '../../core/kit/dates';

/**
 * A seed runs synchronously before the tool renders. `add` returns the new record's id, so a
 * parent goes in first and its children carry that id; `entry` fills the separate entries store
 * and hands back nothing. Ids come from a counter that runs on across tests, so none may be
 * written as a literal.
 */
export type Seed = (add: (type: string, data: Record<string, unknown>) => number, entry: (data: Record<string, unknown>) => void) => void;

/**
 * Read once at module load, so all the relative dates below count from the same day.
 */
const today = todayIso();

/**
 * The payments lie 30 days apart and differ in amount (12000 and 11500), so `holdings` can tell
 * them apart.
 */
export const bills: Seed = (add) => {
  const rent = add('bill', { name: 'Rent', cat: 'rent', amount: 12000, due: isoPlusDays(today, 5), day: 1, repeat: 'monthly', every: 1, remind: 3, note: '', autopay: false, done: false });
  add('payment', { bill: rent, amount: 12000, date: isoPlusDays(today, -25), method: 'bKash', due: isoPlusDays(today, -25), note: '' });
  add('payment', { bill: rent, amount: 11500, date: isoPlusDays(today, -55), method: 'cash', due: isoPlusDays(today, -55), note: '' });
};

/**
 * No record here points at another, so their order carries no ids; one subscription is cancelled
 * and one active.
 */
export const subs: Seed = (add) => {
  add('settings', { usdRate: 122, cardFeePct: 0 });
  add('sub', { name: 'Spotify', icon: '🎵', price: 199, currency: 'BDT', cycle: 'monthly', next: isoPlusDays(today, 6), day: 1, category: 'entertainment', card: 'EBL', status: 'cancelled', trialEnds: '', url: '', note: '' });
  add('sub', { name: 'Netflix', icon: '🎬', price: 7.99, currency: 'USD', cycle: 'monthly', next: isoPlusDays(today, 3), day: 1, category: 'entertainment', card: 'EBL', status: 'active', trialEnds: '', url: '', note: '' });
};

/**
 * The 10000 payment sits inside the line's own data, so it goes and comes back with the line. The
 * gift's `person` is text, which `holdings` leaves as it is, since it follows only numeric links.
 */
export const event: Seed = (add) => {
  const wedding = add('event', { name: 'Wedding', kind: 'biye', date: isoPlusDays(today, 40), budget: 100000, guests: 100, note: '' });
  add('line', { event: wedding, cat: 'food', title: 'Catering', vendor: '', phone: '', est: 50000, actual: 0, payments: [{ amount: 10000, date: today }], due: '', note: '' });
  add('gift', { dir: 'in', event: wedding, person: 'Karim', side: 'relative', cash: 2000, occasion: '', note: '', item: '', value: 0 });
};

/**
 * `entry` is here a record type stored through `add`, not the seed's second callback.
 */
export const dokan: Seed = (add) => {
  const kakoli = add('customer', { name: 'Kakoli', phone: '', area: '', note: '' });
  add('entry', { customer: kakoli, kind: 'baki', amount: 200, items: 'rice', method: 'cash', date: today, note: '' });
  add('entry', { customer: kakoli, kind: 'joma', amount: 50, items: '', method: 'cash', date: today, note: '' });
};

export const dhar: Seed = (add) => {
  const karim = add('person', { name: 'Karim', phone: '', note: '' });
  add('txn', { person: karim, kind: 'gave', amount: 500, date: today, due: '', note: '' });
  add('txn', { person: karim, kind: 'took', amount: 120, date: today, due: '', note: '' });
};

/**
 * `holdings` compares `paidBy` and `among` by raw id: the first is not among its link keys and the
 * second is an array. Salma is named by no other record.
 */
export const mess: Seed = (add) => {
  const rahim = add('member', { name: 'Rahim', phone: '', status: 'active' });
  const karim = add('member', { name: 'Karim', phone: '', status: 'active' });
  add('member', { name: 'Salma', phone: '', status: 'active' });
  add('cost', { kind: 'fixed', title: 'Flat rent', amount: 1000, date: today, paidBy: rahim, among: [rahim, karim], note: '' });
  add('deposit', { member: karim, amount: 2000, date: today, note: '' });
};

/**
 * `cat` holds a record's id here, where the bill's `cat` is plain text. The two expenses come to
 * 1050 of the 5000 limit.
 */
export const family: Seed = (add) => {
  const bazar = add('fcat', { icon: '🍚', name: 'Bazar', limit: 5000 });
  add('fexp', { title: 'Rice', amount: 600, cat: bazar, date: today, note: '' });
  add('fexp', { title: 'Fish', amount: 450, cat: bazar, date: today, note: '' });
};

export const goals: Seed = (add) => {
  const cow = add('goal', { name: 'Cow', emoji: '🐄', target: 90000, date: '', start: 0, since: today, color: 'green', note: '', achieved: '' });
  add('move', { goal: cow, amount: 5000, date: today, note: '' });
};

/**
 * Shares the type name `payment` with the bills seed but links through `calc`; each opened tool
 * gets its own service, so the two never mix.
 */
export const zakat: Seed = (add) => {
  const calc = add('calc', { label: 'Zakat this year', date: today, zakat: 5000 });
  add('payment', { calc, amount: 1000, date: today, note: '' });
};

export const life: Seed = (add) => {
  const rafi = add('member', { name: 'Rafi', relation: 'child', dob: '2016-05-01', school: '', cls: '', note: '' });
  add('mexp', { member: rafi, title: 'School fee', amount: 2500, date: today, cat: 'education' });
};

/**
 * The one seed that uses `entry`. The harness supplies the fields left out here: an empty note and
 * a null job.
 */
export const hisab: Seed = (_, entry) => entry({ kind: 'expense', title: 'Lunch', amount: 75, category: 'food', date: today });
