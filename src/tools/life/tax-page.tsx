/*
 * Shows the estimated income tax and zakat found in the life summary. TaxZakatPage gives
 * LifeSectionCard a row builder, and the summary that arrives there goes on to TaxRows, which
 * reads its 'taxzakat' part. The amounts come already worked out, so the page converts and formats
 * them without doing any tax arithmetic. The tax-free limit takes another path: it is read from
 * the model's book store and changed through model.setTaxFreeLimit.
 */
import { useStore } from 'zustand';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { SectionHeader } from '../../core/kit/views/section-header';
import { Segmented } from '../../core/kit/views/segmented';
import { lifeColour, percentText } from './dashboard';
import { HIGHER_TAX_FREE, type LifePlannerModel } from './model';
import { LegendRow, LifeCard, LifeNote, LifeSectionCard, LifeStat, LifeWideButton } from './parts';
import { openLinkedTool } from './editor';
import { asMap, asMapList, lifeSummaryPart, type LifeMap } from './readers';

/** The rate as a percentage: 0.05 shows 5%, 0.075 shows 7.5%. */
export function rateText(rate: number): string {
  // Rounding the tenfold percentage and dividing by ten keeps one decimal and drops floating-point
  // residue: 0.0333 becomes 33.3, then 33, then 3.3.
  return percentText(Math.round(rate * 1000) / 10);
}

/**
 * TaxRows is a component of its own because it calls a hook, which must not run directly inside
 * the rows callback.
 */
export function TaxZakatPage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('ট্যাক্স ও যাকাত', 'Tax & zakat')} rows={(s) => <TaxRows model={model} summary={s} />} />;
}

function TaxRows({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  // Anything other than HIGHER_TAX_FREE selects the general segment. Choosing that segment sends 0
  // to the model, so 0 stands for the general limit and not for a limit of no taka. The table's
  // figures come from the summary, so a new limit moves the highlight while the amounts change
  // only with a new summary.
  const limit = useStore(model.book.store, (s) => s.taxFreeLimit);
  const part = lifeSummaryPart(summary, 'taxzakat');
  const tax = asMap(part.tax);
  // The bonus sits beside the tax map, not inside it. It is labelled as included in the yearly
  // income, so it must not be added to that figure; at zero or below its row is left out.
  const bonus = toDoubleOrZero(part.bonus_year);
  const zakat = asMap(part.zakat);
  // Formatted once up front because both language versions of the line under the total use it.
  const monthly = formatMoney(toDoubleOrZero(tax.monthly));
  return (
    <div className="lp-tax" data-limit={limit}>
      <SectionHeader title={tr('আয়কর (আনুমানিক)', 'Income tax (estimate)')} />
      <Segmented
        segments={[['0', tr('সাধারণ ৩,৫০,০০০', 'General 3,50,000')], [String(HIGHER_TAX_FREE), tr('নারী ও ৬৫+ ৪,০০,০০০', 'Women & 65+ 4,00,000')]]}
        value={limit === HIGHER_TAX_FREE ? String(HIGHER_TAX_FREE) : '0'}
        onChange={(v) => void model.setTaxFreeLimit(Number(v))}
        label={tr('করমুক্ত আয়ের সীমা', 'Tax-free income limit')}
      />
      <LifeNote text={tr('করমুক্ত আয়ের সীমা', 'Tax-free income limit')} />
      <LifeCard>
        <LegendRow label={tr('বছরের আয়', 'Yearly income')} value={formatMoney(toDoubleOrZero(tax.annual))} />
        {bonus > 0 && <LegendRow label={tr('এর মধ্যে বোনাস', 'Including bonus')} value={formatMoney(bonus)} />}
        <table className="lp-tax-table">
          <thead>
            <tr><th>{tr('আয়ের অংশ', 'Income part')}</th><th>{tr('হার', 'Rate')}</th><th>{tr('ট্যাক্স', 'Tax')}</th></tr>
          </thead>
          <tbody>
            {asMapList(tax.rows).map((r, i) => (
              <tr key={i} data-slab={i}>
                <td>{formatMoney(toDoubleOrZero(r.amount))}</td>
                <td>{rateText(toDoubleOrZero(r.rate))}</td>
                <td>{formatMoney(toDoubleOrZero(r.tax))}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <hr className="lp-divider" />
        <div data-testid="life-tax-total">
          <LifeStat label={tr('বছরে মোট ট্যাক্স', 'Total tax per year')} value={formatMoney(toDoubleOrZero(tax.tax))} colour={lifeColour.red} size={30} line={tr(`মাসে ${monthly}`, `${monthly} per month`)} />
        </div>
      </LifeCard>
      <LifeNote colour={lifeColour.amber} text={tr('আনুমানিক, FY 2024-25 হারে — রিটার্ন দেওয়ার আগে ট্যাক্স আইনজীবীর সাথে মিলিয়ে নিন', 'Estimate at FY 2024-25 rates — check with a tax lawyer before filing your return')} />
      <SectionHeader title={tr('যাকাত', 'Zakat')} />
      <LifeCard>
        <LegendRow label={tr('যাকাতযোগ্য সম্পদ (আনুমানিক)', 'Zakatable wealth (est.)')} value={formatMoney(toDoubleOrZero(zakat.wealth))} />
        <LifeStat label={tr('নিসাব পূর্ণ হলে যাকাত (২.৫%)', 'Zakat if above nisab (2.5%)')} value={formatMoney(toDoubleOrZero(zakat.due_if_nisab))} colour={lifeColour.green} size={30} />
        <LifeNote text={tr('হাতের টাকা, সঞ্চয় আর পাওনা থেকে দেনা বাদ দিয়ে। সোনা-রুপা যোগ করে সঠিক হিসাব করতে যাকাত অ্যাপ খুলুন।', 'Cash, savings and money owed to you, minus debts. Open the Zakat app to add gold and silver for an exact amount.')} />
        <LifeWideButton label={tr('যাকাত অ্যাপ খুলুন', 'Open the Zakat app')} onTap={() => openLinkedTool('zakat')} />
      </LifeCard>
    </div>
  );
}
