// Adding, editing and removing members.
import { useState } from 'react';
import { usePageShown } from '../../core/kit/page-stack';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { showConfirm } from '../../core/kit/confirm';
import { showSnack } from '../../core/kit/snack';
import { collapseSpaces, isBlankName, messageOf, tr } from '../../core/kit/text';
import type { NewItem, SpaceRepository } from '../../core/spaces/space-repository';
import { jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messMemberStatuses, type MessBook, type MessMemberStatus } from './model';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { MessChoiceTile, MessFieldLabel, MessSaveButton, MessSectionTitle } from './form-fields';
import type { MessScreenState } from './mess-state';
import { moneyColour } from '../../core/kit/money-colours';

/**
 * Keyed by the status type, so a new status will not compile until it has a subtitle and a colour
 * here. The tile titles come from messMemberStatuses.
 */
const statusLook: Record<MessMemberStatus, { subBn: string; subEn: string; colour: string }> = {
  active: { subBn: 'মিল ও খরচে আছেন', subEn: 'meals & costs', colour: moneyColour.green },
  left: { subBn: 'পুরোনো হিসাব থাকে', subEn: 'history kept', colour: moneyColour.grey },
  trip: { subBn: 'শুধু ট্যুরে দেখাবে', subEn: 'trips only', colour: moneyColour.blue },
};

/** The members a bulk add makes from typed lines; lines naming a known member (or an earlier line) are skipped. */
export function bulkMembers(book: MessBook, text: string): NewItem[] {
  // Lower-cased, so "karim mia" counts as the known "Karim Mia". Each accepted name is added as
  // well, which is how repeats within the text are caught.
  const known = new Set(book.messMembers().map((m) => jsonText(m.data.name).toLowerCase()));
  const items: NewItem[] = [];
  // Splitting on runs of break characters handles both kinds of line ending and skips empty lines;
  // what blank pieces remain fall out at the name check.
  for (const line of text.split(/[\r\n]+/)) {
    const pieces = line.split(',');
    // Spaces are collapsed before the cut, so they do not use up the 60 characters, the same limit
    // as the single-member field. Text after a second comma is ignored: "A, 1, 2" gives the name A
    // and the phone 1.
    const name = collapseSpaces(pieces[0] ?? '').slice(0, 60);
    if (isBlankName(name)) continue;
    // The key is made from the shortened name, so two long names that differ only after the 60th
    // character count as one.
    const key = name.toLowerCase();
    if (known.has(key)) continue;
    known.add(key);
    // A line without a comma gets an empty phone and is still accepted.
    const phone = (pieces[1] ?? '').trim().slice(0, 20);
    items.push({ type: 'member', data: { name, phone, status: 'active' } });
  }
  return items;
}

/** What the mess sheets write through. */
export type MessWriter = Pick<SpaceRepository, 'saveItem' | 'saveNewItems'>;

/**
 * One form for both adding and editing; a null member means adding. It stores the fields itself
 * but does not delete: it closes with 'delete' and leaves that step to whoever opened it.
 */
export function MessMemberSheet({
  book,
  repository,
  member,
  close,
}: {
  book: MessBook;
  repository: MessWriter;
  member: SpaceItem | null;
  close: (r?: string) => void;
}) {
  const isShown = usePageShown();
  // The initialisers run only on the first render, so a later change to the member does not
  // overwrite what is being typed.
  const [name, setName] = useState(() => (member === null ? '' : jsonText(member.data.name)));
  const [phone, setPhone] = useState(() => (member === null ? '' : jsonText(member.data.phone)));
  const [status, setStatus] = useState<MessMemberStatus>(() => (member === null ? 'active' : book.messMemberStatus(member)));
  const { busy, runSave } = useSheetSave(isShown);

  const save = async (): Promise<void> => {
    const clean = collapseSpaces(name);
    // Both checks come before runSave, so a refused form writes nothing and stays open with its
    // text.
    if (isBlankName(clean)) return showSnack(tr('নাম লিখুন', 'Name is required'), { error: true });
    const lower = clean.toLowerCase();
    // The member's own id is left out, so saving with the name unchanged or in different capitals
    // is not a clash. When adding, the id is undefined and every member is compared.
    const clash = book.messMembers().some((m) => m.id !== member?.id && jsonText(m.data.name).toLowerCase() === lower);
    if (clash) return showSnack(tr('এই নামে সদস্য আগেই আছে', 'A member with this name already exists'), { error: true });
    await runSave(async () => {
      // The stored data is spread first, so keys this form does not show survive the edit and its
      // three fields win.
      const data = { ...(member?.data ?? {}), name: clean, phone: phone.trim(), status };
      await repository.saveItem('member', data, member?.id ?? null);
      // Asked again after the wait, since the page may have gone in the meantime. The member is
      // stored either way; only the closing and the message are skipped.
      if (isShown()) {
        close('saved');
        showSnack(member === null ? tr('সদস্য যোগ হয়েছে', 'Member added') : tr('সেভ হয়েছে', 'Saved'));
      }
    });
  };

  return (
    <SheetWithFoot
      className="bv-mess-sheet"
      foot={
        <>
          <MessSaveButton busy={busy} colour={moneyColour.blue} label={tr('সেভ করুন', 'Save')} onPress={() => void save()} />
          {member !== null && (
            <button type="button" className="bv-text-button bv-mess-delete" style={{ color: moneyColour.red }} disabled={busy} onClick={() => close('delete')}>
              {tr('সদস্য মুছুন', 'Delete member')}
            </button>
          )}
        </>
      }
    >
      <MessSectionTitle title={member === null ? tr('নতুন সদস্য', 'New member') : tr('সদস্যের তথ্য বদলান', 'Edit member')} />
      <label className="bv-mess-input-label">
        <span>{tr('নাম', 'Name')}</span>
        <input
          className="bv-field"
          type="text"
          maxLength={60}
          autoCapitalize="words"
          autoFocus={member === null}
          placeholder={tr('যেমন: ', 'e.g. ') + 'Rahim Uddin'}
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      <label className="bv-mess-input-label">
        <span>{tr('ফোন নম্বর (WhatsApp-এর জন্য)', 'Phone (for WhatsApp)')}</span>
        <input className="bv-field" type="tel" inputMode="tel" maxLength={20} placeholder="01XXXXXXXXX" value={phone} onChange={(e) => setPhone(e.target.value)} />
      </label>
      <MessFieldLabel text={tr('এখন কোথায়?', 'Status')} />
      <div className="bv-mess-tiles">
        {messMemberStatuses.map((s) => (
          <MessChoiceTile
            key={s.key}
            colour={statusLook[s.key].colour}
            title={tr(s.bn, s.en)}
            subtitle={tr(statusLook[s.key].subBn, statusLook[s.key].subEn)}
            selected={status === s.key}
            onTap={() => setStatus(s.key)}
          />
        ))}
      </div>
    </SheetWithFoot>
  );
}

/**
 * Adds several members from pasted or typed lines. The text is parsed only when the button is
 * pressed, so names are compared with the book as it is at that moment.
 */
export function MessAddMembersSheet({ book, repository, close }: { book: MessBook; repository: MessWriter; close: (r?: string) => void }) {
  const isShown = usePageShown();
  const [text, setText] = useState('');
  const { busy, runSave } = useSheetSave(isShown);

  const save = async (): Promise<void> => {
    const items = bulkMembers(book, text);
    // Covers both an empty box and a list in which every name is already known.
    if (items.length === 0) return showSnack(tr('যোগ করার মতো নতুন নাম নেই', 'No new names to add'), { error: true });
    await runSave(async () => {
      // All new members go in one call, so there is a single outcome to report for the list.
      await repository.saveNewItems(items);
      if (isShown()) {
        close('saved');
        // Counts the members made, not the lines typed: three lines with one known name report 2.
        const n = items.length;
        showSnack(tr(`${n} জন সদস্য যোগ হয়েছে`, `${n} member${n >= 2 ? 's' : ''} added`));
      }
    });
  };

  return (
    <SheetWithFoot
      className="bv-mess-sheet"
      foot={<MessSaveButton busy={busy} colour={moneyColour.blue} label={tr('যোগ করুন', 'Add')} onPress={() => void save()} />}
    >
      <MessSectionTitle title={tr('সদস্য যোগ করুন', 'Add members')} />
      <p className="bv-mess-grey">{tr('প্রতি লাইনে একটা নাম। চাইলে কমা দিয়ে ফোন নম্বর লিখুন।', 'One name per line. Add a phone after a comma if you like.')}</p>
      <textarea
        className="bv-field bv-mess-lines"
        aria-label={tr('সদস্য যোগ করুন', 'Add members')}
        rows={6}
        autoCapitalize="words"
        autoFocus
        placeholder={'Rahim Uddin, 01712345678\nKarim Mia\nSalma Akter'}
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </SheetWithFoot>
  );
}

/** A member named in any record becomes "left" (after asking) so past months stay as they were. */
export async function deleteMessMember(state: MessScreenState, member: SpaceItem): Promise<void> {
  const { book, repository, isShown } = state;
  const name = jsonText(member.data.name);
  // A real delete, with undo, is reserved for members no record refers to. Meal rows hold only a
  // member id, and mealWrite drops rows whose member is not in the book, so removing someone with
  // meals would lose their counts when that day is rewritten.
  if (!book.memberHasHistory(member.id)) {
    await state.messDeleteWithUndo([member.id], name);
    return;
  }
  // Already marked as left, so there is nothing more to change; without this branch the dialog
  // would offer a status the member already has.
  if (book.messMemberStatus(member) === 'left') {
    showSnack(
      tr(
        `${name}-এর পুরোনো হিসাব আছে, তাই আগের মাস ঠিক রাখতে “চলে গেছেন” হিসেবেই থাকবে`,
        `${name} has records, so they stay as “Left” to keep old months correct`,
      ),
      { error: true },
    );
    return;
  }
  // The dialog is not styled as destructive because agreeing keeps the member and changes only the
  // status.
  const ok = await showConfirm(
    tr(
      `${name}-এর মিল, খরচ, জমা বা ট্যুরের হিসাব আছে। মুছে দিলে আগের মাসের হিসাব বদলে যাবে। তার বদলে “চলে গেছেন” করবেন? পুরোনো হিসাব থেকে যাবে।`,
      `${name} has meals, costs, deposits or trips recorded. Deleting would change old months — mark them as “Left” instead? Their history stays.`,
    ),
    tr('চলে গেছেন করুন', 'Mark as left'),
    { title: tr('পুরোনো হিসাব রাখুন', 'Keep the history'), destructive: false },
  );
  if (!ok) return;
  try {
    // The other data is spread in so the name and phone stay, and passing the id rewrites the same
    // item, which old records still point to.
    await repository.saveItem('member', { ...member.data, status: 'left' }, member.id);
  } catch (error) {
    // The return after a failure keeps the success message below from showing.
    if (isShown()) showSnack(messageOf(error), { error: true });
    return;
  }
  // The change is stored by now; a screen that is gone needs neither the rebuild nor the message.
  if (!isShown()) return;
  state.rebuild();
  showSnack(tr(`${name} — চলে গেছেন`, `${name} marked as left`));
}
