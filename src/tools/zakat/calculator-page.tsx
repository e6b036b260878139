/*
 * Shows the zakat calculator as a six-page pager in which one working map of inputs feeds the
 * tiles, the notes and the result. A tap on a tile opens the keypad, the number that comes back
 * goes into a new map, and the next render recomputes the totals from it. Header segments, bottom
 * buttons and swipes all change the step through one function, which clamps the range. Saving
 * happens through a sheet on the last step, and the page then closes with the saved id. Work that
 * waits for a sheet checks that the page is still shown before it touches state.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../../core/kit/text';
import { useLanguage } from '../../core/kit/language';
import { usePageShown } from '../../core/kit/page-stack';
import { showSnack } from '../../core/kit/snack';
import { useOwnTouchDrag } from '../../core/kit/own-drag';
import { AppBar } from '../../core/kit/views/app-bar';
import { Pill } from '../../core/kit/views/pill';
import { Segmented } from '../../core/kit/views/segmented';
import { Pressable } from '../../core/kit/views/pressable';
import { GradientActionButton } from '../../core/kit/views/gradient-action-button';
import { moneyColour } from '../../core/kit/money-colours';
import { rgba } from '../../core/kit/colour';
import { showMenuSheet } from '../../core/kit/widgets/menu-sheet';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { entryField, itemById, type SpaceItem } from '../../core/spaces/spaces';
import { computeZakat, karatLabel, zakatPurities, type ZakatMap, type ZakatPurity, type ZakatTotals } from './model';
import {
  clampZakatStep,
  setZakatTile,
  setZakatUnit,
  startZakatFresh,
  zakatFreshSnack,
  zakatGoldLine,
  zakatGoldPriceNote,
  zakatHeaderPill,
  zakatLastStep,
  zakatMainButton,
  zakatMoneyTiles,
  zakatShowsOtherPurities,
  zakatSilverNote,
  zakatStepLine,
  zakatSteps,
  zakatSubtitle,
  zakatTileText,
  zakatTileValue,
  zakatUnitLabel,
  zakatWholeMoney,
  zakatWorkingInputs,
  type ZakatTileTarget,
} from './calculator';
import { openZakatKeypad } from './keypad-sheet';
import { openZakatSaveSheet, ZakatResultView } from './result-view';
import './zakat.css';

/**
 * Also the default tint of InfoNote, which compares against this value to decide whether its text
 * is coloured.
 */
const blue = '#0071E3';
const green = '#00A36C';
const amber = '#F59E0B';
const goldColour = '#D4A017';

/** The calculator: six steps in a pager, the running zakat above; closes with the saved calculation's id. */
export function ZakatCalculatorPage({ repository, calc, close }: { repository: SpaceRepository; calc: SpaceItem | null; close: (id: number) => void }) {
  useLanguage();
  // A function, not a flag: it is called after a sheet resolves, when the value from the render
  // that opened the sheet would be out of date.
  const isShown = usePageShown();
  // The initialiser runs on mount only, so a later change of the calc prop does not replace what
  // the user has typed.
  const [inputs, setInputs] = useState<Record<string, unknown>>(() => zakatWorkingInputs(calc));
  // The item that a save will change; null means a save makes a new calculation. It also picks the
  // subtitle and the save button's wording.
  const [edited, setEdited] = useState<SpaceItem | null>(calc);
  const [step, setStep] = useState(0);
  // Decided once at opening, then only switched on by the button and off by a fresh start. Setting
  // a 21K weight back to 0 therefore does not make its card vanish mid-edit.
  const [otherPurities, setOtherPurities] = useState(() => zakatShowsOtherPurities(zakatWorkingInputs(calc)));
  const pager = useRef<HTMLDivElement>(null);
  // Derived on each render instead of being held in state, so the totals cannot fall out of step
  // with the inputs.
  const totals = computeZakat(inputs);

  // The one way to change step. Callers may pass step - 1 or step + 1 without checking the ends,
  // because the clamp turns -1 into 0 and 6 into 5. Focus is dropped first, as the focused control
  // may sit on the page being left. Clearing the drag offset brings back the gliding track for the
  // move.
  const goToZakatStep = (n: number): void => {
    const target = clampZakatStep(n);
    (document.activeElement as HTMLElement | null)?.blur?.();
    setDragX(null);
    setStep(target);
  };

  // A sideways drag moves the pages under the finger; let go past a quarter of the width, it turns the page.
  const drag = useRef<{ x: number; y: number; last: number; sideways: boolean | null } | null>(null);
  // Reads the ref at call time, so it gets the current gesture's direction without waiting for a
  // render.
  useOwnTouchDrag(pager, () => drag.current?.sideways === true);
  // The finger's offset while it drags the pages; null at rest.
  const [dragX, setDragX] = useState<number | null>(null);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    // Swiping is for touch and pen; with a mouse the pages turn through the segments and buttons.
    if (e.pointerType === 'mouse') return;
    drag.current = { x: e.clientX, y: e.clientY, last: e.clientX, sideways: null };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (d === null) return;
    const dx = e.clientX - d.x;
    // The direction is settled once per gesture, after 10 px on either axis. A move of 12 across
    // and 5 down is sideways; 8 across and 11 down is vertical, and so is an exact tie. A vertical
    // verdict stays until the next pointer down, so a scroll that later drifts sideways does not
    // turn the page.
    if (d.sideways === null) {
      if (Math.abs(dx) < 10 && Math.abs(e.clientY - d.y) < 10) return;
      d.sideways = Math.abs(dx) > Math.abs(e.clientY - d.y);
      // Capture keeps the move and end events coming to the pager after the finger leaves it;
      // without them the track could stay stuck at an offset.
      if (d.sideways) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.sideways) return;
    d.last = e.clientX;
    setDragX(dx);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>): void => {
    // The gesture is cleared before any return, so taps and vertical scrolls leave nothing behind
    // for the next one. A cancelled pointer comes through here too and is judged by the same
    // distance rule.
    const d = drag.current;
    drag.current = null;
    if (d === null || d.sideways !== true) return;
    const dx = d.last - d.x;
    setDragX(null);
    const width = e.currentTarget.clientWidth;
    // A leftward drag has a negative dx, so subtracting its sign moves forward. With a width of
    // 360 the limit is 90: dx = -100 on step 2 goes to 3, dx = 90 stays, and dx = 100 on step 0
    // asks for -1 and is clamped to 0.
    goToZakatStep(Math.abs(dx) > width / 4 ? step - Math.sign(dx) : step);
  };

  const edit = (target: ZakatTileTarget, label: string, hint: string, unit: string | null): void => {
    // The keypad opens on the value as rendered, but its answer is applied to the newest inputs
    // through the updater form. Null leaves the map untouched, while 0 is a real answer and is
    // written.
    void openZakatKeypad({ label, hint, unit, value: zakatTileValue(inputs, target) }).then((value) => {
      if (value !== null && isShown()) setInputs((now) => setZakatTile(now, target, value));
    });
  };

  const fresh = (): void => {
    // Prices and basis survive, weights and money amounts go. Dropping the edited item as well is
    // what makes the next save create a calculation instead of overwriting the opened one.
    setInputs((now) => startZakatFresh(now));
    setEdited(null);
    setOtherPurities(false);
    goToZakatStep(0);
    showSnack(zakatFreshSnack());
  };

  const more = async (): Promise<void> => {
    const choice = await showMenuSheet([{ value: 'fresh', label: tr('নতুন করে শুরু', 'Start fresh') }], { name: 'zakat-more', label: tr('আরও', 'More') });
    if (choice === 'fresh' && isShown()) fresh();
  };

  const save = async (): Promise<void> => {
    // Looked up again by id, so the sheet works on the repository's present item and not on the
    // copy held since the page opened.
    const current = edited === null ? null : itemById(repository, edited.id);
    const saved = await openZakatSaveSheet(repository, current, inputs);
    // Null means nothing was saved, so the page stays open with its inputs intact.
    if (saved === null || !isShown()) return;
    close(saved.id);
    showSnack(saved.snack);
  };

  const editedLabel = edited === null ? null : entryField(edited, 'label');
  // The label, hint and unit shown on the tile are handed to the keypad too. The purity is part of
  // the key, which gives "goldk22" and "goldPricek22" for one card.
  const tile = (target: ZakatTileTarget, emoji: string, label: string, hint: string, unit: string | null = null, note: string | null = null): ReactNode => (
    <ZakatAmountTile key={`${target.key}${'purity' in target ? target.purity : ''}`} emoji={emoji} label={label} hint={hint} value={zakatTileValue(inputs, target)} unit={unit} note={note} onTap={() => edit(target, label, hint, unit)} />
  );

  // Serves as both hint and unit of the weight tiles; price tiles get no unit and so show money.
  // The price stays per vori even when the weight is in grams.
  const goldUnit = zakatUnitLabel(inputs, 'goldUnit');
  const purityCard = (p: ZakatPurity): ReactNode => (
    <div key={p} className="bv-card zk-card">
      <div className="zk-purity-head">
        <span style={{ color: goldColour }}>{karatLabel(p)}</span>
        {totals.gold[p] > 0 && <span style={{ color: green }}>= {zakatWholeMoney(totals.gold[p])}</span>}
      </div>
      {tile({ key: 'gold', purity: p }, '', tr('কতটুকু আছে', 'How much'), goldUnit, goldUnit)}
      <hr className="bv-divider" />
      {tile({ key: 'goldPrice', purity: p }, '', tr('প্রতি ভরির দাম', 'Price per vori'), tr('বাজুস রেট', 'BAJUS rate'))}
    </div>
  );
  const silverUnit = zakatUnitLabel(inputs, 'silverUnit');
  const silverNote = zakatSilverNote(inputs);
  const goldLine = zakatGoldLine(totals);
  const moneyCard = (keys: readonly (keyof typeof zakatMoneyTiles)[]): ReactNode => (
    <div className="bv-card zk-card">
      {keys.map((key, i) => {
        const t = zakatMoneyTiles[key];
        return (
          <div key={key}>
            {i > 0 && <hr className="bv-divider" />}
            {tile({ key }, t.emoji, tr(t.bn, t.en), tr(t.hintBn, t.hintEn))}
          </div>
        );
      })}
    </div>
  );

  // The order must match zakatSteps, because the track is shifted by the step number alone. All
  // the pages stay mounted, and the literal indexes 2 to 4 pick each money step's tiles. The
  // result page skips StepPage, since its step has empty titles, and so sets data-step itself.
  const pages: ReactNode[] = [
    <StepPage key="gold" index={0}>
      <UnitRow inputs={inputs} unitKey="goldUnit" onChange={setInputs} />
      {purityCard('k22')}
      {otherPurities ? (
        zakatPurities.filter((p) => p !== 'k22').map(purityCard)
      ) : (
        <button type="button" className="bv-text-button zk-more-purities" onClick={() => setOtherPurities(true)}>
          {tr('২১ / ১৮ ক্যারেট বা সনাতন সোনা আছে', 'I also have 21K / 18K / traditional gold')}
        </button>
      )}
      {goldLine !== null && <div className="zk-gold-line">{goldLine}</div>}
      <InfoNote text={zakatGoldPriceNote()} />
    </StepPage>,
    <StepPage key="silver" index={1}>
      <UnitRow inputs={inputs} unitKey="silverUnit" onChange={setInputs} />
      <div className="bv-card zk-card">
        {tile({ key: 'silver' }, '', tr('রুপা কতটুকু', 'Silver amount'), silverUnit, silverUnit)}
        <hr className="bv-divider" />
        {tile({ key: 'silverPrice' }, '', tr('প্রতি ভরির দাম', 'Price per vori'), tr('বাজুস রেট', 'BAJUS rate'), null, totals.silverValue > 0 ? `= ${zakatWholeMoney(totals.silverValue)}` : null)}
      </div>
      <InfoNote text={silverNote.text} tint={silverNote.amber ? amber : blue} />
    </StepPage>,
    <StepPage key="cash" index={2}>{moneyCard(zakatSteps[2]?.tiles ?? [])}</StepPage>,
    <StepPage key="business" index={3}>{moneyCard(zakatSteps[3]?.tiles ?? [])}</StepPage>,
    <StepPage key="debts" index={4}>{moneyCard(zakatSteps[4]?.tiles ?? [])}</StepPage>,
    <div key="result" className="zk-step-page" data-step="5">
      <ZakatResultView inputs={inputs} totals={totals} onInputs={setInputs} />
    </div>,
  ];

  // The track shifts by whole pages plus the finger's offset: step 2 dragged 40 px left gives
  // -200% + -40px. The glide class is absent during a drag so the pages follow the finger, and
  // returns on release.
  return (
    <div className="zk-calculator" data-screen="zakat-calculator">
      <AppBar
        title={
          <span className="zk-title">
            <span>{tr('যাকাত হিসাব', 'Zakat calculator')}</span>
            <span className="zk-subtitle">{zakatSubtitle(editedLabel)}</span>
          </span>
        }
        trailing={
          <button type="button" className="bv-text-button" title={tr('আরও', 'More')} onClick={() => void more()}>
            {tr('আরও', 'More')}
          </button>
        }
      />
      <ZakatStepHeader step={step} totals={totals} onStep={goToZakatStep} />
      <div className="zk-pager" ref={pager} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerEnd} onPointerCancel={onPointerEnd}>
        <div
          className={dragX === null ? 'zk-track zk-track-glide' : 'zk-track'}
          style={{ transform: `translateX(calc(${-step * 100}% + ${dragX ?? 0}px))` }}
        >
          {pages}
        </div>
      </div>
      <div className="zk-bottom" data-snack-clear="">
        {step > 0 && (
          <button type="button" className="bv-button-outlined zk-back" onClick={() => goToZakatStep(step - 1)}>
            {tr('ফেরত', 'Back')}
          </button>
        )}
        <div className="zk-main">
          {step < zakatLastStep ? (
            <button type="button" className="bv-button-filled zk-next" onClick={() => goToZakatStep(step + 1)}>
              {zakatMainButton(step, edited !== null)}
            </button>
          ) : (
            <GradientActionButton title={zakatMainButton(step, edited !== null)} colour={moneyColour.green} onTap={() => void save()} />
          )}
        </div>
      </div>
    </div>
  );
}

/**
 * Segments up to and including the current one are filled, and only the last one fills green. Any
 * segment can be tapped, so steps may be skipped; empty inputs count as 0. The pill is left out on
 * the result step.
 */
function ZakatStepHeader({ step, totals, onStep }: { step: number; totals: ZakatTotals; onStep: (n: number) => void }) {
  return (
    <div className="zk-header">
      <div className="zk-segments">
        {zakatSteps.map((s, i) => (
          <button
            key={s.key}
            type="button"
            aria-label={tr(s.bn, s.en)}
            className="zk-segment"
            style={{ '--zk-segment': i <= step ? (i === zakatLastStep ? green : blue) : 'rgba(142, 142, 147, 0.2)' } as CSSProperties}
            onClick={() => onStep(i)}
          />
        ))}
      </div>
      <div className="zk-step-row">
        <span className="zk-step-line">{zakatStepLine(step)}</span>
        {step < zakatLastStep && <Pill text={zakatHeaderPill(totals)} colour={totals.due ? green : moneyColour.grey} shape="round" />}
      </div>
    </div>
  );
}

/**
 * An index without a step gives empty headings instead of throwing.
 */
function StepPage({ index, children }: { index: number; children: ReactNode }) {
  const s = zakatSteps[index];
  return (
    <div className="zk-step-page" data-step={index}>
      <h2 className="zk-step-title">{s === undefined ? '' : tr(s.titleBn, s.titleEn)}</h2>
      <div className="zk-step-subtitle">{s === undefined ? '' : tr(s.subtitleBn, s.subtitleEn)}</div>
      {children}
    </div>
  );
}

/**
 * Anything stored other than 'g' is shown as vori. Switching changes the unit alone and does not
 * convert the weight: 5 vori becomes 5 grams.
 */
function UnitRow({ inputs, unitKey, onChange }: { inputs: ZakatMap; unitKey: 'goldUnit' | 'silverUnit'; onChange: (next: Record<string, unknown>) => void }) {
  return (
    <div className="zk-unit-row">
      <span>{tr('মাপ', 'Unit')}</span>
      <Segmented<'vori' | 'g'>
        segments={[
          ['vori', tr('ভরি', 'vori')],
          ['g', tr('গ্রাম', 'gram')],
        ]}
        value={inputs[unitKey] === 'g' ? 'g' : 'vori'}
        onChange={(unit) => onChange(setZakatUnit(inputs, unitKey, unit))}
        label={tr('মাপ', 'Unit')}
      />
    </div>
  );
}

/**
 * With the default blue the text keeps its inherited colour; another tint, such as the amber
 * silver warning, colours the text as well as the background.
 */
export function InfoNote({ text, tint = blue }: { text: string; tint?: string }) {
  return (
    <div className="zk-info" style={{ background: rgba(tint, 0.08), color: tint === blue ? undefined : tint }}>
      {`ⓘ ${text}`}
    </div>
  );
}

/**
 * Holds no value of its own: it shows what the inputs give and leaves editing to onTap. A value of
 * 0 is dimmed, and an empty emoji drops its element.
 */
function ZakatAmountTile({ emoji, label, hint, value, unit, note, onTap }: { emoji: string; label: string; hint: string; value: number; unit: string | null; note: string | null; onTap: () => void }) {
  return (
    <Pressable className="zk-tile" onTap={onTap} scale={0.98}>
      {emoji !== '' && <span className="zk-tile-emoji">{emoji}</span>}
      <span className="zk-tile-text">
        <span className="zk-tile-label">{label}</span>
        <span className="zk-tile-hint">{hint}</span>
      </span>
      <span className="zk-tile-value">
        <span className={value > 0 ? undefined : 'zk-dim'}>{zakatTileText(value, unit)}</span>
        {note !== null && <span className="zk-tile-note">{note}</span>}
      </span>
    </Pressable>
  );
}
