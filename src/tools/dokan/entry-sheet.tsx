// The sheet in which one credit or payment is written or changed, and the customer finder it opens.
import { useState } from 'react';
import { useStore } from 'zustand';
import type { ItemData } from '../../core/api/contract';
import { failureText } from '../../core/account/session';
import { displayDate, todayIso } from '../../core/kit/dates';
import { usePageShown } from '../../core/kit/page-stack';
import { pickDate, pickerStartDay } from '../../core/kit/pickers';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, numberText, parseAmount, toDoubleOrZero, tr } from '../../core/kit/text';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pressable } from '../../core/kit/views/pressable';
import { ChoiceTile } from '../../core/kit/widgets/choice-tile';
import { showTextDialog } from '../../core/kit/widgets/text-dialog';
import { entryField, itemById, jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { dokanActionLabel, dokanCreditLimit, dokanCustomerSummaries, dokanCustomerSummary, type DokanBook } from './model';
import { collapseSpaces, dokanFinderMatches, dokanQuickPicks, dokanRecentItems, findDokanCustomerByName } from './lists';
import { dokanRefresh, type DokanScreenState } from './screen-state';
import { BLUE, GREEN, GREY, RED, dokanEntrySavedSnack } from './tiles';
import type { DokanPage } from './delete';
import './dokan.css';

export interface DokanEntryResult {
  readonly customerId: number;
  readonly kind: string;
  readonly amount: number;
}

export interface DokanEntryOptions {
  readonly preset?: ItemData;
  readonly offerOpen?: boolean;
  readonly existing?: SpaceItem;
}

/** Shows the entry sheet; after a save the screen rebuilds and the saved-entry snack bar reports it. */
export async function openDokanEntrySheet(state: DokanScreenState, opts: DokanEntryOptions = {}): Promise<void> {
  const result = await showSheet<DokanEntryResult>(
    (close) => <DokanEntrySheet state={state} existing={opts.existing ?? null} preset={opts.preset ?? {}} close={close} />,
    { name: 'dokan-entry', label: tr('বাকি / জমা', 'Credit / payment') },
  );
  if (result === undefined || !state.isShown()) return;
  dokanRefresh(state);
  dokanEntrySavedSnack(state, result.customerId, result.kind, result.amount, opts.existing !== undefined, opts.offerOpen ?? true);
}

export async function editDokanEntry(state: DokanScreenState, entry: SpaceItem, page?: DokanPage): Promise<void> {
  await openDokanEntrySheet(state, { existing: entry, offerOpen: false });
  page?.rebuild();
}

/** A one-line text dialog with Cancel; the trimmed text, or null. */
export function askText(title: string, initial: string, opts: { suggestions?: readonly string[]; maxLength?: number; hint?: string } = {}): Promise<string | null> {
  return showTextDialog({
    title,
    initial,
    suggestions: opts.suggestions,
    suggestionAnswers: true,
    maxLength: opts.maxLength ?? 200,
    hint: opts.hint,
    cancel: true,
  });
}

export function DokanMethodChips({ method, onChoose }: { method: string; onChoose: (key: string) => void }) {
  const choices: [string, string][] = [
    ['cash', tr('নগদ', 'Cash')],
    ['bkash', 'bKash'],
    ['nagad', 'Nagad'],
  ];
  return (
    <div className="dk-chips dk-centred" role="radiogroup" aria-label={tr('কীভাবে', 'Method')}>
      {choices.map(([key, label]) => (
        <button
          key={key}
          type="button"
          role="radio"
          aria-checked={key === method}
          className={key === method ? 'bv-chip bv-chip-choice bv-chip-chosen dk-bold' : 'bv-chip bv-chip-choice dk-bold'}
          onClick={() => onChoose(key)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function initialData(existing: SpaceItem | null, preset: ItemData): ItemData {
  if (existing !== null) return existing.data;
  return { kind: 'baki', date: todayIso(), method: 'cash', ...preset };
}

function DokanEntrySheet({
  state,
  existing,
  preset,
  close,
}: {
  state: DokanScreenState;
  existing: SpaceItem | null;
  preset: ItemData;
  close: (result?: DokanEntryResult) => void;
}) {
  useStore(state.repository.store);
  const { book, repository } = state;
  const isShown = usePageShown();
  const [data] = useState(() => initialData(existing, preset));
  const [kind, setKind] = useState(() => (jsonText(data.kind) === 'joma' ? 'joma' : 'baki'));
  const [date, setDate] = useState(() => jsonText(data.date) || todayIso());
  const [method, setMethod] = useState(() => jsonText(data.method) || 'cash');
  const [items, setItems] = useState(() => jsonText(data.items));
  const [note, setNote] = useState(() => jsonText(data.note));
  const [amountText, setAmountText] = useState(() => (toDoubleOrZero(data.amount) > 0 ? numberText(toDoubleOrZero(data.amount)) : ''));
  const [chosenId, setChosenId] = useState<number | null>(() =>
    typeof data.customer === 'number' && Number.isFinite(data.customer) ? Math.trunc(data.customer) + 0 : null,
  );
  const [newName, setNewName] = useState('');
  const [busy, setBusy] = useState(false);

  const found = chosenId === null ? null : itemById(repository, chosenId);
  const chosen = found !== null && found.type === 'customer' ? found : null;
  const shownName = chosen !== null ? entryField(chosen, 'name') : newName;
  const colour = kind === 'joma' ? GREEN : RED;
  const summary = chosen === null ? null : dokanCustomerSummary(book, chosen.id);

  const openFinder = async (): Promise<void> => {
    const answer = await showSheet<number | string>((done) => <DokanCustomerPickerSheet book={book} close={done} />, {
      name: 'dokan-finder',
      label: tr('কাস্টমার খুঁজুন', 'Find a customer'),
    });
    if (answer === undefined || !isShown()) return;
    if (typeof answer === 'number') {
      setChosenId(answer);
      setNewName('');
      return;
    }
    const match = findDokanCustomerByName(book, answer);
    setChosenId(match?.id ?? null);
    setNewName(match === null ? collapseSpaces(answer) : '');
  };

  const save = async (): Promise<void> => {
    const amount = parseAmount(amountText);
    if (amount === null || !(amount > 0)) {
      showSnack(tr('টাকার অঙ্ক লিখুন', 'Enter an amount'), { error: true });
      return;
    }
    if (chosen === null && newName === '') {
      showSnack(tr('কোন কাস্টমার? নাম বাছুন', 'Which customer? Pick a name'), { error: true });
      return;
    }
    setBusy(true);
    try {
      let customer = chosen ?? findDokanCustomerByName(book, newName);
      customer ??= await repository.saveItem('customer', { name: newName, phone: '', area: '', limit: 0, note: '' });
      const entry: ItemData = {
        ...(existing?.data ?? {}),
        customer: customer.id,
        kind,
        amount,
        items: kind === 'baki' ? items.trim() : '',
        method: kind === 'joma' ? method : '',
        date,
        note: note.trim(),
      };
      await repository.saveItem('entry', entry, existing?.id ?? null);
      if (isShown()) close({ customerId: customer.id, kind, amount });
    } catch (e) {
      if (isShown()) showSnack(failureText(e), { error: true });
    }
    if (isShown()) setBusy(false);
  };

  const typed = parseAmount(amountText);
  const fullDue = kind === 'joma' && summary !== null && summary.due > 0.009 && typed !== summary.due;

  return (
    <div className="dk-sheet">
      <div className="dk-tile-row">
        <ChoiceTile title={dokanActionLabel('baki')} subtitle={tr('পরে টাকা দেবে', 'they pay later')} colour={RED} chosen={kind === 'baki'} onTap={() => setKind('baki')} />
        <ChoiceTile title={dokanActionLabel('joma')} subtitle={tr('বাকির টাকা ফেরত', 'they paid dues')} colour={GREEN} chosen={kind === 'joma'} onTap={() => setKind('joma')} />
      </div>
      <div className="dk-heading">{tr('কোন কাস্টমার?', 'Which customer?')}</div>
      {shownName !== '' ? (
        <CustomerCard
          name={shownName}
          status={chosen === null || summary === null ? null : { summary, limit: dokanCreditLimit(chosen) }}
          onChange={existing === null ? () => void openFinder() : undefined}
        />
      ) : (
        <QuickPicks book={book} onFind={() => void openFinder()} onPick={(id) => setChosenId(id)} />
      )}
      <TakaExpressionDisplay text={amountText} colour={colour} />
      <div className="dk-chips dk-centred">
        <DokanDateChip date={date} isShown={isShown} onPick={setDate} />
        {kind === 'baki' && (
          <button
            type="button"
            className="bv-chip dk-chip-cut"
            style={{ maxWidth: 200 }}
            onClick={() =>
              void askText(tr('কী নিল? (মালের নাম)', 'Items taken'), items, {
                suggestions: dokanRecentItems(book),
                hint: tr('যেমন: চাল ৫ কেজি, তেল ১ লি', 'e.g. চাল ৫ কেজি, তেল ১ লি'),
              }).then((answer) => {
                if (answer !== null && isShown()) setItems(answer);
              })
            }
          >
            {items === '' ? tr('কী নিল?', 'What did they take?') : items}
          </button>
        )}
        {fullDue && summary !== null && (
          <button type="button" className="bv-chip" onClick={() => setAmountText(numberText(summary.due))}>
            {tr(`পুরো বাকি ${formatMoney(summary.due)}`, `Full due ${formatMoney(summary.due)}`)}
          </button>
        )}
        <button
          type="button"
          className="bv-chip dk-chip-cut"
          style={{ maxWidth: 160 }}
          onClick={() =>
            void askText(tr('নোট (না দিলেও চলবে)', 'Note (optional)'), note).then((answer) => {
              if (answer !== null && isShown()) setNote(answer);
            })
          }
        >
          {note === '' ? tr('নোট', 'Note') : note}
        </button>
      </div>
      {kind === 'joma' && <DokanMethodChips method={method} onChoose={setMethod} />}
      <CalcKeypad text={amountText} onChange={setAmountText} />
      <button type="button" className="bv-button-filled dk-save" style={{ background: colour }} disabled={busy} onClick={() => void save()}>
        {shownName !== '' ? `${tr('সেভ', 'Save')} · ${shownName}` : tr('সেভ করুন', 'Save')}
      </button>
    </div>
  );
}

function CustomerCard({
  name,
  status,
  onChange,
}: {
  name: string;
  status: { summary: { due: number; daysOld: number }; limit: number } | null;
  onChange?: () => void;
}) {
  let line: string;
  let red = false;
  if (status === null) line = tr('নতুন কাস্টমার যোগ হবে', 'New customer will be added');
  else {
    const { due, daysOld } = status.summary;
    const parts = [
      due > 0.009
        ? tr(`এখন বাকি ${formatMoney(due)}`, `due now ${formatMoney(due)}`)
        : due < -0.009
          ? tr(`আগাম ${formatMoney(-due)}`, `advance ${formatMoney(-due)}`)
          : tr('কোনো বাকি নেই', 'nothing due'),
    ];
    if (daysOld > 30) parts.push(tr(`${daysOld} দিনের পুরনো`, `${daysOld} days old`));
    if (status.limit > 0) parts.push(tr(`সীমা ${formatMoney(status.limit)}`, `limit ${formatMoney(status.limit)}`));
    line = parts.join(' · ');
    red = daysOld > 30 || (status.limit > 0 && due > status.limit);
  }
  return (
    <Pressable className="bv-card dk-customer-card" onTap={onChange}>
      <NameAvatar name={name} size={44} />
      <span className="dk-row-main">
        <span className="dk-card-name">{name}</span>
        <span className="dk-card-status" style={{ color: red ? RED : GREY }}>
          {line}
        </span>
      </span>
      {onChange !== undefined && <span className="bv-link">{tr('বদলান', 'Change')}</span>}
    </Pressable>
  );
}

function QuickPicks({ book, onFind, onPick }: { book: DokanBook; onFind: () => void; onPick: (id: number) => void }) {
  const picks = dokanQuickPicks(book, dokanCustomerSummaries(book));
  return (
    <div className="dk-quick-row">
      <Pressable className="dk-quick" onTap={onFind} label={tr('খুঁজুন / নতুন', 'Find / New')}>
        <span className="dk-quick-find" style={{ color: BLUE }}>
          {tr('খুঁজুন', 'Find')}
        </span>
        <span className="dk-quick-label" style={{ color: BLUE }}>
          {tr('খুঁজুন / নতুন', 'Find / New')}
        </span>
      </Pressable>
      {picks.map((c) => (
        <Pressable key={c.id} className="dk-quick" onTap={() => onPick(c.id)} label={entryField(c, 'name')}>
          <NameAvatar name={entryField(c, 'name')} size={52} />
          <span className="dk-quick-label">{entryField(c, 'name')}</span>
        </Pressable>
      ))}
    </div>
  );
}

/** Answers a customer's id, a new name, or nothing when dismissed. */
function DokanCustomerPickerSheet({ book, close }: { book: DokanBook; close: (answer?: number | string) => void }) {
  const [query, setQuery] = useState('');
  const matches = dokanFinderMatches(book, query);
  const exact = findDokanCustomerByName(book, query);
  const summaries = dokanCustomerSummaries(book);
  const typedName = collapseSpaces(query);
  return (
    <div className="dk-sheet">
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (exact !== null) close(exact.id);
          else if (typedName !== '') close(typedName);
        }}
      >
        <input
          className="bv-field"
          type="text"
          autoFocus
          autoComplete="off"
          autoCapitalize="words"
          maxLength={60}
          aria-label={tr('নাম লিখুন — নতুন হলে যোগ হবে', 'Type a name — new names are added')}
          placeholder={tr('নাম লিখুন — নতুন হলে যোগ হবে', 'Type a name — new names are added')}
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
      </form>
      {query.trim() !== '' && exact === null && (
        <div className="bv-card dk-list">
          <button type="button" className="dk-row dk-new-name" onClick={() => close(typedName)}>
            {tr(`নতুন কাস্টমার “${typedName}”`, `New customer “${typedName}”`)}
          </button>
        </div>
      )}
      {matches.length > 0 && (
        <div className="bv-card dk-list">
          {matches.slice(0, 60).map((c) => {
            const due = summaries.get(c.id)?.due ?? 0;
            return (
              <button key={c.id} type="button" className="dk-row" onClick={() => close(c.id)}>
                <NameAvatar name={entryField(c, 'name')} size={40} />
                <span className="dk-row-main">
                  <span className="dk-semibold">{entryField(c, 'name')}</span>
                  {entryField(c, 'area') !== '' && <span className="dk-row-sub">{entryField(c, 'area')}</span>}
                </span>
                {due > 0.009 && (
                  <span className="dk-amount dk-heavy" style={{ color: RED }}>
                    {formatMoney(due)}
                  </span>
                )}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The day chip of the entry and sale sheets: "Today" or the date; a tap opens the calendar. */
export function DokanDateChip({ date, isShown, onPick }: { date: string; isShown: () => boolean; onPick: (date: string) => void }) {
  return (
    <button
      type="button"
      className="bv-chip"
      onClick={() =>
        void pickDate(pickerStartDay(date)).then((picked) => {
          if (picked !== null && isShown()) onPick(picked);
        })
      }
    >
      {date === todayIso() ? tr('আজ', 'Today') : displayDate(date)}
    </button>
  );
}
