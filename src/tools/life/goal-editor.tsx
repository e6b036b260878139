/*
 * Edits one life goal in a sheet, from picking its kind to saving or deleting it. The typed values
 * live in local state and reach the model only through save, which first checks the form and then
 * merges it over the stored data. The monthly figure is worked out again on each render, so it
 * follows the target, savings and month as they change. The summary supplies income for that
 * figure and average spending for the retirement preset.
 */
import { useState } from 'react';
import { sessionProvider } from '../../core/account/session';
import { monthLabel, todayIso } from '../../core/kit/dates';
import { pickMonthYear } from '../../core/kit/month-year-sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { TextField } from '../../core/kit/widgets/text-field';
import type { SpaceItem } from '../../core/spaces/spaces';
import { lifeColour } from './dashboard';
import { useLifeEditor } from './editor';
import { applyGoalPreset, goalData, goalKinds, goalSaveError, monthlyCard, type GoalForm } from './goals-model';
import type { LifePlannerModel } from './model';
import { ChoiceGrid, LifeCard, LifeNote, LifeSheetScaffold, LifeStat, MoneyTile, lifeFormLabel } from './parts';
import { asText } from './readers';
import './goals.css';

/** The editor of one life goal; a new one when no item is given. */
export function LifeGoalSheet({ model, item, close }: { model: LifePlannerModel; item?: SpaceItem; close: (result?: boolean) => void }) {
  const editor = useLifeEditor(model, close);
  // A new goal starts from an empty object, so the fields below fall back to empty text or 0. The
  // same object goes into goalData on save, which keeps stored keys this editor does not know.
  const stored = item?.data ?? {};
  // The initialiser runs only on the first render, so a later change to the item does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<GoalForm>(() => ({
    kind: asText(stored.kind),
    title: asText(stored.title),
    target: toDoubleOrZero(stored.target),
    saved: toDoubleOrZero(stored.saved),
    month: asText(stored.month),
  }));
  // The note is not part of the form, since neither the presets nor the save check use it. It
  // joins the form again in goalData.
  const [note, setNote] = useState(() => asText(stored.note));
  // There may be no summary, hence the optional reads below. Income then counts as 0, and the
  // monthly card leaves out the share of income.
  const summary = model.summary();
  const today = todayIso();
  const income = toDoubleOrZero(summary?.income);
  // A target of 500000 with nothing saved and 36 months to go gives 13889 a month. The result is
  // null while the month or the target is unset, and the card is then not drawn.
  const card = monthlyCard(form, income, today);
  const editing = item !== undefined;

  // The birth date is read from the session at the moment of the tap, and empty text stands in
  // when there is none. On a new goal the preset may fill in title, target and month; when
  // editing, only the kind changes.
  const pickKind = (key: string): void => {
    const dob = sessionProvider(model.api).store.getState().user?.dob ?? '';
    setForm((f) => applyGoalPreset(f, key, { editing, today, dob, avgExpense: toDoubleOrZero(summary?.avg_expense) }));
  };
  const pickMonth = async (): Promise<void> => {
    // Undefined means no month was chosen, so the current one stays. The update works on the
    // latest form, because other fields may have changed while the picker was open.
    const month = await pickMonthYear(form.month);
    if (month !== undefined) setForm((f) => ({ ...f, month }));
  };
  const save = (): void => {
    // Only the first problem is shown, and returning here means an incomplete goal never reaches
    // the model.
    const error = goalSaveError(form);
    if (error !== null) {
      showSnack(error, { error: true });
      return;
    }
    void editor.runLifeSave(async () => {
      await model.saveLifeItem('lgoal', goalData(stored, form, note), item?.id ?? null);
    }, tr('সেভ হয়েছে', 'Saved'));
  };
  // A new goal has nothing to delete, so the scaffold gets no handler. The confirmation uses the
  // stored title, not one typed since but not saved.
  const remove = item === undefined ? undefined : () => void editor.confirmLifeDelete(asText(stored.title), [item.id]);

  // The retirement note is limited to new goals because the preset fills in month and target only
  // there; beside an edited goal it would describe figures that were never set.
  return (
    <div className="lp-goal-editor" data-editor="lgoal">
      <LifeSheetScaffold
        title={editing ? tr('বদলান', 'Edit') : tr('নতুন লক্ষ্য', 'New goal')}
        busy={editor.busy}
        onSave={save}
        onDelete={remove}
        fields={
          <>
            {lifeFormLabel(tr('কিসের জন্য', 'What for'))}
            <ChoiceGrid options={goalKinds} selected={form.kind} onChange={pickKind} columns={2} />
            <TextField label={tr('নাম', 'Name')} value={form.title} onChange={(title) => setForm((f) => ({ ...f, title }))} large />
            <div data-testid="goal-target">
              <MoneyTile label={tr('মোট কত টাকা লাগবে', 'Total needed')} amount={form.target} colour={lifeColour.blue} onChange={(target) => setForm((f) => ({ ...f, target }))} />
            </div>
            <button type="button" className="lp-goal-month" data-testid="goal-month" onClick={() => void pickMonth()}>
              <span className="lp-money-tile-label">{tr('কবের মধ্যে', 'By when')}</span>
              <span className={form.month === '' ? 'lp-goal-month-value lp-grey' : 'lp-goal-month-value'}>
                {form.month === '' ? tr('মাস ও বছর বেছে নিন', 'Pick month & year') : monthLabel(form.month)}
              </span>
            </button>
            <div data-testid="goal-saved">
              <MoneyTile label={tr('এখন পর্যন্ত জমেছে', 'Saved so far')} amount={form.saved} colour={lifeColour.green} onChange={(saved) => setForm((f) => ({ ...f, saved }))} />
            </div>
            {!editing && form.kind === 'retire' && (
              <LifeNote text={tr('অবসর: ৬০ বছর বয়সে, আর এখনকার মাসিক খরচের ২০ বছরের সমান টাকা ধরা হয়েছে। চাইলে বদলান।', 'Retirement: set for age 60, and 20 years of your current monthly spending. Change it if you like.')} />
            )}
            {card !== null && (
              <div data-testid="goal-monthly">
                <LifeCard>
                  <LifeStat label={tr('প্রতি মাসে জমাতে হবে', 'Save every month')} value={formatMoney(card.money)} colour={lifeColour.indigo} size={30} />
                  <LifeNote text={card.line} />
                </LifeCard>
              </div>
            )}
            <TextField label={tr('নোট (ইচ্ছা হলে)', 'Note (optional)')} value={note} onChange={setNote} maxLength={200} />
          </>
        }
      />
    </div>
  );
}
