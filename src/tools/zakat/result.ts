/*
 * Turns computed totals into the words, amounts and bar sizes of the result step. Whether zakat is
 * due, and how much, is taken from the totals and never decided here. The working inputs are
 * needed only to quote the metal price behind the nisab, so they must be the ones the totals were
 * computed from. Texts go through tr at call time, which is why even the fixed ones are functions:
 * a constant would keep the language of the moment it was created.
 */
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, formatMoneyNumber, tr } from '../../core/kit/text';
import { isJsonMap } from '../../core/kit/json';
import { zakatGrams, zakatWholeMoney } from './calculator';
import { karatLabel, zakatInput, zakatPartKeys, type ZakatMap, type ZakatPartKey, type ZakatTotals } from './model';

// ---------------------------------------------------------------- verdict

export type ZakatVerdictState = 'due' | 'notDue' | 'unknown';

/**
 * The three states keep "below the nisab" apart from "nisab not known", so a lacking price is not
 * presented as no zakat being due.
 */
export interface ZakatVerdict {
  readonly state: ZakatVerdictState;
  readonly title: string;
  readonly text: string;
}

/**
 * Tests known before trusting due, and falls through to asking for a price when the nisab is
 * unknown.
 */
export function zakatVerdict(totals: ZakatTotals): ZakatVerdict {
  const net = zakatWholeMoney(totals.net);
  const nisab = zakatWholeMoney(totals.nisab);
  if (totals.known && totals.due) {
    return {
      state: 'due',
      title: tr('যাকাত দিতে হবে', 'Zakat is due'),
      text: tr(`আপনার সম্পদ ${net}, নিসাব ${nisab} এর বেশি।`, `Your net wealth ${net} is above the nisab ${nisab}.`),
    };
  }
  if (totals.known) {
    // The difference is taken first and rounded afterwards. A net of 100,000.5 against 194,250
    // gives 94,249.5, shown as 94,250.
    const shortfall = zakatWholeMoney(totals.nisab - totals.net);
    // With a net of 0 or less no shortfall is quoted; the sentence then reads "not above the
    // nisab". The fragment is already translated and must fit both sentences below.
    const gap = totals.net > 0 ? tr(`${shortfall} কম`, `${shortfall} below`) : tr('বেশি নয়', 'not above');
    return {
      state: 'notDue',
      title: tr('যাকাত দিতে হবে না', 'Zakat is not due'),
      text: tr(`আপনার সম্পদ নিসাব ${nisab} এর ${gap}।`, `Net wealth is ${gap} the nisab ${nisab}.`),
    };
  }
  const metal = totals.basis === 'gold' ? tr('সোনার (২২ ক্যারেট)', 'gold (22K)') : tr('রুপার', 'silver');
  return {
    state: 'unknown',
    title: tr('নিসাব জানা নেই', 'Nisab unknown'),
    text: tr(`নিসাব জানতে প্রতি ভরি ${metal} দাম লিখুন।`, `Enter the ${metal} price per vori to check the nisab.`),
  };
}

/** The price behind the nisab, from the working inputs. */
export function zakatBasisLine(inputs: ZakatMap, totals: ZakatTotals): string {
  // goldRef names the karat whose price the totals used, so the quoted price is looked up under
  // that key. With goldPrice { k21: 200000 } it gives ৳2,00,000 (21K). An empty goldRef means no
  // price, shown as 0 at 22K, and a goldPrice that is not a map is treated as empty.
  if (totals.basis === 'gold') {
    const prices = isJsonMap(inputs.goldPrice) ? inputs.goldPrice : {};
    const price = formatMoney(totals.goldRef === '' ? 0 : zakatInput(prices[totals.goldRef]));
    const karat = karatLabel(totals.goldRef === '' ? 'k22' : totals.goldRef);
    return tr(`৭.৫ ভরি সোনা × ${price} (${karat})`, `7.5 vori gold × ${price} (${karat})`);
  }
  const price = formatMoney(zakatInput(inputs.silverPrice));
  return tr(`৫২.৫ ভরি রুপা × ${price}`, `52.5 vori silver × ${price}`);
}

/** The lines under "Zakat to pay": with the rounded-up whole taka when due. */
export function zakatNisabLines(inputs: ZakatMap, totals: ZakatTotals): readonly string[] {
  const basis = zakatBasisLine(inputs, totals);
  const nisab = zakatWholeMoney(totals.nisab);
  if (totals.due) {
    const net = zakatWholeMoney(totals.net);
    // Rounding up happens in this text only; totals.zakat keeps its fraction. A zakat of 5,000.25
    // is shown here as 5,001.
    const whole = formatMoney(Math.ceil(totals.zakat));
    return [
      tr(`২.৫% × ${net} · পুরো টাকায় ${whole}`, `2.5% × ${net} · rounded up ${whole}`),
      tr(`নিসাব: ${basis} = ${nisab}`, `Nisab: ${basis} = ${nisab}`),
    ];
  }
  // Without a known nisab the line stops after the price instead of claiming a product.
  const tail = totals.known ? ` = ${nisab}` : '';
  return [tr(`নিসাব: ${basis}${tail}`, `Nisab: ${basis}${tail}`)];
}

/**
 * The debts are named even when they are 0, so the tile keeps its caption.
 */
export function zakatAssetsCaption(totals: ZakatTotals): string {
  const debts = zakatWholeMoney(totals.liabilities);
  return tr(`− ${debts} দেনা`, `− ${debts} debts`);
}

export function zakatNetCaption(totals: ZakatTotals): string {
  if (!totals.known) return tr('নিসাবের জন্য দাম লিখুন', 'enter price for nisab');
  const nisab = zakatWholeMoney(totals.nisab);
  return tr(`নিসাব ${nisab}`, `nisab ${nisab}`);
}

// ---------------------------------------------------------------- breakdown

const partLabels: Readonly<Record<ZakatPartKey, readonly [string, string, string]>> = Object.freeze({
  gold: ['🟡', 'সোনা', 'Gold'],
  silver: ['⚪', 'রুপা', 'Silver'],
  cash: ['💵', 'নগদ টাকা', 'Cash in hand'],
  bank: ['🏦', 'ব্যাংকে জমা', 'Bank balance'],
  mobile: ['📱', 'bKash / Nagad', 'bKash / Nagad'],
  fdr: ['📄', 'FDR / DPS / সঞ্চয়পত্র', 'FDR / DPS / Sanchayapatra'],
  shares: ['📈', 'শেয়ার / বিনিয়োগ', 'Shares & investments'],
  inventory: ['📦', 'দোকানের মাল', 'Business stock'],
  receivable: ['🤝', 'পাওনা টাকা', 'Money owed to you'],
});

/** The emoji, a blank and the label of an asset part. */
export function zakatPartLabel(key: string): string {
  // The cast only satisfies the type checker: any string may come in, and a key without a label
  // falls back to the one for money owed.
  const [emoji, bn, en] = partLabels[key as ZakatPartKey] ?? partLabels.receivable;
  return `${emoji} ${tr(bn, en)}`;
}

/**
 * One line of the breakdown, already formatted for display. The red flag marks the debts row, the
 * only one that is not an asset.
 */
export interface ZakatBreakdownRow {
  readonly label: string;
  readonly amount: string;
  readonly red: boolean;
  /** 0..1 of the bar. */
  readonly fraction: number;
  /**
   * Null when there is no percentage to print: for the debts, and for parts when the assets are 0.
   */
  readonly share: string | null;
}

/**
 * Keeps a bar inside its track. Debts of 900 against assets of 500 give 1.8, drawn as a full bar,
 * and a value that is not finite gives an empty one.
 */
const barFraction = (x: number): number => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);

/**
 * The parts above 0, largest first (ties keep their order), then the debts; empty when no part is above 0.
 * A part above 0 with assets rounded to 0 has no share: its percentage is undefined and its bar empty.
 */
export function zakatBreakdown(totals: ZakatTotals): ZakatBreakdownRow[] {
  // The index is recorded before filtering, so equal values fall back to the order of
  // zakatPartKeys: cash 100, bank 300 and fdr 100 come out as bank, cash, fdr.
  const parts = zakatPartKeys
    .map((key, index) => ({ key, index, value: totals.parts[key] }))
    .filter((p) => p.value > 0)
    .sort((a, b) => b.value - a.value || a.index - b.index);
  // Returning before the debts are added is what leaves the list empty when only debts were
  // entered.
  if (parts.length === 0) return [];
  const assets = totals.assets;
  // Each share is rounded by itself, so the percentages need not add up to 100: three equal parts
  // show 33% each.
  const rows: ZakatBreakdownRow[] = parts.map((p) => ({
    label: zakatPartLabel(p.key),
    amount: zakatWholeMoney(p.value),
    red: false,
    fraction: assets > 0 ? barFraction(p.value / assets) : 0,
    share: assets > 0 ? `${roundHalfAway((p.value / assets) * 100)}%` : null,
  }));
  // The debts come last whatever their size, since they are added after the sort. Their bar is
  // relative to assets, not to net wealth, and is full when assets are 0.
  if (totals.liabilities > 0) {
    rows.push({
      label: tr('📉 দেনা ও বাকি বিল', '📉 Debts & bills due'),
      amount: `− ${zakatWholeMoney(totals.liabilities)}`,
      red: true,
      fraction: assets > 0 ? barFraction(totals.liabilities / assets) : 1,
      share: null,
    });
  }
  return rows;
}

export const zakatBreakdownEmptyText = (): string =>
  tr('সোনা, নগদ টাকা, জমা লিখতে শুরু করুন — সাথে সাথে হিসাব দেখাবে।', 'Start entering your gold, cash and savings — the result updates live.');

/** "You hold 2 vori gold (23.33 g) and …", each metal only when held; null when neither. */
export function zakatHoldingsLine(totals: ZakatTotals): string | null {
  // Builds both language versions of one metal at once. The negated test also turns away NaN,
  // which a plain "vori <= 0" would let through.
  const metal = (vori: number, bn: string, en: string): [string, string] | null => {
    if (!(vori > 0)) return null;
    const v = formatMoneyNumber(vori);
    const g = formatMoneyNumber(zakatGrams(vori));
    return [`${v} ভরি ${bn} (${g} গ্রাম)`, `${v} vori ${en} (${g} g)`];
  };
  // Gold stays ahead of silver. The type guard lets the compiler see that the nulls are gone.
  const held = [metal(totals.goldVori, 'সোনা', 'gold'), metal(totals.silverVori, 'রুপা', 'silver')].filter(
    (m): m is [string, string] => m !== null,
  );
  if (held.length === 0) return null;
  // Each language needs its own joining word, so both sentences are assembled and tr picks one. A
  // single metal is left without a joining word.
  const bn = held.map((m) => m[0]).join(' আর ');
  const en = held.map((m) => m[1]).join(' and ');
  return tr(`আপনার আছে ${bn}।`, `You hold ${en}.`);
}

// ---------------------------------------------------------------- fixed texts

export const zakatBasisChoices: readonly { readonly basis: 'silver' | 'gold'; readonly bn: string; readonly en: string }[] = Object.freeze([
  { basis: 'silver', bn: 'রুপা · ৫২.৫ ভরি', en: 'Silver 52.5 vori' },
  { basis: 'gold', bn: 'সোনা · ৭.৫ ভরি', en: 'Gold 7.5 vori' },
]);

/**
 * Explains the choice between the two bases; the amounts in it are plain text and have to be kept
 * in step with zakatBasisChoices and zakatBasisLine by hand.
 */
export const zakatNisabNote = (): string =>
  tr(
    'বাংলাদেশে সাধারণত রুপার নিসাব (৫২.৫ ভরি) ধরা হয় — এতে গরিবদের উপকার বেশি হয়। সোনার নিসাব ৭.৫ ভরি, ২২ ক্যারেটের দামে।',
    'In Bangladesh the silver nisab (52.5 vori = 612.36 g) is usually used — more people owe zakat and the poor benefit more. Gold nisab = 7.5 vori (87.48 g) using your 22K price.',
  );

export const zakatHelperNote = (): string =>
  tr('এটা শুধু হিসাবে সাহায্যের জন্য, ফতোয়া নয়। নিজের ব্যাপারে আলেমের কাছে জেনে নিন।', 'This is a helper, not a fatwa — ask a scholar about your specific situation.');
