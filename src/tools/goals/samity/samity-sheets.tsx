// The samity editor and the payment and payout sheets, opened from the Samity tab.
import { useState } from 'react';
import { showConfirm } from '../../../core/kit/confirm';
import { todayIso } from '../../../core/kit/dates';
import { useIsMounted } from '../../../core/kit/page-stack';
import { showSheet } from '../../../core/kit/sheet';
import { showSnack } from '../../../core/kit/snack';
import { tr } from '../../../core/kit/text';
import { DateField } from '../../../core/kit/views/date-field';
import { NameAvatar } from '../../../core/kit/views/name-avatar';
import { useSheetSave } from '../../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../../core/kit/widgets/sheet-foot';
import { startScreenWrite, type ScreenKey } from '../../../core/kit/write-guard';
import { itemById, type SpaceItem } from '../../../core/spaces/spaces';
import { SavingsAmountField, SavingsSheetTitle } from '../goal-parts';
import { deleteSavingsItemsWithUndo, setSavingsTab, type SavingsSamityPageState } from '../savings-state';
import {
  canLessRounds,
  canMoreRounds,
  lateJoinNote,
  lessRounds,
  membersHeading,
  moreRounds,
  removeMemberRow,
  roundsText,
  samityDeleteConfirm,
  samityDeletePlan,
  samityDraft,
  samityEditorTitle,
  samitySaveData,
  samityNoteLimit,
  samitySavedText,
  type SamityDraft,
  type SamityMemberRow,
} from './editor';
import { buildSamityModel, contribType, samityAccent, samityContribution, samityMemberKey, samityMemberName, samityType, type SamityMember, type SamityModel } from './model';
import {
  addMembersFirstText,
  contributionDeleteLabel,
  gotRoundText,
  payoutDeleteLabel,
  payoutDraft,
  payoutSaveData,
  paymentDraft,
  paymentSaveData,
  paymentSheetTitle,
  paymentUpdatedText,
  payoutSheetTitle,
  type PaymentDraft,
  type PayoutDraft,
} from './records';
import { recordContribution, refreshSamityTab, savePayout } from './samity-actions';

const green = '#1E9E4A';
const red = '#E5383B';
const amber = '#F59E0B';

/**
 * One form serves both cases: a null `item` makes a new samity, otherwise that item is edited.
 * What is typed stays in `draft` until Save, so dismissing the sheet writes nothing. A successful
 * save closes it with the stored samity's id, which is how showSamityEditor learns that something
 * was saved.
 */
function SamityEditorSheet({ state, item, close }: { state: SavingsSamityPageState; item: SpaceItem | null; close: (id: number) => void }) {
  const isNew = item === null;
  // The draft is built by an initialiser function, so the repository is read when the sheet mounts
  // and not at later redraws. A record arriving from elsewhere while the sheet is open can't
  // overwrite what has been typed.
  const [draft, setDraft] = useState<SamityDraft>(() => samityDraft(state.repository, item, todayIso()));
  const [more, setMore] = useState(false);
  const isMounted = useIsMounted();
  const { busy, runSave } = useSheetSave(isMounted);
  // Patches merge into the newest draft (`d`), not the one this render closed over, so two edits
  // made before a redraw both survive: a name patch followed by an amount patch leaves both
  // changed.
  const edit = (patch: Partial<SamityDraft>): void => setDraft((d) => ({ ...d, ...patch }));
  // `i` is the zero-based position, while the screen numbers the row `i + 1`. The row at that
  // position is copied with the patch, the others keep their objects, and an index outside the
  // list changes nothing.
  const editRow = (i: number, patch: Partial<SamityMemberRow>): void =>
    setDraft((d) => ({ ...d, rows: d.rows.map((r, j) => (j === i ? { ...r, ...patch } : r)) }));
  // The note is read from the model kept in the draft. No control of this sheet patches `model`,
  // so the note doesn't change as names, dates or rounds are edited.
  const note = lateJoinNote(draft.model);
  const save = (): Promise<void> =>
    runSave(async () => {
      // Checking comes before the writes. A rejected draft shows its error and returns with the
      // sheet still open and the typed values kept, ready for another try.
      const checked = samitySaveData(state.repository, draft, state.client.platform.random);
      if (!checked.ok) {
        showSnack(checked.error, { error: true });
        return;
      }
      // A null id asks for a new record; an existing id saves over that samity. The returned
      // record matters because a new samity has its id only after this call.
      const saved = await state.repository.saveItem(samityType, checked.value.data, item?.id ?? null);
      // These records go after the samity is stored, so if that save throws, nothing has been
      // deleted yet. The length check skips the call when there is nothing to remove.
      if (checked.value.deleteIds.length > 0) await state.repository.deleteItems(checked.value.deleteIds);
      // The sheet can go away while the writes are awaited. What was written stays written, but
      // there is then no sheet to close and no message is shown.
      if (!isMounted()) return;
      close(saved.id);
      showSnack(samitySavedText(isNew, checked.value.memberCount));
    });
  return (
    <SheetWithFoot
      className="gl-sheet"
      foot={
        <button type="button" data-sheet-save="" className="gl-save" style={{ background: samityAccent }} disabled={busy} onClick={() => void save()}>
          {isNew ? tr('সমিতি বানান', 'Create samity') : tr('সেভ করুন', 'Save')}
        </button>
      }
    >
      <SavingsSheetTitle title={samityEditorTitle(isNew)} />
      <label className="gl-text-field">
        <span>{tr('সমিতির নাম', 'Samity name')}</span>
        <input
          value={draft.name}
          maxLength={60}
          autoFocus={isNew}
          placeholder={tr('যেমন: পাড়ার মহিলা সমিতি', 'e.g. Para women’s samity')}
          onChange={(e) => edit({ name: e.target.value })}
        />
      </label>
      <SavingsAmountField
        label={tr('জনপ্রতি কিস্তি (প্রতিবার)', 'Amount per member (each round)')}
        text={draft.amountText}
        hint={tr('যেমন: ৫,০০০', 'e.g. 5,000')}
        colour={samityAccent}
        onChange={(amountText) => edit({ amountText })}
      />
      <div className="sm-freq" role="radiogroup">
        {(
          [
            ['monthly', tr('মাসে মাসে', 'Monthly')],
            ['weekly', tr('সপ্তাহে সপ্তাহে', 'Weekly')],
          ] as const
        ).map(([value, label]) => (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={draft.frequency === value}
            className="sm-chip"
            style={draft.frequency === value ? { background: samityAccent, color: '#fff' } : { background: `${samityAccent}14`, color: samityAccent }}
            onClick={() => edit({ frequency: value })}
          >
            {label}
          </button>
        ))}
      </div>
      <DateField label={tr('প্রথম কিস্তির তারিখ', 'First round due')} value={draft.start} onChange={(start) => edit({ start })} />
      <div className="sm-rounds">
        <div>
          <div className="gl-grey gl-small">{tr('কয় রাউন্ড', 'Number of rounds')}</div>
          <div className="sm-bold">{roundsText(draft.rounds, draft.rows.length)}</div>
        </div>
        <button type="button" className="sm-small" disabled={!canLessRounds(draft.rounds)} onClick={() => edit({ rounds: lessRounds(draft.rounds) })}>
          {tr('কম', 'Less')}
        </button>
        <button
          type="button"
          className="sm-small"
          disabled={!canMoreRounds(draft.rounds)}
          onClick={() => edit({ rounds: moreRounds(draft.rounds, draft.rows.length) })}
        >
          {tr('বেশি', 'More')}
        </button>
      </div>
      <div className="sm-bold">{membersHeading(draft.rows.length)}</div>
      {note !== null && <div className="sm-note">{note}</div>}
      {draft.rows.map((row, i) => (
        <div key={i} className="sm-member-edit" data-row={i + 1}>
          <div className="sm-member-line">
            <span className="gl-grey sm-bold">{i + 1}.</span>
            <input
              aria-label={`${tr('নাম', 'Name')} ${i + 1}`}
              placeholder={tr('নাম', 'Name')}
              maxLength={40}
              autoCapitalize="words"
              value={row.name}
              onChange={(e) => editRow(i, { name: e.target.value })}
            />
            <input
              aria-label={`${tr('মোবাইল', 'Phone')} ${i + 1}`}
              placeholder={tr('মোবাইল', 'Phone')}
              maxLength={20}
              type="tel"
              inputMode="tel"
              value={row.phone}
              onChange={(e) => editRow(i, { phone: e.target.value })}
            />
            <button type="button" className="sm-link" style={{ color: red }} onClick={() => edit({ rows: removeMemberRow(state.repository, draft, i) })}>
              {tr('বাদ দিন', 'Remove')}
            </button>
          </div>
          {row.warning !== '' && <div className="sm-warn">{row.warning}</div>}
        </div>
      ))}
      <button type="button" className="sm-link" onClick={() => edit({ rows: [...draft.rows, { key: '', name: '', phone: '', warning: '' }] })}>
        {tr('সদস্য যোগ করুন', 'Add member')}
      </button>
      <button type="button" className="sm-more" aria-expanded={more} onClick={() => setMore(!more)}>
        <span className="sm-bold">{tr('আরও অপশন', 'More options')}</span>
        <span className="gl-grey gl-small">{tr('ম্যানেজার, জরিমানা, নোট', 'Manager, late fine, note')}</span>
      </button>
      {more && (
        <>
          <label className="gl-text-field">
            <span>{tr('ম্যানেজার (ঐচ্ছিক)', 'Manager (optional)')}</span>
            <input value={draft.manager} maxLength={60} placeholder={tr('কে টাকা তোলে?', 'Who collects?')} onChange={(e) => edit({ manager: e.target.value })} />
          </label>
          <SavingsAmountField
            label={tr('দেরির জরিমানা (প্রতিবার)', 'Late fine (per late payment)')}
            text={draft.fineText}
            colour={amber}
            onChange={(fineText) => edit({ fineText })}
          />
          <label className="gl-text-field">
            <span>{tr('নোট', 'Note')}</span>
            <input
              value={draft.note}
              maxLength={samityNoteLimit}
              placeholder={tr('যেমন: কোথায়, কবে বসেন', 'Optional — where/when you meet')}
              onChange={(e) => edit({ note: e.target.value })}
            />
          </label>
        </>
      )}
    </SheetWithFoot>
  );
}

async function showSamityEditor(state: SavingsSamityPageState, item: SpaceItem | null): Promise<number | undefined> {
  const id = await showSheet<number>((close) => <SamityEditorSheet state={state} item={item} close={close} />, {
    name: 'samity-editor',
    label: samityEditorTitle(item === null),
  });
  // Undefined covers two cases: the sheet was closed without a save, or the page went away
  // meanwhile. In the second the samity may well be stored, so don't read undefined as proof that
  // nothing was written.
  return id === undefined || !state.isShown() ? undefined : id;
}

/** A new samity is shown at once on the Samity tab. */
export async function openSamityEditor(state: SavingsSamityPageState): Promise<void> {
  const id = await showSamityEditor(state, null);
  if (id === undefined) return;
  // The selection and the tab are set before the refresh, so the rebuilt page opens on the new
  // samity. Without the id, SamityTab would keep to its former choice, or to the lowest id when
  // nothing matches.
  state.toolBook.set({ selectedSamity: id });
  setSavingsTab(state, 'samity');
  refreshSamityTab(state);
}

export async function editSamity(state: SavingsSamityPageState, item: SpaceItem): Promise<void> {
  const id = await showSamityEditor(state, item);
  if (id === undefined) return;
  // Pins the edited samity as the chosen one, since it may have been on screen merely as the
  // fallback. With no selection and samities 4 and 9, the tab shows 4; after an edit the selection
  // holds 4 itself.
  state.toolBook.set({ selectedSamity: id });
  refreshSamityTab(state);
}

export async function deleteSamity(state: SavingsSamityPageState, item: SpaceItem): Promise<void> {
  // One plan feeds both the question and the deletion, so the record count the user agrees to and
  // the ids passed on come from the same reading of the repository.
  const plan = samityDeletePlan(state.repository, item);
  const ask = samityDeleteConfirm(plan.label, plan.recordCount);
  if (!(await showConfirm(ask.message, ask.confirm, { title: ask.title, destructive: ask.destructive }))) return;
  // The selection is dropped before the delete is awaited, so the tab stops pointing at a samity
  // that is going away. SamityTab then falls back to the lowest id: deleting 9 out of 4 and 9
  // leaves 4 on screen.
  state.toolBook.set({ selectedSamity: 0 });
  await deleteSavingsItemsWithUndo(state, plan.ids, plan.label, plan.linkKeys);
  refreshSamityTab(state);
}

/**
 * Edits one existing contribution. Save writes here and closes with 'saved', while Mark unpaid
 * just closes with 'unpay' and leaves the deletion to recordSamityPayment, which runs it once the
 * sheet has answered.
 */
function SamityPaymentSheet({ state, model, contrib, close }: { state: SavingsSamityPageState; model: SamityModel; contrib: SpaceItem; close: (r: string) => void }) {
  const [draft, setDraft] = useState<PaymentDraft>(() => paymentDraft(contrib, todayIso()));
  const isMounted = useIsMounted();
  const { busy, runSave } = useSheetSave(isMounted);
  const head = paymentSheetTitle(model, contrib);
  const save = (): Promise<void> =>
    runSave(async () => {
      const checked = paymentSaveData(contrib, draft);
      if (!checked.ok) {
        showSnack(checked.error, { error: true });
        return;
      }
      // Saving under the contribution's own id corrects that payment in place. With a null id the
      // member would end up with a second record for the same round.
      await state.repository.saveItem(contribType, checked.value, contrib.id);
      if (!isMounted()) return;
      close('saved');
      showSnack(paymentUpdatedText());
    });
  return (
    <SheetWithFoot
      className="gl-sheet"
      foot={
        <div className="sm-buttons">
          <button type="button" className="sm-outline" style={{ color: red, borderColor: red }} disabled={busy} onClick={() => close('unpay')}>
            {tr('দেয়নি', 'Mark unpaid')}
          </button>
          <button type="button" data-sheet-save="" className="gl-save" style={{ background: green }} disabled={busy} onClick={() => void save()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </div>
      }
    >
      <SavingsSheetTitle title={head.title} subtitle={head.subtitle} />
      <SavingsAmountField label={tr('কত দিয়েছে', 'Amount paid')} text={draft.amountText} colour={green} onChange={(amountText) => setDraft({ ...draft, amountText })} />
      <DateField label={tr('কবে দিয়েছে', 'Paid on')} value={draft.date} onChange={(date) => setDraft({ ...draft, date })} />
    </SheetWithFoot>
  );
}

/**
 * An unpaid member is recorded by the tap itself; a paid one opens the payment sheet. Either is a write of the
 * screen the row is drawn on (`screen`): a second tap, on this row or on the one the redraw put under the finger,
 * neither records nor opens anything while the first is on its way.
 */
export async function recordSamityPayment(state: SavingsSamityPageState, model: SamityModel, round: number, member: SamityMember, screen: ScreenKey): Promise<void> {
  // Everything from the lookup to the last redraw runs inside this one guarded write, including
  // the time the payment sheet is open. Ending it as soon as the sheet closes would let a tap
  // reach the row while its deletion is still running.
  await startScreenWrite(screen, async () => {
    // The test is whether a record exists, not whether it is complete. With an instalment of 500,
    // a member who has paid 200 already has a record and gets the sheet; the one-tap payment is
    // for a member with none.
    const contrib = samityContribution(model, round, samityMemberKey(member));
    if (contrib === null) {
      // The vibration isn't awaited and its failure is swallowed: a device that can't vibrate must
      // neither hold up the payment nor raise an unhandled rejection.
      state.client.platform.haptics.selectionClick().catch(() => undefined);
      await recordContribution(state, model, round, member);
      return;
    }
    const result = await showSheet<string>((close) => <SamityPaymentSheet state={state} model={model} contrib={contrib} close={close} />, {
      name: 'samity-payment',
      label: paymentSheetTitle(model, contrib).title,
    });
    if (result === 'unpay') {
      await deleteSavingsItemsWithUndo(state, [contrib.id], contributionDeleteLabel(samityMemberName(member), round), ['samity']);
    }
    refreshSamityTab(state);
  });
}

/**
 * `draft.existing` separates a first payout from a change to one: when it is set, the main button
 * reads Save and Undo payout appears beside it. Undoing just closes with 'undo'; openSamityPayout
 * does the deleting.
 */
function SamityPayoutSheet({ state, model, round, close }: { state: SavingsSamityPageState; model: SamityModel; round: number; close: (r: string) => void }) {
  const [draft, setDraft] = useState<PayoutDraft>(() => payoutDraft(model, round, todayIso()));
  const isMounted = useIsMounted();
  const { busy, runSave } = useSheetSave(isMounted);
  const head = payoutSheetTitle(model, round);
  const save = (): Promise<void> =>
    runSave(async () => {
      const checked = payoutSaveData(model, draft);
      if (!checked.ok) {
        showSnack(checked.error, { error: true });
        return;
      }
      // savePayout catches write errors, shows them and answers false, so a failed write leaves
      // the sheet open for another try. On success it has already refreshed the tab and shown its
      // message, which is why neither happens here.
      if (await savePayout(state, model, checked.value)) {
        if (isMounted()) close('saved');
      }
    });
  return (
    <SheetWithFoot
      className="gl-sheet"
      foot={
        <div className="sm-buttons">
          {draft.existing !== null && (
            <button type="button" className="sm-outline" style={{ color: red, borderColor: red }} disabled={busy} onClick={() => close('undo')}>
              {tr('বাতিল করুন', 'Undo payout')}
            </button>
          )}
          <button type="button" data-sheet-save="" className="gl-save" style={{ background: samityAccent }} disabled={busy} onClick={() => void save()}>
            {draft.existing === null ? tr('দেওয়া হয়েছে', 'Mark given') : tr('সেভ করুন', 'Save')}
          </button>
        </div>
      }
    >
      <SavingsSheetTitle title={head.title} subtitle={head.subtitle} />
      <div className="sm-bold">{tr('কাকে দিলেন?', 'Paid to')}</div>
      <div className="sm-tiles" role="radiogroup">
        {model.members.map((m) => {
          // Tiles are matched by member key, not by name, so two members called the same stay
          // separate choices.
          const key = samityMemberKey(m);
          const on = key === draft.memberKey;
          const got = draft.otherReceivers.get(key);
          return (
            <button key={key} type="button" role="radio" aria-checked={on} aria-label={samityMemberName(m)} className="sm-tile" onClick={() => setDraft({ ...draft, memberKey: key })}>
              <span className="sm-tile-avatar" style={on ? { boxShadow: `0 0 0 3px ${samityAccent}` } : undefined}>
                <NameAvatar name={samityMemberName(m)} size={44} />
              </span>
              <span className={on ? 'sm-tile-name sm-bold' : 'sm-tile-name'}>{samityMemberName(m).trim().split(/\s+/)[0]}</span>
              {got !== undefined && <span className="gl-grey sm-tiny">{gotRoundText(got)}</span>}
            </button>
          );
        })}
      </div>
      <div className="sm-note">
        {tr(`অন্য কাউকে বেছে নিলে সে ${round} নং রাউন্ডে চলে আসবে।`, `Picking a different member swaps them into round ${round} of the payout order.`)}
      </div>
      <SavingsAmountField label={tr('টাকা', 'Amount')} text={draft.amountText} colour={samityAccent} onChange={(amountText) => setDraft({ ...draft, amountText })} />
      <DateField label={tr('কবে দিলেন', 'Date given')} value={draft.date} onChange={(date) => setDraft({ ...draft, date })} />
    </SheetWithFoot>
  );
}

export async function openSamityPayout(state: SavingsSamityPageState, model: SamityModel, round: number): Promise<void> {
  // With no members the sheet would have nobody to choose, so the user is told to add some and
  // nothing opens.
  if (model.memberCount === 0) {
    showSnack(addMembersFirstText(), { error: true });
    return;
  }
  const result = await showSheet<string>((close) => <SamityPayoutSheet state={state} model={model} round={round} close={close} />, {
    name: 'samity-payout',
    label: payoutSheetTitle(model, round).title,
  });
  // Looked up in the model the sheet was opened with, not in a fresh one. If that model holds no
  // payout for the round there is no id to delete, and the undefined check below skips the step.
  const payout = model.payouts.get(round);
  if (result === 'undo' && payout !== undefined) await deleteSavingsItemsWithUndo(state, [payout.id], payoutDeleteLabel(round), ['samity']);
  refreshSamityTab(state);
}

/** The model of a samity as the repository holds it now. */
export function freshModel(state: SavingsSamityPageState, id: number): SamityModel | null {
  // Null means the samity no longer exists, for instance because it was deleted while a member's
  // sheet was open, so a caller must test for it before reading figures. A model obtained earlier
  // isn't updated by this call.
  const item = itemById(state.repository, id);
  return item === null ? null : buildSamityModel(state.repository, item);
}
