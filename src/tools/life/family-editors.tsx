/*
 * Two forms, one for a family member and one for a member's spending, which copy a stored entry
 * into local state and write it back through the planner model. Typing changes only that local
 * state; Save checks the input, merges the fields over the stored data and hands the write to
 * `useLifeEditor`, which also supplies the busy flag and the delete confirmation. Both forms add
 * when no `item` is given and edit otherwise. A new spending can also be posted to Daily Expenses,
 * after the spending itself is saved.
 */
import { useRef, useState } from 'react';
import { todayIso } from '../../core/kit/dates';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, isBlankName, toDoubleOrZero, tr } from '../../core/kit/text';
import { DateField } from '../../core/kit/views/date-field';
import { CheckRow, TextField } from '../../core/kit/widgets/text-field';
import { entriesOfType, type SpaceItem } from '../../core/spaces/spaces';
import { lifeColour } from './dashboard';
import { useLifeEditor } from './editor';
import { dailyCategory, memberDeletionIds, relationOptions, spendingCategories, spendingTitle, startingCategory } from './family-model';
import type { LifePlannerModel } from './model';
import { ChoiceGrid, LifeSheetScaffold, MoneyTile, lifeFormLabel } from './parts';
import { asText } from './readers';
import { saveThenCopy, type SavedOnce } from './save-copy';
import './family.css';

type Close = (result?: boolean) => void;

/**
 * The state is read from `item` once, when the sheet mounts, so a change to the stored entry while
 * it is open does not overwrite what is being typed.
 */
export function FamilyMemberSheet({ model, item, close }: { model: LifePlannerModel; item?: SpaceItem; close: Close }) {
  const stored = item?.data ?? {};
  const editor = useLifeEditor(model, close);
  const [name, setName] = useState(asText(stored.name));
  // `||` also replaces an empty stored relation, so such a member opens as a child, with the
  // school fields showing.
  const [relation, setRelation] = useState(asText(stored.relation) || 'child');
  const [dob, setDob] = useState(asText(stored.dob));
  const [school, setSchool] = useState(asText(stored.school));
  const [cls, setCls] = useState(asText(stored.cls));
  const [note, setNote] = useState(asText(stored.note));

  const save = (): void => {
    // Checked before `runLifeSave`, so a blank name sends nothing and leaves the sheet open with
    // its text.
    if (isBlankName(name)) {
      showSnack(tr('নাম লিখুন', 'Please enter a name'), { error: true });
      return;
    }
    void editor.runLifeSave(async () => {
      // `stored` is spread first: keys without a field here survive, and the edited fields win
      // over their old values. School and class are written even while hidden, so switching from
      // child to father and back loses neither.
      const data = { ...stored, name: name.trim(), relation, dob, school: school.trim(), cls: cls.trim(), note: note.trim() };
      await model.saveLifeItem('member', data, item?.id ?? null);
    }, tr('সেভ হয়েছে', 'Saved'));
  };

  // Stays undefined for a new member, since there is no id to delete yet.
  const remove = item === undefined ? undefined : (): void => {
    const storedName = asText(stored.name);
    // The ids are gathered when delete is pressed, from the spending then in the repository: the
    // member's own id first, then each entry that points to it. Deleting the member alone would
    // leave that spending without an owner.
    const ids = memberDeletionIds(item.id, entriesOfType(model.book.repository, 'mexp'));
    void editor.confirmLifeDelete(tr(`${storedName} আর তার সব খরচ মুছে যাবে।`, `${storedName} and all their spending will be deleted.`), ids, ['member']);
  };

  return (
    <LifeSheetScaffold
      title={item === undefined ? tr('পরিবারের সদস্য যোগ করুন', 'Add a family member') : tr('বদলান', 'Edit')}
      busy={editor.busy}
      onSave={save}
      onDelete={remove}
      fields={(
        <div data-form="life-member">
          <TextField label={tr('নাম', 'Name')} hint={tr('যেমন: রাফি', 'e.g. Rafi')} value={name} onChange={setName} large />
          {lifeFormLabel(tr('সম্পর্ক', 'Relation'))}
          <ChoiceGrid options={relationOptions} selected={relation} onChange={setRelation} columns={3} />
          <DateField label={tr('জন্মদিন (ইচ্ছা হলে)', 'Birthday (optional)')} value={dob} onChange={setDob} clearable birth />
          {relation === 'child' && (
            <>
              <TextField label={tr('স্কুল (ইচ্ছা হলে)', 'School (optional)')} value={school} onChange={setSchool} />
              <TextField label={tr('শ্রেণি (ইচ্ছা হলে)', 'Class (optional)')} hint={tr('যেমন: চতুর্থ শ্রেণি', 'e.g. Class 4')} value={cls} onChange={setCls} />
            </>
          )}
          <TextField label={tr('নোট (ইচ্ছা হলে)', 'Note (optional)')} value={note} onChange={setNote} maxLength={200} />
        </div>
      )}
    />
  );
}

export function MemberSpendingSheet({ model, member, item, close }: { model: LifePlannerModel; member: SpaceItem; item?: SpaceItem; close: Close }) {
  const stored = item?.data ?? {};
  const editor = useLifeEditor(model, close);
  const memberName = asText(member.data.name);
  const [details, setDetails] = useState(asText(stored.title));
  const [amount, setAmount] = useState(toDoubleOrZero(stored.amount));
  const [date, setDate] = useState(asText(stored.date) || todayIso());
  // A stored category wins; otherwise a child starts in education and anyone else in health.
  const [cat, setCat] = useState(startingCategory(asText(stored.cat), asText(member.data.relation)));
  const [copy, setCopy] = useState(true);
  // Once saved, a Save after a failed copy updates this spending and tries only the copy again.
  const kept = useRef<SavedOnce>({ id: null });
  const isNew = item === undefined;

  const save = (): void => {
    // Written as a negation so that NaN is refused along with 0 and negative amounts; `amount <=
    // 0` would let NaN pass.
    if (!(amount > 0)) {
      showSnack(tr('টাকার পরিমাণ লিখুন', 'Please enter the amount'), { error: true });
      return;
    }
    // Worked out at save time: blank details with `gift` store "Gift" or its Bangla label, and
    // that text then stays as it is if the language changes later.
    const title = spendingTitle(details, cat);
    // `copy` starts out true in an edit as well, where its checkbox is not shown. Without `isNew`,
    // each edit would post the expense again.
    const withCopy = isNew && copy;
    const data = { ...stored, member: member.id, title, amount, date, cat };
    // `kept.current` is the same object on each press, which is what lets a retry know the id
    // already saved. The copy is titled with the member, such as "Rafi: Books", and a null in its
    // place means no copy is made.
    void editor.runLifeSave(
      () => saveThenCopy(
        kept.current,
        item?.id ?? null,
        (id) => model.saveLifeItem('mexp', data, id),
        withCopy ? () => model.lifeAddToDailyExpenses(`${memberName}: ${title}`, dailyCategory(cat), date, amount) : null,
      ),
      withCopy ? tr('সেভ হয়েছে — দৈনিক হিসাবেও যোগ হলো', 'Saved — also added to Daily Expenses') : tr('সেভ হয়েছে', 'Saved'),
    );
  };

  const remove = item === undefined ? undefined : (): void => {
    // The confirmation names the stored title and amount, not unsaved changes in the form.
    const message = `${asText(stored.title)} · ${formatMoney(toDoubleOrZero(stored.amount))}`;
    void editor.confirmLifeDelete(message, [item.id]);
  };

  return (
    <LifeSheetScaffold
      title={isNew ? tr(`${memberName}: খরচ যোগ`, `${memberName}: Add spending`) : tr(`${memberName}: বদলান`, `${memberName}: Edit`)}
      busy={editor.busy}
      onSave={save}
      onDelete={remove}
      fields={(
        <div data-form="life-spending">
          <MoneyTile label={tr('কত টাকা', 'Amount')} amount={amount} onChange={setAmount} colour={lifeColour.red} />
          {lifeFormLabel(tr('কিসের খরচ', 'What for'))}
          <ChoiceGrid options={spendingCategories} selected={cat} onChange={setCat} columns={3} />
          <TextField label={tr('বিবরণ (ইচ্ছা হলে)', 'Details (optional)')} hint={tr('যেমন: স্কুলের বেতন', 'e.g. School fee')} value={details} onChange={setDetails} />
          <DateField label={tr('তারিখ', 'Date')} value={date} onChange={setDate} />
          {isNew && <CheckRow checked={copy} label={tr('দৈনিক হিসাবেও যোগ করুন', 'Also add to Daily Expenses')} onChange={setCopy} />}
        </div>
      )}
    />
  );
}
