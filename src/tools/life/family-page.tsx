/*
 * Draws the family section: a list of members with birthdays, admission estimates and a year
 * total, and a page for one member with their spending. Names, relations and single spendings come
 * from the repository's items, while year totals, category sums and birthday counts come from the
 * life summary, matched by member id. Tapping a row opens the member page, and from there the
 * editors are pushed as further pages. The member page looks its member up again on each render,
 * and closes itself once that member is gone.
 */
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { displayDate, todayIso } from '../../core/kit/dates';
import { pushPage, usePageShown } from '../../core/kit/page-stack';
import { formatMoney, toDoubleOrZero, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { EmptyState } from '../../core/kit/views/empty-state';
import { SectionHeader } from '../../core/kit/views/section-header';
import { entriesOfType, entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import { lifeColour, lifeInitial, optionLabel } from './dashboard';
import { FamilyMemberSheet, MemberSpendingSheet } from './family-editors';
import {
  ageInYears, birthdayLine, comingBirthdays, educationLastYear, isAdmissionSeason, relationOptions, spendingCategories, spendingMemberId,
} from './family-model';
import type { LifePlannerModel } from './model';
import { GradientDisc, LegendRow, LifeCard, LifeFilledButton, LifeNote, LifeSectionCard, LifeStat } from './parts';
import { asMap, asMapList, type LifeMap } from './readers';
import './family.css';

const discColours = ['#FF375F', '#BF5AF2'] as const;

/**
 * Without `member` the sheet opens for adding. The page's result is dropped, so nothing here
 * reacts to whether the editor saved or was dismissed.
 */
function openMemberEditor(model: LifePlannerModel, member?: SpaceItem): void {
  void pushPage<boolean>((close) => <FamilyMemberSheet model={model} item={member} close={close} />, { name: 'life-member-editor' });
}

function openSpendingEditor(model: LifePlannerModel, member: SpaceItem, spending?: SpaceItem): void {
  void pushPage<boolean>((close) => <MemberSpendingSheet model={model} member={member} item={spending} close={close} />, { name: 'life-spending-editor' });
}

/**
 * Passes the id and not the item: an item captured here would go stale after an edit, while the
 * page can look up the current one by id.
 */
function openMemberPage(model: LifePlannerModel, id: number): void {
  void pushPage<boolean>((close) => <FamilyMemberPage model={model} id={id} close={close} />, { name: 'life-member' });
}

/**
 * Sorting by id keeps each row in its place when a member is renamed or otherwise edited.
 */
const membersOf = (model: LifePlannerModel): SpaceItem[] => entriesOfType(model.book.repository, 'member').sort((a, b) => a.id - b.id);

export function FamilyPage({ model }: { model: LifePlannerModel }) {
  return <LifeSectionCard model={model} title={tr('পরিবার', 'Family')} rows={(s) => <FamilyRows model={model} summary={s} />} />;
}

/**
 * Each card depends on its own data, so a family can have members and still show no birthday,
 * admission or total card. The button for adding a member is drawn in every case, including the
 * empty one.
 */
function FamilyRows({ model, summary }: { model: LifePlannerModel; summary: LifeMap }) {
  const members = membersOf(model);
  // Both the birthday card and the rows below read a member's summary through this function, so
  // they show the same counts.
  const entryOf = (id: number): LifeMap => model.lifeSummaryItem('family', id);
  const coming = comingBirthdays(members, entryOf);
  const children = members.filter((m) => entryField(m, 'relation') === 'child');
  // Holds the spending of all members, and is gathered once; `educationLastYear` picks out one
  // child's share in the loop below.
  const spending = entriesOfType(model.book.repository, 'mexp');
  // Read once, so the season check and the 365-day estimates use the same day even if midnight
  // passes during the render.
  const today = todayIso();
  // Adds up each member's `year_total`, counting an unusable value as 0: 1200, a missing one and
  // 300 give 1500. A sum of 0 hides the card.
  const familyTotal = asMapList(summary.family).reduce((sum, e) => sum + toDoubleOrZero(e.year_total), 0);
  return (
    <div className="lp-fam" data-testid="life-family">
      {members.length === 0 && (
        <EmptyState
          title={tr('পরিবারের কাউকে যোগ করুন', 'Add your family')}
          message={tr('স্বামী/স্ত্রী, সন্তান, মা-বাবা — কার জন্য কত খরচ হয় দেখতে পাবেন', 'Spouse, children, parents — see how much you spend on each')}
        />
      )}
      {coming.length > 0 && (
        <LifeCard tint={lifeColour.pink}>
          <div data-testid="life-birthdays">
            <div className="lp-strong">{tr('সামনে জন্মদিন', 'Birthdays coming')}</div>
            {coming.map(({ member, entry }) => <LifeNote key={member.id} text={`${entryField(member, 'name')}: ${birthdayLine(entry)}`} />)}
          </div>
        </LifeCard>
      )}
      {isAdmissionSeason(today) && children.length > 0 && (
        <LifeCard>
          <div data-testid="life-admission">
            <div className="lp-strong">{tr('জানুয়ারিতে স্কুল ভর্তি', 'School admission in January')}</div>
            {children.map((child) => {
              // A sum of 0 means no education spending dated within the last 365 days, so the row
              // asks for some instead of showing "about 0".
              const sum = educationLastYear(spending, child.id, today);
              const value = sum === 0 ? tr('পড়াশোনার খরচ লিখুন', 'Add education spending') : tr(`প্রায় ${formatMoney(sum)}`, `about ${formatMoney(sum)}`);
              return <LegendRow key={child.id} label={entryField(child, 'name')} value={value} />;
            })}
            <LifeNote text={tr('গত এক বছরের পড়াশোনার খরচ ধরে আনুমানিক', "Estimate from last year's education spending")} />
          </div>
        </LifeCard>
      )}
      {familyTotal > 0 && (
        <LifeCard>
          <div data-testid="life-family-total">
            <LifeStat label={tr('এ বছর পরিবারের জন্য খরচ', 'Spent on family this year')} value={formatMoney(familyTotal)} colour={lifeColour.red} size={30} />
          </div>
        </LifeCard>
      )}
      {members.map((m) => <FamilyMemberRow key={m.id} member={m} entry={entryOf(m.id)} onTap={() => openMemberPage(model, m.id)} />)}
      <LifeFilledButton label={tr('সদস্য যোগ করুন', 'Add a member')} onTap={() => openMemberEditor(model)} />
    </div>
  );
}

function FamilyMemberRow({ member, entry, onTap }: { member: SpaceItem; entry: LifeMap; onTap: () => void }) {
  const name = entryField(member, 'name');
  // The age is null for an empty or malformed date and for one after today, and the relation then
  // stands alone. The comparison with null matters: an age of 0 is real and shows as "0 yrs".
  const age = ageInYears(entryField(member, 'dob'));
  const relation = optionLabel(relationOptions, entryField(member, 'relation')) + (age === null ? '' : tr(` · ${age} বছর`, ` · ${age} yrs`));
  // Empty parts are dropped before joining, so "Udayan School" and "Class 4" give "Udayan School ·
  // Class 4", and one without the other leaves no stray dot.
  const school = [entryField(member, 'school'), entryField(member, 'cls')].filter((t) => t !== '').join(' · ');
  const birthday = birthdayLine(entry);
  return (
    <LifeCard onTap={onTap} label={name}>
      <div className="lp-fam-row" data-member={member.id}>
        <GradientDisc colours={discColours} label={lifeInitial(name)} size={44} />
        <div className="lp-fam-main">
          <div className="lp-fam-name bv-user-text">{name}</div>
          <div className="lp-fam-relation">{relation}</div>
          {school !== '' && <div className="lp-grey lp-small">{school}</div>}
          {birthday !== '' && <div className="lp-grey lp-small" data-testid="life-member-birthday">{birthday}</div>}
        </div>
        <div className="lp-fam-total" data-testid="life-member-total">
          <div className="lp-fam-money">{formatMoney(toDoubleOrZero(entry.year_total))}</div>
          <div className="lp-grey lp-small">{tr('এ বছর', 'this year')}</div>
        </div>
      </div>
    </LifeCard>
  );
}

/**
 * Subscribes to the repository and to the loading flag, so an edit made in a page above this one
 * redraws it with the new data.
 */
export function FamilyMemberPage({ model, id, close }: { model: LifePlannerModel; id: number; close: (result?: boolean) => void }) {
  const isShown = usePageShown();
  const repository = useStore(model.book.repository.store);
  const loading = useStore(model.book.store, (s) => s.loading);
  const found = itemById(repository, id);
  // An id that belongs to an item of another type is treated like a missing one, so the rows below
  // can rely on having a member.
  const member = found !== null && found.type === 'member' ? found : null;
  // A missing member alone is not enough to close: during a load the item may still arrive, and
  // `isShown` keeps the page from closing while it is not the one on show. The effect runs again
  // when the member or the loading flag changes.
  useEffect(() => {
    // Its member was deleted (from the editor, say): the page goes once its empty frame is drawn.
    if (member === null && !loading && isShown()) close();
  }, [member, loading, isShown, close]);
  // Has to stay below the hooks, because React needs the same hooks in the same order on each
  // render. The empty frame is what is seen until the effect closes the page.
  if (member === null) return <div className="lp-page"><AppBar title="" /></div>;
  return (
    <LifeSectionCard
      model={model}
      title={entryField(member, 'name')}
      actions={<button type="button" className="lp-fam-edit" onClick={() => openMemberEditor(model, member)}>{tr('বদলান', 'Edit')}</button>}
      rows={() => <MemberRows model={model} member={member} />}
    />
  );
}

/**
 * The year figures at the top come from the summary and cover this year; the list below holds the
 * member's entries of any date, so its amounts need not add up to the total above.
 */
function MemberRows({ model, member }: { model: LifePlannerModel; member: SpaceItem }) {
  const entry = model.lifeSummaryItem('family', member.id);
  const line = birthdayLine(entry);
  const note = entryField(member, 'note');
  // Each key of `by_cat` gets its own row, in the order the summary gives them. A category not
  // among the options is labelled "Other", so two unknown ones show as two such rows, told apart
  // by their key.
  const byCat = Object.entries(asMap(entry.by_cat));
  // Uses the same rounded link as the member's deletion, so an entry stored with member '5' is
  // both listed under member 5 and removed with it.
  const spending = model.lifeEntries('mexp').filter((s) => spendingMemberId(s) === member.id);
  return (
    <div className="lp-fam" data-testid="life-member-page">
      <LifeCard>
        <div data-testid="life-member-year">
          <LifeStat label={tr('এ বছর খরচ', 'Spent this year')} value={formatMoney(toDoubleOrZero(entry.year_total))} colour={lifeColour.red} size={34} />
        </div>
        {line !== '' && <LifeNote text={line} />}
        {note !== '' && <LifeNote text={note} />}
        {byCat.length > 0 && (
          <div data-testid="life-member-cats">
            <hr className="lp-divider" />
            {byCat.map(([cat, value]) => <LegendRow key={cat} label={optionLabel(spendingCategories, cat)} value={formatMoney(toDoubleOrZero(value))} />)}
          </div>
        )}
      </LifeCard>
      <LifeFilledButton label={tr('খরচ যোগ করুন', 'Add spending')} colour={lifeColour.red} onTap={() => openSpendingEditor(model, member)} />
      <SectionHeader title={tr('সব খরচ', 'All spending')} />
      {spending.length === 0 && <LifeNote text={tr('এখনো কিছু লেখা হয়নি', 'Nothing written yet')} />}
      {spending.map((s) => (
        <LifeCard key={s.id} onTap={() => openSpendingEditor(model, member, s)} label={entryField(s, 'title')}>
          <div className="lp-fam-row" data-spending={s.id}>
            <div className="lp-fam-main">
              <div className="lp-fam-name bv-user-text">{entryField(s, 'title')}</div>
              <div className="lp-grey lp-small">{`${optionLabel(spendingCategories, entryField(s, 'cat'))} · ${displayDate(entryField(s, 'date'))}`}</div>
            </div>
            <div className="lp-fam-money">{formatMoney(toDoubleOrZero(s.data.amount))}</div>
          </div>
        </LifeCard>
      ))}
    </div>
  );
}
