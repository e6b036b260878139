/*
 * Shows the people of the current space with what each owes or is owed, and offers adding a person
 * or recording money given or taken. The outer component creates one screen state, loads through
 * it and chooses between error, list and spinner. The inner list derives its rows, totals and
 * overdue count from the repository store on each render, then narrows the rows by the filter and
 * search kept in state.ui. Taps go back to the screen state, which opens the editors and person
 * pages.
 */
import { useEffect, useState } from 'react';
import { LoadingLine } from '../../core/kit/views/loading-line';
import { useStore } from 'zustand';
import { useApi } from '../../core/kit/api-provider';
import { useIsMounted } from '../../core/kit/page-stack';
import { useLanguage } from '../../core/kit/language';
import { formatMoney, tr } from '../../core/kit/text';
import { relativeDueText, todayIso } from '../../core/kit/dates';
import { StatTile } from '../../core/kit/views/stat-tile';
import { EmptyState } from '../../core/kit/views/empty-state';
import { ErrorView } from '../../core/kit/views/error-view';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pressable } from '../../core/kit/views/pressable';
import { Spinner } from '../../core/kit/views/spinner';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { SearchField } from '../../core/kit/widgets/search-field';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { entriesOfType, entryField } from '../../core/spaces/spaces';
import { useToolBook } from '../../core/spaces/tool-book';
import { ToolHeader, ToolHeaderButton } from '../../core/spaces/tool-header';
import { bottomBarVisible, lendOpened } from '../../core/app-state';
import { dharRows, dharShownRows, dharTotals, overdueCount, type DharFilter, type DharRow } from './list';
import { createDharScreenState, type DharScreenState } from './screen-state';
import { moneyColour } from '../../core/kit/money-colours';
import './dhar.css';

const peopleCount = (n: number): string => tr(`${n} জন`, n === 1 ? `${n} person` : `${n} people`);

/** The Lend tab: everyone of the current space with their balances, totals and the two buttons. */
export function DharScreen() {
  const client = useApi();
  const isShown = useIsMounted();
  // The initialiser function runs on the first render only, so one screen state, with its book,
  // repository and ui stores, lasts as long as the component is mounted.
  const [state] = useState(() => createDharScreenState({ client, isShown }));
  // The result is not used. tr takes no language argument, so the texts below can change only when
  // this component renders again.
  useLanguage();
  const ui = useToolBook(state.book);
  // Reloads whenever lendOpened notifies. The arrow hands back what subscribe returns, which React
  // then runs as cleanup on unmount or when state changes.
  useEffect(() => lendOpened.subscribe(() => void state.loadDhar()), [state]);
  const barVisible = useStore(bottomBarVisible);
  const current = ui.currentSpace;

  // An error takes over the page only when there is no space to show; with a space present the
  // list stays up even if a reload fails. Neither space nor error means the spinner. The New
  // button and the bottom bar also need a current space.
  return (
    <div className="bv-tab-page bv-dhar" data-screen="dhar">
      <ToolHeader
        tool="dhar"
        title={tr('ধার-দেনা', 'Lend & Borrow')}
        book={state.book}
        onGroups={state.dharSpaceMenu}
        actions={<ToolHeaderButton label={tr('নতুন', 'New')} disabled={current === null} onTap={() => void state.openDharPersonEditor()} />}
      />
      {ui.error !== null && current === null ? (
        <ErrorView message={ui.error} onRetry={() => void state.loadDhar()} />
      ) : current !== null ? (
        <PullToRefresh className="bv-dhar-scroll" onRefresh={() => state.loadDhar()}>
          <DharPeopleList state={state} />
        </PullToRefresh>
      ) : (
        <div className="bv-screen-loading">
          <Spinner />
        </div>
      )}
      {current !== null && (
        <BottomActionBar
          barVisible={barVisible}
          actions={[
            { title: tr('টাকা দিলাম', 'I gave'), subtitle: tr('পরে পাবো', 'they owe me'), colour: moneyColour.green, onTap: () => void state.openDharTxnEditor({ kind: 'gave' }) },
            { title: tr('টাকা নিলাম', 'I took'), subtitle: tr('পরে দেবো', 'I owe them'), colour: moneyColour.red, onTap: () => void state.openDharTxnEditor({ kind: 'took' }) },
          ]}
        />
      )}
    </div>
  );
}

function DharPeopleList({ state }: { state: DharScreenState }) {
  const repo = useStore(state.repository.store);
  const ui = useStore(state.ui);
  // The field shows what was typed; the filter uses it trimmed and lower-cased.
  const [typed, setTyped] = useState(ui.search);
  // Read once per render, so the overdue count, the filter and the rows' late colour all compare
  // with the same day.
  const today = todayIso();
  const rows = dharRows(repo);
  // Totals and the overdue count use all rows, before filter and search, so the tiles do not move
  // while someone types. iOwe is zero or negative, which is why its tile takes Math.abs: 500 owed
  // to the user and -200 owed by them give a net of 300.
  const totals = dharTotals(rows);
  const overdue = overdueCount(rows, today);
  // Decides two things below: search and filter chips appear from 4 people on, and an empty list
  // reads as nobody matching when people exist, or as a first-use hint when there are none.
  const personCount = entriesOfType(repo, 'person').length;
  // The 'due' filter keeps return dates up to 7 days ahead, past ones included, earliest first.
  // The other filters put the largest balance first, ignoring its sign, with ties by name.
  const shown = dharShownRows(rows, ui.filter, ui.search, today);
  const chips: { key: DharFilter; label: string }[] = [
    { key: 'all', label: tr('সবাই', 'Everyone') },
    { key: 'owe_me', label: tr('আমি পাবো', 'They owe me') },
    { key: 'i_owe', label: tr('আমি দেবো', 'I owe') },
    { key: 'due', label: tr('শীঘ্রই দিতে হবে', 'Due soon') },
    { key: 'settled', label: tr('শোধ হয়ে গেছে', 'Settled') },
  ];
  return (
    <div className="bv-dhar-list">
      {ui.loading && <LoadingLine />}
      <StatTile
        highlighted
        label={tr('সব মিলিয়ে', 'Net position')}
        value={formatMoney(totals.net)}
        caption={totals.net >= 0 ? tr('আপনি বেশি পাবেন', 'in your favour') : tr('আপনার দেনা বেশি', 'you owe more')}
      />
      <div className="bv-dhar-tiles">
        <StatTile label={tr('আমি পাবো', 'They owe me')} value={formatMoney(totals.owedToMe)} valueColour={moneyColour.green} caption={peopleCount(totals.owedToMeCount)} />
        <StatTile label={tr('আমি দেবো', 'I owe')} value={formatMoney(Math.abs(totals.iOwe))} valueColour={moneyColour.red} caption={peopleCount(totals.iOweCount)} />
      </div>
      {overdue > 0 && (
        <div className="bv-dhar-overdue">
          {tr(`${overdue} জনের ফেরতের সময় পার হয়েছে — মনে করিয়ে দিন`, `${overdue} overdue — send a reminder`)}
        </div>
      )}
      {personCount >= 4 && (
        <>
          <SearchField
            hint={tr('নাম দিয়ে খুঁজুন…', 'Search people…')}
            value={typed}
            onChange={(text) => {
              setTyped(text);
              state.setSearch(text);
            }}
          />
          <ChoiceChipRow choices={chips} chosen={ui.filter} onChoose={state.setFilter} label={tr('ছাঁকনি', 'Filter')} />
        </>
      )}
      {shown.length > 0 ? (
        <div className="bv-card bv-dhar-rows">
          {shown.map((row, i) => (
            <div key={row.person.id}>
              {i > 0 && <hr className="bv-divider" />}
              <DharPersonRow row={row} today={today} onTap={() => void state.openDharPerson(row.person.id)} />
            </div>
          ))}
        </div>
      ) : personCount > 0 ? (
        <EmptyState title={tr('কেউ নেই', 'Nobody here')} message={tr('অন্য ট্যাব দেখুন বা আবার খুঁজুন।', 'Try another tab or search.')} />
      ) : (
        <EmptyState
          title={tr('এখনো কিছু নেই', 'No one yet')}
          message={tr(
            'কাউকে টাকা দিলে নিচের সবুজ বোতাম, কারো থেকে নিলে লাল বোতাম চাপুন।',
            'Lent money? Tap the green button. Borrowed? Tap the red one.',
          )}
        />
      )}
    </div>
  );
}

function DharPersonRow({ row, today, onTap }: { row: DharRow; today: string; onTap: () => void }) {
  const name = entryField(row.person, 'name');
  const b = row.balance;
  // A balance within 0.01 of zero counts as settled, as in the 'settled' filter. Sums of decimals
  // can leave a trace: 0.1 + 0.2 - 0.3 comes to about 5.6e-17.
  const status = Math.abs(b) < 0.01 ? tr('শোধ', 'Settled') : b > 0 ? tr('আপনি পাবেন', 'owes you') : tr('আপনি দেবেন', 'you owe');
  // A row without a return date shows the status alone; with one it reads like "owes you · due in
  // 3 days".
  const line = row.due === '' ? status : `${status} · ${tr(`ফেরত ${relativeDueText(row.due)}`, `due ${relativeDueText(row.due)}`)}`;
  // The same test as overdueCount, so red lines match the number in the overdue notice before
  // filtering. A return date of today is not late.
  const late = row.due !== '' && row.due < today;
  const colour = b > 0 ? moneyColour.green : b < 0 ? moneyColour.red : moneyColour.grey;
  // The amount is shown without its sign, so the status words and the colour carry the direction.
  return (
    <Pressable className="bv-dhar-row" onTap={onTap} scale={0.98}>
      <NameAvatar name={name} size={42} />
      <div className="bv-dhar-row-text">
        <div className="bv-dhar-row-name bv-user-text">{name}</div>
        <div className="bv-dhar-row-line" style={late ? { color: moneyColour.red } : undefined}>
          {line}
        </div>
      </div>
      <div className="bv-dhar-row-amount" style={{ color: colour }}>
        {formatMoney(Math.abs(b))}
      </div>
    </Pressable>
  );
}
