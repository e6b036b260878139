/*
 * Renders the health, shield and goals pages against canned service replies and checks that sparse
 * or odd values still give a readable page. Each case goes through a test client, a real planner
 * model and a finished load before the page is drawn, so the readers and the page are tested
 * together. Most checks look at the page's whole text; the last two look at the drawn bars.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { Params } from '../../core/api/dispatcher';
import { testClient } from '../../core/api/test-support/test-client';
import { ApiContext } from '../../core/kit/api-provider';
import { setLanguage } from '../../core/kit/language';
import { LifeGoalsPage } from './goals-page';
import { HealthScorePage } from './health-page';
import { JobLossShieldPage } from './shield-page';
import { createLifePlannerModel, type LifePlannerModel } from './model';

beforeEach(() => setLanguage('en'));
afterEach(cleanup);

/**
 * A target of 0 is the edge here: progress towards it cannot be found by dividing by the target.
 */
const goal = { id: 9, type: 'lgoal', data: { kind: 'hajj', title: 'Hajj', target: 0, saved: 50, month: '2030-01' }, by: 0 };

/**
 * Answers the three actions named below and returns undefined for others. The given reply stands
 * in for the whole summary, so {} means that no section has any data.
 */
async function shown(page: (m: LifePlannerModel) => ReactNode, reply: Record<string, unknown>, items: unknown[] = []): Promise<HTMLElement> {
  const { client } = await testClient((action: string, _params: Params) => {
    switch (action) {
      case 'spaces.list': return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
      case 'items.list': return { items };
      case 'life.summary': return reply;
      default: return undefined;
    }
  });
  const model = createLifePlannerModel(client, () => true, () => false);
  // Loading finishes before the render, so the text can be read at once without waiting for the
  // page to fill.
  await act(() => model.loadLifePlanner());
  const { container } = render(<ApiContext.Provider value={client}>{page(model)}</ApiContext.Provider>);
  return container;
}

const health = (m: LifePlannerModel) => <HealthScorePage model={m} />;
const shield = (m: LifePlannerModel) => <JobLossShieldPage model={m} />;
const goals = (m: LifePlannerModel) => <LifeGoalsPage model={m} />;

describe('the section pages read any reply', () => {
  // Columns are the label, page, summary, items, texts that must appear and texts that must not.
  // The month chart needs two months: one month of history leaves its heading out. A runway sent
  // as the text '4.5' is not taken as a number, so the dash is shown. The goal with no summary
  // entry still shows its own saved 50 against 0.
  it.each([
    ['health from {}', health, {}, [], ['Needs care'], ['Score by month', 'At your age']],
    ['health with one month', health, { health: { score: 50, history: [{ m: '2026-03', score: 50 }] } }, [], ['Okay'], ['Score by month']],
    ['health with two months', health, { health: { score: 70, age: 45, history: [{ m: '2026-02', score: 0 }, { m: '2026-03', score: 130 }] } }, [], ['Healthy', 'Score by month', 'Feb', '130', 'At your age, saving for retirement matters most.'], []],
    ['shield from {}', shield, {}, [], ['—', 'Write expenses in Daily Expenses to see this', 'Cash in hand'], ['You could pause these', 'Essential bills', 'No running job right now']],
    ['shield with the runway as text', shield, { shield: { runway: '4.5', no_job: true } }, [], ['—', 'No running job right now', 'Add work'], ['Write expenses in Daily Expenses to see this']],
    ['goals from {}', goals, {}, [], ['Write down your big dreams', 'Add a goal'], ['For all goals every month']],
    ['a goal without income or summary entry', goals, {}, [goal], ['For all goals every month', '৳50 / ৳0', '৳0 to go'], ['of income', 'left ·']],
  ])('%s', async (_label, page, reply, items, present, absent) => {
    const container = await shown(page, reply, items);
    const text = container.textContent ?? '';
    for (const p of present) expect(text).toContain(p);
    for (const a of absent) expect(text).not.toContain(a);
  });

  // A score of 1 is raised to 2 and 130 is cut to 100, while 64 passes unchanged. Only the bar is
  // limited: the table above expects the figure 130 to appear as text.
  it('draws the chart bars by score, held to 2..100', async () => {
    const container = await shown(health, { health: { history: [{ m: '2026-01', score: 1 }, { m: '2026-02', score: 64 }, { m: '2026-03', score: 130 }] } });
    expect([...container.querySelectorAll('[data-height]')].map((b) => b.getAttribute('data-height'))).toEqual(['2', '64', '100']);
  });

  // With 50 saved against a target of 0 the bar must be 0% wide, not an invalid or overfull width.
  it('shows an empty bar for a goal with no target', async () => {
    await shown(goals, {}, [goal]);
    const fill = document.querySelector('.lp-goal-card .lp-progress > span') as HTMLElement;
    expect(fill.style.width).toBe('0%');
    expect(screen.getByText('Hajj')).toBeTruthy();
  });
});
