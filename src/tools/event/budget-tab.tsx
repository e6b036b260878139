// An event's budget: the figures against the budget, warnings, spending by category, each line, and vendor dues.
import { relativeDueText, todayIso } from '../../core/kit/dates';
import { openExternalLink } from '../../core/kit/external-link';
import { moneyColour } from '../../core/kit/money-colours';
import { usePageShown } from '../../core/kit/page-stack';
import { roundHalfAway } from '../../core/kit/rounding';
import { showSheet } from '../../core/kit/sheet';
import { formatMoney, formatMoneyNumber, toDoubleOrZero, tr } from '../../core/kit/text';
import { EmptyState } from '../../core/kit/views/empty-state';
import { SectionHeader } from '../../core/kit/views/section-header';
import { StatTile } from '../../core/kit/views/stat-tile';
import { startScreenWrite, useScreenWrite, type ScreenKey } from '../../core/kit/write-guard';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { BudgetLineSheet } from './event-sheets';
import { openPaymentSheet } from './tabs';
import { eventSummary, lineCategories, perGuestCost, lineCategoryInfo, lineCost, lineDue, linePaid, linkedEventId, vendorDues } from './model';
import { EventBadge, EventCardList, EventEmojiTile, EventNotice, EventProgressBar, EventSwipe, StatPair, VendorRow, telLink } from './parts';

const est = (l: SpaceItem): number => toDoubleOrZero(l.data.est);
/**
 * An actual amount of 0 means that no final price is known yet; the checks below then treat the
 * line as an estimate.
 */
const actual = (l: SpaceItem): number => toDoubleOrZero(l.data.actual);
/**
 * Needs money left to pay and a due date before today. ISO dates compare correctly as text, and a
 * line due today is not yet overdue.
 */
const overdue = (l: SpaceItem): boolean => lineDue(l) > 0 && entryField(l, 'due') !== '' && entryField(l, 'due') < todayIso();
/**
 * The first test keeps lines without an actual amount out. A line with no estimate but an actual
 * of 500 does count, as 500 above.
 */
const aboveEstimate = (l: SpaceItem): boolean => actual(l) > 0 && actual(l) > est(l);
/**
 * Rounds to a whole percentage, halves away from zero: 0.125 gives 13. The result has no upper
 * cap, so 1.2 gives 120.
 */
const pct = (x: number): number => roundHalfAway(x * 100);

/**
 * An empty or unknown category falls back to 'misc', so no line drops out of the grouping below.
 * That holds as long as 'misc' stays a key of `lineCategories`.
 */
function lineCategoryKey(l: SpaceItem): string {
  const cat = entryField(l, 'cat');
  return lineCategories.has(cat) ? cat : 'misc';
}

/**
 * Groups follow the order of `lineCategories`, and categories without lines are left out. Each
 * line lands in exactly one group, so the group totals add up to the total over all lines.
 */
export function linesByCategory(lines: readonly SpaceItem[]): [string, SpaceItem[]][] {
  const out: [string, SpaceItem[]][] = [];
  for (const key of lineCategories.keys()) {
    // `filter` makes a new array, so sorting it in place leaves the caller's list alone. The
    // dearest line comes first: 200, 900, 500 becomes 900, 500, 200.
    const mine = lines.filter((l) => lineCategoryKey(l) === key).sort((a, b) => lineCost(b) - lineCost(a));
    if (mine.length > 0) out.push([key, mine]);
  }
  return out;
}

/**
 * The event id is read from the line itself, so callers need only the line.
 */
function openLineSheet(book: EventBook, line: SpaceItem): Promise<boolean | undefined> {
  return showSheet<boolean>((done) => <BudgetLineSheet book={book} eventId={linkedEventId(line)} line={line} close={done} />, { name: 'event-line', label: tr('খরচ বদলান', 'Edit expense') });
}

/**
 * 'pay' can be chosen only while something is due, and 'call' only when the line has a phone
 * number.
 */
type LineChoice = 'pay' | 'edit' | 'call' | 'del';

async function lineActionsMenu(book: EventBook, line: SpaceItem, isShown: () => boolean, screen: ScreenKey): Promise<void> {
  // These figures are read once, before the sheet opens, and also decide which buttons it gets.
  // They do not change while the menu is open.
  const cost = lineCost(line);
  const paid = linePaid(line);
  const due = lineDue(line);
  const phone = entryField(line, 'phone');
  const choice = await showSheet<LineChoice>(
    (close) => (
      <div className="ev-menu" role="menu">
        <div className="ev-menu-head">
          <EventEmojiTile emoji={lineCategoryInfo(line)[0]} size={40} colour={moneyColour.blue} />
          <div className="ev-row-main">
            <div className="ev-row-title">
              <span className="ev-ellipsis bv-user-text">{entryField(line, 'title')}</span>
            </div>
            <div className="ev-row-sub">
              {tr(`মোট ${formatMoney(cost)} · দেওয়া ${formatMoney(paid)} · বাকি ${formatMoney(due)}`, `Cost ${formatMoney(cost)} · paid ${formatMoney(paid)} · ${formatMoney(due)} left`)}
            </div>
          </div>
        </div>
        {due > 0 && (
          <button type="button" role="menuitem" className="ev-menu-item" onClick={() => close('pay')}>
            {tr('টাকা দিলাম', 'Record a payment')}
          </button>
        )}
        <button type="button" role="menuitem" className="ev-menu-item" onClick={() => close('edit')}>
          {tr('বদলান', 'Edit')}
        </button>
        {phone !== '' && (
          <button type="button" role="menuitem" className="ev-menu-item" onClick={() => close('call')}>
            {tr(`ফোন করুন ${phone}`, `Call ${phone}`)}
          </button>
        )}
        <button type="button" role="menuitem" className="ev-menu-item" style={{ color: moneyColour.red }} onClick={() => close('del')}>
          {tr('মুছুন', 'Delete')}
        </button>
      </div>
    ),
    { name: 'event-line-menu', label: entryField(line, 'title') },
  );
  // The budget page may have been closed while the menu was up; a sheet, call or delete must not
  // start from a page that is no longer shown.
  if (choice === undefined || !isShown()) return;
  // Payment and edit open sheets of their own, and the call leaves through the platform. The
  // delete is a direct write, so it runs under the key of the screen that opened the menu, with
  // the line's title as the label in the message.
  if (choice === 'pay') await openPaymentSheet(book, line);
  else if (choice === 'edit') await openLineSheet(book, line);
  else if (choice === 'call') openExternalLink(book.client.platform, telLink(phone));
  else await startScreenWrite(screen, () => book.eventDeleteWithUndo([line.id], entryField(line, 'title')));
}

/**
 * Only draws. Tap and swipe belong to the `EventSwipe` that the tab wraps around each row.
 */
function BudgetLineRow({ line }: { line: SpaceItem }) {
  const cost = lineCost(line);
  const paid = linePaid(line);
  const due = lineDue(line);
  const a = actual(line);
  const e = est(line);
  const dueDate = entryField(line, 'due');
  const contact = [entryField(line, 'vendor'), entryField(line, 'phone')].filter((t) => t !== '').join(' · ');
  // The estimate is added only beside an actual amount; a line without one gets the "estimate"
  // badge instead. With an estimate of 5,000, an actual of 6,000 and 2,000 paid, the caption reads
  // "paid ৳2,000 · est ৳5,000" and a red badge says +৳1,000.
  let caption = paid > 0 ? tr(`দেওয়া ${formatMoney(paid)}`, `paid ${formatMoney(paid)}`) : tr('কিছু দেওয়া হয়নি', 'nothing paid');
  if (a > 0 && e > 0) caption += ` · ${tr(`ধরা ছিল ${formatMoney(e)}`, `est ${formatMoney(e)}`)}`;
  // The paid and due badges exclude each other, while the others are decided separately. A line
  // that costs nothing is not called paid although nothing is due, and it gets no bar, which also
  // avoids dividing by zero.
  return (
    <div className="ev-line-row" data-line={line.id}>
      <div className="ev-line-top">
        <div className="ev-row-main ev-row-title">
          <span className="ev-two-lines">{entryField(line, 'title')}</span>
        </div>
        <div className="ev-row-end">
          <div className="ev-amount">{formatMoney(cost)}</div>
          <div className="ev-row-caption">{caption}</div>
        </div>
      </div>
      <div className="ev-marks">
        {due === 0 && cost > 0 && <EventBadge label={tr('দেওয়া শেষ', 'paid')} colour={moneyColour.green} />}
        {due > 0 && dueDate !== '' && (
          <EventBadge label={tr(`দিতে হবে ${relativeDueText(dueDate)}`, `due ${relativeDueText(dueDate)}`)} colour={overdue(line) ? moneyColour.red : moneyColour.amber} />
        )}
        {a > 0 && e < a && <EventBadge label={tr(`+${formatMoney(a - e)} বেশি`, `+${formatMoney(a - e)} over est.`)} colour={moneyColour.red} />}
        {a <= 0 && <EventBadge label={tr('আনুমানিক', 'estimate')} colour={moneyColour.grey} />}
        {contact !== '' && <span>{contact}</span>}
      </div>
      {cost > 0 && <EventProgressBar value={paid / cost} colour={due === 0 ? moneyColour.green : moneyColour.blue} height={5} />}
    </div>
  );
}

/**
 * Works out every figure from the book again on each draw and keeps no copy, so a redraw after a
 * save or delete is enough to bring tiles, warnings and lists into step.
 */
export function EventBudgetTab({ book, event }: { book: EventBook; event: SpaceItem }) {
  // This and `screen` come from hooks, which can't be called in `lineActionsMenu`, so both are
  // read here and handed to it on a tap.
  const isShown = usePageShown();
  const { screen } = useScreenWrite();
  const s = eventSummary(book.repository, event);
  // Above zero is the overspend, below zero the room left: a budget of 100,000 with 112,500
  // committed gives 12,500. Without a budget it merely equals the committed sum, so each use below
  // tests `s.budget` first.
  const over = s.committed - s.budget;
  const lines = s.lines;
  const above = lines.filter(aboveEstimate);
  const late = lines.filter(overdue);
  // All category bars share this scale, the larger of budget and committed cost, so they can be
  // compared with each other and still have room when the budget is exceeded. The 1 prevents a
  // division by zero when both are 0.
  const scale = Math.max(s.budget, s.committed, 1);
  // Narrowed to this event by its id; the list feeds the vendor section at the bottom.
  const dues = vendorDues(book.repository, event.id);
  const byCat = linesByCategory(lines);
  const n = lines.length;
  // Ratios are guarded where their divisor can be zero: the paid share shows 0% when nothing is
  // committed, and the cost per guest becomes a dash with a hint when there are no guests. The
  // lists appear once there is at least one line; until then an empty state takes their place,
  // under the same tiles.
  return (
    <>
      <StatTile
        highlighted
        label={tr('বাজেট', 'Budget')}
        value={formatMoney(s.budget)}
        caption={
          s.budget <= 0
            ? tr('দেওয়া নেই', 'not set')
            : over > 0
              ? tr(`${formatMoney(over)} বেশি`, `${formatMoney(over)} over`)
              : tr(`${formatMoney(s.budget - s.committed)} হাতে আছে`, `${formatMoney(s.budget - s.committed)} left`)
        }
      />
      {s.budget > 0 && <EventProgressBar value={s.committed / s.budget} colour={over > 0 ? moneyColour.red : moneyColour.blue} height={8} />}
      <StatPair
        left={{ label: tr('আনুমানিক খরচ', 'Estimated'), value: formatMoney(s.estimated), caption: tr(`${n}টি খরচ`, `${n} lines`) }}
        right={{ label: tr('আসল খরচ', 'Actual (final)'), value: formatMoney(s.final), caption: tr(`${n}টির মধ্যে ${s.finalCount}টি পাকা`, `${s.finalCount} of ${n} final`) }}
      />
      <StatPair
        left={{
          label: tr('দেওয়া হয়েছে', 'Paid'),
          value: formatMoney(s.paid),
          valueColour: moneyColour.green,
          caption: tr(`${s.committed > 0 ? pct(s.paid / s.committed) : 0}% দেওয়া শেষ`, `${s.committed > 0 ? pct(s.paid / s.committed) : 0}% of committed`),
        }}
        right={{ label: tr('দিতে বাকি', 'Still to pay'), value: formatMoney(s.due), valueColour: s.due > 0 ? moneyColour.red : moneyColour.green, caption: tr('দোকানদারদের', 'to vendors') }}
      />
      {s.guests > 0 ? (
        <StatTile
          label={tr('জনপ্রতি খরচ', 'Per guest')}
          value={formatMoney(roundHalfAway(perGuestCost(s)))}
          caption={tr(`${formatMoneyNumber(s.guests)} জন মেহমান`, `${formatMoneyNumber(s.guests)} guests`)}
        />
      ) : (
        <StatTile label={tr('জনপ্রতি খরচ', 'Per guest')} value="–" caption={tr('মেহমান কতজন লিখুন', 'add a guest count')} />
      )}
      {s.budget > 0 && over > 0 && (
        <EventNotice
          colour={moneyColour.red}
          text={tr(
            `বাজেটের চেয়ে ${formatMoney(over)} বেশি — বাজেট ${formatMoney(s.budget)}, খরচ ধরা ${formatMoney(s.committed)}।`,
            `Over budget by ${formatMoney(over)} — committed ${formatMoney(s.committed)} against a budget of ${formatMoney(s.budget)}.`,
          )}
        />
      )}
      {s.budget <= 0 && n > 0 && (
        <EventNotice colour={moneyColour.blue} text={tr('অনুষ্ঠানে মোট বাজেট লিখুন, তাহলে কত হাতে আছে দেখাবে।', 'Set a total budget on the event to see how much room is left.')} />
      )}
      {above.length > 0 && (
        <EventNotice
          colour={moneyColour.amber}
          text={
            tr(`${above.length}টি খরচ ধারণার চেয়ে বেশি হয়েছে`, above.length === 1 ? '1 line cost more than estimated' : `${above.length} lines cost more than estimated`) +
            ': ' +
            above.map((l) => `${entryField(l, 'title')} (+${formatMoney(actual(l) - est(l))})`).join(', ') +
            '.'
          }
        />
      )}
      {late.length > 0 && (
        <EventNotice
          colour={moneyColour.red}
          text={tr(`${late.length}টি পাওনা দেওয়ার তারিখ পার হয়ে গেছে।`, late.length === 1 ? '1 vendor payment is past the due date.' : `${late.length} vendor payments are past the due date.`)}
        />
      )}
      {n === 0 ? (
        <EmptyState
          title={tr('এখনো কোনো খরচ লেখা হয়নি', 'No budget lines yet')}
          message={tr('হল, খাবার, ডেকোরেশন… কত লাগতে পারে লিখুন। টাকা দিলে সেটাও লিখে রাখুন।', 'Add venue, catering, decoration… with estimates. Record vendor payments as you go.')}
        />
      ) : (
        <>
          <SectionHeader title={tr('কোন খাতে কত', 'By category')} />
          <EventCardList indent={14}>
            {byCat.map(([key, mine]) => {
              // Holds the symbol, the Bangla name and the English name, in that order. The empty
              // fallback satisfies the type of `get`; the keys come from this same map.
              const info = lineCategories.get(key) ?? ['', '', ''];
              const cost = mine.reduce((t, l) => t + lineCost(l), 0);
              const e = mine.reduce((t, l) => t + est(l), 0);
              // Compares the sums, so lines can offset each other: costs of 1,300 and 600 against
              // estimates of 1,000 each make 1,900 against 2,000 and give no badge, even if the
              // first line is named in the notice above. The 0.009 absorbs rounding noise such as
              // 0.1 + 0.2 coming out just above 0.3.
              const overEst = cost > e + 0.009;
              // The percentage and the bar use different bases. With a budget of 50,000 and 80,000
              // committed, a category costing 20,000 shows 40% of the budget but fills a quarter
              // of the bar. Without a budget the percentage is left out and the bar remains.
              return (
                <div className="ev-cat-row" key={key}>
                  <div className="ev-cat-top">
                    <span style={{ fontSize: 18 }}>{info[0]}</span>
                    <span className="ev-ellipsis" style={{ flex: 1 }}>
                      {tr(info[1], info[2])}
                    </span>
                    {overEst && <EventBadge label={tr('বেশি হয়েছে', 'over est.')} colour={moneyColour.red} />}
                    <span className="ev-amount">{formatMoney(cost)}</span>
                    {s.budget > 0 && <span className="ev-share">{pct(cost / s.budget)}%</span>}
                  </div>
                  <EventProgressBar value={cost / scale} colour={overEst ? moneyColour.red : moneyColour.blue} height={6} />
                </div>
              );
            })}
          </EventCardList>
          <SectionHeader title={tr('খরচের তালিকা', 'Expenses')} />
          {byCat.map(([key, mine]) => {
            // Walks the same groups a second time, now with their lines, so each heading total
            // equals the amount in the category list above. A tap opens the line's menu, while a
            // swipe goes to the delete with Undo directly.
            const info = lineCategories.get(key) ?? ['', '', ''];
            return (
              <div key={key}>
                <div className="ev-caption">{`${info[0]} ${tr(info[1], info[2])} · ${formatMoney(mine.reduce((t, l) => t + lineCost(l), 0))}`}</div>
                <EventCardList indent={14}>
                  {mine.map((l) => (
                    <EventSwipe key={`line${l.id}`} onDelete={() => book.eventDeleteWithUndo([l.id], entryField(l, 'title'))} onTap={() => void lineActionsMenu(book, l, isShown, screen)}>
                      <BudgetLineRow line={l} />
                    </EventSwipe>
                  ))}
                </EventCardList>
              </div>
            );
          })}
          <SectionHeader title={tr('কাকে কত দিতে বাকি', 'Vendor dues')} />
          {dues.length > 0 ? (
            <EventCardList indent={68}>
              {dues.map((l) => (
                <VendorRow key={l.id} book={book} line={l} showEvent={false} onTap={() => void openPaymentSheet(book, l)} />
              ))}
            </EventCardList>
          ) : (
            <div className="ev-filled-card">{tr('সবাইকে টাকা দেওয়া শেষ।', 'All vendors paid.')}</div>
          )}
        </>
      )}
    </>
  );
}
