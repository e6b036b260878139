/*
 * Renders the Payday plan, Career money and Business vs home pages from hand-made summaries and
 * checks what the user would see. Each test goes through show, which puts a summary into a new
 * model's book and then mounts the chosen page. The helpers below it find a legend row, its value
 * colour or a button by visible English text. The cases centre on limits: missing parts, zero
 * amounts, unknown keys and negative money.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { testClient } from '../../core/api/test-support/test-client';
import { BusinessVsHomePage } from './business-page';
import { CareerMoneyPage } from './career-page';
import { createLifePlannerModel } from './model';
import { PaydayPlanPage } from './payday-page';
import type { LifeMap } from './readers';

// A page left mounted would stay in the document, and the next getByText could then find the same
// label twice and throw.
afterEach(cleanup);

/**
 * The summary is set before the render, so the first paint already has it. act lets React finish
 * any updates the store change causes.
 */
async function show(page: 'payday' | 'career' | 'business', summary: LifeMap) {
  const { client } = await testClient();
  const model = createLifePlannerModel(client, () => true, () => false);
  act(() => model.book.set({ summary }));
  const Page = { payday: PaydayPlanPage, career: CareerMoneyPage, business: BusinessVsHomePage }[page];
  return render(<Page model={model} />);
}

/**
 * getByText throws when a label is missing or appears more than once, so this also checks that the
 * label is unique. The climb to .lp-legend reaches the row that holds both label and value.
 */
const legendOf = (label: string): HTMLElement => screen.getByText(label, { exact: true }).closest('.lp-legend') as HTMLElement;
/**
 * The browser style object gives colours back in rgb form, so expectations use rgb(229, 56, 59)
 * and not #E5383B. An empty string means that the value has no inline colour.
 */
const valueColour = (label: string): string => (legendOf(label).querySelector('.lp-legend-value') as HTMLElement).style.color;
const button = (name: string): HTMLButtonElement => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the Payday plan page', () => {
  // Both cases have a pay_day of 5, which shows that from_jobs alone decides whether the payday
  // line or the "Add your job" button appears.
  it.each([
    ['income from work', { from_jobs: true, pay_day: 5 }, 'Monthly income (from work)', 'Payday: day 5 of each month', false],
    ['an average income', { from_jobs: false, pay_day: 5 }, 'Monthly income (average)', null, true],
  ])('%s', async (_label, payday, income, line, addJob) => {
    await show('payday', { payday });
    expect(screen.getByText(income)).toBeTruthy();
    expect(screen.queryByText(/^Payday:/)?.textContent ?? null).toBe(line);
    expect(screen.queryByRole('button', { name: 'Add your job' }) !== null).toBe(addJob);
  });

  // The button is disabled when there is nothing to suggest or when the suggestion equals the
  // budget. A budget of 0 reads as None, not as ৳0.
  it.each([
    ['no suggestion', 0, 0, true, 'None'],
    ['the suggestion already set', 20000, 20000, true, '৳20,000'],
    ['a new suggestion', 20000, 15000, false, '৳15,000'],
  ])('with %s', async (_label, suggest, budget, disabled, current) => {
    await show('payday', { payday: { suggest_budget: suggest, budget } });
    expect(button('Set this as my budget').disabled).toBe(disabled);
    expect(legendOf('Current budget').textContent).toContain(current);
  });

  // 'rent' is not a known key here, so the key itself serves as the label. The split bar has to
  // leave out the free amount of −500, since a part cannot have a negative width.
  it('leaves out a zero fixed cost, shows an unknown key without a dot, and a negative free amount in red', async () => {
    await show('payday', { payday: { fixed: [{ key: 'bills', amount: 0 }, { key: 'rent', amount: 500 }], save: 1000, free: -500 } });
    expect(screen.queryByText('Bills')).toBeNull();
    expect(legendOf('rent').querySelector('.lp-dot')).toBeNull();
    expect(valueColour('Free to spend')).toBe('rgb(229, 56, 59)');
    // Rent in grey and the saving in green; nothing of the negative free amount.
    const parts = [...document.querySelectorAll<HTMLElement>('.bv-split-bar > span')].map((s) => s.style.background);
    expect(parts).toEqual(['rgb(110, 110, 115)', 'rgb(30, 158, 74)']);
  });
});

describe('a summary without its parts', () => {
  it('shows the business figures as zeros with the Shop Credit Book and Add your business', async () => {
    await show('business', {});
    for (const label of ['Sales', 'Shop expenses', 'Profit', 'Taken for home', 'Left in business', 'Home spending (Daily Expenses)']) {
      expect(legendOf(label).querySelector('.lp-legend-value')?.textContent).toBe('৳0');
    }
    // A profit of 0 is still green because zero counts as not negative, while "Left in business"
    // at 0 keeps the ordinary text colour.
    expect(valueColour('Profit')).toBe('rgb(30, 158, 74)');
    expect(valueColour('Left in business')).toBe('');
    expect(screen.getByText('Nothing written yet')).toBeTruthy();
    for (const name of ['Open Shop Credit Book', 'I took money for home', 'Add your business']) expect(button(name)).toBeTruthy();
  });

  it('shows no work yet on Career money, and the calculator', async () => {
    await show('career', {});
    expect(screen.getByText('No work added yet')).toBeTruthy();
    expect(button('Add your job')).toBeTruthy();
    // "Add your job" takes the place of the edit button while there is no work, so the two must
    // not show together.
    expect(screen.queryByRole('button', { name: 'Add or edit work' })).toBeNull();
    expect(screen.getByText('Offered salary')).toBeTruthy();
  });
});
