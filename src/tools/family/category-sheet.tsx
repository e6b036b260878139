// The category sheet and the categories page with its monthly limits.
import { useState } from 'react';
import { useStore } from 'zustand';
import { showConfirm } from '../../core/kit/confirm';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, messageOf, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { EmptyState } from '../../core/kit/views/empty-state';
import { GradientActionButton } from '../../core/kit/views/gradient-action-button';
import { StatTile } from '../../core/kit/views/stat-tile';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { undoFamilyCategoryDelete } from './category-undo';
import {
  familyCategoryDeletedSnack,
  familyCategoryDeletion,
  familyCategoryIcons,
  familyCategorySavedSnack,
  familyCategoryStart,
  familyCategoryWrite,
} from './editors';
import { familyCategories, familyCategoryIcon, familyCategoryLimit, familyCategoryType } from './model';
import type { FamilyScreenState } from './family-state';
import './family.css';

/** What the category sheet lends its Delete: whether it is still open, and its close. */
export interface FamilyCategorySheetHandle {
  /**
   * A function and not a plain flag, because it is asked again after each wait, when the answer
   * may have changed.
   */
  readonly isShown: () => boolean;
  /**
   * Deleting closes with true, the same value a successful save uses, so whoever opened the sheet
   * sees both as a change made.
   */
  readonly close: (saved?: boolean) => void;
}

/** The expenses stay and read as Uncategorised; Undo brings the category back and points them at it again. */
export async function deleteFamilyCategory(state: FamilyScreenState, category: SpaceItem, sheet: FamilyCategorySheetHandle): Promise<void> {
  const { isShown, close } = sheet;
  // Worked out before anything is removed: linked is what the undo later uses to point the
  // expenses back at the category, so it has to be collected while the category still exists.
  const { linked, message, confirmLabel } = familyCategoryDeletion(state.repository, category);
  // The sheet may be closed while the question is open. Checking again after the answer means that
  // nothing is deleted on behalf of a sheet that has gone, even if the answer was yes.
  if (!(await showConfirm(message, confirmLabel)) || !isShown()) return;
  // Declared outside the try so the undo action can reach it. The catch always returns, so it is
  // certain to be set afterwards.
  let deleted: SpaceItem[];
  try {
    // The returned items are kept because the undo needs them to bring the category back.
    deleted = await state.repository.deleteItems([category.id]);
  } catch (error) {
    // On failure the sheet stays open with its contents, so the user can try again. If it has been
    // closed in the meantime, the error is dropped silently.
    if (isShown()) showSnack(messageOf(error), { error: true });
    return;
  }
  // If the screen is filtered by this category, the filter has to go too, or it would keep
  // selecting on an id that no longer exists. This and the rebuild come before the check for an
  // open sheet, because the deletion has happened whether or not the sheet is still there.
  if (state.view.getState().filter === category.id) state.clearFilter();
  state.rebuild();
  // From here on only the sheet and its message are concerned. If the sheet was closed during the
  // delete, no snack appears, and so no Undo is offered.
  if (!isShown()) return;
  close(true);
  // Shown after the sheet has closed. The undo is therefore given the family screen's isShown and
  // not the sheet's, which would no longer describe anything visible by the time the user taps.
  showSnack(familyCategoryDeletedSnack(), {
    action: {
      label: tr('ফিরিয়ে আনুন', 'Undo'),
      // Passes the deleted items and the links collected earlier, and lets the undo rebuild the
      // screen and show its own messages.
      onTap: () =>
        void undoFamilyCategoryDelete(state.repository, deleted, linked, {
          isShown: state.isShown,
          onChange: state.rebuild,
          snack: showSnack,
        }),
    },
    undo: true,
  });
}

/**
 * Serves both creating and editing: a null item means a new category, which changes the title,
 * hides Delete and makes the save create an entry.
 */
export function FamilyCategorySheet({ state, item, close }: { state: FamilyScreenState; item: SpaceItem | null; close: (saved?: boolean) => void }) {
  useStore(state.repository.store);
  const isShown = usePageShown();
  // The initialiser runs only on the first render, so later changes in the repository redraw the
  // sheet without overwriting what the user has typed.
  const [form, setForm] = useState(() => familyCategoryStart(item));
  // Save and Delete each have their own busy flag, and both buttons are disabled while either is
  // set, so the two writes cannot be started over each other.
  const { busy, runSave } = useSheetSave(isShown);
  // The Delete, with its question, is the sheet's one write besides Save.
  const { busy: deleting, write } = useScreenWrite();

  const save = async (): Promise<void> => {
    // The form is checked before runSave, so a rejected entry only shows its message; the sheet
    // stays open with the input intact and nothing is written.
    const checked = familyCategoryWrite(state.repository, item, form);
    if (checked.error !== undefined) return showSnack(checked.error, { error: true });
    const data = checked.data;
    await runSave(async () => {
      // The item's id makes this an update, and null makes it a new entry. If it throws, the lines
      // below are skipped, so the sheet does not close and no success message appears.
      await state.repository.saveItem(familyCategoryType, data, item?.id ?? null);
      // The save has already gone through at this point; only closing the sheet and the message
      // depend on its still being open.
      if (!isShown()) return;
      close(true);
      showSnack(familyCategorySavedSnack(item === null));
    });
  };

  return (
    <SheetWithFoot
      className="bv-fam-sheet"
      foot={
        <>
          <div className="bv-fam-label">{tr('মাসে সর্বোচ্চ কত (০ = সীমা নেই)', 'Monthly limit (0 = no limit)')}</div>
          <CalcKeypad
            text={form.limitText}
            onChange={(limitText) => setForm({ ...form, limitText })}
            display={(keypad) => <TakaExpressionDisplay text={form.limitText} colour={moneyColour.blue} state={keypad} />}
          />
          <button type="button" data-sheet-save="" className="bv-button-filled bv-fam-save" style={{ background: moneyColour.blue }} disabled={busy || deleting} onClick={() => void save()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      <div className="bv-fam-sheet-head">
        <h2 className="bv-fam-sheet-title">{item === null ? tr('নতুন খাত', 'New category') : tr('খাত বদলান', 'Edit category')}</h2>
        {item !== null && (
          <button type="button" className="bv-text-button" style={{ color: moneyColour.red }} disabled={busy || deleting} onClick={() => void write(() => deleteFamilyCategory(state, item, { isShown, close }))}>
            {tr('মুছুন', 'Delete')}
          </button>
        )}
      </div>
      <div className="bv-fam-cat-fields">
        <label className="bv-fam-label bv-fam-icon-field">
          <span>{tr('ছবি', 'Icon')}</span>
          <input className="bv-field" type="text" maxLength={8} value={form.icon} onChange={(e) => setForm({ ...form, icon: e.target.value })} />
        </label>
        <label className="bv-fam-label bv-fam-name-field">
          <span>{tr('খাতের নাম', 'Name')}</span>
          <input
            className="bv-field"
            type="text"
            maxLength={40}
            autoCapitalize="sentences"
            placeholder={tr('যেমন: বাজার', 'e.g. Groceries')}
            value={form.name}
            onChange={(e) => setForm({ ...form, name: e.target.value })}
          />
        </label>
      </div>
      <div className="bv-fam-icons">
        {familyCategoryIcons.map((icon) => (
          <button
            key={icon}
            type="button"
            aria-pressed={form.icon === icon}
            className={form.icon === icon ? 'bv-fam-icon bv-fam-icon-on' : 'bv-fam-icon'}
            onClick={() => setForm({ ...form, icon })}
          >
            {icon}
          </button>
        ))}
      </div>
    </SheetWithFoot>
  );
}

/**
 * Lists the categories with their monthly limits. Tapping a row opens the sheet for that category,
 * and the button at the foot opens it with null for a new one.
 */
export function FamilyCategoriesPage({ state }: { state: FamilyScreenState }) {
  // Subscribes only, ignoring the returned value: the list below is read straight from the
  // repository and would otherwise not follow a save, delete or undo.
  useStore(state.repository.store);
  useStore(state.view);
  // Guards adding the suggested categories; busy disables that button so a second tap cannot add
  // them twice.
  const { busy, write } = useScreenWrite();
  const categories = familyCategories(state.repository);
  // Categories without a limit add 0 but are still counted in the caption: limits of 3000, 0 and
  // 500 show a budget of 3500 over 3 categories.
  let total = 0;
  for (const c of categories) total += familyCategoryLimit(c);
  return (
    <div className="bv-fam bv-fam-categories">
      <AppBar title={tr('খাত ও মাসের সীমা', 'Categories')} />
      <div className="bv-fam-body">
        <StatTile label={tr('মাসের মোট বাজেট', 'Total monthly budget')} value={formatMoney(total)} caption={tr(`${categories.length}টা খাত`, `${categories.length} categories`)} highlighted />
        {categories.length > 0 ? (
          <div className="bv-fam-card">
            {categories.map((c) => {
              // Zero stands for no limit, the same convention the sheet's keypad label states, so
              // it is spelled out in words instead of shown as an amount.
              const limit = familyCategoryLimit(c);
              return (
                <button key={c.id} type="button" className="bv-fam-row bv-fam-row-button" onClick={() => void state.openFamilyCategorySheet(c)}>
                  <span className="bv-fam-disc" style={{ background: 'rgba(0, 113, 227, 0.12)' }}>
                    {familyCategoryIcon(c)}
                  </span>
                  <span className="bv-fam-row-text">
                    <span className="bv-fam-row-title bv-user-text">{entryField(c, 'name')}</span>
                    <span className="bv-fam-row-sub">{limit > 0 ? tr(`মাসে ${formatMoney(limit)}`, `${formatMoney(limit)} / month`) : tr('সীমা নেই', 'no limit')}</span>
                  </span>
                </button>
              );
            })}
          </div>
        ) : (
          <EmptyState
            title={tr('এখনো কোনো খাত নেই', 'No categories yet')}
            message={tr('সাজানো খাত নিন অথবা নিজে বানান।', 'Use the suggested ones or make your own.')}
            action={
              <button type="button" className="bv-button-filled" disabled={busy} onClick={() => void write(() => state.addStarterCategories())}>
                {tr('সাজানো খাত নিন', 'Use suggested')}
              </button>
            }
          />
        )}
        <div className="bv-fam-foot" />
      </div>
      <div className="bv-fam-page-action" data-snack-clear="">
        <GradientActionButton title={tr('নতুন খাত', 'New category')} colour={moneyColour.blue} onTap={() => void state.openFamilyCategorySheet(null)} />
      </div>
    </div>
  );
}
