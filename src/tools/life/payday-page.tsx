/*
 * Draws the payday plan from the payday part of the summary: income and how it is split, the daily
 * allowance, a warning when money runs out early, and the suggested budget. The figures arrive
 * ready made, and the page only converts, formats and hides them. PaydayPlanPage hands its rows to
 * the shared section frame, which calls them once a summary exists. Setting the budget goes
 * through the model, which writes it and fetches the summary again, so the new current budget
 * returns by the same path as the first one.
 */
import { displayDate } from '../../core/kit/dates';
import { showSnack } from '../../core/kit/snack';
import { usePageShown } from '../../core/kit/page-stack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SplitBar } from '../../core/kit/views/split-bar';
import { fixedColour, lifeColour, paydayParts } from './dashboard';
import type { LifePlannerModel } from './model';
import { LegendRow, LifeCard, LifeFilledButton, LifeNote, LifeSectionCard, LifeStat, LifeWideButton } from './parts';
import { openWorkPageFromPlanner } from './editor';
import { asFlag, asMapList, asRoundedInt, lifeSummaryPart, type LifeMap } from './readers';
import './work.css';

/**
 * Bengali first, then English, the order in which tr takes them. A key with no entry here is shown
 * as its raw text, so a new kind of fixed cost still gets a row.
 */
const fixedLabel: Readonly<Record<string, readonly [string, string]>> = {
  bills: ['বিল', 'Bills'], subs: ['সাবস্ক্রিপশন', 'Subscriptions'], samity: ['সমিতির কিস্তি', 'Samity'], debt: ['ধার শোধ', 'Debt due'], goals: ['জীবনের লক্ষ্য', 'Life goals'],
};

export function PaydayPlanPage({ model }: { model: LifePlannerModel }) {
  // This is a function and not a flag, so code that has awaited something can ask again whether
  // the page is still on screen.
  const isShown = usePageShown();
  return <LifeSectionCard model={model} title={tr('বেতন দিবস প্ল্যান', 'Payday plan')} rows={(s) => <PaydayRows model={model} summary={s} isShown={isShown} />} />;
}

function PaydayRows({ model, summary, isShown }: { model: LifePlannerModel; summary: LifeMap; isShown: () => boolean }) {
  // A reply without this part reads as an empty map, so the lines below meet absent fields and not
  // an error.
  const p = lifeSummaryPart(summary, 'payday');
  const fromJobs = asFlag(p.from_jobs);
  // May be negative when the commitments exceed the income; the row for it then turns red.
  const free = toDoubleOrZero(p.free);
  // The button works only when this is above zero and differs from the current budget. With both
  // at 30000 there is nothing to write, so it is disabled, and a successful save normally brings
  // it to that state by itself.
  const suggest = toDoubleOrZero(p.suggest_budget);
  const budget = toDoubleOrZero(p.budget);
  // Held while the budget is on its way: a second tap would queue a second write.
  const { busy: setting, runSave } = useSheetSave(isShown);
  const setBudget = (): Promise<void> =>
    runSave(async () => {
      // Waits for the write and then for the summary refresh, so the message below comes after the
      // new figures. A rejected write skips the message, but a failed refresh does not, because
      // the model turns that into its own error state.
      await model.lifeSetBudget(suggest);
      // Asked after the wait, since the user may have left the page meanwhile and the message
      // would then appear over another one.
      if (isShown()) showSnack(tr('বাজেট সেট হয়েছে', 'Budget set'));
    });
  return (
    <div className="lp-payday-page">
      <LifeCard>
        <LifeStat
          label={fromJobs ? tr('মাসিক আয় (চাকরি/ব্যবসা থেকে)', 'Monthly income (from work)') : tr('মাসিক আয় (গড়ে)', 'Monthly income (average)')}
          value={formatMoney(toDoubleOrZero(p.income))} colour={lifeColour.green} size={36}
          line={fromJobs ? tr(`বেতনের দিন: প্রতি মাসের ${asRoundedInt(p.pay_day)} তারিখ`, `Payday: day ${asRoundedInt(p.pay_day)} of each month`) : undefined}
        />
        <SplitBar parts={paydayParts(p)} />
        {asMapList(p.fixed).filter((f) => toDoubleOrZero(f.amount) > 0).map((f, i) => {
          // An entry without a key becomes an empty string, which finds neither a label nor a dot
          // colour, so its amount is still listed but unnamed.
          const key = String(f.key ?? '');
          const label = fixedLabel[key];
          return <LegendRow key={i} label={label === undefined ? key : tr(label[0], label[1])} value={formatMoney(toDoubleOrZero(f.amount))} dot={fixedColour[key]} />;
        })}
        <LegendRow label={tr('জমান (২০%)', 'Save (20%)')} value={formatMoney(toDoubleOrZero(p.save))} dot={lifeColour.green} colour={lifeColour.green} />
        <LegendRow label={tr('খরচের জন্য থাকে', 'Free to spend')} value={formatMoney(free)} dot={lifeColour.blue} colour={free < 0 ? lifeColour.red : undefined} bold />
      </LifeCard>
      <LifeCard>
        <LifeStat label={tr('প্রতিদিন খরচ করতে পারেন', 'You can spend per day')} value={formatMoney(toDoubleOrZero(p.daily_free))} colour={lifeColour.blue} size={40} line={tr('এই সীমার মধ্যে থাকলে মাস শেষে টাকা থাকবে', 'Stay within this and money lasts the month')} />
      </LifeCard>
      {asFlag(p.runout_before_end) && (
        <LifeCard tint={lifeColour.red}>
          <div style={{ color: lifeColour.red, fontWeight: 700 }}>{tr('সাবধান', 'Careful')}</div>
          <div>{tr(`এই হারে খরচ করলে ${displayDate(String(p.runout ?? ''))} তারিখে টাকা শেষ হবে`, `At this rate your money runs out on ${displayDate(String(p.runout ?? ''))}`)}</div>
          <LifeNote text={tr(`এখন দিনে খরচ হচ্ছে ${formatMoney(toDoubleOrZero(p.rate))}`, `You are spending ${formatMoney(toDoubleOrZero(p.rate))} a day`)} />
        </LifeCard>
      )}
      <LifeCard>
        <div data-testid="life-budget">
          <LegendRow label={tr('প্রস্তাবিত মাসিক বাজেট', 'Suggested monthly budget')} value={formatMoney(suggest)} bold />
          <LegendRow label={tr('এখনকার বাজেট', 'Current budget')} value={budget > 0 ? formatMoney(budget) : tr('নেই', 'None')} />
        </div>
        <LifeFilledButton label={tr('এই বাজেট সেট করুন', 'Set this as my budget')} onTap={suggest > 0 && suggest !== budget && !setting ? () => void setBudget() : undefined} />
      </LifeCard>
      {!fromJobs && (
        <LifeCard>
          <LifeNote text={tr('আপনার চাকরি বা ব্যবসা যোগ করলে বেতনের হিসাবে প্ল্যান হবে। এখন গত ৩ মাসের গড় আয় ধরা হয়েছে।', 'Add your job or business to plan from your salary. For now your average income of the last 3 months is used.')} />
          <LifeWideButton label={tr('আপনার চাকরি যোগ করুন', 'Add your job')} onTap={() => void openWorkPageFromPlanner(model)} />
        </LifeCard>
      )}
    </div>
  );
}
