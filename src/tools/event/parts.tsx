// The Event & Gift Ledger's shared views: badges, notices, card lists, the gift and vendor rows, and the editors' parts.
import type { CSSProperties, ReactNode } from 'react';
import { FitText } from '../../core/kit/views/fit-text';
import { relativeDueText, todayIso } from '../../core/kit/dates';
import { rgba } from '../../core/kit/colour';
import { openExternalLink } from '../../core/kit/external-link';
import { moneyColour } from '../../core/kit/money-colours';
import { formatMoney, formatMoneyNumber, toDoubleOrZero, tr } from '../../core/kit/text';
import { showAmountKeypad } from '../../core/kit/keypad/amount-keypad';
import { EmojiBadge } from '../../core/kit/controls/emoji-badge';
import { OptionCard } from '../../core/kit/controls/option-card';
import { NameAvatar } from '../../core/kit/views/name-avatar';
import { Pressable } from '../../core/kit/views/pressable';
import { StatTile, type StatTileProps } from '../../core/kit/views/stat-tile';
import { SwipeToDeleteRow } from '../../core/kit/widgets/swipe-row';
import { Spinner } from '../../core/kit/views/spinner';
import { useScreenWrite } from '../../core/kit/write-guard';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { eventDateLabel, eventName, giftOccasionLabel, giftSideLabel, lineCategoryInfo, lineDue, linkedEventId, type EventChoice } from './model';
import { giftCountText, giftsBySide } from './ledger';
import type { EventBook } from './book';
import './event.css';

/**
 * Stands for the giving side across the event screens: the given badge in GiftRow, the given total
 * on the events tab and the record button on the person page. The amount in a given gift's row is
 * red instead, so the two colours are not interchangeable.
 */
export const indigo = '#5E5CE6';

/**
 * Text and background come from one colour, the background being the same hue at 12% opacity, so a
 * caller picks a single value and the pair stays matched.
 */
export function EventBadge({ label, colour }: { label: string; colour: string }) {
  return (
    <span className="ev-badge" style={{ color: colour, background: rgba(colour, 0.12) }}>
      {label}
    </span>
  );
}

export function EventNotice({ text, colour }: { text: string; colour: string }) {
  // moneyColour.blue is the one colour that tints only the background and leaves the text to the
  // stylesheet. Any other colour tints both. The test is plain string equality, so a different
  // spelling of the same blue would colour the text as well.
  return (
    <div className="ev-notice" role="note" style={{ background: rgba(colour, 0.09), color: colour === moneyColour.blue ? undefined : colour }}>
      {text}
    </div>
  );
}

export function EventEmojiTile({ emoji, size, colour }: { emoji: string; size: number; colour: string }) {
  return <EmojiBadge text={emoji} size={size} colour={colour} glyphScale={0.5} />;
}

export function EventCardList({ children, indent = 16 }: { children: ReactNode; indent?: number }) {
  // The indent reaches the stylesheet as a CSS custom property. The key is cast because React's
  // style type does not list custom properties. Lists whose rows start with a 40-pixel tile or
  // avatar pass 68 instead of the default 16.
  return (
    <div className="ev-card-list" style={{ ['--ev-indent' as string]: `${indent}px` }}>
      {children}
    </div>
  );
}

export function StatPair({ left, right }: { left: StatTileProps; right: StatTileProps }) {
  return (
    <div className="ev-stat-pair">
      <StatTile {...left} />
      <StatTile {...right} />
    </div>
  );
}

/** A bar filled to the share clamped to 0..1; an undefined share (0 ÷ 0) shows empty. */
export function EventProgressBar({ value, colour, height }: { value: number; colour: string; height: number }) {
  // Number.isFinite also turns away Infinity, so a share of 5 ÷ 0 draws an empty bar, not a full
  // one. A share of 1.3 becomes 1 and fills the bar, so callers show overspending through the
  // colour.
  const share = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  // Assistive technology gets a whole percentage while the drawn width keeps its fraction: a share
  // of 0.336 is announced as 34 and drawn 33.6% wide.
  return (
    <div className="ev-progress" style={{ height, background: rgba(colour, 0.12) }} role="progressbar" aria-valuenow={Math.round(share * 100)}>
      <div style={{ width: `${share * 100}%`, background: colour }} />
    </div>
  );
}

/**
 * Wraps a row so that both gestures belong to the swipe row. The child should carry no tap handler
 * of its own, which is why the lists that use this leave out GiftRow's onTap. onDelete must return
 * its promise so the write guard can follow the deletion to its end.
 */
export function EventSwipe({ children, onDelete, onTap }: { children: ReactNode; onDelete: () => Promise<unknown>; onTap: () => void }) {
  // Deletes go through the screen's write guard instead of being called directly; the row itself
  // does not wait for the result.
  const { write } = useScreenWrite();
  return (
    <SwipeToDeleteRow onDelete={() => void write(onDelete)} onTap={onTap}>
      {children}
    </SwipeToDeleteRow>
  );
}

/**
 * onTap is optional because the row is used in two ways: alone, as in the recent gifts, where it
 * handles the tap itself, and inside EventSwipe, which takes the tap for it. compact leaves out
 * the side and the note but keeps occasion, date and item.
 */
export function GiftRow({ book, gift, compact, onTap }: { book: EventBook; gift: SpaceItem; compact: boolean; onTap?: () => void }) {
  // Only the exact value 'in' counts as received; anything else, an empty field included, is shown
  // as given.
  const received = entryField(gift, 'dir') === 'in';
  const cash = toDoubleOrZero(gift.data.cash);
  const value = toDoubleOrZero(gift.data.value);
  const item = entryField(gift, 'item');
  const note = entryField(gift, 'note');
  // The order here is the order on screen. Labels may be empty at this point, since the join below
  // drops empty parts and so leaves no stray separators.
  const parts = [giftOccasionLabel(book.repository, gift), eventDateLabel(entryField(gift, 'date'))];
  if (!compact) parts.push(giftSideLabel(entryField(gift, 'side')));
  if (item !== '') parts.push(tr(`জিনিস: ${item}`, `item: ${item}`));
  if (!compact && note !== '') parts.push(note);
  const colour = received ? moneyColour.green : moneyColour.red;
  // Cash wins over the item's value, and a tilde marks an amount that is the item's value. Cash
  // 500 with value 300 shows 500; cash 0 with value 300 shows ~300; with neither above zero a dash
  // appears.
  const amount = cash > 0 ? formatMoney(cash) : value > 0 ? `~${formatMoney(value)}` : '–';
  // Completes the amount above: cash 500 with value 300 adds "item ~300", value alone adds just
  // "item" because its figure is already the main amount, and cash alone or nothing leaves the
  // caption out.
  const under = cash > 0 && value > 0 ? tr(`জিনিস ~${formatMoney(value)}`, `item ~${formatMoney(value)}`) : cash <= 0 && value > 0 ? tr('জিনিস', 'item') : '';
  return (
    <div className="ev-row" role="button" tabIndex={0} onClick={onTap} data-gift={gift.id}>
      <NameAvatar name={entryField(gift, 'person')} size={40} />
      <div className="ev-row-main">
        <div className="ev-row-title">
          <span className="ev-ellipsis bv-user-text">{entryField(gift, 'person')}</span>
          {received ? <EventBadge label={tr('পেয়েছি', 'gave us')} colour={moneyColour.green} /> : <EventBadge label={tr('দিয়েছি', 'we gave')} colour={indigo} />}
        </div>
        <div className="ev-row-sub ev-two-lines">{parts.filter((p) => p !== '').join(' · ')}</div>
      </div>
      <div className="ev-row-end">
        <div className="ev-amount" style={{ color: colour }}>
          {amount}
        </div>
        {under !== '' && <div className="ev-row-caption">{under}</div>}
      </div>
    </div>
  );
}

/**
 * Strips the spaces, brackets and dashes people type, keeping digits and plus signs: "+1 (23) 4-5"
 * becomes "tel:+12345".
 */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/**
 * One expense line seen as a debt to a vendor. The amount is what lineDue reports as outstanding,
 * not the full cost, and tapping the row is left to the caller, which on the events tab opens the
 * payment sheet.
 */
export function VendorRow({ book, line, showEvent, onTap }: { book: EventBook; line: SpaceItem; showEvent: boolean; onTap: () => void }) {
  const due = entryField(line, 'due');
  // ISO dates compare correctly as plain strings. The empty check must stay, because an empty
  // string sorts before every date and an undated line would read as overdue. A line due today is
  // not overdue yet.
  const overdue = due !== '' && due < todayIso();
  // May be empty; the row is then headed by the line's own title, so it still has a name.
  const vendor = entryField(line, 'vendor');
  const phone = entryField(line, 'phone');
  const parts: string[] = [];
  // Needed where lines of several events are mixed in one list; within a single event the name
  // would only repeat.
  if (showEvent) parts.push(eventName(book.repository, linkedEventId(line)));
  parts.push(due !== '' ? `${eventDateLabel(due)} · ${relativeDueText(due)}` : tr('তারিখ নেই', 'no due date'));
  return (
    <div className="ev-row" role="button" tabIndex={0} onClick={onTap}>
      <EventEmojiTile emoji={lineCategoryInfo(line)[0]} size={40} colour={overdue ? moneyColour.red : moneyColour.amber} />
      <div className="ev-row-main">
        <div className="ev-row-title">
          <span className="ev-ellipsis bv-user-text">{vendor !== '' ? vendor : entryField(line, 'title')}</span>
        </div>
        <div className="ev-row-sub ev-ellipsis" style={overdue ? { color: moneyColour.red } : undefined}>
          {parts.filter((p) => p !== '').join(' · ')}
        </div>
      </div>
      <div className="ev-row-end ev-row-end-inline">
        <span className="ev-amount" style={overdue ? { color: moneyColour.red } : undefined}>
          {formatMoney(lineDue(line))}
        </span>
        {phone !== '' ? (
          <button
            type="button"
            className="ev-call"
            onClick={(e) => {
              // The button sits inside the clickable row, so without this a tap on Call would
              // bubble up and run the row's onTap too.
              e.stopPropagation();
              openExternalLink(book.client.platform, telLink(phone));
            }}
          >
            {tr('ফোন', 'Call')}
          </button>
        ) : (
          <span style={{ width: 12 }} />
        )}
      </div>
    </div>
  );
}

export function GiftsBySideCard({ gifts }: { gifts: readonly SpaceItem[] }) {
  // giftsBySide does the grouping, and each group's info holds an emoji, the Bangla label and the
  // English label in that order. With no groups the component renders nothing, not an empty card.
  const rows = giftsBySide(gifts);
  if (rows.length === 0) return null;
  return (
    <EventCardList indent={68}>
      {rows.map((r) => (
        <div className="ev-row" key={r.key}>
          <EventEmojiTile emoji={r.info[0]} size={40} colour={moneyColour.blue} />
          <div className="ev-row-main">
            <div className="ev-row-title">
              <span className="ev-ellipsis">{tr(r.info[1], r.info[2])}</span>
            </div>
            <div className="ev-row-sub">{giftCountText(r.count)}</div>
          </div>
          <div className="ev-row-end">
            <span className="ev-amount">{formatMoney(r.total)}</span>
          </div>
        </div>
      ))}
    </EventCardList>
  );
}

// ---------------------------------------------------------------- editors' parts

export function SheetTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  // An empty subtitle is treated like a missing one, so a caller can pass a computed string
  // without leaving a blank line under the title.
  return (
    <div className="ev-sheet-title">
      <h2>{title}</h2>
      {subtitle !== undefined && subtitle !== '' && <div className="ev-sheet-subtitle">{subtitle}</div>}
    </div>
  );
}

export function FormLabel({ text }: { text: string }) {
  return <div className="ev-form-label">{text}</div>;
}

/**
 * busy disables the button as well as swapping the text for a spinner, so a second tap cannot
 * start another save. The aria-label keeps the button's name available while the visible text is
 * gone.
 */
export function SaveButton({ busy, colour, label, onPress }: { busy: boolean; colour: string; label: string; onPress: () => void }) {
  return (
    <button type="button" data-sheet-save="" className="ev-save" style={{ background: colour }} disabled={busy} onClick={onPress} aria-label={label}>
      {busy ? <Spinner /> : <span className="ev-ellipsis">{label}</span>}
    </button>
  );
}

/**
 * Chips appear in the map's insertion order, and each choice is a tuple of emoji, Bangla and
 * English. The parent owns the selection: a tap only reports the key, and a selected value that
 * matches no key leaves every chip unmarked.
 */
export function ChoiceChips({ options, selected, onChange, columns }: { options: ReadonlyMap<string, EventChoice>; selected: string; onChange: (key: string) => void; columns: number }) {
  return (
    <div className="ev-choice-chips" style={{ '--ev-columns': columns } as CSSProperties}>
      {[...options].map(([key, [emoji, bn, en]]) => (
        <OptionCard key={key} emoji={emoji} label={tr(bn, en)} selected={key === selected} onTap={() => onChange(key)} width={0} labelLines={3} />
      ))}
    </div>
  );
}

/**
 * The amount is never typed in place; a tap opens the keypad and the parent holds the value. Zero
 * counts as not filled in: the border turns grey and the hint, or a dash when there is none,
 * replaces the figure.
 */
export function AmountField({ label, hint, value, onChange, colour, whole = false }: { label: string; hint?: string; value: number; onChange: (v: number) => void; colour: string; whole?: boolean }) {
  const open = async (): Promise<void> => {
    const picked = await showAmountKeypad(label, value, colour, { whole });
    // undefined means no amount was picked, so the old value stays. The test is not a truthiness
    // check, because a picked 0 has to get through for an amount to be cleared.
    if (picked !== undefined) onChange(picked);
  };
  return (
    <Pressable onTap={() => void open()} scale={0.96} className="ev-amount-field" label={label} style={{ borderColor: value > 0 ? rgba(colour, 0.5) : '#E5E5EA' }}>
      <div className="ev-amount-field-label">{label}</div>
      <FitText
        className="ev-amount-field-value"
        style={value > 0 ? { color: colour } : undefined}
        text={value > 0 ? (whole ? formatMoneyNumber(value) : formatMoney(value)) : (hint ?? '—')}
      />
    </Pressable>
  );
}

/**
 * Gives arbitrary content the same press scale as AmountField, so the parts of an editor respond
 * alike.
 */
export function Pressed({ onTap, children, label }: { onTap: () => void; children: ReactNode; label?: string }) {
  return (
    <Pressable onTap={onTap} scale={0.96} label={label}>
      {children}
    </Pressable>
  );
}
