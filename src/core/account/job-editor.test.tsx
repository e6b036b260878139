/*
 * Renders the job editor on a real page stack with modal and snack hosts, against a test client
 * whose handler plays the service. The editor tests follow one path: open a record, press a
 * button, then check the closing value, the request sent and, for saves, the shared change
 * counter. The month sheet is tested alone under a fixed clock. Pages, snack and clock are held
 * outside the rendered tree, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiContext } from '../kit/api-provider';
import { PageStackHost, pushPage } from '../kit/page-stack';
import { ModalHost } from '../kit/modal-host';
import { SnackHost, hideSnack } from '../kit/snack';
import { closeEverythingAboveShell } from '../kit/overlay-registry';
import { resetClock, setClock } from '../kit/clock';
import { testClient, type TestHandler } from '../api/test-support/test-client';
import { hisabChanged } from '../app-state';
import { JobEditor, pickJobMonth } from './job-editor';
import type { JobRecord } from './jobs';

afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
  resetClock();
});

async function openEditor(job: JobRecord, handler: TestHandler) {
  const t = await testClient(handler);
  render(
    <ApiContext.Provider value={t.client}>
      <PageStackHost>
        <p>shell</p>
      </PageStackHost>
      <ModalHost />
      <SnackHost />
    </ApiContext.Provider>,
  );
  // The resolved promise is a placeholder that lets the variable be read after the callback below
  // assigns the page's own promise, which settles when the editor calls `close`.
  let closed: Promise<Record<string, unknown> | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = pushPage<Record<string, unknown>>((close) => <JobEditor job={job} close={close} />, { name: 'job-editor' });
  });
  return { ...t, closed: () => closed };
}

/**
 * The nonzero id makes this an edit rather than a new job, and the name and start month let it
 * pass `jobFormProblem` untouched.
 */
const saved: JobRecord = { id: 4, kind: 'job', org: 'Sonali Bank', start: '2024-01', end: '', current: true, amount: 45000, pay_day: 5, auto: true };

describe('JobEditor', () => {
  it('bumps the Daily Expenses counter once after a save and closes with the reply', async () => {
    const t = await openEditor(saved, (action) => (action === 'jobs.save' ? { added: 0, jobs: [] } : undefined));
    // The counter is a module-level store that keeps its value between tests, so only the
    // difference is checked.
    const before = hisabChanged.getState();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(await t.closed()).toEqual({ added: 0, jobs: [] });
    expect(hisabChanged.getState()).toBe(before + 1);
    // `jobFormOf` turns the amount into the text "45000" and `jobSaveParams` reads it back, so the
    // number must survive the round trip.
    expect(t.http.requests.at(-1)?.params).toMatchObject({ id: 4, amount: 45000, pay_day: 5, end: '', auto: true });
  });

  it('a refused save keeps the page open, shows the message and leaves the counter', async () => {
    const t = await openEditor(saved, (action) => (action === 'jobs.save' ? { status: 400, body: { error: 'না · No' } } : undefined));
    const before = hisabChanged.getState();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await screen.findByText('না · No');
    expect(hisabChanged.getState()).toBe(before);
    expect(screen.getByRole('heading', { name: 'Edit' })).toBeTruthy();
    // The request did go out, so the message came from the service's refusal and not from the
    // form's own check.
    expect(t.sent()).toContain('jobs.save');
  });

  it.each([
    [true, true],
    [false, false],
  ])('offers to remove the income only for a record saved with auto %s', async (auto, offered) => {
    const t = await openEditor({ ...saved, auto }, (action) => (action === 'jobs.delete' ? { removed_income: 1, jobs: [] } : undefined));
    // Switching auto in the editor does not change what the dialog offers.
    if (auto) fireEvent.click(screen.getByRole('switch', { name: 'Add to Daily Expenses as income every month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // A query that returns null is needed here, because the checkbox is absent when the record was
    // saved with auto off.
    const box = screen.queryByLabelText('Also remove the income it added to Daily Expenses');
    expect(box !== null).toBe(offered);
    if (box !== null) fireEvent.click(box);
    // The editor has a Delete button too, so the confirming one is looked up inside the dialog.
    const dialog = document.querySelector('[data-modal="delete-job"]') as HTMLElement;
    await act(async () => fireEvent.click(dialog.querySelector('.bv-destructive') as HTMLElement));
    expect(await t.closed()).toEqual({ removed_income: 1, jobs: [], deleted: true });
    // One click on the box gives true, so it must start unticked; with no box offered, false is
    // sent.
    expect(t.http.requests.at(-1)?.params).toEqual({ id: 4, remove_income: offered });
  });
});

describe('the month sheet', () => {
  it('opens on the phone\'s year, stops at 1960 and this year, and offers no month to come', async () => {
    // Date counts months from 0, so this is 10 May 2026: May can be picked and June cannot.
    setClock(() => new Date(2026, 4, 10));
    render(<ModalHost />);
    let picked: Promise<string | null> = Promise.resolve(null);
    act(() => {
      picked = pickJobMonth('');
    });
    expect(screen.getByText('2026')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'May' }) as HTMLButtonElement).disabled).toBe(false);
    expect((screen.getByRole('button', { name: 'Jun' }) as HTMLButtonElement).disabled).toBe(true);
    // 1960 is 66 steps back from 2026; the four extra clicks show that the year stops there.
    for (let i = 0; i < 70; i++) fireEvent.click(screen.getByRole('button', { name: 'Prev' }));
    expect(screen.getByText('1960')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Dec' }) as HTMLButtonElement).disabled).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Mar' })));
    // The sheet answers with a zero-padded month, the form that `jobMonthText` slices by position.
    expect(await picked).toBe('1960-03');
  });
});
