/*
 * Collects an amount, a date, a note and, where there is a choice, a business, then hands them to
 * the planner model as one "draw" record. The stored entry seeds the local state once, when the
 * sheet mounts, and edits stay there until Save. Save checks the amount, lets drawData build the
 * record and passes it to saveLifeItem inside the shared editor flow. That flow owns the busy
 * flag, the closing of the page and the success message, so nothing here calls close directly.
 */
import { useState } from 'react';
import { todayIso } from '../../core/kit/dates';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { DateField } from '../../core/kit/views/date-field';
import { TextField } from '../../core/kit/widgets/text-field';
import type { SpaceItem } from '../../core/spaces/spaces';
import { lifeColour } from './dashboard';
import { useLifeEditor } from './editor';
import type { LifePlannerModel } from './model';
import { ChoiceGrid, LifeNote, LifeSheetScaffold, MoneyTile, lifeFormLabel } from './parts';
import { asMap, asRoundedInt, asText } from './readers';
import { drawBusinesses, drawData, drawStartBusiness } from './work-model';

/** Money taken from a business for the home: a new one, or the given one to edit. */
export function BusinessDrawSheet({ model, item, close }: { model: LifePlannerModel; item: SpaceItem | null; close: (result?: boolean) => void }) {
  const editor = useLifeEditor(model, close);
  // Kept in state without a setter, so a re-render while the form is open cannot swap the record
  // under the user's edits.
  const [stored] = useState(() => asMap(item?.data));
  const [businesses] = useState(() => drawBusinesses(model.summary()?.jobs));
  const [business, setBusiness] = useState(() => drawStartBusiness(stored, businesses));
  const [amount, setAmount] = useState(() => toDoubleOrZero(stored.amount));
  // An empty stored date becomes today, while an existing one is kept, so opening an old entry
  // does not move it.
  const [date, setDate] = useState(() => {
    const d = asText(stored.date);
    return d === '' ? todayIso() : d;
  });
  const [note, setNote] = useState(() => asText(stored.note));

  const save = (): void => {
    // The negated comparison refuses NaN along with zero and negative amounts; a plain test for
    // amount <= 0 would let NaN through.
    if (!(amount > 0)) {
      showSnack(tr('টাকার পরিমাণ লিখুন', 'Please enter the amount'), { error: true });
      return;
    }
    void editor.runLifeSave(async () => {
      // The id tells the two cases apart: null for a new entry, the item's own id for an edit.
      await model.saveLifeItem('draw', drawData(stored, business, amount, date, note), item?.id ?? null);
    }, tr('সেভ হয়েছে', 'Saved'));
  };
  // Undefined for a new entry, which has no id to delete. The question shows the stored amount,
  // not the typed one: an entry saved as 500 and changed to 700 on screen still asks about 500.
  const remove = item === null ? undefined : () => void editor.confirmLifeDelete(formatMoney(toDoubleOrZero(stored.amount)), [item.id]);

  return (
    <LifeSheetScaffold
      title={item === null ? tr('সংসারের জন্য নিলাম', 'Taken for home') : tr('বদলান', 'Edit')}
      busy={editor.busy}
      onSave={save}
      onDelete={remove}
      fields={(
        <div data-testid="life-draw-sheet">
          <LifeNote text={tr('ব্যবসা থেকে সংসারের খরচের জন্য যে টাকা নিলেন।', 'Money you took from the business for home.')} />
          <MoneyTile label={tr('কত টাকা', 'Amount')} amount={amount} onChange={setAmount} colour={lifeColour.orange} />
          {businesses.length >= 2 && (
            <>
              {lifeFormLabel(tr('কোন ব্যবসা থেকে', 'From which business'))}
              <ChoiceGrid
                columns={2}
                selected={business}
                onChange={setBusiness}
                options={businesses.map((b) => ({ key: String(asRoundedInt(b.id)), emoji: '', bn: asText(b.org), en: asText(b.org) }))}
              />
            </>
          )}
          <DateField label={tr('তারিখ', 'Date')} value={date} onChange={setDate} />
          <TextField label={tr('নোট (ইচ্ছা হলে)', 'Note (optional)')} value={note} onChange={setNote} maxLength={200} />
        </div>
      )}
    />
  );
}
