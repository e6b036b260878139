// The Samity tab of the Savings page: one samity's current round, its rounds, defaulters, members and details.
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { displayDate, relativeDueText } from '../../../core/kit/dates';
import { openExternalLink } from '../../../core/kit/external-link';
import { showSheet } from '../../../core/kit/sheet';
import { showSnack } from '../../../core/kit/snack';
import { formatMoney, messageOf, tr } from '../../../core/kit/text';
import { EmptyState } from '../../../core/kit/views/empty-state';
import { GlassCard } from '../../../core/kit/views/glass-card';
import { NameAvatar } from '../../../core/kit/views/name-avatar';
import { SectionHeader } from '../../../core/kit/views/section-header';
import { StatTile } from '../../../core/kit/views/stat-tile';
import { useScreenWrite } from '../../../core/kit/write-guard';
import { entriesOfType } from '../../../core/spaces/spaces';
import { CountBadge, GoalProgressBar, GoalProgressRing, SavingsToneBanner } from '../goal-parts';
import { goalPalette } from '../model';
import type { SavingsSamityPageState } from '../savings-state';
import {
  buildSamityModel,
  samityAccent,
  samityCollectedForRound,
  samityContribution,
  samityDefaulters,
  samityDueDate,
  samityExpectedForRound,
  samityFine,
  samityIsWeekly,
  samityManager,
  samityMemberJoinRound,
  samityMemberKey,
  samityMemberName,
  samityMemberPhone,
  samityName,
  samityPaidAmount,
  samityReceiverOfRound,
  samityType,
  type SamityMember,
  type SamityMemberSummary,
  type SamityModel,
} from './model';
import { samityAnnouncementText, samityReminderText, samityWhatsAppLink } from './share';
import { defaulterCaption, defaulterLine, receivedBadge, samityDayMonth } from './tab-texts';
import { refreshSamityTab } from './samity-actions';
import { openPayoutOrder } from './payout-order-sheet';
import { deleteSamity, editSamity, freshModel, openSamityEditor, openSamityPayout, recordSamityPayment } from './samity-sheets';

/**
 * Keep these as six-digit hex strings. The tab appends two alpha digits to some of them, so
 * `${grey}66` becomes #6E6E7366, grey at 40% opacity; a colour name or a three-digit form would
 * turn into an invalid colour there.
 */
const red = '#E5383B';
const green = '#1E9E4A';
const grey = '#6E6E73';
const amber = '#F59E0B';
const blue = '#0071E3';

const freqText = (m: SamityModel): string => (samityIsWeekly(m) ? tr('সাপ্তাহিক', 'weekly') : tr('মাসিক', 'monthly'));
/**
 * The small allowance absorbs floating-point error without forgiving a real shortage. For an
 * instalment of 500 the limit is 499.991, so 499.995 counts as full and 499.99 doesn't. The round
 * totals and unpaid figures below use the same 0.009, and the two should change together, or a row
 * could look paid while its total looks short.
 */
const isFull = (m: SamityModel, paid: number): boolean => paid >= m.amount - 0.009;

function openWhatsApp(state: SavingsSamityPageState, phone: string, text: string): void {
  openExternalLink(state.client.platform, samityWhatsAppLink(phone, text));
}

/**
 * Starts the copy and returns at once; callers have nothing to await, because success and failure
 * both end in a message here. Each message is held back if the page has gone by the time the
 * clipboard answers.
 */
function copyText(state: SavingsSamityPageState, text: string): void {
  state.client.platform.clipboard
    .writeText(text)
    .then(() => {
      if (state.isShown()) showSnack(tr('কপি হয়েছে', 'Copied'));
    })
    .catch((error: unknown) => {
      if (state.isShown()) showSnack(messageOf(error), { error: true });
    });
}

/**
 * Sums up the samity's current round, whichever round is picked in the strip below. A recorded
 * payout changes the card in three places: the pot shows the amount really given instead of the
 * expected one, the date banner takes the place of the shortage warning, and the button for
 * marking the payout disappears.
 */
function Dashboard({ state, model }: { state: SavingsSamityPageState; model: SamityModel }) {
  // This hook has to stay above the early return for a samity that hasn't started, since React
  // needs the same hooks in the same order at each render.
  const { write } = useScreenWrite();
  const r = model.currentRound;
  const expected = samityExpectedForRound(model, r);
  const collected = samityCollectedForRound(model, r);
  // Members who join in a later round owe nothing yet and are left out of the count: in round 3,
  // someone joining from round 4 doesn't make the line read as one payment short.
  const active = model.members.filter((m) => samityMemberJoinRound(m) <= r);
  // Counts full instalments, while `collected` is the money itself, so the two can tell different
  // stories. With three members at 500 who paid 500, 500 and 200, the count is 2/3 although 1,200
  // has come in.
  const paid = active.filter((m) => isFull(model, samityPaidAmount(model, r, samityMemberKey(m)))).length;
  const receiver = samityReceiverOfRound(model, r);
  const payout = model.payouts.get(r);
  const due = samityDueDate(model, r);
  if (!model.started) {
    // Before the start the card speaks of round 1 by its number, not of `r`, and shows no progress
    // ring, collected sum or payout button.
    const first = samityDueDate(model, 1);
    return (
      <GlassCard className="sm-dash">
        <div className="sm-bold sm-cut">{samityName(model)}</div>
        <CountBadge text={tr('এখনো শুরু হয়নি', 'Not started')} colour={amber} />
        <p className="gl-grey">
          {tr('প্রথম কিস্তি ', 'Round 1 is due ')}
          {displayDate(first)} ({relativeDueText(first)}){tr('। ', '). ')}
          {receiver !== null &&
            tr(`প্রথমবার ${formatMoney(expected)} পাবেন ${samityMemberName(receiver)}।`, `${samityMemberName(receiver)} receives the first pot of ${formatMoney(expected)}.`)}
        </p>
      </GlassCard>
    );
  }
  // Uses the same allowance as isFull, so a rounding remainder doesn't raise the warning. Being
  // short turns the due line red just when the due date is also past; on the due day itself the
  // line is still grey.
  const short = collected < expected - 0.009;
  // Built once so that the WhatsApp button and the copy link hand out the same text.
  const announce = samityAnnouncementText(model);
  return (
    <GlassCard className="sm-dash">
      <div className="sm-dash-top">
        <GoalProgressRing fraction={expected > 0 ? collected / expected : 0} size={84} palette={goalPalette('royal')} label={`${r}/${model.rounds}`} />
        <div className="sm-dash-text">
          <div className="sm-bold sm-cut">{samityName(model)}</div>
          <div className="sm-small-text" style={{ color: due < model.today && short ? red : grey }}>
            {tr(`রাউন্ড ${r}`, `Round ${r}`)} · {tr('দেওয়ার দিন', 'due')} {samityDayMonth(due)} · {relativeDueText(due)}
          </div>
          <div>
            <span className="sm-big" data-testid="samity-collected">
              {formatMoney(collected)}
            </span>
            <span className="gl-grey"> / {formatMoney(expected)}</span>
          </div>
          <div className="sm-small-text" style={{ color: paid === active.length ? green : grey }}>
            {tr(`${paid}/${active.length} জন দিয়েছে`, `${paid}/${active.length} paid`)}
          </div>
        </div>
      </div>
      <div className="sm-pot" style={{ background: `${samityAccent}14` }}>
        {receiver !== null && <NameAvatar name={samityMemberName(receiver)} size={36} />}
        <div className="sm-row-text">
          <div className="gl-grey sm-tiny">{tr('এবার টাকা পাবেন', 'Pot goes to')}</div>
          <div className="sm-bold sm-name" data-testid="samity-receiver">
            {receiver === null ? '—' : samityMemberName(receiver)}
          </div>
        </div>
        <div className="sm-bold">{formatMoney(payout !== undefined ? Number(payout.data.amount) : expected)}</div>
      </div>
      {payout !== undefined ? (
        <SavingsToneBanner tone="good">
          {tr(`${displayDate(String(payout.data.date ?? ''))} তারিখে টাকা দেওয়া হয়েছে`, `Payout given on ${displayDate(String(payout.data.date ?? ''))}`)}
        </SavingsToneBanner>
      ) : (
        short && (
          <SavingsToneBanner tone="warn">
            {tr(`টাকা দেওয়ার আগে আরও ${formatMoney(expected - collected)} তুলতে হবে।`, `${formatMoney(expected - collected)} still to collect before the payout.`)}
          </SavingsToneBanner>
        )
      )}
      <div className="sm-dash-buttons">
        {payout === undefined && (
          <button type="button" className="sm-filled" style={{ flex: 3, background: samityAccent }} onClick={() => void write(() => openSamityPayout(state, model, r))}>
            {tr('টাকা দেওয়া হয়েছে', 'Mark payout given')}
          </button>
        )}
        <div className="sm-dash-share" style={{ flex: 2 }}>
          <button type="button" className="sm-outline" onClick={() => openWhatsApp(state, '', announce)}>
            {tr('WhatsApp-এ পাঠান', 'WhatsApp')}
          </button>
          <button type="button" className="sm-link" onClick={() => copyText(state, announce)}>
            {tr('কপি', 'Copy')}
          </button>
        </div>
      </div>
    </GlassCard>
  );
}

/**
 * Draws one chip per round, numbered from 1 to `model.rounds`. The picked round lives in
 * SamityTab; a chip just reports its number through `onPick`. Where a payout is recorded the word
 * for it replaces the dot, even if the round's collection is still short.
 */
function RoundStrip({ model, viewed, onPick }: { model: SamityModel; viewed: number; onPick: (round: number) => void }) {
  const chips = [];
  for (let k = 1; k <= model.rounds; k++) {
    const on = k === viewed;
    const due = samityDueDate(model, k);
    const expected = samityExpectedForRound(model, k);
    // The test for a positive expected sum matters: with nothing expected, 0 collected would pass
    // the comparison (0 >= -0.009) and a round without payers would be shown as done.
    const done = expected > 0 && samityCollectedForRound(model, k) >= expected - 0.009;
    // The first match wins: white on the picked chip, green when fully collected, faint grey while
    // the due date lies ahead, red otherwise. A round due today that is still short is therefore
    // red, one due tomorrow grey, and a future round paid in advance green.
    const dot = on ? '#fff' : done ? green : due > model.today ? `${grey}66` : red;
    // The current round gets an accent border so it can be found again after another one is
    // picked. The picked chip is filled already and needs no border, and before the start no chip
    // is marked.
    const current = model.started && k === model.currentRound && !on;
    chips.push(
      <button
        key={k}
        type="button"
        className="sm-round-chip"
        aria-pressed={on}
        aria-label={tr(`${k} নং রাউন্ড`, `Round ${k}`)}
        style={on ? { background: samityAccent, color: '#fff' } : current ? { borderColor: samityAccent } : undefined}
        onClick={() => onPick(k)}
      >
        <span className="sm-bold">{tr(`${k} নং`, `R${k}`)}</span>
        <span className="sm-tiny" style={{ opacity: on ? 0.7 : 1, color: on ? '#fff' : grey }}>
          {samityDayMonth(due)}
        </span>
        {model.payouts.has(k) ? (
          <span className="sm-tiny sm-bold" style={{ color: on ? '#fff' : green }}>
            {tr('পেয়েছে', 'Paid')}
          </span>
        ) : (
          <span className="sm-dot" style={{ background: dot }} />
        )}
      </button>,
    );
  }
  return <div className="sm-strip">{chips}</div>;
}

/**
 * Shows one round, past, current or future, with a row per member and the payout row at the foot.
 * Taps aren't handled here: a member row goes to recordSamityPayment and the foot to
 * openSamityPayout, and the new state comes back with a rebuilt model.
 */
function RoundView({ state, model, k }: { state: SavingsSamityPageState; model: SamityModel; k: number }) {
  // Both forms of the screen's write guard are needed. recordSamityPayment starts the guarded
  // write itself and so takes the `screen` key, while openSamityPayout has no guard of its own and
  // is wrapped in `write`.
  const { screen, write } = useScreenWrite();
  const due = samityDueDate(model, k);
  const expected = samityExpectedForRound(model, k);
  const collected = samityCollectedForRound(model, k);
  const receiver = samityReceiverOfRound(model, k);
  const payout = model.payouts.get(k);
  return (
    <GlassCard className="sm-card sm-round" padding={0}>
      <div className="sm-round-head">
        <div className="sm-row-text">
          <div className="sm-bold">
            {tr(`${k} নং রাউন্ড`, `Round ${k}`)} · {displayDate(due)}
          </div>
          <div className="gl-grey sm-small-text">
            {tr(`উঠেছে ${formatMoney(collected)} / ${formatMoney(expected)}`, `Collected ${formatMoney(collected)} of ${formatMoney(expected)}`)}
          </div>
        </div>
        <CountBadge text={`${formatMoney(model.amount)} · ${freqText(model)}`} colour={blue} />
      </div>
      <div className="sm-pad">
        <GoalProgressBar fraction={expected > 0 ? collected / expected : 0} colours={[green, '#00A3A3']} height={8} />
      </div>
      {model.members.map((m, i) => {
        const key = samityMemberKey(m);
        const join = samityMemberJoinRound(m);
        // The join round itself counts as joined: with a join round of 4, the row is disabled in
        // round 3 and can be tapped from round 4 on.
        const joined = join <= k;
        const c = samityContribution(model, k, key);
        const paid = c === null ? 0 : Number(c.data.amount);
        // Dates are compared as text, which gives calendar order as long as they are ISO dates
        // (year, month, day). The comparison is strict, so a payment made on the due day is on
        // time and one made the day after is late.
        const late = c !== null && String(c.data.date ?? '') > due;
        let sub: string;
        let colour: string;
        // Membership is tested first, so someone who hasn't joined by this round isn't shown as
        // unpaid. For a joined member without a record, the due date decides between a grey
        // upcoming and a red unpaid; on the due day it already reads unpaid.
        if (!joined) [sub, colour] = [tr(`${join} নং থেকে যোগ`, `joins R${join}`), grey];
        else if (c === null) [sub, colour] = due > model.today ? [tr('সামনে', 'upcoming'), grey] : [tr('বাকি', 'unpaid'), red];
        else {
          const d = displayDate(String(c.data.date ?? ''));
          sub = tr(`${d} তারিখে ${formatMoney(paid)} দিয়েছে`, `paid ${formatMoney(paid)} on ${d}`) + (late ? tr(' (দেরিতে)', ' (late)') : '');
          // Amber covers both a part payment and a late one; green needs the full amount on time.
          // Someone who paid 500 of 500 a day late therefore has amber text.
          colour = !isFull(model, paid) || late ? amber : green;
        }
        const full = c !== null && isFull(model, paid);
        // The circle speaks of the amount alone and ignores lateness: the late but full 500 has a
        // green circle beside its amber text, while 200 of 500 gets an amber one with ½ in it. The
        // `full` flag also sets the row's data-state.
        const circle = full
          ? { background: green, borderColor: green }
          : c !== null
            ? { background: `${amber}2e`, borderColor: amber }
            : { borderColor: due > model.today ? `${grey}80` : red };
        // Compared by key because the receiver and the row's member needn't be the same object,
        // and two members can share a name. A round without a receiver marks nobody.
        const isReceiver = receiver !== null && samityMemberKey(receiver) === key;
        return (
          <button
            key={key}
            type="button"
            className="sm-row sm-tap"
            disabled={!joined}
            data-member={samityMemberName(m)}
            onClick={() => void recordSamityPayment(state, model, k, m, screen)}
          >
            <NameAvatar name={samityMemberName(m)} size={36} />
            <div className="sm-row-text">
              <div className="sm-bold sm-title">
                <span className="sm-name">
                  {i + 1}. {samityMemberName(m)}
                </span>
                {isReceiver && <span className="sm-marker">{tr(' · টাকা পাবে', ' · gets pot')}</span>}
              </div>
              <div className="sm-small-text" style={{ color: colour }}>
                {sub}
              </div>
            </div>
            {joined ? (
              <span className="sm-circle" style={circle} data-state={full ? 'paid' : c !== null ? 'part' : 'none'}>
                {c !== null && !full && <span style={{ color: amber }}>½</span>}
              </span>
            ) : (
              <span className="gl-grey">—</span>
            )}
          </button>
        );
      })}
      <button type="button" className="sm-row sm-tap" data-testid="samity-payout-row" onClick={() => void write(() => openSamityPayout(state, model, k))}>
        <div className="sm-row-text">
          {payout === undefined ? (
            <>
              <div className="sm-bold sm-name">{tr(`এই রাউন্ডে পাবে: ${receiver === null ? '—' : samityMemberName(receiver)}`, `Pot this round: ${receiver === null ? '—' : samityMemberName(receiver)}`)}</div>
              <div className="gl-grey sm-small-text">{tr('টাকা দেওয়া হলে চাপুন', 'Tap when the pot is given')}</div>
            </>
          ) : (
            <>
              <div className="sm-bold sm-name">{tr(`${receiver === null ? '' : samityMemberName(receiver)} টাকা পেয়েছে`, `${receiver === null ? '' : samityMemberName(receiver)} got the pot`)}</div>
              <div className="gl-grey sm-small-text">
                {tr(`${displayDate(String(payout.data.date ?? ''))} তারিখে দেওয়া হয়েছে`, `Paid out on ${displayDate(String(payout.data.date ?? ''))}`)}
              </div>
            </>
          )}
        </div>
        {payout !== undefined && (
          <span className="sm-bold" style={{ color: green }}>
            {tr('দেওয়া হয়েছে', 'Given')}
          </span>
        )}
      </button>
      <p className="gl-grey sm-tiny sm-pad">
        {tr(
          'নামে চাপ দিলে আজকের তারিখে কিস্তি জমা হবে · আবার চাপ দিলে বদলাতে বা বাতিল করতে পারবেন',
          'Tap a member to mark paid (today) · tap again to change the date or undo',
        )}
      </p>
    </GlassCard>
  );
}

/**
 * One member's line in the ledger, drawn from the summary's totals. Tapping it opens the member's
 * sheet, where single rounds can be recorded or changed. The unpaid badge uses the 0.009 allowance
 * too, so a rounding remainder still reads as paid up.
 */
function LedgerRow({ state, model, s }: { state: SavingsSamityPageState; model: SamityModel; s: SamityMemberSummary }) {
  const name = samityMemberName(s.member);
  const key = samityMemberKey(s.member);
  const join = samityMemberJoinRound(s.member);
  const phone = samityMemberPhone(s.member);
  const r = model.currentRound;
  const receiverNow = samityReceiverOfRound(model, r);
  let payoutBadge: [string, string] | null = null;
  if (s.payoutsReceived.length > 0) {
    const rounds = s.payoutsReceived.map((p) => Number(p.data.round));
    // The day is added just when there is a single payout, since one date beside several rounds
    // wouldn't say which it belongs to. Rounds [2] gives the badge with the day of that payout;
    // rounds [2, 7] gives the badge alone.
    payoutBadge = [receivedBadge(rounds) + (rounds.length === 1 ? ` · ${samityDayMonth(String(s.payoutsReceived[0].data.date ?? ''))}` : ''), green];
  } else if (s.nextPayoutRound > 0) {
    // "This round" needs all four: the round has a receiver, it is this member, the samity has
    // started, and no payout is recorded for it. Otherwise the badge names the next payout round
    // and its due day, so before the start even the first receiver sees a round and a day.
    const now = receiverNow !== null && samityMemberKey(receiverNow) === key && model.started && !model.payouts.has(r);
    const d = s.nextPayoutRound;
    const day = samityDayMonth(samityDueDate(model, d));
    payoutBadge = now ? [tr('এই রাউন্ডে পাবে', 'this round'), blue] : [tr(`পাবে ${d} নং · ${day}`, `payout R${d} · ${day}`), grey];
  }
  // The join note is for latecomers; a member from round 1 gets none. Blank parts are filtered out
  // before joining, so no separator is left hanging, and the line isn't drawn when neither part
  // remains.
  const lines = [join > 1 ? tr(`${join} নং থেকে যোগ`, `joined R${join}`) : '', phone].filter((x) => x !== '');
  return (
    <button type="button" className="sm-row sm-tap" data-ledger={name} onClick={() => void openSamityMemberSheet(state, model, s.member)}>
      <NameAvatar name={name} size={36} />
      <div className="sm-row-text">
        <div className="sm-bold sm-name">{name}</div>
        <div className="sm-badges">
          {payoutBadge !== null && <CountBadge text={payoutBadge[0]} colour={payoutBadge[1]} />}
          {s.unpaid > 0.009 ? (
            <CountBadge text={tr(`বাকি ${formatMoney(s.unpaid)}`, `due ${formatMoney(s.unpaid)}`)} colour={red} />
          ) : (
            <CountBadge text={tr('সব দিয়েছে', 'paid up')} colour={green} />
          )}
          {s.fines > 0 && <CountBadge text={`${tr('জরিমানা', 'fine')} ${formatMoney(s.fines)}`} colour={amber} />}
        </div>
        {lines.length > 0 && <div className="gl-grey sm-tiny">{lines.join(' · ')}</div>}
      </div>
      <div className="sm-end">
        <div className="sm-bold">{formatMoney(s.paid)}</div>
        <div className="gl-grey sm-tiny">{tr(`/ ${formatMoney(s.expected)}`, `of ${formatMoney(s.expected)} due`)}</div>
      </div>
    </button>
  );
}

/** Built again after each of its own taps, from the repository as it is then. */
function SamityMemberSheet({ state, samityId, memberKey }: { state: SavingsSamityPageState; samityId: number; memberKey: string }) {
  // The number itself is unused; raising it is a way to ask for a redraw, which builds the model
  // again.
  const [, setVersion] = useState(0);
  const bump = (): void => setVersion((v) => v + 1);
  // Drawn again as soon as a tap's record lands, so the sheet's busy flag is held until the ledger shows it.
  useStore(state.repository.store);
  const { screen } = useScreenWrite();
  // Built at each render from the id instead of being passed in, because the props are fixed when
  // the sheet opens and a model among them would go on showing the figures from before the first
  // tap.
  const model = freshModel(state, samityId);
  const s = model?.summaries.find((x) => samityMemberKey(x.member) === memberKey);
  // The samity or the member can vanish while the sheet is open, and an empty sheet is drawn then.
  // The hooks are all called above this line, so the number of hooks stays the same either way.
  if (model === null || s === undefined) return <div className="gl-sheet" data-sheet="samity-member" />;
  const name = samityMemberName(s.member);
  const join = samityMemberJoinRound(s.member);
  const rows = [];
  for (let k = 1; k <= model.rounds; k++) {
    const due = samityDueDate(model, k);
    const joined = k >= join;
    const c = samityContribution(model, k, memberKey);
    const paid = c === null ? 0 : Number(c.data.amount);
    const full = c !== null && isFull(model, paid);
    // A record decides the colour first: green for a full amount, amber for a part. Without one,
    // red needs a joined member and a due date of today or earlier; future rounds and those before
    // joining are grey. Two digits are appended below for the badge's background, so this must
    // stay six-digit hex.
    const colour = c !== null ? (full ? green : amber) : joined && due <= model.today ? red : grey;
    // Reads in order: a dash before the member joined, a tick for a full payment, ½ for a part
    // payment, a dot for a round still ahead, and an exclamation mark once the due day has come
    // without a record. This agrees with the colour above: the mark goes with red, the dot with
    // grey.
    const symbol = !joined ? '—' : c !== null ? (full ? '✓' : '½') : due > model.today ? '·' : '!';
    const receiver = samityReceiverOfRound(model, k);
    const sub = !joined
      ? tr('তখনো যোগ দেয়নি', 'not a member yet')
      : c === null
        ? due > model.today
          ? tr('সামনে', 'upcoming')
          : tr('বাকি', 'unpaid')
        : tr(`${displayDate(String(c.data.date ?? ''))} তারিখে দিয়েছে`, `paid on ${displayDate(String(c.data.date ?? ''))}`) +
          (String(c.data.date ?? '') > due ? tr(' (দেরিতে)', ' (late)') : '');
    // The tap passes this sheet's own screen key and the model of this render. `bump` runs after
    // the whole flow has ended, including a payment sheet opened from the row, so the totals at
    // the top are redrawn with whatever was saved or removed.
    rows.push(
      <button
        key={k}
        type="button"
        className="sm-row sm-tap"
        disabled={!joined}
        onClick={() => void recordSamityPayment(state, model, k, s.member, screen).then(bump)}
      >
        <span className="sm-badge" style={{ color: colour, background: `${colour}24` }}>
          {symbol}
        </span>
        <div className="sm-row-text">
          <div className="sm-bold sm-title">
            <span>
              {tr(`${k} নং`, `R${k}`)} · {displayDate(due)}
            </span>
            {receiver !== null && samityMemberKey(receiver) === memberKey && <span className="sm-marker">{tr(' · টাকা পাবে', ' · gets pot')}</span>}
          </div>
          <div className="gl-grey sm-tiny">{sub}</div>
        </div>
        {joined && <span className="sm-bold">{formatMoney(paid)}</span>}
      </button>,
    );
  }
  return (
    <div className="gl-sheet" data-sheet="samity-member">
      <div className="sm-row">
        <NameAvatar name={name} size={52} />
        <div className="sm-row-text">
          <div className="sm-big sm-whole">{name}</div>
          <div className="gl-grey">{tr(`দিয়েছে ${formatMoney(s.paid)} / ${formatMoney(s.expected)}`, `Paid ${formatMoney(s.paid)} of ${formatMoney(s.expected)} due`)}</div>
        </div>
        {s.unpaid > 0.009 && (
          <button type="button" className="sm-outline" onClick={() => openWhatsApp(state, samityMemberPhone(s.member), samityReminderText(model, s))}>
            {tr('মনে করান', 'Remind')}
          </button>
        )}
      </div>
      <div className="sm-card">{rows}</div>
    </div>
  );
}

/**
 * Hands over the samity's id and the member's key instead of the objects, so that
 * SamityMemberSheet can look both up afresh after each change.
 */
async function openSamityMemberSheet(state: SavingsSamityPageState, model: SamityModel, member: SamityMember): Promise<void> {
  await showSheet<void>(() => <SamityMemberSheet state={state} samityId={model.item.id} memberKey={samityMemberKey(member)} />, {
    name: 'samity-member',
    label: tr('সদস্য', 'Member'),
    heights: { open: 0.7, min: 0.25, max: 0.95 },
  });
  // Payments may have been recorded or removed inside the sheet, so the tab beneath is rebuilt
  // once it closes, however it was closed.
  refreshSamityTab(state);
}

/**
 * Lists the samity's fixed terms and holds the actions that apply to it as a whole. The badge
 * below the rows appears when rounds and members differ in number: with 12 rounds for 10 members,
 * a receiver in each round means that somebody gets the pot more than once.
 */
function DetailsCard({ state, model }: { state: SavingsSamityPageState; model: SamityModel }) {
  const { write } = useScreenWrite();
  const fine = samityFine(model);
  const manager = samityManager(model);
  const note = String(model.data.note ?? '');
  // The label doubles as the React key of its row, so two rows mustn't share one. The pot is the
  // sum expected for the current round, and the end date is the due date of the last round.
  const rows: [string, string][] = [
    [tr('কিস্তি', 'Contribution'), tr(`জনপ্রতি ${formatMoney(model.amount)} · ${freqText(model)}`, `${formatMoney(model.amount)} per member · ${freqText(model)}`)],
    [tr('প্রতি রাউন্ডে মোট', 'Pot per round'), formatMoney(samityExpectedForRound(model, model.currentRound))],
    [
      tr('শুরু', 'Started'),
      tr(
        `${displayDate(model.start)} · ${model.rounds} রাউন্ড · শেষ ${displayDate(samityDueDate(model, model.rounds))}`,
        `${displayDate(model.start)} · ${model.rounds} rounds · ends ${displayDate(samityDueDate(model, model.rounds))}`,
      ),
    ],
  ];
  // Manager and fine are optional, so their rows are added just when there is something to show; a
  // fine of 0 means no row.
  if (manager !== '') rows.push([tr('ম্যানেজার', 'Manager'), manager]);
  if (fine > 0) rows.push([tr('দেরির জরিমানা', 'Late fine'), tr(`প্রতিবার ${formatMoney(fine)}`, `${formatMoney(fine)} per late payment`)]);
  return (
    <GlassCard className="sm-details">
      {rows.map(([label, value]) => (
        <div key={label} className="sm-detail">
          <span className="gl-grey">{label}</span>
          <span className="sm-bold">{value}</span>
        </div>
      ))}
      {note !== '' && <p className="gl-grey">{note}</p>}
      {model.rounds !== model.memberCount && (
        <CountBadge text={tr(`${model.memberCount} জন সদস্য, ${model.rounds} রাউন্ড`, `${model.rounds} rounds for ${model.memberCount} members`)} colour={amber} />
      )}
      <div className="sm-wrap">
        <button type="button" className="sm-tonal" onClick={() => void openPayoutOrder(state, model)}>
          {tr('কে কবে পাবে', 'Payout order')}
        </button>
        <button type="button" className="sm-outline" onClick={() => void editSamity(state, model.item)}>
          {tr('বদলান', 'Edit')}
        </button>
        <button type="button" className="sm-outline" style={{ color: red, borderColor: red }} onClick={() => void write(() => deleteSamity(state, model.item))}>
          {tr('মুছুন', 'Delete')}
        </button>
      </div>
      <button type="button" className="sm-link" onClick={() => void openSamityEditor(state)}>
        {tr('আরেকটা সমিতি যোগ করুন', 'Add another samity')}
      </button>
    </GlassCard>
  );
}

/**
 * Chooses the samity, builds its model once per render and hands that same model to the parts
 * below, so their figures agree with one another. Which samity is shown comes from outside through
 * `selectedSamity`; which round is viewed is kept here. The dashboard stays on the current round
 * while RoundView follows the pick.
 */
export function SamityTab({ state, selectedSamity }: { state: SavingsSamityPageState; selectedSamity: number }) {
  // A null round means nothing has been picked, so the view follows the samity's current round as
  // it moves on. It is a ref because it is reset during render below, where setting state would
  // cause another render; the samity's id is stored along with it to notice a switch.
  const round = useRef<{ samity: number; round: number | null }>({ samity: 0, round: null });
  const [, rerender] = useState(0);
  // Sorting by id gives the chips a steady order and makes the fallback choice below predictable.
  const samities = entriesOfType(state.repository, samityType).sort((a, b) => a.id - b.id);
  if (samities.length === 0) {
    return (
      <>
        <EmptyState
          title={tr('এখনো কোনো সমিতি নেই', 'No samity yet')}
          message={tr(
            'সমিতিতে সবাই প্রতিবার একই টাকা দেয়, আর একজন পুরো টাকা পায়। এখানে সেই হিসাব রাখুন।',
            'Track a committee / ROSCA: members pay a fixed amount every round and one member takes the pot.',
          )}
        />
        <SavingsToneBanner tone="neutral">
          {tr(
            'টিপস: ওপরের ‘গ্রুপ’ বোতাম থেকে একটা শেয়ার করা গ্রুপ বেছে নিন — তাহলে সমিতির সবাই একই হিসাব দেখতে পারবে।',
            'Tip: switch to a shared group (Groups, at the top) so every member of your samity can see the same records.',
          )}
        </SavingsToneBanner>
      </>
    );
  }
  // A selection that matches nothing, such as the 0 left by deleteSamity, falls back to the lowest
  // id. The list can't be empty here, because that case has returned above.
  const item = samities.find((s) => s.id === selectedSamity) ?? samities[0];
  // A round picked in one samity means nothing in another, so switching drops it. This must run
  // before `viewed` is worked out, or the new samity would open for one render on the old one's
  // round. Switching back doesn't restore the earlier pick.
  if (item.id !== round.current.samity) round.current = { samity: item.id, round: null };
  const model = buildSamityModel(state.repository, item);
  // The clamp matters when a samity is edited after a pick: with round 12 picked and the rounds
  // then cut to 10, the view moves to round 10 instead of asking for one that no longer exists.
  const viewed = Math.min(model.rounds, Math.max(1, round.current.round ?? model.currentRound));
  const defaulters = samityDefaulters(model);
  // Starts at 0, so a samity without defaulters shows a green zero in the tile; a total above zero
  // turns it red.
  const unpaidTotal = defaulters.reduce((sum, s) => sum + s.unpaid, 0);
  const pick = (k: number): void => {
    // The samity's id has to be kept in the new object: without it the check above would see a
    // switch at the next render and throw the pick away. Changing a ref draws nothing by itself,
    // hence the counter after it.
    round.current = { ...round.current, round: k };
    rerender((x) => x + 1);
  };
  return (
    <div className="sm-tab" data-samity={samityName(model)}>
      {samities.length >= 2 && (
        <div className="sm-chips" role="radiogroup">
          {samities.map((s) => (
            <button
              key={s.id}
              type="button"
              role="radio"
              aria-checked={s.id === item.id}
              className="sm-chip"
              style={s.id === item.id ? { background: samityAccent, color: '#fff' } : { background: `${samityAccent}14`, color: samityAccent }}
              onClick={() => state.toolBook.set({ selectedSamity: s.id })}
            >
              {String(s.data.name ?? '')}
            </button>
          ))}
        </div>
      )}
      <Dashboard state={state} model={model} />
      <div className="gl-tiles">
        <StatTile label={tr('বকেয়া', 'Unpaid so far')} value={formatMoney(unpaidTotal)} caption={defaulterCaption(defaulters.length)} valueColour={unpaidTotal > 0 ? red : green} />
        <StatTile
          label={tr('টাকা পেয়েছে', 'Payouts')}
          value={`${model.payouts.size} / ${model.rounds}`}
          caption={model.complete ? tr('সমিতি শেষ', 'samity complete') : `${freqText(model)} · ${formatMoney(model.amount)}`}
        />
      </div>
      <SectionHeader title={tr('কিস্তির খাতা', 'Collection')} />
      <RoundStrip model={model} viewed={viewed} onPick={pick} />
      <RoundView state={state} model={model} k={viewed} />
      <SectionHeader title={tr('বকেয়া', 'Defaulters')} trailing={defaulters.length > 0 ? <CountBadge text={String(defaulters.length)} colour={red} /> : undefined} />
      {defaulters.length === 0 ? (
        <SavingsToneBanner tone="good">{tr('সবাই কিস্তি দিয়েছে।', 'Everyone is paid up.')}</SavingsToneBanner>
      ) : (
        <GlassCard className="sm-card sm-defaulters" padding={0}>
          {defaulters.map((s) => (
            <div key={samityMemberKey(s.member)} className="sm-row" data-defaulter={samityMemberName(s.member)}>
              <NameAvatar name={samityMemberName(s.member)} size={36} />
              <div className="sm-row-text">
                <div className="sm-bold sm-name">{samityMemberName(s.member)}</div>
                <div className="gl-grey sm-tiny">{defaulterLine(s)}</div>
              </div>
              <div className="sm-end">
                <div className="sm-bold" style={{ color: red }}>
                  {formatMoney(s.unpaid)}
                </div>
                <button
                  type="button"
                  className="sm-link"
                  style={{ color: green }}
                  onClick={() => openWhatsApp(state, samityMemberPhone(s.member), samityReminderText(model, s))}
                >
                  {tr('মনে করান', 'Remind')}
                </button>
              </div>
            </div>
          ))}
        </GlassCard>
      )}
      <SectionHeader title={`${tr('সদস্য', 'Members')} · ${model.memberCount}`} />
      {model.memberCount === 0 ? (
        <p className="gl-grey">{tr('কোনো সদস্য নেই।', 'No members.')}</p>
      ) : (
        <GlassCard className="sm-card" padding={0}>
          {model.summaries.map((s) => (
            <LedgerRow key={samityMemberKey(s.member)} state={state} model={model} s={s} />
          ))}
        </GlassCard>
      )}
      <SectionHeader title={tr('সমিতির তথ্য', 'Details')} />
      <DetailsCard state={state} model={model} />
    </div>
  );
}
