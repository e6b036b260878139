// The texts a samity sends through WhatsApp: Bangla only, with Bangla digits, whatever the app language.
import { displayDate } from '../../../core/kit/dates';
import { formatMoney, toBanglaDigits } from '../../../core/kit/text';
import { whatsAppLink } from '../../../core/kit/whatsapp';
import {
  samityCollectedForRound,
  samityDueDate,
  samityExpectedForRound,
  samityManager,
  samityMemberJoinRound,
  samityMemberKey,
  samityMemberName,
  samityName,
  samityPaidAmount,
  samityReceiverOfRound,
  type SamityMemberSummary,
  type SamityModel,
} from './model';
import { asDouble } from '../model';

/**
 * Formats first and swaps the digits afterwards, so the currency sign and the grouping stay:
 * ৳1,000 becomes ৳১,০০০.
 */
const bnMoney = (x: number): string => toBanglaDigits(formatMoney(x));

/** The click-to-chat link; without any ASCII digit in the phone WhatsApp asks for the chat. */
export function samityWhatsAppLink(phone: string, message: string): string {
  // Pass the message unescaped: whatsAppLink does the escaping, and text encoded beforehand would
  // be escaped twice.
  return whatsAppLink(phone, message);
}

/**
 * Meant for a member who is behind: an empty unpaidRounds is not caught here and would leave the
 * sentence without a round number. The unpaid total and the fine are two separate figures.
 */
export function samityReminderText(model: SamityModel, summary: SamityMemberSummary): string {
  const rounds = summary.unpaidRounds.map((r) => toBanglaDigits(r)).join(', ');
  // The leading space belongs to the text, since the fine continues the second line instead of
  // starting its own.
  const fine = summary.fines > 0 ? ` দেরির জরিমানা: ${bnMoney(summary.fines)}।` : '';
  const manager = samityManager(model);
  return (
    `আসসালামু আলাইকুম ${samityMemberName(summary.member)},\n"${samityName(model)}" সমিতির ${rounds} নম্বর কিস্তির মোট ` +
    `${bnMoney(summary.unpaid)} এখনো বাকি আছে।${fine}\nঅনুগ্রহ করে যত দ্রুত সম্ভব পরিশোধ করুন। ধন্যবাদ।` +
    (manager !== '' ? `\n— ${manager}` : '')
  );
}

/**
 * Gives four to six lines: title, date, collected sum and payment status are fixed, while the
 * receiver and the next round appear only when there is one. The month name comes from displayDate
 * and follows the app language, unlike the rest of the wording.
 */
export function samityAnnouncementText(model: SamityModel): string {
  const r = model.currentRound;
  // Members who join in a later round are left out, so they neither raise the head count nor show
  // up as behind.
  const active = model.members.filter((m) => samityMemberJoinRound(m) <= r);
  // The small margin absorbs rounding: with a share of 500, a paid 499.995 counts as full, while
  // 499.99 is still unpaid. The head count and the list of names both come from this one filter,
  // so they agree.
  const unpaid = active.filter((m) => samityPaidAmount(model, r, samityMemberKey(m)) < model.amount - 0.009);
  const lines = [
    `📢 *${samityName(model)}* — রাউন্ড ${toBanglaDigits(r)}/${toBanglaDigits(model.rounds)}`,
    `তারিখ: ${displayDate(samityDueDate(model, r))}`,
    `জমা: ${bnMoney(samityCollectedForRound(model, r))} / ${bnMoney(samityExpectedForRound(model, r))} ` +
      `(${toBanglaDigits(active.length - unpaid.length)}/${toBanglaDigits(active.length)} জন)`,
  ];
  const receiver = samityReceiverOfRound(model, r);
  if (receiver !== null) {
    const payout = model.payouts.get(r);
    // Once a payout is recorded, its own amount is shown even where it differs from the expected
    // pot, for example 1,400 instead of 1,500.
    const pot = payout === undefined ? samityExpectedForRound(model, r) : asDouble(payout.data.amount);
    lines.push(`এই রাউন্ডে পাবেন: ${samityMemberName(receiver)} — ${bnMoney(pot)}${payout === undefined ? '' : ' ✅ দেওয়া হয়েছে'}`);
  }
  lines.push(unpaid.length > 0 ? `বাকি আছে: ${unpaid.map(samityMemberName).join(', ')}` : 'সবার কিস্তি জমা হয়েছে ✅');
  // The last round has no successor, so r + 1 stays within the rounds. If no receiver is known for
  // the next round, its date is still given, without a name.
  if (r < model.rounds) {
    const next = samityReceiverOfRound(model, r + 1);
    lines.push(
      `পরের রাউন্ড (${toBanglaDigits(r + 1)}): ${displayDate(samityDueDate(model, r + 1))}${next === null ? '' : ` — ${samityMemberName(next)}`}`,
    );
  }
  return lines.join('\n');
}
