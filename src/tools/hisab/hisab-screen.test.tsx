/*
 * Checks two things that depend on the order of replies: deleting an entry with Undo, and moving
 * between months while a load is still pending. The first calls the delete function directly and
 * reads the shared snack and change counter. The second renders the screen and holds one month's
 * reply back until a later one has been drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ApiContext } from '../../core/kit/api-provider';
import { setServerToday } from '../../core/kit/dates';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { snackState, SnackHost } from '../../core/kit/snack';
import { hisabChanged } from '../../core/app-state';
import { testClient, type TestAnswer } from '../../core/api/test-support/test-client';
import type { HisabEntry } from './model';
import { deleteHisabEntry, HisabScreen } from './hisab-screen';

// December 2026 becomes the current month, which is where the screen starts.
beforeEach(() => setServerToday('2026-12-26'));
afterEach(() => {
  // Closes whatever a test left open, so the next one starts without its overlays.
  act(() => closeEverythingAboveShell());
  setServerToday('');
});

const refused = { status: 400, body: { error: 'সমস্যা · Something went wrong' } };
const entry: HisabEntry = { id: 5, kind: 'expense', title: 'Tea', amount: 20, category: 'food', date: '2026-12-20', note: '', job: null };

describe('deleteHisabEntry', () => {
  // The last column counts how often the change counter moves: 0 when the deletion is refused, 1
  // when it lands but its Undo is refused, 2 when both land.
  it.each<[string, TestAnswer, TestAnswer, string, number]>([
    ['a refused deletion says why and changes nothing', refused, undefined, 'সমস্যা · Something went wrong', 0],
    ['an Undo that the service refuses says why', { ok: true }, refused, 'সমস্যা · Something went wrong', 1],
    ['an Undo that lands brings the entry back', { ok: true }, { ok: true, entry: {} }, '', 2],
  ])('%s', async (_name, deleteAnswer, saveAnswer, error, bumps) => {
    // Deletion and Undo go out as different actions, so a case can let one succeed and refuse the
    // other.
    const { client, sent } = await testClient((action) => (action === 'hisab.delete' ? deleteAnswer : action === 'hisab.save' ? saveAnswer : undefined));
    const before = hisabChanged.getState();
    await deleteHisabEntry(client, entry, () => true);
    // The delete call resolves while Undo is still on offer. A refused deletion offers none, so
    // the tap below is skipped for that case.
    const undo = snackState.getState()?.action;
    if (undo !== undefined && undo !== null) {
      undo.onTap();
      // Tapping Undo returns before the save is answered; the wait gives the reply time to land.
      await new Promise((done) => setTimeout(done, 20));
    }
    expect(hisabChanged.getState() - before).toBe(bumps);
    const snack = snackState.getState();
    // A snack that is not an error reads as empty here, so the successful case also proves that no
    // error was shown.
    expect(snack?.error === true ? snack.message : '').toBe(error);
    // Undo must send one save, whether the service takes it or not.
    if (bumps > 0) expect(sent().filter((a) => a === 'hisab.save')).toHaveLength(1);
  });
});

describe('HisabScreen', () => {
  // Puts the month into the title, so the visible text tells which reply was drawn.
  const month = (m: string, title: string) => ({
    month: m,
    entries: [{ id: 1, kind: 'expense', title, amount: 10, category: 'food', date: `${m}-02`, note: '', job: null }],
    budget: null,
    suggest: null,
    trend: null,
  });

  it('ends on the reply of the month it shows when an older load answers last', async () => {
    // Filled in by the promise below, so the test decides when November is answered.
    let answerNovember: (reply: TestAnswer) => void = () => undefined;
    const november = new Promise<TestAnswer>((done) => {
      answerNovember = done;
    });
    const { client } = await testClient((action, params) => {
      if (action !== 'hisab.month') return undefined;
      // November hangs until released, while other months answer at once.
      return params.m === '2026-11' ? november : month(String(params.m), `In ${String(params.m)}`);
    });
    render(
      <ApiContext.Provider value={client}>
        <HisabScreen />
        <SnackHost />
      </ApiContext.Provider>,
    );
    await screen.findByText('In 2026-12');
    // Prev starts the November load, and Next starts a second December load before November has
    // answered.
    fireEvent.click(screen.getByRole('button', { name: 'Prev' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Dec 2026');
    await act(async () => {
      // The oldest pending reply now arrives last, the case in which a careless screen would
      // replace December.
      answerNovember(month('2026-11', 'In 2026-11'));
      await new Promise((done) => setTimeout(done, 20));
    });
    expect(screen.queryByText('In 2026-11')).toBeNull();
    expect(screen.getByText('In 2026-12')).toBeTruthy();
    // The loading line must be gone as well: the December load clears it, and the late reply must
    // not bring it back.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
