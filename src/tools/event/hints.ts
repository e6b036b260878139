// The texts that weigh one person's gifts: what a fair next gift would be, and the envelope writer's line.
import { displayDate } from '../../core/kit/dates';
import { roundHalfAway } from '../../core/kit/rounding';
import { formatMoney, tr } from '../../core/kit/text';
import { entryField, type HoldsItems } from '../../core/spaces/spaces';
import { giftOccasionLabel, giftValue, personGifts, type PersonGifts } from './model';

/** The next gift in line: the larger of the average received and the last one, to the nearest 500, at least 500. */
export function suggestedGift(pg: PersonGifts): number {
  // The received list is newest first, so this is the latest gift. Returning zero when there is
  // none also keeps the average below from dividing by zero.
  const last = pg.received[0];
  if (last === undefined) return 0;
  const average = pg.receivedTotal / pg.received.length;
  // Taking the larger keeps one small recent gift from lowering the suggestion: after 3,000 and
  // then 1,000 the average of 2,000 wins.
  const base = Math.max(average, giftValue(last));
  // A base of 1,750 is 3.5 steps of 500 and becomes 2,000. A base of 200 rounds to zero steps,
  // which the floor lifts to 500.
  return Math.max(500, roundHalfAway(base / 500) * 500);
}

export function giftHintText(holder: HoldsItems, pg: PersonGifts): string {
  // The name comes from the newest gift in either direction, so it is also found when the person
  // has only received.
  const who = pg.all[0] === undefined ? '' : entryField(pg.all[0], 'person');
  const last = pg.received[0];
  // Also taken when there are no gifts at all, in which case the given total is simply zero.
  if (last === undefined) {
    const given = formatMoney(pg.givenTotal);
    return tr(`আপনি এ পর্যন্ত ${given} দিয়েছেন; উনার কাছ থেকে এখনো কিছু পাননি।`, `You have given ${given} so far; nothing received from them yet.`);
  }
  const worth = formatMoney(giftValue(last));
  const occasion = giftOccasionLabel(holder, last);
  const date = displayDate(entryField(last, 'date'));
  const suggested = formatMoney(suggestedGift(pg));
  let text = tr(
    `শেষবার ${who} ${occasion}-এ (${date}) দিয়েছিলেন ${worth}। আপনি প্রায় ${suggested} দিলে ঠিক হবে।`,
    `Last time ${who} gave ${worth} at ${occasion} (${date}). A gift of about ${suggested} would be in line.`,
  );
  // The balance is mentioned only when something was given too; otherwise it would just repeat
  // what was received. The sign of the difference picks the sentence, and a negative one is
  // flipped before printing.
  if (pg.given.length > 0) {
    const diff = pg.receivedTotal - pg.givenTotal;
    if (diff > 0) text += tr(` সব মিলিয়ে উনি আপনার চেয়ে ${formatMoney(diff)} বেশি দিয়েছেন।`, ` Overall they have given ${formatMoney(diff)} more than you.`);
    else if (diff < 0) text += tr(` সব মিলিয়ে আপনি ${formatMoney(-diff)} বেশি দিয়েছেন।`, ` Overall you have given ${formatMoney(-diff)} more.`);
    else text += tr(' সব মিলিয়ে সমান সমান।', ' Overall it is even.');
  }
  return text;
}

/**
 * Has three outcomes: instructions for a blank name, a notice for a person without gifts, and
 * otherwise the totals in both directions.
 */
export function envelopeHintText(holder: HoldsItems, name: string): string {
  if (name.trim() === '') {
    return tr('নাম, টাকা (বা জিনিস) লিখে সেভ করুন — পরের খামের জন্য ঘর খালি হয়ে যাবে।', 'Name, cash (or item), save — the form stays ready for the next envelope.');
  }
  const pg = personGifts(holder, name);
  const newest = pg.all[0];
  if (newest === undefined) return tr('খাতায় নতুন নাম।', 'New name in the ledger.');
  const person = entryField(newest, 'person');
  const inTotal = formatMoney(pg.receivedTotal);
  const outTotal = formatMoney(pg.givenTotal);
  const lastOut = pg.given[0];
  // Both languages are built side by side because the ending added below differs in word order; tr
  // picks one at the end.
  let en = `${person}: gave us ${inTotal} (${pg.received.length} times) · we gave ${outTotal} (${pg.given.length} times)`;
  let bn = `${person}: উনি দিয়েছেন ${inTotal} (${pg.received.length} বার) · আমরা দিয়েছি ${outTotal} (${pg.given.length} বার)`;
  if (lastOut !== undefined) {
    const value = formatMoney(giftValue(lastOut));
    const occasion = entryField(lastOut, 'occasion');
    en += ` — last: ${value} at ${occasion !== '' ? occasion : 'an occasion'}`;
    bn += ` — শেষবার: ${occasion !== '' ? occasion : 'একটা অনুষ্ঠানে'} ${value}`;
  }
  return tr(bn, en);
}
