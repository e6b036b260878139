// Adding or editing one deposit into the mess fund.
import { useState } from 'react';
import { isIsoDate } from '../../core/kit/dates';
import { usePageShown } from '../../core/kit/page-stack';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, jsonNumber, numberText, parseAmount, toIntOrZero, tr } from '../../core/kit/text';
import { jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messDefaultDate, messItemAmount, type MessBook } from './model';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { DateNoteChips, MessAmountFoot, MessSaveButton, MessSectionTitle, PayerPicker } from './form-fields';
import type { MessWriter } from './member-sheets';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * The form for a new deposit (deposit is null) or for editing an existing one. It keeps its own
 * copy of the fields, and nothing reaches the repository until save() has passed its checks.
 */
export function MessDepositSheet({
  book,
  repository,
  deposit,
  member: preset,
  month,
  close,
}: {
  book: MessBook;
  repository: MessWriter;
  deposit: SpaceItem | null;
  member: number;
  month: string;
  close: (date?: string) => void;
}) {
  const isShown = usePageShown();
  // These initial values are read once, when the sheet mounts. Later changes to the props do not
  // overwrite what the user has entered.
  const [member, setMember] = useState(() => (deposit === null ? preset : toIntOrZero(deposit.data.member)));
  // The amount stays text while it is being typed on the calculator keypad, and is turned into a
  // number in save().
  const [amount, setAmount] = useState(() => (deposit === null ? '' : numberText(messItemAmount(deposit))));
  const [date, setDate] = useState(() => (deposit === null ? messDefaultDate(month) : jsonText(deposit.data.date)));
  const [note, setNote] = useState(() => (deposit === null ? '' : jsonText(deposit.data.note)));
  const { busy, runSave } = useSheetSave(isShown);
  // Looked up again on each render. It guards save() and decides whether the button carries the
  // member's name.
  const isMember = book.isMessMember(member);

  // The checks run in order and stop at the first problem, with the sheet still open and the input
  // kept.
  const save = async (): Promise<void> => {
    if (!isMember) return showSnack(tr('সদস্য বাছুন', 'Choose a member'), { error: true });
    const value = parseAmount(amount);
    // Written as !(value > 0) so that NaN is refused along with zero and negative amounts.
    if (value === null || !(value > 0)) return showSnack(tr('টাকার পরিমাণ লিখুন', 'Enter an amount'), { error: true });
    if (!isIsoDate(date)) return showSnack(tr('তারিখ দিন', 'Pick a date'), { error: true });
    await runSave(async () => {
      // The old data is spread first, so fields this form does not edit survive, while the form's
      // own four values win.
      const data = { ...(deposit?.data ?? {}), member, amount: jsonNumber(value), date, note };
      await repository.saveItem('deposit', data, deposit?.id ?? null);
      // The user may have left while the write was running. The record is saved either way, but
      // closing and the message belong only to a sheet that is still shown.
      if (isShown()) {
        close(date);
        const money = formatMoney(value);
        const name = book.messMemberName(member);
        showSnack(deposit !== null ? tr('বদলানো হয়েছে', 'Updated') : tr(`জমা ${money} · ${name}`, `Deposit ${money} · ${name}`));
      }
    });
  };

  // Offers active members, plus the selected one whatever their status. Without that exception,
  // editing a deposit of someone who has since left would show no chip as chosen.
  const members = book.messMembers().filter((m) => book.messMemberStatus(m) === 'active' || m.id === member);
  return (
    <SheetWithFoot
      className="bv-mess-sheet"
      foot={
        <MessAmountFoot
          amount={amount}
          colour={moneyColour.green}
          onAmount={setAmount}
          save={
            <MessSaveButton
              busy={busy}
              colour={moneyColour.green}
              label={isMember ? `${tr('সেভ', 'Save')} · ${book.messMemberName(member)}` : tr('সেভ করুন', 'Save')}
              onPress={() => void save()}
            />
          }
        />
      }
    >
      <MessSectionTitle title={deposit === null ? tr('টাকা জমা', 'New deposit') : tr('জমা বদলান', 'Edit deposit')} />
      <p className="bv-mess-grey">{tr('কে ম্যানেজারের কাছে টাকা দিল?', 'Who gave money to the manager / fund?')}</p>
      <PayerPicker members={members} selected={member} onChange={setMember} showFund={false} />
      <DateNoteChips date={date} note={note} noteHint={tr('যেমন: bKash-এ দিয়েছে', 'e.g. paid by bKash')} onDate={setDate} onNote={setNote} />
    </SheetWithFoot>
  );
}
