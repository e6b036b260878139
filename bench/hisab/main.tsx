// The Expenses tab on a month of 2 000 entries, against the same rows drawn as a plain static list.
// `?mode=app` mounts the real screen on a fake service; `?mode=static` the plain list. Each page
// records when its rows were first painted and how long a switch to the "Spent" filter took.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiContext } from '../../src/core/kit/api-provider';
import { setServerToday } from '../../src/core/kit/dates';
import { testClient } from '../../src/core/api/test-support/test-client';
import { HisabScreen } from '../../src/tools/hisab/hisab-screen';
import { categoryFor, expenseCategories } from '../../src/tools/hisab/categories';
import { entrySubtitle, signedAmount } from '../../src/tools/hisab/month-view';
import { hisabEntryFromJson, type HisabEntry } from '../../src/tools/hisab/model';
import '../../src/theme.css';

const COUNT = 2000;
const month = '2026-12';

/**
 * Builds the month newest first, with ids falling from 2000 to 1. The same index gives the same
 * entry on every load, so the two modes show equal data.
 */
function entries(): Record<string, unknown>[] {
  return Array.from({ length: COUNT }, (_, i) => {
    // Spreads the entries evenly over 30 days: indexes 0 to 66 fall on day 30, index 67 is the
    // first on day 29, and index 1999 falls on day 1.
    const day = 30 - Math.floor((i * 30) / COUNT);
    // Every tenth entry is income, so the switch to expenses takes 200 of the 2 000 rows away.
    const income = i % 10 === 0;
    return {
      id: COUNT - i,
      kind: income ? 'income' : 'expense',
      title: income ? 'Salary' : `Purchase ${i}`,
      amount: 50 + (i % 37) * 10,
      category: income ? '' : (expenseCategories[i % expenseCategories.length]?.key ?? 'other'),
      date: `${month}-${String(day).padStart(2, '0')}`,
      note: i % 3 === 0 ? 'a note' : '',
      job: null,
    };
  });
}

type Marks = { rowsPainted?: number; filterMs?: number; start: number };
const marks: Marks = { start: performance.now() };
// Published before any work and filled in later through the same reference; the runner polls it
// from outside.
(window as unknown as { __marks: Marks }).__marks = marks;

/**
 * An animation frame callback runs before its frame is painted, so the timeout queued inside it is
 * what moves the resolution past the paint.
 */
const afterPaint = (): Promise<void> => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));

/** Resolves once `selector` matches and the frame holding it has been painted. */
async function whenPainted(check: () => boolean): Promise<number> {
  // Checks once a frame and goes straight on if the rows are already there. There is no time limit
  // here: if the check never holds, the promise stays pending and the runner's own timeout ends
  // the wait.
  while (!check()) await new Promise((done) => requestAnimationFrame(done));
  await afterPaint();
  return performance.now();
}

function StaticList({ list }: { list: readonly HisabEntry[] }) {
  const [filter, setFilter] = useState<'all' | 'expense'>('all');
  // Hands the state setter to main, which has to switch the filter from outside React. It is set
  // again on every render.
  (window as unknown as { __filter: () => void }).__filter = () => setFilter('expense');
  const shown = filter === 'all' ? list : list.filter((e) => e.kind === 'expense');
  // Starts empty on each render and follows the date of the previous row, so a heading appears
  // where the date changes. This needs the list sorted by date: a day split in two would get two
  // headings with the same key.
  let day = '';
  return (
    <ul style={{ height: '100%', overflowY: 'auto', margin: 0 }} data-filter={filter}>
      {shown.flatMap((e) => {
        const head = e.date !== day ? [<li key={`d${e.date}`}>{e.date}</li>] : [];
        day = e.date;
        return [
          ...head,
          <li key={e.id} className="row">
            <span>{categoryFor(e.category).emoji}</span> <b>{e.title}</b> <small>{entrySubtitle(e)}</small> <span>{signedAmount(e)}</span>
          </li>,
        ];
      })}
    </ul>
  );
}

async function main(): Promise<void> {
  const mode = new URLSearchParams(location.search).get('mode');
  const json = entries();
  const root = createRoot(document.getElementById('root') as HTMLElement);
  setServerToday(`${month}-30`);
  if (mode === 'static') {
    const list = json.map(hisabEntryFromJson);
    // Replaces the start taken at load, so building and parsing the entries stays out of the
    // static list's time.
    marks.start = performance.now();
    root.render(<StaticList list={list} />);
    marks.rowsPainted = (await whenPainted(() => document.querySelector('.row') !== null)) - marks.start;
    const before = performance.now();
    (window as unknown as { __filter: () => void }).__filter();
    // React applies the new filter some time after the setter returns. The attribute changes in
    // the same commit as the rows, so seeing it means that the shorter list is in the document.
    marks.filterMs = (await whenPainted(() => document.querySelector('ul[data-filter="expense"]') !== null)) - before;
    return;
  }
  const reply = { month, entries: json, budget: 50000, suggest: [], trend: [] };
  // The client answers the month request from memory with the entries as raw JSON, so no network
  // time enters the figure.
  const { client } = await testClient((action) => (action === 'hisab.month' ? reply : undefined));
  marks.start = performance.now();
  root.render(
    <ApiContext.Provider value={client}>
      <HisabScreen />
    </ApiContext.Provider>,
  );
  marks.rowsPainted = (await whenPainted(() => document.querySelector('.bv-entry-item') !== null)) - marks.start;
  // Looked up after the rows are painted and before the second clock starts, so the search is not
  // timed. If no button has this exact text, the check below never holds and filterMs stays unset.
  const spent = [...document.querySelectorAll<HTMLButtonElement>('[role="radio"]')].find((b) => b.textContent === 'Spent');
  const before = performance.now();
  spent?.click();
  marks.filterMs = (await whenPainted(() => spent?.getAttribute('aria-checked') === 'true')) - before;
}

void main();
