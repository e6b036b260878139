/*
 * Edits one transfer in local state and writes it only when Save is pressed. Each field starts
 * from the stored item or, for a new one, from a default, some of them taken from earlier
 * transfers. Save checks the input, builds the data and hands it to saveThenCopy, which can also
 * add the transfer to Daily Expenses. The taka figure on the form and the stored one come from the
 * same function, so they agree.
 */
import { useRef, useState } from 'react';
import { todayIso } from '../../core/kit/dates';
import { useLanguage } from '../../core/kit/language';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { DateField } from '../../core/kit/views/date-field';
import { CheckRow, TextField } from '../../core/kit/widgets/text-field';
import type { SpaceItem } from '../../core/spaces/spaces';
import { lifeColour } from './dashboard';
import { useLifeEditor } from './editor';
import type { LifePlannerModel } from './model';
import { ChoiceGrid, LifeCard, LifeNote, LifeSheetScaffold, LifeStat, MoneyTile, lifeFormLabel } from './parts';
import { asText } from './readers';
import {
  defaultRemitCurrency, lastRemitRate, remitChannels, remitCheck, remitCopyTitle, remitCurrencies, remitItemData, remitTakaAmount,
} from './remit-model';
import { saveThenCopy, type SavedOnce } from './save-copy';
import './remit.css';

/** Money sent home: a new transfer, or the one given to edit. */
export function RemittanceSheet({ model, item, close }: { model: LifePlannerModel; item: SpaceItem | null; close: (result?: boolean) => void }) {
  useLanguage();
  const editor = useLifeEditor(model, close);
  // A new transfer has no data; the empty object lets every initial value below fall through to
  // its default.
  const stored = item?.data ?? {};
  // Initial values are worked out once, when the sheet opens. Later changes to the stored
  // transfers do not overwrite what is being typed.
  const [currency, setCurrency] = useState(() => {
    const code = asText(stored.currency);
    return code === '' ? defaultRemitCurrency(model.lifeEntries('remit')) : code;
  });
  const [amount, setAmount] = useState(() => toDoubleOrZero(stored.amount));
  // Must stay after the currency state, because it looks up the last rate for that currency. Only
  // a missing or null rate takes the default: a stored 0 is shown as 0, and Save then asks for a
  // rate unless the currency is taka.
  const [rate, setRate] = useState(() =>
    stored.rate !== undefined && stored.rate !== null ? toDoubleOrZero(stored.rate) : lastRemitRate(model.lifeEntries('remit'), currency),
  );
  const [date, setDate] = useState(() => (asText(stored.date) === '' ? todayIso() : asText(stored.date)));
  const [to, setTo] = useState(() => asText(stored.to));
  const [via, setVia] = useState(() => (asText(stored.via) === '' ? 'bank' : asText(stored.via)));
  const [note, setNote] = useState(() => asText(stored.note));
  const [copy, setCopy] = useState(false);
  // Once saved, a retry after a failed Daily Expenses copy updates this transfer instead of adding one.
  const kept = useRef<SavedOnce>({ id: null });
  const isNew = item === null;

  // Changing the currency replaces the rate too, even one typed by hand, since a rate belongs to
  // its currency. The new code is passed directly because the currency variable still holds the
  // old one until the next render. Going from SAR to USD with no earlier USD transfer sets 122.
  const pickCurrency = (code: string): void => {
    setCurrency(code);
    setRate(lastRemitRate(model.lifeEntries('remit'), code));
  };
  const save = (): void => {
    // Nothing is written until this passes, so a refused form leaves both the stored item and
    // Daily Expenses untouched.
    const problem = remitCheck(currency, amount, rate);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    // Only a new transfer can be copied, so editing one later does not add the same expense a
    // second time.
    const copying = isNew && copy;
    // Built on top of the stored data, so keys this form does not know survive the save.
    const data = remitItemData(stored, { currency, amount, rate, date, to, via, note });
    const taka = remitTakaAmount(currency, amount, rate);
    // The kept id lives in a ref, so it outlasts renders and a second press of Save sees it. If a
    // new transfer is saved and its copy then fails, the next press updates that transfer with
    // whatever the form now holds and tries the copy again. Passing null for the copy means there
    // is only the save to do.
    void editor.runLifeSave(
      () => saveThenCopy(
        kept.current,
        item?.id ?? null,
        (id) => model.saveLifeItem('remit', data, id),
        copying ? () => model.lifeAddToDailyExpenses(remitCopyTitle(to), 'family', date, taka) : null,
      ),
      copying ? tr('সেভ হয়েছে — দৈনিক হিসাবেও যোগ হলো', 'Saved — also added to Daily Expenses') : tr('সেভ হয়েছে', 'Saved'),
    );
  };
  // A new transfer has nothing to delete, so no handler is given. The confirmation names the
  // stored taka figure, not one changed in the form but not yet saved.
  const remove = item === null
    ? undefined
    : () => void editor.confirmLifeDelete(formatMoney(toDoubleOrZero(stored.bdt)), [item.id]);

  // The rate tile is hidden for taka, whose rate is stored as 1 whatever the state holds. The taka
  // card is recalculated on each render, so it follows typing. Choosing hundi shows a warning but
  // does not block saving.
  return (
    <LifeSheetScaffold
      title={isNew ? tr('টাকা পাঠালাম', 'Money sent') : tr('বদলান', 'Edit')}
      busy={editor.busy}
      onSave={save}
      onDelete={remove}
      fields={(
        <div className="lp-remit-form">
          {lifeFormLabel(tr('কোন মুদ্রায়', 'Currency'))}
          <ChoiceGrid options={remitCurrencies} selected={currency} onChange={pickCurrency} columns={4} />
          <MoneyTile label={tr(`কত পাঠালেন (${currency})`, `Amount sent (${currency})`)} amount={amount} onChange={setAmount} colour={lifeColour.green} plain />
          {currency !== 'BDT' && (
            <MoneyTile label={tr(`১ ${currency} = কত টাকা`, `1 ${currency} = how many taka`)} amount={rate} onChange={setRate} colour={lifeColour.blue} plain />
          )}
          <LifeCard>
            <div data-testid="remit-taka">
              <LifeStat label={tr('বাংলাদেশি টাকায়', 'In taka')} value={formatMoney(remitTakaAmount(currency, amount, rate))} colour={lifeColour.green} size={30} />
            </div>
          </LifeCard>
          <DateField label={tr('তারিখ', 'Date')} value={date} onChange={setDate} />
          <TextField label={tr('কাকে পাঠালেন', 'Sent to')} hint={tr('যেমন: আম্মা', 'e.g. Mother')} value={to} onChange={setTo} maxLength={80} />
          {lifeFormLabel(tr('কীভাবে পাঠালেন', 'How'))}
          <ChoiceGrid options={remitChannels} selected={via} onChange={setVia} columns={3} />
          {via === 'hundi' && (
            <LifeNote
              colour={lifeColour.red}
              text={tr(
                'হুন্ডি বেআইনি ও ঝুঁকিপূর্ণ। ব্যাংক বা মোবাইল ব্যাংকিংয়ে পাঠালে সরকারি প্রণোদনাও পান।',
                'Hundi is illegal and risky. Sending through a bank or mobile banking also earns the government incentive.',
              )}
            />
          )}
          <TextField label={tr('নোট (ইচ্ছা হলে)', 'Note (optional)')} value={note} onChange={setNote} maxLength={200} />
          {isNew && <CheckRow checked={copy} label={tr('দৈনিক হিসাবে যোগ করুন', 'Add to Daily Expenses')} onChange={setCopy} />}
        </div>
      )}
    />
  );
}
