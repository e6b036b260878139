/*
 * Lists the user's jobs and businesses and opens the editor for adding or changing one. The list
 * comes from the session's profile load at first, on retry and on pull to refresh; after an edit
 * it is taken from the editor's reply instead, without another load. While there is no list yet,
 * the page shows a spinner or the error. Each wait is followed by a check that the page is still
 * shown, before any state is set.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useApi } from '../kit/api-provider';
import { pushPage, usePageShown } from '../kit/page-stack';
import { thisMonth } from '../kit/dates';
import { showSnack } from '../kit/snack';
import { formatMoney, isBlankName, messageOf, nameInitial, toDoubleOrZero, tr } from '../kit/text';
import { ErrorView } from '../kit/views/error-view';
import { GlassCard } from '../kit/views/glass-card';
import { Pressable } from '../kit/views/pressable';
import { Spinner } from '../kit/views/spinner';
import { PullToRefresh } from '../kit/widgets/pull-to-refresh';
import { sessionProvider } from './session';
import { isBusiness, jobPeriodText, jobSavedText, jobsOfReply, type JobRecord } from './jobs';
import { JobEditor } from './job-editor';
import './account.css';

export function openWorkBusinessPage(): Promise<unknown> {
  return pushPage(() => <WorkBusinessPage />, { name: 'work-business', title: () => tr('কাজ ও ব্যবসা', 'Work & business') });
}

/**
 * Gives "?" when the record has no org at all, an empty text when the org is blank, and otherwise
 * its upper-case initial.
 */
function jobInitial(job: JobRecord): string {
  if (job.org === undefined || job.org === null) return '?';
  const org = String(job.org);
  return isBlankName(org) ? '' : nameInitial(org, { upperCase: true });
}

/**
 * A plain function called inside map, not a component, so it must not use hooks; the list key
 * therefore sits on the Pressable it returns.
 */
export function jobCard(job: JobRecord, onTap: () => void) {
  const business = isBusiness(job);
  // An empty or non-text title falls back to the kind's own word, so the card is never without a
  // heading.
  const title = typeof job.title === 'string' && job.title !== '' ? job.title : business ? tr('ব্যবসা', 'Business') : tr('চাকরি', 'Job');
  const org = typeof job.org === 'string' ? job.org : '';
  const location = typeof job.location === 'string' ? job.location : '';
  // Zero hides the amount line and the pill together. With an amount above zero, the pill also
  // needs current and auto to be exactly true.
  const amount = toDoubleOrZero(job.amount);
  const gradient = business ? 'linear-gradient(to right, #1E9E4A, #30B0C7)' : 'linear-gradient(to right, #0071E3, #5E5CE6)';
  return (
    <Pressable key={String(job.id)} onTap={onTap}>
      <GlassCard className="bv-job-card-shell">
        <div className="bv-job-card">
          <span className="bv-job-icon" style={{ backgroundImage: gradient }} aria-hidden="true">
            {jobInitial(job)}
          </span>
          <div className="bv-job-lines">
            <span className="bv-job-title">{title}</span>
            <span>{location !== '' ? `${org} · ${location}` : org}</span>
            <span className="bv-account-grey">{jobPeriodText(job, thisMonth())}</span>
            {amount > 0 && (
              <>
                <span className="bv-job-amount">
                  {business ? tr('মাসিক আয়', 'Monthly income') : tr('মাসিক বেতন', 'Monthly salary')}: {formatMoney(amount)}
                </span>
                {job.current === true && job.auto === true && (
                  <span className="bv-job-pill">{tr('প্রতি মাসে আয়ে যোগ হয়', 'Added to income monthly')}</span>
                )}
              </>
            )}
          </div>
        </div>
      </GlassCard>
    </Pressable>
  );
}

export function WorkBusinessPage() {
  const client = useApi();
  const isShown = usePageShown();
  const [jobs, setJobs] = useState<JobRecord[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Keeps the first load to a single run even if the effect fires again, for example when loadJobs
  // gets a new identity. Retry and refresh call loadJobs directly and are not held back by it.
  const started = useRef(false);

  const loadJobs = useCallback(async (): Promise<void> => {
    try {
      const list = await sessionProvider(client).loadProfile();
      // The page may have been left during the load; the result is then dropped.
      if (!isShown()) return;
      setJobs(list);
      // Clears the message of an earlier failed load once a list has arrived.
      setError(null);
    } catch (failure) {
      if (isShown()) setError(messageOf(failure));
    }
  }, [client, isShown]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadJobs();
  }, [loadJobs]);

  // A card passes its own record; the two add buttons pass one that holds just a kind, from which
  // the editor starts a new entry.
  const openJobEditor = async (job: JobRecord): Promise<void> => {
    const reply = await pushPage<Record<string, unknown>>((close) => <JobEditor job={job} close={close} />, { name: 'job-editor' });
    // An undefined reply means the editor closed without a result, so the list stays as it is and
    // no snack appears.
    if (reply === undefined || !isShown()) return;
    setJobs(jobsOfReply(reply));
    showSnack(jobSavedText(reply));
  };

  // The error takes over the page only while no list has ever loaded; a failed refresh leaves the
  // earlier jobs on screen.
  if (jobs === null && error !== null) return <ErrorView message={error} onRetry={() => void loadJobs()} />;
  if (jobs === null) return <Spinner />;
  return (
    <PullToRefresh onRefresh={loadJobs}>
      <div className="bv-account">
        <p className="bv-account-grey">
          {tr(
            'কোথায় চাকরি করেন বা কী ব্যবসা করেন লিখুন। এখন চলছে এমন চাকরির বেতন বা ব্যবসার আয় চাইলে প্রতি মাসে নিজে নিজে দৈনিক হিসাবে আয় হিসেবে যোগ হবে।',
            'Add where you work or what business you run. For a job or business you have now, the monthly salary or income can be added to Daily Expenses as income every month, automatically.',
          )}
        </p>
        {jobs.length === 0 && <p className="bv-account-grey bv-account-center">{tr('এখনো কিছু যোগ করেননি', 'Nothing added yet')}</p>}
        {jobs.map((job) => jobCard(job, () => void openJobEditor(job)))}
        <button type="button" className="bv-button-filled bv-account-wide" style={{ background: '#0071E3' }} onClick={() => void openJobEditor({ kind: 'job' })}>
          {tr('চাকরি যোগ করুন', 'Add a job')}
        </button>
        <button type="button" className="bv-button-filled bv-account-wide" style={{ background: '#1E9E4A' }} onClick={() => void openJobEditor({ kind: 'business' })}>
          {tr('ব্যবসা যোগ করুন', 'Add a business')}
        </button>
      </div>
    </PullToRefresh>
  );
}
