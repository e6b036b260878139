// For tests: a writing control of a tool started twice in a row, as a quick double tap does, and the writes that
// reached the service counted.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { ComponentType } from 'react';
import type { ToolKey } from '../../core/tool-catalog';
import { openToolWith, shows, topModal } from './undo-harness';
import type { Seed } from './undo-seeds';

/** The actions that change what the service holds. */
const writeActions = new Set(['items.save', 'items.delete', 'hisab.save', 'hisab.delete', 'hisab.bulk', 'hisab.budget', 'jobs.save', 'jobs.delete', 'spaces.create']);

export interface BusyPath {
  readonly tool: ToolKey;
  /** The control, as a user would name it. */
  readonly control: string;
  readonly seed: Seed;
  /** What the user sees once the tool has loaded. */
  readonly ready: string | RegExp;
  /** A tool living in a tab of the shell, drawn there. */
  readonly tab?: ComponentType;
  /** The taps up to the screen that holds the control. */
  readonly open?: () => Promise<void>;
  /** One start of the control at its spot, on whatever is drawn there now (a tap, a swipe, a menu choice). */
  readonly start: () => Promise<void>;
  /** The writes one start makes (most make one). */
  readonly writes?: number;
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens the tool over its records, starts the control twice 40 ms apart, and counts the writes. */
export async function runBusyPath(p: BusyPath): Promise<void> {
  const { calls } = await openToolWith(p.tool, p.seed, p.tab);
  await shows(p.ready);
  await p.open?.();
  const before = calls.length;
  await p.start();
  await act(() => pause(40));
  await p.start();
  // Long enough for any second write to have been sent.
  await act(() => pause(700));
  const writes = calls.slice(before).filter((a) => writeActions.has(a));
  expect({ control: p.control, writes: writes.length }).toEqual({ control: p.control, writes: p.writes ?? 1 });
}

type Scope = HTMLElement | string | undefined;

const scopeOf = (scope: Scope): HTMLElement | null =>
  typeof scope === 'string' ? document.querySelector<HTMLElement>(scope) : (scope ?? document.body);

/** Taps, at once, the first button (or menu item) of `name` drawn now; nothing when none is drawn. */
export async function tapNow(name: string | RegExp, scope?: Scope): Promise<void> {
  const inside = scopeOf(scope);
  if (inside === null) return;
  const where = within(inside);
  const [button] = [...where.queryAllByRole('button', { name }), ...where.queryAllByRole('menuitem', { name }), ...where.queryAllByRole('radio', { name })];
  if (button === undefined) return;
  await act(async () => {
    fireEvent.click(button);
  });
}

/** Taps, at once, the first element `selector` finds now; nothing when none is drawn. */
export async function tapNowAt(selector: string, scope?: Scope): Promise<void> {
  const el = scopeOf(scope)?.querySelector<HTMLElement>(selector);
  if (el === null || el === undefined) return;
  await act(async () => {
    fireEvent.click(el);
  });
}

/** Swipes away, at once, the first row showing `text` drawn now; nothing when none is drawn. */
export async function swipeNow(text: string | RegExp): Promise<void> {
  const row = screen
    .queryAllByText(text)
    .map((el) => el.closest<HTMLElement>('.bv-swipe-front'))
    .find((r) => r !== null);
  if (row === undefined || row === null) return;
  await act(async () => {
    fireEvent.pointerDown(row, { clientX: 300, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerMove(row, { clientX: 250, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerMove(row, { clientX: 100, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 20, pointerType: 'touch' });
  });
}

/** Waits until `text` shows, for an `open` step. */
export { shows };

/** Waits for a sheet or dialog named `name` to be on top. */
export async function modalNamed(name: string): Promise<HTMLElement> {
  return waitFor(() => {
    const top = [...document.querySelectorAll<HTMLElement>('.bv-modal')].at(-1);
    if (top === undefined || top.dataset.modal !== name) throw new Error(`no ${name}`);
    return top;
  });
}

export interface OfferedCase {
  readonly sheet: string;
  readonly tool: ToolKey;
  readonly seed: Seed;
  readonly ready: string | RegExp;
  readonly open: () => Promise<void>;
  readonly modal: string;
  /** The amount the sheet opens on, as its display shows it. */
  readonly offered: string;
  /** The display once "5" is the first key. */
  readonly typed: string;
}

/** Opens the sheet on its amount: it shows selected, and "5" typed first replaces it. `amountAt` finds a tool's own display. */
export async function runOfferedCase(c: OfferedCase, amountAt = ''): Promise<void> {
  await openToolWith(c.tool, c.seed);
  await shows(c.ready);
  await c.open();
  const sheet = await topModal(c.modal);
  const amount = (): Element | null => sheet.querySelector(['.bv-taka-main > span', amountAt].filter((s) => s !== '').join(', '));
  expect({ text: amount()?.textContent, selected: amount()?.hasAttribute('data-selected') }).toEqual({ text: c.offered, selected: true });
  const pad = within(sheet.querySelector<HTMLElement>('.bv-keypad') ?? sheet);
  await act(async () => {
    fireEvent.click(pad.getByRole('button', { name: '5' }));
  });
  expect({ text: amount()?.textContent, selected: amount()?.hasAttribute('data-selected') }).toEqual({ text: c.typed, selected: false });
}
