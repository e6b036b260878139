/*
 * Shows the sheet in which a user creates or edits an SMS rule, and checks the input before
 * handing it back. The sheet holds a draft in local state; pressing save runs the check, which
 * gives either an error to show in the foot or a cleaned form that closes the sheet and goes to
 * the opener. Nothing is stored here, so saving the returned form is the caller's job.
 */
import { useState } from 'react';
import { showSheet } from '../../core/kit/sheet';
import { cleanTitle, tr } from '../../core/kit/text';
import { SheetWithFoot } from '../../core/kit/widgets/sheet-foot';
import { CategoryBubble, SmsCategoryChips } from './category-chips';
import type { SmsRuleForm, SmsRuleSheetArgs } from './state';
import './sms.css';

/** The rule form's checks: an error text, or the form to save. */
export function checkSmsRuleForm(match: string, title: string, category: string): SmsRuleForm | string {
  // Both texts are tidied before they are checked, so a match of spaces around one letter, such as
  // " a ", counts as length 1 and is refused. The returned form carries these tidied values, not
  // the raw input.
  const m = match.trim();
  const t = cleanTitle(title);
  if (m.length < 2) return tr('নম্বর, দোকান বা শব্দ লিখুন', 'Enter a number, shop or keyword');
  // A rule has to set something: a title alone or a category alone is enough. An empty category
  // stands for the automatic choice.
  if (t === '' && category === '') return tr('নাম বা খাত — অন্তত একটা দিন', 'Set a title or a category');
  return { match: m, title: t, category };
}

/**
 * The sheet's close function is passed on as onSave, so a form that passes the check is also the
 * result of the sheet. Callers must handle undefined, when no form comes back.
 */
export function openSmsRuleSheetView(args: SmsRuleSheetArgs): Promise<SmsRuleForm | undefined> {
  return showSheet<SmsRuleForm>((close) => <SmsRuleSheet args={args} onSave={close} />, {
    name: 'sms-rule',
    label: args.isNew ? tr('নতুন নিয়ম', 'New rule') : tr('নিয়ম বদলান', 'Edit rule'),
  });
}

function SmsRuleSheet({ args, onSave }: { args: SmsRuleSheetArgs; onSave: (form: SmsRuleForm) => void }) {
  // The args only seed the draft on the first render; later changes to them would not reach these
  // fields.
  const [match, setMatch] = useState(args.text);
  const [title, setTitle] = useState(args.title);
  const [category, setCategory] = useState(args.category);
  const [error, setError] = useState<string | null>(null);
  return (
    <SheetWithFoot
      className="bv-sms-sheet"
      foot={
        <>
          {error !== null && <p className="bv-sms-error" role="alert">{error}</p>}
          <button type="button" className="bv-button-filled bv-sms-wide" onClick={() => {
            // The type of the result tells the two outcomes apart: a string is an error and keeps
            // the sheet open with the draft intact, while an object is the form to save.
            const checked = checkSmsRuleForm(match, title, category);
            if (typeof checked === 'string') setError(checked);
            else onSave(checked);
          }}>
            {tr('সেভ করুন', 'Save rule')}
          </button>
        </>
      }
    >
      <h2 className="bv-sms-sheet-title">{args.isNew ? tr('নতুন নিয়ম', 'New rule') : tr('নিয়ম বদলান', 'Edit rule')}</h2>
      <p className="bv-sms-grey">
        {tr('এই নম্বর বা দোকান থেকে SMS এলে, বা SMS-এ এই শব্দ থাকলে, নিচের নাম আর খাত বসবে।',
          'When an SMS is from this number / shop, or contains this word, use the title and category below.')}
      </p>
      <label className="bv-sms-label">
        {tr('নম্বর, দোকান বা শব্দ', 'Number, shop or keyword')}
        <input className="bv-field" type="text" maxLength={60} autoFocus={args.isNew} value={match}
          placeholder={tr('যেমন: 01812345678 বা Shwapno', 'e.g. 01812345678 or Shwapno')} onChange={(e) => setMatch(e.target.value)} />
      </label>
      <label className="bv-sms-label">
        {tr('নাম (না দিলেও চলবে)', 'Title (optional)')}
        <input className="bv-field" type="text" maxLength={120} value={title}
          placeholder={tr('যেমন: আম্মুকে পাঠালাম', 'e.g. Ammu (monthly)')} onChange={(e) => setTitle(e.target.value)} />
        <span className="bv-sms-grey">{tr('খালি রাখলে নিজে থেকে বসবে', 'Leave empty to keep the automatic title')}</span>
      </label>
      <h3 className="bv-sms-heading">{tr('খাত (খরচের জন্য)', 'Category (for expenses)')}</h3>
      <div className="bv-sms-wrap">
        <CategoryBubble centre={tr('অটো', 'Auto')} label={tr('নিজে থেকে', 'Automatic')} colour="#6E6E73" selected={category === ''}
          size={50} word onTap={() => setCategory('')} />
        <SmsCategoryChips selected={category} onSelect={setCategory} />
      </div>
    </SheetWithFoot>
  );
}
