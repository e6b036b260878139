/*
 * Supplies the shared pieces of the Life Planner's pages: cards, figure rows, choices, buttons,
 * the amount tile and the page frames. Most draw only from their props and keep no state, so a
 * change shows once the parent passes new values. LifeBody is the link to the model: it subscribes
 * to the stores and decides between the error, the spinner and the rows. LifeSectionCard puts a
 * title over that body, while LifeSheetScaffold frames editors. An amount travels from MoneyTile
 * through askAmount to the keypad and back out through onChange.
 */
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { showAmountKeypad } from '../../core/kit/keypad/amount-keypad';
import { plainNumber, takaSign } from '../../core/kit/keypad/calc-keys';
import { useLanguage } from '../../core/kit/language';
import { formatMoney, formatMoneyNumber, tr } from '../../core/kit/text';
import { AppBar } from '../../core/kit/views/app-bar';
import { ErrorView } from '../../core/kit/views/error-view';
import { FitText } from '../../core/kit/views/fit-text';
import { GlassCard } from '../../core/kit/views/glass-card';
import { Pressable } from '../../core/kit/views/pressable';
import { Spinner } from '../../core/kit/views/spinner';
import { PullToRefresh } from '../../core/kit/widgets/pull-to-refresh';
import { choiceLabel, lifeColour, type ChoiceOption } from './dashboard';
import type { LifePlannerModel } from './model';
import type { LifeMap } from './readers';
import './life.css';

/**
 * Without a tint the card is white at 0.72 opacity; a given tint is laid on at 0.16, faint enough
 * to keep text readable. The label goes to the Pressable, so it has no effect unless onTap is
 * given too.
 */
export function LifeCard({ children, onTap, tint, padding = 16, gap = 12, label }: { children: ReactNode; onTap?: () => void; tint?: string; padding?: number; gap?: number; label?: string }) {
  const card = (
    <GlassCard radius={20} padding={padding} tint={tint ?? '#FFFFFF'} tintOpacity={tint === undefined ? 0.72 : 0.16} style={{ marginBottom: gap }}>
      {children}
    </GlassCard>
  );
  return onTap === undefined ? card : <Pressable onTap={onTap} label={label}>{card}</Pressable>;
}

export function LifeStat({ label, value, colour, size = 24, line }: { label: string; value: string; colour: string; size?: number; line?: string }) {
  return (
    <div className="lp-stat">
      <div className="lp-grey">{label}</div>
      <FitText text={value} className="lp-stat-value" style={{ color: colour, fontSize: size }} />
      {line !== undefined && <div className="lp-grey lp-small">{line}</div>}
    </div>
  );
}

/**
 * An undefined colour leaves the value to the stylesheet, and an undefined dot leaves out the
 * marker altogether, so rows with and without one can share a card.
 */
export function LegendRow({ label, value, dot, colour, bold = false }: { label: string; value: string; dot?: string; colour?: string; bold?: boolean }) {
  return (
    <div className={bold ? 'lp-legend lp-legend-bold' : 'lp-legend'}>
      {dot !== undefined && <span className="lp-dot" style={{ background: dot }} />}
      <span className="lp-legend-label">{label}</span>
      <span className="lp-legend-value" style={{ color: colour, fontSize: bold ? 17 : 15.5 }}>{value}</span>
    </div>
  );
}

export function LifeNote({ text, colour = lifeColour.grey }: { text: string; colour?: string }) {
  return <p className="lp-note" style={{ color: colour }}>{text}</p>;
}

/**
 * The label scales with the disc: a size of 40 gives 16 pixel text. Dimming is set on the whole
 * element, so it fades the label together with the gradient.
 */
export function GradientDisc({ colours, label, size, dimmed = false }: { colours: readonly string[]; label: string; size: number; dimmed?: boolean }) {
  return (
    <span
      className="lp-disc"
      style={{ width: size, height: size, fontSize: size * 0.4, opacity: dimmed ? 0.35 : 1, background: `linear-gradient(135deg, ${colours.join(', ')})` }}
    >
      {label}
    </span>
  );
}

export function LifeProgressBar({ value, colour }: { value: number; colour: string }) {
  // The value is a fraction, not a percentage. It is held to 0..1, so 1.3 fills the bar and -0.2
  // leaves it empty. NaN and both infinities become 0 first, because Math.min and Math.max would
  // pass NaN on into the width.
  const v = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  // The track is the bar's colour with two hex digits of alpha appended, so colour must be a
  // six-digit hex value; a colour name or an rgb() form would make the background invalid.
  return (
    <div className="lp-progress" style={{ background: `${colour}24` }}>
      <span style={{ width: `${v * 100}%`, background: colour }} />
    </div>
  );
}

/**
 * Selection belongs to the caller: a selected key that matches no option leaves every button
 * unpressed, and tapping the chosen option calls onChange again. The zero minimum in the column
 * template lets columns shrink below their text, so a long label cannot push the grid wider.
 */
export function ChoiceGrid({ options, selected, onChange, columns }: { options: readonly ChoiceOption[]; selected: string; onChange: (key: string) => void; columns: number }) {
  return (
    <div className="lp-choice-grid" style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {options.map((o) => (
        <button
          key={o.key}
          type="button"
          className={o.key === selected ? 'lp-choice lp-choice-on' : 'lp-choice'}
          aria-pressed={o.key === selected}
          onClick={() => onChange(o.key)}
        >
          <FitText text={choiceLabel(o)} />
        </button>
      ))}
    </div>
  );
}

/**
 * The amount typed on the keypad sheet, or undefined when dismissed. A negative or unreadable sum
 * ("100-300", "12+") is refused on the sheet with a message, so no editor stores one. A plain number (an
 * amount in another currency, a rate) is typed without "৳", as its tile shows it.
 */
export function askAmount(title: string, start = 0, colour: string = lifeColour.blue, plain = false): Promise<number | undefined> {
  // The sign option affects only how the number is displayed and typed; the promise yields a bare
  // number either way, so the caller must remember which kind it asked for.
  return showAmountKeypad(title, start, colour, { sign: plain ? plainNumber : takaSign });
}

/**
 * The tile shows the amount it is given and stores none, so a typed value appears only after the
 * parent passes it back. An amount of zero or less is drawn grey, whatever colour was asked for.
 */
export function MoneyTile({ label, amount, onChange, colour = lifeColour.blue, plain = false }: { label: string; amount: number; onChange: (v: number) => void; colour?: string; plain?: boolean }) {
  const tap = async (): Promise<void> => {
    const v = await askAmount(label, amount, colour, plain);
    // Compared with undefined and not tested for truth, because 0 is a real answer: it is how an
    // amount gets cleared.
    if (v !== undefined) onChange(v);
  };
  return (
    <button type="button" className="lp-money-tile" onClick={() => void tap()}>
      <span className="lp-money-tile-label">{label}</span>
      <FitText text={plain ? formatMoneyNumber(amount) : formatMoney(amount)} className="lp-money-tile-value" style={{ color: amount > 0 ? colour : lifeColour.grey }} />
    </button>
  );
}

/**
 * A missing onTap is what disables the button; there is no separate flag, so callers hold it by
 * passing undefined.
 */
export function LifeFilledButton({ label, onTap, colour = lifeColour.blue }: { label: string; onTap?: () => void; colour?: string }) {
  return (
    <button type="button" className="lp-filled" style={{ background: colour }} disabled={onTap === undefined} onClick={onTap}>
      {label}
    </button>
  );
}

export function LifeWideButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="lp-wide" onClick={onTap}>
      {label}
    </button>
  );
}

/**
 * Call this as a plain function. JSX takes a lower-case tag for an HTML element, so it would not
 * work as a component under this name.
 */
export function lifeFormLabel(text: string) {
  return <div className="lp-form-label">{text}</div>;
}

/** The frame of every editor page: the title, Delete when given, the fields, then Save; both held while busy. */
export function LifeSheetScaffold({ title, fields, onSave, onDelete, busy }: { title: string; fields: ReactNode; onSave: () => void; onDelete?: () => void; busy: boolean }) {
  return (
    <div className="lp-page">
      <AppBar
        title={title}
        trailing={onDelete === undefined ? undefined : (
          <button type="button" className="lp-delete" disabled={busy} onClick={onDelete}>{tr('মুছুন', 'Delete')}</button>
        )}
      />
      <div className="lp-scroll lp-form">
        {fields}
        <LifeFilledButton label={tr('সেভ করুন', 'Save')} onTap={busy ? undefined : onSave} />
      </div>
    </div>
  );
}

/** What the screen and every section page show under the app bar: the error, the first load, or the rows. */
export function LifeBody({ model, rows }: { model: LifePlannerModel; rows: (summary: LifeMap) => ReactNode }) {
  // All the hooks here must stay above the early returns below, since React needs them to run in
  // the same order on every render.
  useLanguage();
  const state = useStore(model.book.store);
  // The value is not used; the subscription redraws the rows when the repository changes, as they
  // may list its items as well as summary figures.
  useStore(model.book.repository.store);
  // A failed load outranks a failed summary, in the same order as the model's error(). Either one
  // hides the rows even when an older summary is still held, and retrying repeats the whole load,
  // not just the part that failed.
  const error = state.error ?? state.summaryError;
  if (error !== null) return <ErrorView message={error} onRetry={() => void model.loadLifePlanner()} />;
  // No error and no summary means the first reply is still to come. Past this line the summary is
  // non-null, which is what lets rows take a plain LifeMap.
  if (state.summary === null) return <div className="bv-screen-loading"><Spinner /></div>;
  return (
    <PullToRefresh className="lp-scroll" onRefresh={() => model.loadLifePlanner()}>
      {rows(state.summary)}
    </PullToRefresh>
  );
}

/** A section page: its title over the shared body. */
export function LifeSectionCard({ model, title, rows, actions }: { model: LifePlannerModel; title: string; rows: (summary: LifeMap) => ReactNode; actions?: ReactNode }) {
  return (
    <div className="lp-page">
      <AppBar title={title} trailing={actions} />
      <LifeBody model={model} rows={rows} />
    </div>
  );
}
