/*
 * Turns a stored subscription into the editor's form and back into data to store. The form starts
 * from subEditorForm, changes through typeSubName and applySubPreset, which return a changed copy,
 * and ends in subSaveData, which gives either the data or one message to show. The amount stays as
 * typed text in between and is parsed anew for the price line and for saving. The remaining
 * functions supply what surrounds the form: the sign at the price, the cards already in use, and
 * the list and message after adding. No state is kept here, and dates are ISO texts compared as
 * strings.
 */
import { takaSign, type AmountSign } from '../../core/kit/keypad/calc-keys';
import { isIsoDate, todayIso } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { cleanName, formatMoney, isBlankName, numberText, parseAmount, round2, toDoubleOrZero, tr } from '../../core/kit/text';
import { entriesOfType, entryField, jsonText, type HoldsItems } from '../../core/spaces/spaces';
import {
  formatUsd,
  isSubCategoryKey,
  isSubCycleKey,
  subCycleFor,
  type SubCategoryKey,
  type SubCycleKey,
  type SubStatus,
} from './model';

/**
 * Read-only because stored data is never changed in place; subSaveData builds a new object from
 * it.
 */
type Data = Readonly<Record<string, unknown>>;

export interface SubPreset {
  readonly name: string;
  readonly emoji: string;
  readonly category: SubCategoryKey;
  readonly currency: 'BDT' | 'USD';
}

const preset = (name: string, emoji: string, category: SubCategoryKey, currency: 'BDT' | 'USD'): SubPreset => ({ name, emoji, category, currency });

/** In display order. */
export const subPresets: readonly SubPreset[] = Object.freeze([
  preset('Netflix', '🎬', 'entertainment', 'USD'),
  preset('ChatGPT Plus', '🤖', 'software', 'USD'),
  preset('Claude Pro', '\u2733\uFE0F', 'software', 'USD'),
  preset('Gemini / Google AI Pro', '✨', 'software', 'USD'),
  preset('GitHub Copilot', '🐙', 'software', 'USD'),
  preset('Google One', '\u2601\uFE0F', 'cloud', 'BDT'),
  preset('iCloud+', '🍏', 'cloud', 'USD'),
  preset('Spotify Premium', '🎵', 'entertainment', 'BDT'),
  preset('YouTube Premium', '\u25B6\uFE0F', 'entertainment', 'BDT'),
  preset('Amazon Prime Video', '📺', 'entertainment', 'USD'),
  preset('Hoichoi', '🎭', 'entertainment', 'BDT'),
  preset('Chorki', '\u{1F39E}\uFE0F', 'entertainment', 'BDT'),
  preset('Bongo', 'B', 'entertainment', 'BDT'),
  preset('Toffee', '📺', 'entertainment', 'BDT'),
  preset('Canva Pro', '🎨', 'work', 'USD'),
  preset('Microsoft 365', '🪟', 'software', 'USD'),
  preset('Adobe Creative Cloud', '\u{1F170}\uFE0F', 'work', 'USD'),
  preset('Figma', '🎨', 'work', 'USD'),
  preset('Domain', '🌐', 'work', 'USD'),
  preset('Web hosting', '\u{1F5A5}\uFE0F', 'work', 'BDT'),
  preset('Coursera Plus', '📚', 'education', 'USD'),
  preset('10 Minute School', '📚', 'education', 'BDT'),
  preset('Duolingo', '🦉', 'education', 'USD'),
  preset('Broadband internet', '📶', 'utilities', 'BDT'),
]);

/** The preset a typed name names exactly (blanks at the ends ignored, case kept), or none. */
export function presetForName(text: string): SubPreset | null {
  const name = text.trim();
  return subPresets.find((p) => p.name === name) ?? null;
}

/**
 * The editor's working state. priceText may hold something that does not parse yet, which saving
 * then refuses, while currency, cycle, category and status hold known keys. moreShown belongs to
 * the screen alone and is not saved.
 */
export interface SubForm {
  readonly name: string;
  readonly priceText: string;
  readonly currency: 'BDT' | 'USD';
  readonly cycle: SubCycleKey;
  readonly next: string;
  readonly category: SubCategoryKey;
  readonly card: string;
  readonly icon: string;
  readonly trialEnds: string;
  readonly status: SubStatus;
  readonly url: string;
  readonly note: string;
  readonly moreShown: boolean;
}

/**
 * An empty or unknown stored status fails this test, so the form shows it as 'active'. For an
 * unknown text this differs from subStatus, which passes it on as it is.
 */
const isSubStatus = (s: unknown): s is SubStatus => s === 'active' || s === 'paused' || s === 'cancelled';

/**
 * These defaults fill a blank form. The category starts as 'entertainment' here, while a stored
 * item whose category is not known opens as 'other'.
 */
export function newSubData(today: string = todayIso()): Data {
  return { currency: 'BDT', cycle: 'monthly', next: today, category: 'entertainment', status: 'active' };
}

/**
 * Null means a new subscription. Values of stored data that are not valid are replaced one by one,
 * so the form can be shown and saved whatever the item holds; those replacements reach the stored
 * item when the form is saved.
 */
export function subEditorForm(data: Data | null, today: string = todayIso()): SubForm {
  const d = data ?? newSubData(today);
  const text = (key: string): string => jsonText(d[key]);
  const next = text('next');
  const hasPrice = d.price !== undefined && d.price !== null;
  return {
    name: text('name'),
    priceText: hasPrice ? numberText(toDoubleOrZero(d.price)) : '',
    currency: d.currency === 'USD' ? 'USD' : 'BDT',
    cycle: isSubCycleKey(d.cycle) ? d.cycle : 'monthly',
    next: isIsoDate(next) ? next : today,
    category: isSubCategoryKey(d.category) ? d.category : 'other',
    card: text('card'),
    icon: text('icon'),
    trialEnds: text('trialEnds'),
    status: isSubStatus(d.status) ? d.status : 'active',
    url: text('url'),
    note: text('note'),
    moreShown: data !== null,
  };
}

/** A preset fills the name, an empty icon, the category and currency, and the yearly cycle of two services. */
export function applySubPreset(form: SubForm, name: string): SubForm {
  const p = subPresets.find((x) => x.name === name);
  // An unknown name hands back the same form object.
  if (p === undefined) return form;
  return {
    ...form,
    name: p.name,
    icon: form.icon.trim() === '' ? p.emoji : form.icon,
    category: p.category,
    currency: p.currency,
    cycle: p.name === 'Domain' || p.name === 'Web hosting' ? 'yearly' : form.cycle,
  };
}

/**
 * The name field changed. When its text comes to name a preset (it did not before), the preset's other
 * fields are applied; the text stays as typed, so a blank after "Google One" is kept, and a name that
 * still names the same preset leaves alone what the user chose since.
 */
export function typeSubName(form: SubForm, text: string): SubForm {
  const p = presetForName(text);
  // Comparing by reference works because presetForName returns the element of subPresets itself,
  // not a copy. Going from "Google One" to "Google One " finds the same element twice, so just the
  // text changes.
  if (p === null || presetForName(form.name) === p) return { ...form, name: text };
  // applySubPreset sets the preset's own spelling, so the typed text has to be put back after it.
  return { ...applySubPreset(form, p.name), name: text };
}

/** The grey line under the amount: one charge, a month and a year in taka. */
export function subPriceLine(form: Pick<SubForm, 'priceText' | 'currency' | 'cycle'>, factor: number): string {
  // Text that does not parse counts as 0 and so leads to the hint below instead of a price.
  const p = parseAmount(form.priceText) ?? 0;
  if (p > 0) {
    const t = form.currency === 'USD' ? p * factor : p;
    // The month stays unrounded until it is written, so the year does not inherit its rounding. 10
    // dollars a year at a factor of 122 is 1220 taka a charge and 101.67 a month, shown as 102;
    // the year is 1220, where 102 * 12 would give 1224.
    const month = t * subCycleFor(form.cycle).perMonth;
    const c = formatMoney(round2(t));
    const m = formatMoney(roundHalfAway(month));
    const y = formatMoney(roundHalfAway(month * 12));
    return tr(`প্রতিবার ${c} · মাসে ≈ ${m} · বছরে ${y}`, `${c} per charge · ≈ ${m}/month · ${y}/year`);
  }
  // Without a positive amount a dollar form shows when to choose USD, and a taka form shows
  // nothing.
  return form.currency === 'USD' ? tr('কার্ডে ডলারে কাটলে USD বেছে নিন', 'USD for dual-currency card charges') : '';
}

const usdSign: AmountSign = { sign: '$', format: formatUsd };

/** The price display's sign: "$" for dollars, "৳" otherwise. */
export function subPriceSign(currency: string): AmountSign {
  return currency === 'USD' ? usdSign : takaSign;
}

/** Cards already used in the space, first appearance kept. */
export function knownSubCards(holder: HoldsItems): string[] {
  // Collects from subscriptions of any status, cancelled ones too. Cards are compared exactly, so
  // two spellings that differ in case are both listed.
  const cards: string[] = [];
  for (const item of entriesOfType(holder, 'sub')) {
    const card = entryField(item, 'card');
    if (card !== '' && !cards.includes(card)) cards.push(card);
  }
  return cards;
}

/**
 * The messages are functions so that tr picks the language when they are shown, not when the
 * module loads.
 */
export const subNameMissingText = (): string => tr('নাম লিখুন', 'Name is required');
export const subPriceMissingText = (): string => tr('দাম লিখুন', 'Enter the price');

/**
 * Test ok first: it tells TypeScript whether data or message is there.
 */
export type SubSaveCheck = { readonly ok: true; readonly data: Record<string, unknown> } | { readonly ok: false; readonly message: string };

/**
 * Checks the name before the price and stops at the first problem, so one message is shown at a
 * time. Nothing is written here; the caller gets the complete data to store.
 */
export function subSaveData(stored: Data | null, form: SubForm, today: string = todayIso()): SubSaveCheck {
  const name = cleanName(form.name);
  if (isBlankName(name)) return { ok: false, message: subNameMissingText() };
  const price = parseAmount(form.priceText);
  // Written as a negated comparison so that NaN is refused along with zero and negative amounts.
  if (price === null || !(price > 0)) return { ok: false, message: subPriceMissingText() };
  const storedDay = stored === null ? 0 : toDoubleOrZero(stored.day);
  // The billing day outlives short months. An item with next 2025-02-28 and day 31 keeps 31 when
  // its date was not touched, so the following renewal is 2025-03-31; taking the day from the date
  // would make it 28 from then on. A changed date, or a stored day that is not positive, takes the
  // day from the date's last two digits.
  const keepDay = stored !== null && form.next === jsonText(stored.next) && storedDay > 0;
  // Starting from a copy of the stored data carries over fields the form does not know, and the
  // form's values then replace their own keys.
  const data: Record<string, unknown> = { ...(stored ?? {}) };
  Object.assign(data, {
    name,
    price,
    currency: form.currency,
    cycle: form.cycle,
    next: form.next,
    day: keepDay ? stored.day : Number(form.next.slice(-2)),
    category: form.category,
    card: form.card.trim(),
    icon: form.icon.trim(),
    trialEnds: form.trialEnds,
    status: form.status,
    url: form.url.trim(),
    note: form.note.trim(),
  });
  if (form.status === 'cancelled') {
    // An item that was already cancelled keeps its first cancellation date when edited again.
    // Today is written when the status has just become cancelled, or when no such key is there.
    if (stored === null || stored.status !== 'cancelled' || !('cancelledOn' in data)) data.cancelledOn = today;
  } else {
    // The copy above may have brought the date along from an earlier cancellation, so it has to go
    // once the item is active or paused.
    delete data.cancelledOn;
  }
  return { ok: true, data };
}

/** The list a new subscription lands in. */
export function subFilterAfterAdd(form: Pick<SubForm, 'status' | 'trialEnds'>, today: string = todayIso()): string {
  // The status names are also the filter keys, so paused and cancelled can be returned directly. A
  // trial ending today still counts as a trial, as in subIsOnTrial.
  if (form.status !== 'active') return form.status;
  return form.trialEnds !== '' && form.trialEnds >= today ? 'trial' : 'active';
}

export const subAddedText = (name: string, monthly: string): string => tr(`${name} যোগ হয়েছে · মাসে ${monthly}`, `${name} added · ${monthly}/month`);
