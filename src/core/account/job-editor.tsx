/*
 * Draws the page that adds, edits or deletes one job or business, together with the month sheet
 * and the delete dialog it opens. The record is copied once into a form by jobFormOf, and the
 * inputs write to that form only, so nothing reaches the service until Save or a confirmed Delete.
 * Saving asks jobFormProblem first and then sends what jobSaveParams makes of the form. Both
 * requests go through run, which lets one at a time through, calls bumpHisabChanged on success and
 * closes the page with the reply. A failed request leaves the page open with the typed values and
 * shows the error.
 */
import { useRef, useState } from 'react';
import { useApi } from '../kit/api-provider';
import { usePageShown } from '../kit/page-stack';
import { apiCall } from '../api/dispatcher';
import { banglaMonthNames, englishMonthNames, isoDate } from '../kit/dates';
import { now as clockNow } from '../kit/clock';
import { showDialog } from '../kit/dialog';
import { showSheet } from '../kit/sheet';
import { showSnack } from '../kit/snack';
import { messageOf, toIntOrZero, tr } from '../kit/text';
import { AppBar } from '../kit/views/app-bar';
import { GlassCard } from '../kit/views/glass-card';
import { bumpHisabChanged } from '../app-state';
import { jobFormOf, jobFormProblem, jobMonthText, jobSaveParams, type JobForm, type JobRecord } from './jobs';
import { SegmentedChoice, SettingsRow, Switch } from './account-widgets';
import './account.css';

/**
 * Lower bound of the year stepper: Prev is disabled once the sheet shows this year or an earlier
 * one.
 */
export const FIRST_JOB_YEAR = 1960;

/** The month and year sheet, bounded by the phone's own month: a "yyyy-MM" text, or null when closed without a pick. */
export async function pickJobMonth(value: string, now: string = isoDate(clockNow()).slice(0, 7)): Promise<string | null> {
  // The sheet's close function is handed over as onPick, so tapping a month both chooses it and
  // closes the sheet; there is no separate confirm step.
  const picked = await showSheet<string>((close) => <MonthYearSheet value={value} now={now} onPick={close} />, {
    name: 'job-month',
    label: tr('মাস ও বছর বেছে নিন', 'Pick month & year'),
  });
  // A sheet closed without a pick gives undefined, while the callers compare with null, so it is
  // turned into null here.
  return picked ?? null;
}

/**
 * Shows one year at a time with its twelve months. Stepping the year only changes what is shown;
 * the caller hears nothing until a month is tapped.
 */
function MonthYearSheet({ value, now, onPick }: { value: string; now: string; onPick: (month: string) => void }) {
  // Both numbers are cut from the "yyyy-MM" text by position: "2025-06" gives 2025 and 6, with
  // January as 1.
  const currentYear = toIntOrZero(now.slice(0, 4));
  const currentMonth = toIntOrZero(now.slice(5, 7));
  // Opens on the year of the chosen month, so "2023-03" starts at 2023; an empty value starts at
  // the current year.
  const [year, setYear] = useState(value.length >= 7 ? toIntOrZero(value.slice(0, 4)) : currentYear);
  return (
    <div className="bv-month-sheet">
      <div className="bv-month-year">
        <button type="button" className="bv-text-button" disabled={year <= FIRST_JOB_YEAR} onClick={() => setYear(year - 1)}>
          {tr('আগের', 'Prev')}
        </button>
        <strong>{year}</strong>
        <button type="button" className="bv-text-button" disabled={year >= currentYear} onClick={() => setYear(year + 1)}>
          {tr('পরের', 'Next')}
        </button>
      </div>
      <div className="bv-month-grid">
        {englishMonthNames.map((english, i) => {
          // The zero padding makes the text the same shape as a stored month: year 2024 with i = 2
          // gives "2024-03". Without it the comparison that marks the chosen month would fail, and
          // jobMonthText would return an empty text for anything shorter than seven characters.
          const month = `${String(year).padStart(4, '0')}-${String(i + 1).padStart(2, '0')}`;
          // Future months are blocked in the current year only. With now at "2025-06", the year
          // 2025 disables July to December, and 2024 leaves all twelve open.
          return (
            <button
              key={month}
              type="button"
              aria-pressed={month === value}
              disabled={year === currentYear && i + 1 > currentMonth}
              onClick={() => onPick(month)}
            >
              {tr(banglaMonthNames[i] ?? '', english)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Called as a plain function and not rendered as a component. It uses no hooks, which is what
 * allows the editor to call it conditionally for the end month.
 */
function jobMonthField(label: string, value: string, onPicked: (month: string) => void) {
  return (
    <div className="bv-account-field">
      <span className="bv-account-label">{label}</span>
      <button
        type="button"
        className="bv-field"
        style={{ textAlign: 'left' }}
        aria-label={label}
        onClick={() =>
          void pickJobMonth(value).then((month) => {
            // Null means the sheet was closed without a pick, and the month already in the form
            // stays.
            if (month !== null) onPicked(month);
          })
        }
      >
        {value === '' ? tr('মাস ও বছর বেছে নিন', 'Pick month & year') : jobMonthText(value)}
      </button>
    </div>
  );
}

/**
 * Answers through close: null is Cancel, while true and false both confirm the deletion and tell
 * whether the added income goes too.
 */
function DeleteJobDialog({ org, offerIncome, close }: { org: string; offerIncome: boolean; close: (removeIncome: boolean | false | null) => void }) {
  // Starts unticked. When the checkbox is not offered this stays false, so Delete then keeps the
  // income.
  const [removeIncome, setRemoveIncome] = useState(false);
  return (
    <div className="bv-confirm">
      <h2 className="bv-dialog-title">{tr('মুছে ফেলবেন?', 'Delete this?')}</h2>
      <p className="bv-dialog-message">{org}</p>
      {offerIncome && (
        <label className="bv-check-row">
          <input type="checkbox" checked={removeIncome} onChange={(e) => setRemoveIncome(e.currentTarget.checked)} />
          <span>{tr('এর থেকে দৈনিক হিসাবে যোগ হওয়া আয়ও মুছে ফেলুন', 'Also remove the income it added to Daily Expenses')}</span>
        </label>
      )}
      <div className="bv-dialog-actions">
        <button type="button" className="bv-text-button" onClick={() => close(null)}>
          {tr('বাতিল', 'Cancel')}
        </button>
        <button type="button" className="bv-button-filled bv-confirm-button bv-destructive" onClick={() => close(removeIncome)}>
          {tr('মুছুন', 'Delete')}
        </button>
      </div>
    </div>
  );
}

/** Adds, changes or deletes one job or business; closes with the service's reply. */
export function JobEditor({ job, close }: { job: JobRecord; close: (reply?: Record<string, unknown>) => void }) {
  const client = useApi();
  // A function and not a value, so it can be asked again after an await, when the user may have
  // left the page.
  const isShown = usePageShown();
  // Zero stands for a new job. The number picks the title, shows the Delete button when positive,
  // and is the id sent to the service.
  const editedJobId = toIntOrZero(job.id);
  // The initializer runs on the first render only, so a later job prop does not overwrite what has
  // been typed.
  const [form, setForm] = useState<JobForm>(() => jobFormOf(job));
  const [busy, setBusy] = useState(false);
  // Kept beside busy because state changes show up only at the next render: two quick taps could
  // both still see busy as false, but the second one finds this ref already true.
  const running = useRef(false);
  // Updates from the latest form, not from the one seen at render. A month arrives after its sheet
  // has closed, and this way it does not undo changes made in between. The type parameter ties the
  // value to the type of its key.
  const set = <K extends keyof JobForm>(key: K, value: JobForm[K]): void => setForm((f) => ({ ...f, [key]: value }));
  const business = form.kind === 'business';

  // Runs one service call and closes the page with its reply. A call made while another is running
  // is dropped, not queued.
  const run = async (call: () => Promise<Record<string, unknown>>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const reply = await call();
      // Comes before the isShown check, so the change is announced even when the user left the
      // page while the request was running.
      bumpHisabChanged();
      if (isShown()) close(reply);
    } catch (error) {
      if (isShown()) showSnack(messageOf(error), { error: true });
    } finally {
      // The lock is released whether the call succeeded, failed or outlived the page; only the
      // visible busy state depends on the page being shown.
      running.current = false;
      if (isShown()) setBusy(false);
    }
  };

  const saveJob = (): void => {
    // This check has to come before jobSaveParams, which turns an unreadable amount into 0. For
    // "30000 tk" readJobAmount gives null, so the form is refused here and no request is made.
    const problem = jobFormProblem(form);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    void run(() => apiCall(client, 'jobs.save', jobSaveParams(editedJobId, form)));
  };

  const deleteJob = async (): Promise<void> => {
    // The income checkbox follows the record as it was opened, not the switch in the form, which
    // may have been changed without saving.
    const removeIncome = await showDialog<boolean | false | null>(
      (done) => <DeleteJobDialog org={form.org} offerIncome={job.auto === true} close={done} />,
      { name: 'delete-job' },
    );
    // False must not stop here: it means delete the job but keep its income. Only undefined
    // (dialog closed without an answer) and null (Cancel) give up.
    if (removeIncome === undefined || removeIncome === null) return;
    // The deleted mark is added on this side, after the reply is spread, so it wins over a field
    // of the same name. jobSavedText looks for it to say "Deleted" instead of "Saved".
    await run(async () => ({ ...(await apiCall(client, 'jobs.delete', { id: editedJobId, remove_income: removeIncome })), deleted: true }));
  };

  const title =
    editedJobId !== 0 ? tr('বদলান', 'Edit') : business ? tr('ব্যবসা যোগ করুন', 'Add a business') : tr('চাকরি যোগ করুন', 'Add a job');
  // Limited to three text keys of the form, so the string from the input always fits the setter.
  const field = (key: 'org' | 'title' | 'location', label: string, hint: string) => (
    <label className="bv-account-field">
      <span className="bv-account-label">{label}</span>
      <input className="bv-field" maxLength={80} placeholder={hint} value={form[key]} onChange={(e) => set(key, e.currentTarget.value)} />
    </label>
  );

  // Switching "current" off hides the income card and shows the end month, but the hidden values
  // stay in the form and return when it is switched back. jobSaveParams decides what is sent: no
  // end while running, no auto once ended.
  return (
    <>
      <AppBar
        title={title}
        trailing={
          editedJobId > 0 ? (
            <button type="button" className="bv-text-button bv-account-danger" disabled={busy} onClick={() => void deleteJob()}>
              {tr('মুছুন', 'Delete')}
            </button>
          ) : undefined
        }
      />
      <div className="bv-page-body">
        <div className="bv-account">
          <SegmentedChoice
            label={tr('ধরন', 'Kind')}
            value={business ? 'business' : 'job'}
            options={[
              ['job', tr('চাকরি', 'Job')],
              ['business', tr('ব্যবসা', 'Business')],
            ]}
            onChoose={(kind) => set('kind', kind)}
          />
          {field(
            'org',
            business ? tr('ব্যবসার নাম', 'Business name') : tr('প্রতিষ্ঠান / কর্মস্থল', 'Company / workplace'),
            business ? tr('যেমন: রহিম স্টোর', 'e.g. Rahim Store') : tr('যেমন: সোনালী ব্যাংক', 'e.g. Sonali Bank'),
          )}
          {field(
            'title',
            business ? tr('কী ব্যবসা', 'Type of business') : tr('পদবি', 'Position'),
            business ? tr('যেমন: মুদি দোকান', 'e.g. Grocery shop') : tr('যেমন: সিনিয়র অফিসার', 'e.g. Senior Officer'),
          )}
          {field('location', tr('জায়গা (ইচ্ছা হলে)', 'Location (optional)'), tr('যেমন: ঢাকা', 'e.g. Dhaka'))}
          {jobMonthField(tr('কবে শুরু', 'Started'), form.start, (month) => set('start', month))}
          <SettingsRow
            title={business ? tr('ব্যবসাটি এখনো চলছে', 'This business is running now') : tr('এখানে এখনো কাজ করি', 'I work here now')}
            trailing={
              <Switch
                label={business ? tr('ব্যবসাটি এখনো চলছে', 'This business is running now') : tr('এখানে এখনো কাজ করি', 'I work here now')}
                checked={form.current}
                onChange={(on) => set('current', on)}
              />
            }
          />
          {!form.current && jobMonthField(tr('কবে শেষ', 'Ended'), form.end, (month) => set('end', month))}
          <label className="bv-account-field">
            <span className="bv-account-label">{business ? tr('মাসিক আয় (গড়ে)', 'Monthly income (average)') : tr('মাসিক বেতন', 'Monthly salary')}</span>
            <span className="bv-account-box">
              <span className="bv-job-amount-field">৳ </span>
              <input
                className="bv-field bv-job-amount-field"
                inputMode="decimal"
                placeholder={tr('যেমন: ৩০০০০', 'e.g. 30000')}
                value={form.amount}
                onChange={(e) => set('amount', e.currentTarget.value)}
              />
            </span>
          </label>
          {form.current && (
            <GlassCard>
              <SettingsRow
                title={tr('প্রতি মাসে দৈনিক হিসাবে আয় হিসেবে যোগ করুন', 'Add to Daily Expenses as income every month')}
                trailing={
                  <Switch
                    label={tr('প্রতি মাসে দৈনিক হিসাবে আয় হিসেবে যোগ করুন', 'Add to Daily Expenses as income every month')}
                    checked={form.auto}
                    onChange={(on) => set('auto', on)}
                  />
                }
              />
              {form.auto && (
                <>
                  <label className="bv-account-row">
                    <span className="bv-account-row-text bv-account-row-title">{tr('মাসের কত তারিখে', 'On which day of the month')}</span>
                    <select
                      className="bv-chip"
                      aria-label={tr('মাসের কত তারিখে', 'On which day of the month')}
                      value={form.payDay >= 1 && form.payDay <= 31 ? form.payDay : 1}
                      onChange={(e) => set('payDay', toIntOrZero(e.currentTarget.value) || 1)}
                    >
                      {Array.from({ length: 31 }, (_, i) => (
                        <option key={i + 1} value={i + 1}>
                          {i + 1}
                        </option>
                      ))}
                    </select>
                  </label>
                  <p className="bv-account-note">
                    {tr(
                      'এই মাস থেকে শুরু হবে। যোগ হওয়া আয় দৈনিক হিসাবে গিয়ে যেকোনো সময় বদলাতে বা মুছতে পারবেন — মুছলে সেই মাসে আর যোগ হবে না।',
                      'Starts this month. You can edit or delete any added income in Daily Expenses — a deleted month is not added again.',
                    )}
                  </p>
                </>
              )}
            </GlassCard>
          )}
          <button type="button" className="bv-button-filled bv-account-wide" disabled={busy} onClick={saveJob}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </div>
      </div>
    </>
  );
}
