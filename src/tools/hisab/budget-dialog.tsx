/*
 * Asks for the monthly budget in a dialog, saves it and reloads the month behind it. The form
 * checks the typed text and hands it back raw; the opener turns it into a number and makes the
 * call. Cancelling ends the flow with nothing sent.
 */
import { useState } from 'react';
import type { ApiClient } from '../../core/api/client';
import { showDialog } from '../../core/kit/dialog';
import { showSnack } from '../../core/kit/snack';
import { formatMoneyNumber, messageOf, tr } from '../../core/kit/text';
import { setHisabBudget } from './actions';
import { budgetFromText } from './entry-draft';
import './hisab.css';

/**
 * A function, so the text is looked up in the language in use when the error is raised.
 */
const belowZero = (): string => tr('বাজেট শূন্যের কম হতে পারে না', 'The budget cannot be below zero');

/**
 * The month screen's budget dialog: saves the account's budget and reloads the screen's month.
 * It does not touch the change counter; a failure leaves the budget shown as it was.
 */
export async function editHisabBudget(args: {
  client: ApiClient;
  budget: number;
  /**
   * Asked again after each wait, because the user may have left the screen meanwhile.
   */
  shown: () => boolean;
  reload: () => Promise<void>;
}): Promise<void> {
  // A budget of 0 opens as an empty field. Others open formatted, so budgetFromText must be able
  // to read formatMoneyNumber's output back.
  const text = await showDialog<string>(
    (close) => <HisabBudgetDialog initial={args.budget > 0 ? formatMoneyNumber(args.budget) : ''} onSave={close} onCancel={() => close()} />,
    { name: 'hisab-budget', label: tr('মাসিক খরচের বাজেট', 'Monthly spending budget') },
  );
  // Cancel closes without a value, which arrives here as undefined; an empty string is still an
  // answer and goes on.
  if (text === undefined) return;
  // The form does not pass on text that parses to null, so the fallback mainly satisfies the type;
  // a 0 removes the budget.
  const budget = budgetFromText(text) ?? 0;
  try {
    await setHisabBudget(args.client, budget);
    // Inside the same try, so a failed reload is also reported, although the budget has been saved
    // by then.
    if (args.shown()) await args.reload();
  } catch (error) {
    if (args.shown()) showSnack(messageOf(error), { error: true });
  }
}

export function HisabBudgetDialog({
  initial,
  onSave,
  onCancel,
}: {
  initial: string;
  onSave: (text: string) => void;
  onCancel: () => void;
}) {
  // initial is read on the first render only; a later change of the prop would not reach the
  // field.
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  return (
    <form
      className="bv-entry-dialog"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        // A negative budget would be refused by the service anyway; say so here instead of sending it.
        if (budgetFromText(text) === null) setError(belowZero());
        else onSave(text);
      }}
    >
      <h2 className="bv-dialog-title">{tr('মাসিক খরচের বাজেট', 'Monthly spending budget')}</h2>
      <label className="bv-budget-field">
        <span className="bv-budget-prefix">৳ </span>
        <input
          className="bv-field"
          inputMode="decimal"
          aria-label={tr('মাসিক খরচের বাজেট', 'Monthly spending budget')}
          value={text}
          placeholder={tr('যেমন: ২০০০০', 'e.g. 20000')}
          aria-invalid={error !== null || undefined}
          onChange={(e) => {
            setText(e.target.value);
            // Typing clears the message; the text is not checked again until the next submit.
            setError(null);
          }}
        />
      </label>
      {error !== null && (
        <p className="bv-budget-error" role="alert">
          {error}
        </p>
      )}
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={onCancel}>
          {tr('বাতিল', 'Cancel')}
        </button>
        <button type="submit" className="bv-text-button">
          {tr('সেভ', 'Save')}
        </button>
      </div>
    </form>
  );
}
