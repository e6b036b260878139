/*
 * Lists the life goals as cards under a total of what they need every month, and lets the user add
 * savings to one or open its editor. The goals come from the book's repository, while the monthly
 * figures come from the summary that the section card hands down; each card joins the two by the
 * goal's id. Adding savings runs as a guarded write: it asks for an amount, then saves the whole
 * goal again through the model.
 */
import { pushPage, usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, messageOf, toDoubleOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { screenKeyOf, startScreenWrite, useScreenWrite, type ScreenKey } from '../../core/kit/write-guard';
import { entriesOfType, type SpaceItem } from '../../core/spaces/spaces';
import { lifeColour, lifeInitial, optionLabel, percentText, yearsMonthsText } from './dashboard';
import { LifeGoalSheet } from './goal-editor';
import { goalKinds, goalSubtitle, sortGoals } from './goals-model';
import type { LifePlannerModel } from './model';
import { askAmount, GradientDisc, LifeCard, LifeFilledButton, LifeProgressBar, LifeSectionCard, LifeStat } from './parts';
import { asMapList, asRoundedInt, asText, lifeSummaryItem, type LifeMap } from './readers';
import './goals.css';

/**
 * Adds a typed amount to what the card shows as saved, as a write of the card's screen: a second tap while the
 * first is still on its way would start from the old figure and drop the first amount.
 */
export async function addGoalSavings(
  model: LifePlannerModel, item: SpaceItem, shownSaved: number, isShown: () => boolean, ask: typeof askAmount = askAmount, screen: ScreenKey = screenKeyOf(null),
): Promise<void> {
  // The prompt runs inside the guarded write as well, so the guard covers the time spent typing
  // and not just the save that follows.
  await startScreenWrite(screen, async () => {
    const typed = await ask(tr('কত জমালেন', 'How much did you save'), 0, lifeColour.green);
    // A dismissed prompt gives undefined. Writing the test as a negated "greater than 0" also
    // turns away NaN, along with 0 and negative amounts, so none of these reaches the save.
    if (typed === undefined || !(typed > 0)) return;
    try {
      // The spread carries the goal's other fields over, since a save gets the full data and not
      // just the changed field. With 5000 shown and 2000 typed, saved becomes 7000.
      await model.saveLifeItem('lgoal', { ...item.data, saved: shownSaved + typed }, item.id);
      // The user may have left the page while the save was on its way, so the message appears only
      // if the page is still shown. The save itself stands either way.
      if (isShown()) showSnack(tr('জমা যোগ হয়েছে', 'Savings added'));
    } catch (e) {
      // A failed save ends here as a message, so the button's unawaited call never rejects because
      // of it.
      if (isShown()) showSnack(messageOf(e), { error: true });
    }
  });
}

/**
 * Without an item the sheet gets undefined and starts a new goal; with one it edits that goal.
 * Nothing waits for the page to close.
 */
const openGoal = (model: LifePlannerModel, item?: SpaceItem): void => {
  void pushPage((close) => <LifeGoalSheet model={model} item={item} close={close} />, { name: 'life-goal' });
};

export function LifeGoalsPage({ model }: { model: LifePlannerModel }) {
  const isShown = usePageShown();
  return <LifeSectionCard model={model} title={tr('জীবনের লক্ষ্য', 'Life goals')} rows={(s) => <GoalsRows model={model} summary={s} isShown={isShown} />} />;
}

function GoalsRows({ model, summary, isShown }: { model: LifePlannerModel; summary: LifeMap; isShown: () => boolean }) {
  // Ordered by target month, with equal months falling back to the id, so the cards keep a steady
  // order between renders.
  const goals = sortGoals(entriesOfType(model.book.repository, 'lgoal'), (g) => asText(g.data.month));
  const income = toDoubleOrZero(summary.income);
  // Entries without a readable monthly figure count as 0. Goals needing 5000 and 3000 a month
  // total 8000, which is 20% of an income of 40000; the share is left out when the income is not
  // above 0, as it would divide by it.
  const total = asMapList(summary.lgoals).reduce((a, e) => a + toDoubleOrZero(e.monthly), 0);
  return (
    <div className="lp-goals">
      {goals.length === 0 ? (
        <EmptyState
          title={tr('বড় স্বপ্নগুলো লিখে ফেলুন', 'Write down your big dreams')}
          message={tr('বিয়ে, হজ, বাড়ি, সন্তানের পড়াশোনা, অবসর — প্রতি মাসে কত জমাতে হবে দেখাবে', 'Wedding, hajj, a house, education, retirement — see how much to save each month')}
        />
      ) : (
        <div data-testid="goals-total">
          <LifeCard>
            <LifeStat
              label={tr('সব লক্ষ্যের জন্য প্রতি মাসে', 'For all goals every month')} value={formatMoney(total)} colour={lifeColour.indigo} size={30}
              line={income > 0 ? tr(`আয়ের ${percentText((total / income) * 100)}`, `${percentText((total / income) * 100)} of income`) : undefined}
            />
          </LifeCard>
        </div>
      )}
      {goals.map((g) => <GoalCard key={g.id} model={model} summary={summary} item={g} income={income} isShown={isShown} />)}
      <LifeFilledButton label={tr('নতুন লক্ষ্য যোগ করুন', 'Add a goal')} colour={lifeColour.indigo} onTap={() => openGoal(model)} />
    </div>
  );
}

function GoalCard({ model, summary, item, income, isShown }: { model: LifePlannerModel; summary: LifeMap; item: SpaceItem; income: number; isShown: () => boolean }) {
  // A target of 0 leaves the progress bar empty instead of dividing by it. 50000 saved towards
  // 200000 fills it to 0.25.
  const target = toDoubleOrZero(item.data.target);
  const saved = toDoubleOrZero(item.data.saved);
  const entry = lifeSummaryItem(summary, 'lgoals', item.id);
  const monthly = toDoubleOrZero(entry.monthly);
  const monthsLeft = asRoundedInt(entry.months_left);
  const kind = asText(item.data.kind);
  // This key ties the card's savings write to the card's own screen; without it addGoalSavings
  // would fall back to the key made from null.
  const { screen } = useScreenWrite();
  // Parts that do not apply become null and are dropped before joining, so no stray separator is
  // left. With no months left and no income, just the amount still to go remains.
  const caption = [
    monthsLeft > 0 ? tr(`${yearsMonthsText(monthsLeft)} বাকি`, `${yearsMonthsText(monthsLeft)} left`) : null,
    tr(`আরও লাগবে ${formatMoney(toDoubleOrZero(entry.left))}`, `${formatMoney(toDoubleOrZero(entry.left))} to go`),
    income > 0 && monthly > 0 ? tr(`আয়ের ${percentText((monthly / income) * 100)}`, `${percentText((monthly / income) * 100)} of income`) : null,
  ].filter((p): p is string => p !== null).join(' · ');
  return (
    <div className="lp-goal-card" data-goal={item.id}>
      <LifeCard onTap={() => openGoal(model, item)} label={asText(item.data.title)}>
        <div className="lp-goal-head">
          <GradientDisc colours={['#5E5CE6', '#1D3577']} label={lifeInitial(optionLabel(goalKinds, kind))} size={40} />
          <div className="lp-goal-names">
            <div className="lp-goal-title bv-user-text">{asText(item.data.title)}</div>
            <div className="lp-grey lp-small">{goalSubtitle(kind, asText(item.data.month))}</div>
          </div>
        </div>
        <LifeProgressBar value={target > 0 ? saved / target : 0} colour={lifeColour.indigo} />
        <div className="lp-goal-sums" data-testid="goal-sums">{`${formatMoney(saved)} / ${formatMoney(target)}`}</div>
        <div data-testid="goal-card-monthly">
          <LifeStat label={tr('প্রতি মাসে জমাতে হবে', 'Save every month')} value={formatMoney(monthly)} colour={lifeColour.indigo} size={26} line={caption} />
        </div>
        <button
          type="button"
          className="lp-goal-add"
          onClick={(e) => {
            // The card itself opens the editor.
            e.stopPropagation();
            // The figure passed is the one this render shows, so the sum stored is what the user
            // saw plus what they typed.
            void addGoalSavings(model, item, saved, isShown, askAmount, screen);
          }}
        >
          {tr('জমা যোগ করুন', 'Add savings')}
        </button>
      </LifeCard>
    </div>
  );
}
