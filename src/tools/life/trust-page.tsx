/*
 * Lists the people the user has lent money to, each with a repayment grade, a line of details and
 * a balance when there is one. TrustCirclePage passes the summary from LifeSectionCard to
 * TrustRows, which makes one TrustPersonRow for each entry of its trust list. The wording, colours
 * and balance rules come from remit-model, so the rows just lay them out. Nothing is edited here;
 * the button leads to the linked 'dhar' tool.
 */
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import type { LifePlannerModel } from './model';
import { openLinkedTool } from './editor';
import { GradientDisc, LifeCard, LifeNote, LifeSectionCard, LifeWideButton } from './parts';
import { asMapList, asText, type LifeMap } from './readers';
import { trustBalance, trustGradeLabel, trustLineParts } from './remit-model';
import './remit.css';

export function TrustCirclePage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('বিশ্বাসের তালিকা', 'Trust circle')} rows={(s) => <TrustRows summary={s} />} />;
}

function TrustRows({ summary }: { summary: LifeMap }) {
  // The rows keep the order of the summary's list, as nothing is sorted here.
  const people = asMapList(summary.trust);
  // One element serves both layouts: as the action of the empty state, or below the last person.
  const openDhar = <LifeWideButton label={tr('ধার-দেনা খুলুন', 'Open Lend & Borrow')} onTap={() => openLinkedTool('dhar')} />;
  return (
    <div className="lp-trust-page">
      <LifeNote
        text={tr(
          'কাকে ধার দিলে কেমন ফেরত পান — "ধার-দেনা" অ্যাপের হিসাব থেকে। শুধু আপনি দেখতে পান।',
          'How people repay what you lend them — from the Lend & Borrow app. Only you can see this.',
        )}
      />
      {people.length === 0
        ? <EmptyState title={tr('এখনো কাউকে ধার দেননি', 'No loans given yet')} message={tr('ধার-দেনা অ্যাপে কাউকে টাকা দিলে এখানে দেখাবে', 'Lend money in the Lend & Borrow app to see it here')} action={openDhar} />
        : (
          <>
            {people.map((person, i) => <TrustPersonRow key={i} person={person} />)}
            {openDhar}
          </>
        )}
    </div>
  );
}

function TrustPersonRow({ person }: { person: LifeMap }) {
  const grade = asText(person.grade);
  // The disc's second colour is this one with BF appended, which CSS reads as an alpha of 191/255,
  // about 75%. The label colour therefore has to be in six-digit hex form; a colour name or an
  // rgb() value would give an invalid colour.
  const label = trustGradeLabel(grade);
  // A null result drops the whole balance column. Otherwise the amount shown is the one
  // trustBalance returns, with its own colour and caption, and not the raw figure in the summary.
  const balance = trustBalance(toDoubleOrZero(person.balance));
  return (
    <LifeCard>
      <div className="lp-trust-row" data-person={asText(person.name)}>
        <GradientDisc colours={[label.colour, `${label.colour}BF`]} label={grade} size={44} />
        <div className="lp-trust-text">
          <div className="lp-trust-name bv-user-text">{asText(person.name)}</div>
          <div className="lp-trust-grade" style={{ color: label.colour }}>{label.text}</div>
          <div className="lp-grey lp-small" data-testid="trust-line">{trustLineParts(person).join(' · ')}</div>
        </div>
        {balance !== null && (
          <div className="lp-trust-balance">
            <span className="lp-trust-amount" style={{ color: balance.colour }}>{formatMoney(balance.amount)}</span>
            <span className="lp-grey lp-small">{balance.caption}</span>
          </div>
        )}
      </div>
    </LifeCard>
  );
}
