/*
 * Plans the spending for one festival: a name, a date, an optional bonus and a list of lines with
 * amounts. The kind, name and lines live together in `plan`, because choosing a kind goes through
 * `applyFestivalKind`, which works on the whole plan at once. The total and the bonus balance are
 * worked out from that state on each render, so they follow every change. Save checks the plan
 * first, then turns the lines into their stored form and writes them through the model.
 */
import { useState } from 'react';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { DateField } from '../../core/kit/views/date-field';
import { SectionHeader } from '../../core/kit/views/section-header';
import { TextField } from '../../core/kit/widgets/text-field';
import type { SpaceItem } from '../../core/spaces/spaces';
import { lifeColour } from './dashboard';
import { useLifeEditor } from './editor';
import {
  applyFestivalKind, editorBonusBalance, festivalDefaultLines, festivalKinds, festivalLinesToStore, festivalPlanProblem, festivalPlanTotal,
  newPlanLine, storedPlanLines, type FestivalPlanState, type PlanLineEdit,
} from './fests-model';
import type { LifePlannerModel } from './model';
import { askAmount, ChoiceGrid, LegendRow, LifeCard, LifeSheetScaffold, LifeWideButton, MoneyTile, lifeFormLabel } from './parts';
import { asText } from './readers';

export function FestivalPlanSheet({ model, item, close }: { model: LifePlannerModel; item: SpaceItem | null; close: (result?: boolean) => void }) {
  const editing = item !== null;
  const stored = item?.data ?? {};
  const { busy, runLifeSave, confirmLifeDelete } = useLifeEditor(model, close);
  // Built in a function so the starting lines are made once, on mount, and not on each keystroke.
  // An edit starts from its stored lines, a new plan from the default ones. The kind starts empty
  // even for an edit, since a save does not write it.
  const [plan, setPlan] = useState<FestivalPlanState>(() => ({
    kind: '',
    name: asText(stored.name),
    lines: editing ? storedPlanLines(stored.lines) : festivalDefaultLines(''),
    touched: false,
  }));
  // A new plan starts 30 days ahead: opened on 2026-03-01, it proposes 2026-03-31.
  const [date, setDate] = useState(() => {
    const d = asText(stored.date);
    return d === '' ? isoPlusDays(todayIso(), 30) : d;
  });
  const [bonus, setBonus] = useState(() => toDoubleOrZero(stored.bonus));
  const total = festivalPlanTotal(plan.lines);
  const balance = editorBonusBalance(bonus, total);

  // Adding, removing and changing a line all pass through here, which sets `touched` along with
  // the new lines. The updater works on the latest plan, so two changes in quick succession both
  // count. Editing the name goes round it and leaves `touched` as it was.
  const editLines = (change: (lines: readonly PlanLineEdit[]) => PlanLineEdit[]): void =>
    setPlan((p) => ({ ...p, lines: change(p.lines), touched: true }));
  // Matches by id and not by position, so removing one line cannot send a change to its neighbour.
  const setLine = (id: number, patch: Partial<PlanLineEdit>): void =>
    editLines((lines) => lines.map((l) => (l.id === id ? { ...l, ...patch } : l)));
  const askLineAmount = async (line: PlanLineEdit): Promise<void> => {
    const v = await askAmount(line.title, line.amount);
    // Compared with undefined because 0 is a valid amount. The wait is harmless to other edits:
    // the patch is applied to the lines as they are by then, and if this one is gone no line
    // changes.
    if (v !== undefined) setLine(line.id, { amount: v });
  };

  const save = (): void => {
    // `festivalPlanProblem` returns a message ready to show, or null when the plan can be saved; a
    // problem leaves the sheet open and sends nothing.
    const problem = festivalPlanProblem(plan.name, bonus, plan.lines);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    void runLifeSave(async () => {
      // Spreading `stored` first keeps keys this form does not edit, while the five fields after
      // it replace their old values.
      const data = { ...stored, name: plan.name.trim(), date, bonus, lines: festivalLinesToStore(plan.lines) };
      await model.saveLifeItem('fest', data, item?.id ?? null);
    }, tr('সেভ হয়েছে', 'Saved'));
  };

  // Held as an element, not as a component declared inside this one: that would be a new type on
  // each render, and its inputs would be remounted and lose focus while typing.
  const fields = (
    <>
      {lifeFormLabel(tr('কোন উৎসব', 'Which festival'))}
      <ChoiceGrid options={festivalKinds} selected={plan.kind} columns={3} onChange={(k) => setPlan((p) => applyFestivalKind(p, k, editing))} />
      <TextField label={tr('নাম', 'Name')} value={plan.name} large onChange={(name) => setPlan((p) => ({ ...p, name }))} />
      <DateField label={tr('তারিখ', 'Date')} value={date} onChange={setDate} />
      <MoneyTile label={tr('বোনাস (যদি পান)', 'Bonus (if any)')} amount={bonus} colour={lifeColour.green} onChange={setBonus} />
      <SectionHeader title={tr('কোন খাতে কত', 'Spending plan')} />
      <div className="lp-fest-lines">
        {plan.lines.map((line) => (
          <div key={line.id} className="lp-fest-line" data-line={line.id}>
            <input
              className="lp-fest-line-title"
              value={line.title}
              placeholder={tr('খাত', 'Item')}
              aria-label={tr('খাত', 'Item')}
              maxLength={60}
              onChange={(e) => setLine(line.id, { title: e.target.value })}
            />
            <button type="button" className="lp-fest-line-amount" onClick={() => void askLineAmount(line)}>{formatMoney(line.amount)}</button>
            <button type="button" className="lp-fest-line-remove" onClick={() => editLines((lines) => lines.filter((l) => l.id !== line.id))}>
              {tr('বাদ', 'Remove')}
            </button>
          </div>
        ))}
      </div>
      <LifeWideButton label={tr('আরেকটি খাত যোগ করুন', 'Add another item')} onTap={() => editLines((lines) => [...lines, newPlanLine()])} />
      <div className="lp-fest-totals" data-testid="fest-plan-totals">
        <LifeCard>
          <LegendRow label={tr('মোট পরিকল্পনা', 'Total plan')} value={formatMoney(total)} bold />
          {balance !== null && <LegendRow label={balance.label} value={formatMoney(balance.amount)} dot={balance.colour} colour={balance.colour} />}
        </LifeCard>
      </div>
    </>
  );
  return (
    <LifeSheetScaffold
      title={editing ? tr('বদলান', 'Edit') : tr('উৎসবের পরিকল্পনা', 'Plan a festival')}
      fields={fields}
      onSave={save}
      onDelete={editing ? () => void confirmLifeDelete(asText(stored.name), [item.id]) : undefined}
      busy={busy}
    />
  );
}
