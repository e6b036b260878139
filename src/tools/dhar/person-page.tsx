/*
 * Shows one person's balance, return date and history, and starts the actions on them. Each render
 * takes the person and their entries from the repository store and derives everything else, so the
 * page keeps no copy of the figures. Editing and adding go through the editors of the shared
 * screen state, and the page is rebuilt once they finish; deletions go through the write guard to
 * the same state. The model decides the kinds and amounts with which the editors open.
 */
import { useContext } from 'react';
import { useStore } from 'zustand';
import { OwnerContext } from '../../core/kit/page-context';
import type { ApiClient } from '../../core/api/client';
import { usePageShown } from '../../core/kit/page-stack';
import { useLanguage, isEnglish } from '../../core/kit/language';
import { choiceText, formatMoney, tr } from '../../core/kit/text';
import { displayDate, relativeDueText, todayIso } from '../../core/kit/dates';
import { showConfirm } from '../../core/kit/confirm';
import { openExternalLink } from '../../core/kit/external-link';
import { AppBar } from '../../core/kit/views/app-bar';
import { EmptyState } from '../../core/kit/views/empty-state';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { SectionHeader } from '../../core/kit/views/section-header';
import { BottomActionBar } from '../../core/kit/widgets/bottom-action-bar';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import {
  DharKind,
  dharBalanceOf,
  dharKindOf,
  dharNextDueOf,
  dharPersonTxns,
  dharReminderLink,
  dharReminderMessage,
  dharTxnAmount,
  gavePreset,
  owesUser,
  settlePreset,
  tookPreset,
  userOwes,
} from './model';
import type { DharScreenState } from './screen-state';
import { moneyColour } from '../../core/kit/money-colours';
import './dhar.css';

/** Opens the reminder in WhatsApp; what the launcher makes of it is not checked. */
export function dharWhatsAppReminder(client: ApiClient, phone: string, message: string): void {
  // The model reduces the phone to its digits and encodes the message; the platform only receives
  // the finished link.
  openExternalLink(client.platform, dharReminderLink(phone, message));
}

/** One person: balance, return date, Settle and reminder, the history, editing and deleting. */
export function DharPersonPage({ state, personId }: { state: DharScreenState; personId: number }) {
  useLanguage();
  // Subscribes to the whole repository store, so a saved or deleted entry renders the page again
  // with fresh figures.
  const repo = useStore(state.repository.store);
  // The value is not needed; the call is here so that a change in the screen's UI store renders
  // the page again.
  useStore(state.ui);
  const isShown = usePageShown();
  const owner = useContext(OwnerContext);
  const { write } = useScreenWrite();
  const person = itemById(repo, personId);
  // The person can vanish while the page is open, for instance once deleted, and a bare bar is
  // shown then. The return has to stay below the hooks, which React needs to run in the same order
  // on each render.
  if (person === null) return <AppBar title="" />;

  const name = entryField(person, 'name');
  const phone = entryField(person, 'phone');
  const note = entryField(person, 'note');
  const txns = dharPersonTxns(repo, personId);
  // The balance and the date come from the same list, so the entries are filtered and sorted once
  // and the two cannot disagree. For example, 5000 given and 2000 got back leaves 3000, and the
  // date is then the earliest one among the "gave" entries.
  const b = dharBalanceOf(txns);
  // Empty once the balance is under 0.01, which hides the date line. It compares as plain text
  // with today, since both are year-first dates.
  const d = dharNextDueOf(txns, b);
  const today = todayIso();
  // Built even for a settled balance, but used only by the reminder button, which appears when the
  // balance is more than 0.009 away from zero.
  const message = dharReminderMessage(name, b, d, isEnglish());

  const deletePerson = async (): Promise<void> => {
    // The person and the entries go in one list, so that no entry is left pointing at a person who
    // is gone. The list is fixed before the question is asked and matches the number shown in it.
    const ids = [personId, ...txns.map((t) => t.id)];
    const n = txns.length;
    const sure = await showConfirm(tr(`${name} আর তার ${n}টি হিসাব মুছে যাবে।`, `Delete ${name} and ${n} entries?`), tr('মুছুন', 'Delete'));
    if (!sure) return;
    // The page closes before the delete is awaited, so the user does not watch it turn into an
    // empty bar. If it has already gone while the question was open, nothing is closed but the
    // delete still runs.
    if (isShown()) owner.close?.();
    await state.dharDeleteWithUndo(ids, name);
  };

  // Balances from -0.009 to 0.009 count as settled, which absorbs the small remainders of
  // floating-point sums.
  const status = owesUser(b) ? tr('আপনি পাবেন', 'Owes you') : userOwes(b) ? tr('আপনি দেবেন', 'You owe') : tr('সব শোধ', 'All settled');
  // Looks at the bare sign, unlike the status above: 0.005 reads "All settled" yet is green. Only
  // an exact 0 keeps the default colour.
  const amountColour = b > 0 ? moneyColour.green : b < 0 ? moneyColour.red : undefined;
  // Waits for an editor to finish and then refreshes, unless the page has been left in the
  // meantime. Callers pass the promise of an editor they have just opened.
  const rebuildAfter = (p: Promise<void>): void => {
    void p.then(() => {
      if (isShown()) state.rebuild();
    });
  };

  return (
    <div className="bv-dhar-page" data-person={personId}>
      <AppBar
        title={name}
        trailing={
          <div className="bv-dhar-actions">
            <button type="button" className="bv-chip" onClick={() => rebuildAfter(state.openDharPersonEditor(person))}>
              {tr('বদলান', 'Edit')}
            </button>
            <button type="button" className="bv-chip bv-dhar-danger" onClick={() => void write(deletePerson)}>
              {tr('মুছুন', 'Delete')}
            </button>
          </div>
        }
      />
      <div className="bv-dhar-page-scroll">
        <div className="bv-card bv-dhar-person-card">
          <div className="bv-dhar-person-head">
            <NameAvatar name={name} size={52} />
            <div className="bv-dhar-person-contact">
              {phone === '' ? tr('ফোন নম্বর নেই', 'No phone') : phone}
              {note !== '' && ` · ${note}`}
            </div>
          </div>
          <div className="bv-dhar-person-status">{status}</div>
          <div className="bv-dhar-person-balance" style={amountColour === undefined ? undefined : { color: amountColour }}>
            {formatMoney(Math.abs(b))}
          </div>
          {d !== '' && (
            <div className="bv-dhar-person-due" style={d < today ? { color: moneyColour.red } : undefined}>
              {tr(`ফেরতের তারিখ ${displayDate(d)} · ${relativeDueText(d)}`, `Due ${displayDate(d)} · ${relativeDueText(d)}`)}
            </div>
          )}
          {b !== 0 && Math.abs(b) > 0.009 && (
            <div className="bv-dhar-person-buttons">
              <button
                type="button"
                className="bv-button-filled"
                onClick={() => rebuildAfter(state.openDharTxnEditor(settlePreset(b, isEnglish()), personId))}
              >
                {tr(`পুরো শোধ ${formatMoney(Math.abs(b))}`, `Settle ${formatMoney(Math.abs(b))}`)}
              </button>
              <button type="button" className="bv-button-outlined" onClick={() => dharWhatsAppReminder(state.client, phone, message)}>
                {tr('WhatsApp-এ মনে করান', 'WhatsApp reminder')}
              </button>
            </div>
          )}
        </div>
        <SectionHeader title={tr('পুরো হিসাব', 'History')} />
        {txns.length > 0 ? (
          <div className="bv-card bv-dhar-rows">
            {txns.map((t, i) => (
              <div key={t.id}>
                {i > 0 && <hr className="bv-divider" />}
                <HistoryTile
                  txn={t}
                  onTap={() => rebuildAfter(state.openDharTxnEditor({}, null, t))}
                  onDelete={() =>
                    void write(async () => {
                      // Names the deleted entry in the message by its amount, for example "৳750
                      // entry", since an entry has no name of its own.
                      const amount = formatMoney(dharTxnAmount(t));
                      await state.dharDeleteWithUndo([t.id], tr(`${amount}-এর হিসাব`, `${amount} entry`));
                      // Runs only after the delete has finished, and not if the user has left the
                      // page by then.
                      if (isShown()) state.rebuild();
                    })
                  }
                />
              </div>
            ))}
          </div>
        ) : (
          <EmptyState title={tr('কোনো হিসাব নেই', 'No entries')} message={tr('নিচের বোতাম দিয়ে লিখুন।', 'Add one with the button below.')} />
        )}
      </div>
      <BottomActionBar
        barVisible={false}
        actions={[
          { title: tr('দিলাম', 'I gave'), colour: moneyColour.green, onTap: () => rebuildAfter(state.openDharTxnEditor({ kind: gavePreset(b) }, personId)) },
          { title: tr('নিলাম', 'I took'), colour: moneyColour.red, onTap: () => rebuildAfter(state.openDharTxnEditor({ kind: tookPreset(b) }, personId)) },
        ]}
      />
    </div>
  );
}

/**
 * One line of the history: a tap and a swipe are handed back to the page, which owns the editor
 * and the delete.
 */
function HistoryTile({ txn, onTap, onDelete }: { txn: SpaceItem; onTap: () => void; onDelete: () => void }) {
  // An unknown kind borrows the label and colour of "gave" so that the row can still be drawn.
  // This affects display only: dharBalanceOf gives such an entry a sign of 0, so it does not move
  // the balance.
  const kind = dharKindOf(entryField(txn, 'kind')) ?? DharKind.gave;
  const due = entryField(txn, 'due');
  const note = entryField(txn, 'note');
  // The date always comes first; the return date and the note follow only when present, so the
  // joined line has no stray separators.
  const parts = [displayDate(entryField(txn, 'date'))];
  if (due !== '') parts.push(tr(`ফেরত ${displayDate(due)}`, `due ${displayDate(due)}`));
  if (note !== '') parts.push(note);
  return (
    <SwipeToDeleteRow onTap={onTap} onDelete={onDelete}>
      <div className="bv-dhar-row bv-dhar-history" data-txn={txn.id}>
        <div className="bv-dhar-row-text">
          <div className="bv-dhar-row-name">{choiceText(kind)}</div>
          <div className="bv-dhar-row-line">{parts.join(' · ')}</div>
        </div>
        <div className="bv-dhar-row-amount" style={{ color: kind.colour }}>
          {formatMoney(dharTxnAmount(txn))}
        </div>
      </div>
    </SwipeToDeleteRow>
  );
}
