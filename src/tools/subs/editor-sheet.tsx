// Adding or changing one subscription: presets, the price in taka or dollars, the cycle, dates and the rest.
import { useState } from 'react';
import { OptionCard } from '../../core/kit/controls/option-card';
import { displayDate, relativeDueText, todayIso } from '../../core/kit/dates';
import { CalcKeypad } from '../../core/kit/keypad/keypad';
import { TakaExpressionDisplay } from '../../core/kit/keypad/taka-expression-display';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { pickDate, pickerStartDay } from '../../core/kit/pickers';
import { roundHalfAway } from '../../core/kit/rounding';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, tr } from '../../core/kit/text';
import { DateField } from '../../core/kit/views/date-field';
import { Segmented } from '../../core/kit/views/segmented';
import { ChoiceChipRow } from '../../core/kit/widgets/chip-row';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { startScreenWrite } from '../../core/kit/write-guard';
import type { SpaceItem } from '../../core/spaces/spaces';
import {
  applySubPreset,
  knownSubCards,
  subAddedText,
  subEditorForm,
  subFilterAfterAdd,
  subPresets,
  subPriceLine,
  subPriceSign,
  subSaveData,
  typeSubName,
  type SubForm,
} from './editor';
import { dollarRateFactor, SubCategory, subCategoryLabel, SubCycle, subCycleLabel, subMonthlyCost, type SubCategoryKey, type SubCycleKey, type SubStatus } from './model';
import { subsBlue, subsIndigo, subsRed } from './rows';
import type { SubsScreenState } from './screen-state';
import './subs.css';

/**
 * A labelled text box that holds no state: the parent owns the value and must store what onChange
 * reports, or typing has no visible effect. The input sits inside the label element, so tapping
 * the label focuses it.
 */
export function SubField({
  label,
  value,
  onChange,
  hint,
  maxLength,
  inputMode,
  prefix,
  suffix,
  autoFocus,
}: {
  label: string;
  value: string;
  /**
   * Receives the whole new text after an edit, not the key that was pressed.
   */
  onChange: (text: string) => void;
  hint?: string;
  /**
   * Limits what the user types, counted in UTF-16 units, so one emoji can use two or more. Text
   * set by code, such as a tapped card chip, is not shortened by it.
   */
  maxLength?: number;
  /**
   * Chooses the on-screen keyboard and checks nothing; the input stays a plain text one.
   */
  inputMode?: 'text' | 'decimal' | 'url';
  /**
   * Prefix and suffix are drawn beside the input and are not part of value. Leave them undefined
   * to hide them, as an empty string would still render its span.
   */
  prefix?: string;
  suffix?: string;
  autoFocus?: boolean;
}) {
  return (
    <label className="sb-field">
      <span className="sb-field-label">{label}</span>
      <span className="sb-field-box">
        {prefix !== undefined && <span className="sb-field-affix">{prefix}</span>}
        <input
          className="bv-field"
          type="text"
          value={value}
          placeholder={hint}
          maxLength={maxLength}
          inputMode={inputMode}
          autoFocus={autoFocus}
          autoComplete="off"
          onChange={(e) => onChange(e.target.value)}
        />
        {suffix !== undefined && <span className="sb-field-affix">{suffix}</span>}
      </span>
    </label>
  );
}

/** The price as typed, under "$" or "৳", with the sum under a sum; selected while it is the price the editor opened on. */
export function SubEditorSheet({ state, item, close }: { state: SubsScreenState; item: SpaceItem | null; close: (saved: boolean) => void }) {
  useLanguage();
  // A function, not a flag: it is called again after an await to learn whether the page is still
  // there.
  const isShown = usePageShown();
  // The initialiser runs once, when the sheet mounts, so later changes to item do not overwrite
  // what the user has typed. Showing a different item needs a fresh mount. A null item opens the
  // blank form for a new subscription.
  const [form, setForm] = useState<SubForm>(() => subEditorForm(item?.data ?? null));
  const { busy, runSave } = useSheetSave(isShown);
  // Read on each render and used twice: for the line under the price and for the monthly cost in
  // the message after adding.
  const factor = dollarRateFactor(state.repository);
  const cards = knownSubCards(state.repository);
  // Merges onto the latest form instead of the one captured at render. That matters for the date
  // picker, whose answer arrives later: patching next must not undo other fields changed
  // meanwhile.
  const patch = (p: Partial<SubForm>): void => setForm((f) => ({ ...f, ...p }));
  // Decides more than the title: presets and the filter change belong to adding, the Delete button
  // to editing.
  const isNew = item === null;

  const pickNext = async (): Promise<void> => {
    const picked = await pickDate(pickerStartDay(form.next));
    // A null answer means no date was picked and leaves the old one. The second test is needed
    // because the sheet may have gone while the picker was open.
    if (picked !== null && isShown()) patch({ next: picked });
  };

  // Validates first and writes second. A refused form, for example one with a blank name, shows
  // its message and leaves the sheet open with the input intact, and saveItem is not reached.
  const saveSub = async (): Promise<void> => {
    const check = subSaveData(item?.data ?? null, form);
    if (!check.ok) {
      showSnack(check.message, { error: true });
      return;
    }
    // The busy flag from the same hook disables both Save and Delete, so a write and a removal are
    // not started together from the buttons.
    await runSave(async () => {
      // A null id stands for a new item and an existing id for the one being edited. The returned
      // item is kept because the message below computes its cost from the stored data, not from
      // the typed text.
      const saved = await state.repository.saveItem('sub', check.data, item?.id ?? null);
      // Runs before the check that the page is shown, so the list moves to the filter holding the
      // new item even if the sheet was left during the save. Edits do not touch the filter.
      if (isNew) state.setFilter(subFilterAfterAdd(form, todayIso()));
      // Past this point the code acts on the sheet itself. If it has gone, there is nothing to
      // close and no message is shown, but the item is already stored.
      if (!isShown()) return;
      // True tells the opener that something was saved; the delete path passes false.
      close(true);
      // The monthly cost is rounded to whole taka: 899 a year is 74.92 a month and is announced as
      // 75.
      showSnack(isNew ? subAddedText(form.name.trim(), formatMoney(roundHalfAway(subMonthlyCost(saved, factor)))) : tr('সেভ হয়েছে', 'Saved'));
    });
  };

  const removeSub = (): void => {
    // Narrows the type for the call below; the button is rendered just for an existing item.
    if (item === null) return;
    // The sheet closes before the deletion starts, without waiting for its outcome, and reports
    // false because the form was not saved.
    close(false);
    // The deletion and its Undo belong to the screen under the sheet.
    void startScreenWrite(state.screen, () => state.deleteSub(item));
  };

  // Follows the chosen currency, so switching between taka and dollars recolours the amount along
  // with its sign.
  const priceColour = form.currency === 'USD' ? subsIndigo : subsBlue;
  // The keypad, the amount and Save sit in the foot, apart from the fields. The keypad edits
  // priceText as raw text, so a sum such as 100+50 stays in the form as typed, and the saving code
  // works out its value.
  return (
    <SheetWithFoot
      className="sb-sheet"
      foot={
        <>
          <CalcKeypad
            text={form.priceText}
            onChange={(priceText) => patch({ priceText })}
            display={(look) => (
              <>
                <TakaExpressionDisplay text={form.priceText} colour={priceColour} state={look} sign={subPriceSign(form.currency)} />
                <div className="sb-price-line">{subPriceLine(form, factor)}</div>
              </>
            )}
          />
          <button type="button" data-sheet-save="" className="bv-button-filled sb-wide sb-save" disabled={busy} onClick={() => void saveSub()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </>
      }
    >
      <h2 className="sb-sheet-title">{isNew ? tr('নতুন সাবস্ক্রিপশন', 'New subscription') : tr('বদলান', 'Edit subscription')}</h2>
      <SubField
        label={tr('কিসের জন্য (নাম)', 'Service')}
        hint={tr('যেমন: Netflix, ChatGPT, ডোমেইন', 'e.g. Netflix, ChatGPT Plus, Domain')}
        value={form.name}
        maxLength={60}
        onChange={(text) => setForm((f) => typeSubName(f, text))}
      />
      {isNew && (
        <div className="sb-presets">
          {subPresets.map((p) => (
            <button
              key={p.name}
              type="button"
              className={p.name === form.name ? 'bv-chip sb-preset sb-preset-on' : 'bv-chip sb-preset'}
              onClick={() => setForm((f) => applySubPreset(f, p.name))}
            >
              {p.emoji} {p.name}
            </button>
          ))}
        </div>
      )}
      <Segmented
        label={tr('মুদ্রা', 'Currency')}
        segments={[
          ['BDT', tr('৳ টাকা', '৳ BDT')],
          ['USD', tr('$ ডলার', '$ USD')],
        ]}
        value={form.currency}
        onChange={(currency) => patch({ currency })}
      />
      <div className="sb-label">{tr('কত দিন পর পর?', 'Billing cycle')}</div>
      <ChoiceChipRow<SubCycleKey>
        label={tr('কত দিন পর পর?', 'Billing cycle')}
        choices={SubCycle.map((c) => ({ key: c.key, label: subCycleLabel(c) }))}
        chosen={form.cycle}
        onChoose={(cycle) => patch({ cycle })}
      />
      <button type="button" className="bv-card sb-next-tile" onClick={() => void pickNext()}>
        <span className="sb-grow">
          <span className="sb-small-grey">{tr('পরের বার কবে কাটবে?', 'Next renewal')}</span>
          <span className="sb-next-value">
            {displayDate(form.next)} · {relativeDueText(form.next)}
          </span>
        </span>
        <span className="sb-blue">{tr('বদলান', 'Change')}</span>
      </button>
      <div className="sb-label">{tr('খাত', 'Category')}</div>
      <div className="sb-options">
        {SubCategory.map((c) => (
          <OptionCard
            key={c.key}
            emoji={c.emoji}
            label={subCategoryLabel(c)}
            selected={form.category === c.key}
            onTap={() => patch({ category: c.key as SubCategoryKey })}
            accent={subsIndigo}
            width={76}
            labelSize={11}
            labelLines={2}
          />
        ))}
      </div>
      {!form.moreShown ? (
        <button type="button" className="sb-text-button sb-start" onClick={() => patch({ moreShown: true })}>
          {tr('আরও অপশন', 'More options')}
        </button>
      ) : (
        <>
          <SubField
            label={tr('কী দিয়ে দেন (কার্ড / bKash)', 'Paid with (card / wallet)')}
            hint={tr('যেমন: EBL Visa, bKash', 'e.g. EBL Visa, bKash')}
            value={form.card}
            maxLength={40}
            onChange={(card) => patch({ card })}
          />
          {cards.length > 0 && (
            <div className="sb-chips">
              {cards.map((c) => (
                <button key={c} type="button" className="bv-chip" onClick={() => patch({ card: c })}>
                  {c}
                </button>
              ))}
            </div>
          )}
          <SubField label={tr('ছবি (ইমোজি বা একটা অক্ষর)', 'Icon (emoji or letter)')} hint="🎬" value={form.icon} maxLength={4} onChange={(icon) => patch({ icon })} />
          <DateField label={tr('ফ্রি ট্রায়াল শেষ (ঐচ্ছিক)', 'Free trial ends (optional)')} value={form.trialEnds} clearable onChange={(trialEnds) => patch({ trialEnds })} />
          <div className="sb-label">{tr('অবস্থা', 'Status')}</div>
          <Segmented<SubStatus>
            label={tr('অবস্থা', 'Status')}
            segments={[
              ['active', tr('চালু', 'Active')],
              ['paused', tr('বন্ধ রাখা', 'Paused')],
              ['cancelled', tr('বাতিল', 'Cancelled')],
            ]}
            value={form.status}
            onChange={(status) => patch({ status })}
          />
          <SubField label={tr('ওয়েবসাইট (ঐচ্ছিক)', 'Website (optional)')} hint="netflix.com" inputMode="url" value={form.url} maxLength={120} onChange={(url) => patch({ url })} />
          <SubField
            label={tr('নোট', 'Note')}
            hint={tr('যেমন: কার সাথে শেয়ার, কীভাবে বাতিল করবেন', 'Plan, shared with whom, how to cancel…')}
            value={form.note}
            maxLength={200}
            onChange={(note) => patch({ note })}
          />
        </>
      )}
      {!isNew && (
        <button type="button" className="sb-text-button" style={{ color: subsRed }} disabled={busy} onClick={removeSub}>
          {tr('মুছে ফেলুন', 'Delete')}
        </button>
      )}
    </SheetWithFoot>
  );
}
