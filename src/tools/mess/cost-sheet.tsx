// Adding or editing one bazar or fixed cost.
import { useState } from 'react';
import { isIsoDate } from '../../core/kit/dates';
import { usePageShown } from '../../core/kit/page-stack';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { showSnack } from '../../core/kit/snack';
import { cleanTitle, formatMoney, jsonNumber, numberText, parseAmount, toIntOrZero, tr } from '../../core/kit/text';
import { entriesOfType, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messDefaultDate, messItemAmount, type MessBook } from './model';
import { isBazarCost, messCostSuggestions } from './records';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { DateNoteChips, MessAmountFoot, MessChoiceTile, MessFieldLabel, MessSaveButton, MessSectionTitle, ParticipantsPicker, PayerPicker, SuggestionTextField } from './form-fields';
import { messIndigo } from './mess-parts';
import type { MessWriter } from './member-sheets';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * Costs are sorted into these two by isBazarCost, so a stored cost that is not bazar is handled as
 * fixed.
 */
type Kind = 'bazar' | 'fixed';

/** The payer a new cost starts with: the payer of the latest cost of that kind, when still a member. */
export function lastPayer(book: MessBook, kind: Kind): number {
  const costs = entriesOfType(book.repository, 'cost').filter((c) => (kind === 'bazar') === isBazarCost(c));
  // 0 stands for the mess fund. Returning here also protects the reduce below, which throws on an
  // empty array without a starting value.
  if (costs.length === 0) return 0;
  // The latest cost is the one with the highest id, not the newest date: of ids 4 and 9, 9 wins
  // even when it was entered for an earlier day.
  const latest = costs.reduce((a, b) => (b.id > a.id ? b : a));
  return book.isMessMember(latest.data.paidBy) ? toIntOrZero(latest.data.paidBy) : 0;
}

/**
 * The form for one cost; a null cost means a new one. The fields are filled from the props on
 * first render only, so showing another cost needs a fresh mount. The save step checks the fields
 * in turn, stops at the first problem with a message, and closes the sheet after the repository
 * has finished.
 */
export function MessCostSheet({
  book,
  repository,
  cost,
  kind: givenKind,
  month,
  close,
}: {
  book: MessBook;
  repository: MessWriter;
  cost: SpaceItem | null;
  kind: Kind;
  month: string;
  /**
   * Called with the saved date after a successful save, so the caller knows which day the cost
   * went to.
   */
  close: (date?: string) => void;
}) {
  const isShown = usePageShown();
  // When editing, the cost's own kind wins over the kind passed in.
  const [kind, setKind] = useState<Kind>(() => (cost === null ? givenKind : isBazarCost(cost) ? 'bazar' : 'fixed'));
  const [title, setTitle] = useState(() => (cost === null ? '' : jsonText(cost.data.title)));
  // Kept as text so that half-typed input is not disturbed; it is parsed when saving.
  const [amount, setAmount] = useState(() => (cost === null ? '' : numberText(messItemAmount(cost))));
  const [date, setDate] = useState(() => (cost === null ? messDefaultDate(month) : jsonText(cost.data.date)));
  const [note, setNote] = useState(() => (cost === null ? '' : jsonText(cost.data.note)));
  // A payer who is not a member of the book opens as 0, the mess fund.
  const [payer, setPayer] = useState(() => {
    if (cost === null) return lastPayer(book, givenKind);
    return book.isMessMember(cost.data.paidBy) ? toIntOrZero(cost.data.paidBy) : 0;
  });
  // Who shared the cost when the sheet opened. A new cost, a bazar cost or one with no listed
  // members starts with every active member. There is no setter because the list must stay as it
  // was while the ticks change.
  const [openedWith] = useState<number[]>(() => {
    const listed = cost === null || isBazarCost(cost) ? [] : book.messMemberIdList(cost.data.among);
    return listed.length > 0 ? listed : book.activeMessMembers().map((m) => m.id);
  });
  // A separate Set, so that ticking and unticking leave openedWith alone.
  const [ticked, setTicked] = useState<Set<number>>(() => new Set(openedWith));
  const { busy, runSave } = useSheetSave(isShown);
  // The number itself is not read; raising it after a picked suggestion makes the sheet render
  // again.
  const [, setPicks] = useState(0);

  const colour = kind === 'bazar' ? moneyColour.green : messIndigo;
  const members = book.messMembers();
  // An inactive member is offered only while chosen as payer, so an old cost still shows who paid.
  // Once someone else is chosen, that member leaves the choices.
  const payers = members.filter((m) => book.messMemberStatus(m) === 'active' || m.id === payer);
  // This tests openedWith and not ticked, so an inactive member who shared the cost stays visible
  // after being unticked and can be ticked again. With members 2 and 5 sharing and 5 inactive, 5
  // remains in the list.
  const sharers = members.filter((m) => book.messMemberStatus(m) === 'active' || openedWith.includes(m.id));
  // Earlier titles of the same kind, newest id first, go ahead of the built-in suggestions. Since
  // filter makes a new array, the in-place sort does not reorder the repository's list.
  const earlier = entriesOfType(book.repository, 'cost')
    .filter((c) => (kind === 'bazar') === isBazarCost(c))
    .sort((a, b) => b.id - a.id)
    .map((c) => jsonText(c.data.title));

  const save = async (): Promise<void> => {
    const value = parseAmount(amount);
    // Written as !(value > 0) so that NaN is refused along with zero and negative amounts.
    if (value === null || !(value > 0)) return showSnack(tr('টাকার পরিমাণ লিখুন', 'Enter an amount'), { error: true });
    if (!isIsoDate(date)) return showSnack(tr('তারিখ দিন', 'Pick a date'), { error: true });
    // Built from the members and not from the Set, so the ids follow member order and belong to
    // the book. A bazar cost stores an empty list, but the ticks stay in state and return if the
    // user switches back to fixed.
    const among = kind === 'fixed' ? members.filter((m) => ticked.has(m.id)).map((m) => m.id) : [];
    if (kind === 'fixed' && among.length === 0) return showSnack(tr('অন্তত একজনকে বাছুন', 'Pick at least one person to split with'), { error: true });
    const trimmed = cleanTitle(title);
    // The fallback is stored as the title, so it stays in the language in use at the time of
    // saving.
    const finalTitle = trimmed !== '' ? trimmed : kind === 'bazar' ? tr('বাজার', 'Bazar') : tr('বাঁধা খরচ', 'Fixed cost');
    await runSave(async () => {
      // The old data is spread first so that keys this form does not know survive an edit; placed
      // last, it would overwrite the new values.
      const data = {
        ...(cost?.data ?? {}),
        kind,
        title: finalTitle,
        amount: jsonNumber(value),
        date,
        paidBy: book.isMessMember(payer) ? payer : 0,
        among,
        note,
      };
      // A null id marks a new item, while an existing id writes over that cost.
      await repository.saveItem('cost', data, cost?.id ?? null);
      // The page may have gone out of view during the await. The cost is saved by then, so just
      // the closing and the message are skipped.
      if (isShown()) {
        close(date);
        const money = formatMoney(value);
        showSnack(
          cost !== null
            ? tr('বদলানো হয়েছে', 'Updated')
            : kind === 'bazar'
              ? tr(`বাজার ${money} যোগ হয়েছে`, `Bazar ${money} added`)
              : tr(`খরচ ${money} যোগ হয়েছে`, `Cost ${money} added`),
        );
      }
    });
  };

  const payerName = book.messMemberName(payer);
  return (
    <SheetWithFoot
      className="bv-mess-sheet"
      foot={
        <MessAmountFoot
          amount={amount}
          colour={colour}
          onAmount={setAmount}
          save={<MessSaveButton busy={busy} colour={colour} label={tr('সেভ করুন', 'Save')} onPress={() => void save()} />}
        />
      }
    >
      <MessSectionTitle title={cost === null ? tr('নতুন খরচ', 'New cost') : tr('খরচ বদলান', 'Edit cost')} />
      <div className="bv-mess-tiles">
        <MessChoiceTile colour={moneyColour.green} title={tr('বাজার', 'Bazar')} subtitle={tr('মিল দিয়ে ভাগ', 'split by meals')} selected={kind === 'bazar'} onTap={() => setKind('bazar')} />
        <MessChoiceTile colour={messIndigo} title={tr('বাঁধা খরচ', 'Fixed cost')} subtitle={tr('ভাড়া, বুয়া, WiFi', 'rent, maid, WiFi')} selected={kind === 'fixed'} onTap={() => setKind('fixed')} />
      </div>
      <p className="bv-mess-grey">
        {kind === 'fixed'
          ? tr('যাদের টিক দেবেন তাদের মধ্যে সমান ভাগ হবে।', 'Split equally among the members you tick.')
          : tr('খাবারের বাজার — মিল দিয়ে ভাগ করে মিল রেট বের হবে।', 'Food shopping — divided by meals to get the meal rate.')}
      </p>
      <SuggestionTextField
        value={title}
        onChange={setTitle}
        label={tr('কিসের খরচ?', 'What for')}
        hint={tr('যেমন: মাছ, সবজি, বাসা ভাড়া', 'e.g. fish, vegetables, rent')}
        suggestions={[...earlier, ...messCostSuggestions(kind)]}
        onPicked={() => setPicks((n) => n + 1)}
      />
      <MessFieldLabel text={tr('কে দিল?', 'Paid by')} />
      <PayerPicker members={payers} selected={payer} onChange={setPayer} showFund />
      <p className="bv-mess-grey">
        {payer === 0 ? tr('মেস ফান্ড থেকে (জমার টাকা)', 'From the mess fund (deposits)') : tr(`${payerName} — নিজের পকেট থেকে`, `${payerName} — own pocket`)}
      </p>
      {kind === 'fixed' && (
        <ParticipantsPicker label={tr('কাদের মধ্যে সমান ভাগ?', 'Split equally among')} members={sharers} selected={ticked} onChange={setTicked} />
      )}
      <DateNoteChips date={date} note={note} noteHint="" onDate={setDate} onNote={setNote} />
    </SheetWithFoot>
  );
}
