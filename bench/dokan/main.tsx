// The customers tab of a large shop against a plain list of the same rows. `?mode=tab` or `?mode=static`;
// the page sets window.__renderMs to the time of the first synchronous render and layout.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setServerToday } from '../../src/core/kit/dates';
import { formatMoney } from '../../src/core/kit/text';
import type { SpaceItem } from '../../src/core/spaces/spaces';
import { DokanCustomersTab } from '../../src/tools/dokan/customers-tab';
import { createDokanState } from '../../src/tools/dokan/screen-state';
import { dokanCustomerSummaries } from '../../src/tools/dokan/model';
import { dokanFilteredCustomers } from '../../src/tools/dokan/lists';
import '../../src/theme.css';

const CUSTOMERS = 1000;
const ENTRIES = 20_000;

// The entries below are dated from 1 May to 28 June 2025, so with this fixed day none lies in the
// future and the data doesn't depend on when the bench is run.
setServerToday('2025-06-30');
let seed = 7;
/**
 * A seeded generator with results from 0 up to but not including 1, used so that both modes and
 * every run get identical entries. The first call turns seed 7 into 114404 and returns about 0.49.
 * Each value depends on the calls before it, so adding or reordering a call changes all the
 * entries that follow.
 */
const random = (): number => {
  seed = (seed * 9301 + 49297) % 233280;
  return seed / 233280;
};
const items = new Map<number, SpaceItem>();
for (let i = 1; i <= CUSTOMERS; i += 1) {
  items.set(i, { id: i, type: 'customer', data: { name: `Customer ${i}`, phone: `017${String(i).padStart(8, '0')}`, area: `Area ${i % 12}`, limit: i % 3 === 0 ? 5000 : 0, note: '' }, by: 0 });
}
for (let j = 0; j < ENTRIES; j += 1) {
  const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
  const month = random() < 0.5 ? '05' : '06';
  const kind = random() < 0.6 ? 'baki' : 'joma';
  // Entry ids start at 1001, right after the customers' 1 to 1000, because both share one map and
  // an equal key would overwrite a customer. The customer drawn is from 1 to 1000 too, so each
  // entry points at one that exists.
  items.set(CUSTOMERS + 1 + j, {
    id: CUSTOMERS + 1 + j,
    type: 'entry',
    data: { customer: 1 + Math.floor(random() * CUSTOMERS), kind, amount: 50 + Math.floor(random() * 950), items: '', method: kind === 'joma' ? 'cash' : '', date: `2025-${month}-${day}`, note: '' },
    by: 0,
  });
}
/**
 * A plain object cast past the type checks: the compiler won't report it if the state comes to
 * need another field.
 */
const repository = { items, currentSpace: { id: 1, name: '', personal: true, invite: null, members: [] } };
const state = createDokanState({} as never, () => true, repository as never);
const mode = new URLSearchParams(location.search).get('mode');

// The plain list shows the same rows' texts, worked out before the clock starts.
const rows =
  mode === 'static'
    ? dokanFilteredCustomers(state.book, dokanCustomerSummaries(state.book), '', 'all').map(({ customer, summary }) => ({
        id: customer.id,
        name: String(customer.data.name),
        line: `${String(customer.data.area)} · ${String(customer.data.phone)}`,
        amount: formatMoney(Math.abs(summary.due)),
      }))
    : [];

/**
 * Does no formatting or filtering of its own: the timed part is creating and laying out three
 * spans a row.
 */
function StaticList() {
  return (
    <div>
      {rows.map((r) => (
        <div key={r.id} className="dk-row">
          <span>{r.name}</span>
          <span>{r.line}</span>
          <span>{r.amount}</span>
        </div>
      ))}
    </div>
  );
}

const root = createRoot(document.getElementById('root') as HTMLElement);
const start = performance.now();
// A plain render call only schedules the work. flushSync makes React commit the rows before it
// returns, so the clock can't stop on an empty page.
flushSync(() => root.render(mode === 'static' ? <StaticList /> : <DokanCustomersTab state={state} searchText="" onSearchText={() => undefined} />));
// Reading a layout property makes the browser compute style and layout now, inside the measured
// time. Painting is not included.
void document.body.offsetHeight;
(window as unknown as { __renderMs: number }).__renderMs = performance.now() - start;
