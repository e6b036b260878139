// For tests: a tool opened as the user opens it, over an in-memory service, with steps a finger takes and a
// check that what an action took away came back whole.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setLanguage } from '../../core/kit/language';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { ComponentType } from 'react';
import { testClient } from '../../core/api/test-support/test-client';
import { serviceModel, type ServiceModel } from '../../core/api/service-model';
import type { ApiClient } from '../../core/api/client';
import { ApiContext } from '../../core/kit/api-provider';
import { ModalHost, modalStack } from '../../core/kit/modal-host';
import { PageStackHost, pageStack } from '../../core/kit/page-stack';
import { SnackHost, hideSnack, setSnackTabsShown, snackState } from '../../core/kit/snack';
import { findTool, type ToolKey } from '../../core/tool-catalog';
import { openTool } from '../tool-registry';
import type { Seed } from './undo-seeds';

type Row = Record<string, unknown>;

export interface OpenedTool {
  readonly model: ServiceModel;
  readonly client: ApiClient;
  /** Every action the app called, in order. */
  readonly calls: readonly string[];
  /** Adds a record to the service; its id. */
  seed(type: string, data: Row): number;
}

let seeded = 5000;

/** A service with `seed`'s records, then the tool of `key` opened from the catalogue (or drawn as its tab). */
export async function openToolWith(
  key: ToolKey,
  seed: Seed,
  tab?: ComponentType,
): Promise<OpenedTool> {
  const model = serviceModel();
  const handler = model.handler;
  const calls: string[] = [];
  // The service's day would move the app's today away from the records' dates.
  const { client } = await testClient((action, params, request) => {
    calls.push(action);
    return action === 'life.summary' ? {} : action === 'session' ? { csrf: 't1', user: { id: 7, name: 'Rina' } } : handler(action, params, request);
  });
  const add = (type: string, data: Row): number => {
    const id = seeded++;
    model.items.set(id, { id, space: 1, type, data, by: 7 });
    return id;
  };
  const entry = (data: Row): void => {
    const id = seeded++;
    model.entries.set(id, { id, title: '', note: '', job: null, ...data });
  };
  seed(add, entry);
  const Tab = tab;
  render(
    <ApiContext.Provider value={client}>
      <PageStackHost>{Tab === undefined ? <p>shell</p> : <Tab />}</PageStackHost>
      <ModalHost />
      <SnackHost />
    </ApiContext.Provider>,
  );
  if (Tab === undefined) {
    const tool = findTool(key);
    if (tool === undefined) throw new Error(key);
    act(() => openTool({ client }, tool));
  } else {
    setSnackTabsShown(true);
  }
  return { model, client, calls, seed: add };
}

// The fields by which the tools' records point at one another.
const linkKeys = new Set(['bill', 'event', 'calc', 'goal', 'samity', 'trip', 'person', 'customer', 'member', 'cat', 'from', 'to']);

/** What the service holds, each record by its type and data, a link to another record by what that one holds. */
export function holdings(model: ServiceModel): string[] {
  const items = [...model.items.values()];
  const own = (item: Row): string => JSON.stringify([item.type, item.data]);
  const byId = new Map(items.map((i) => [Number(i.id), i]));
  const sorted = (row: Row): Row => Object.fromEntries(Object.entries(row).sort(([a], [b]) => (a < b ? -1 : 1)));
  const entries = [...model.entries.values()].map(({ id: _id, ...entry }) => JSON.stringify(['entry', sorted(entry)]));
  return items
    .map((item) => {
      const data = { ...(item.data as Row) };
      for (const [k, v] of Object.entries(data)) {
        const target = typeof v === 'number' && linkKeys.has(k) ? byId.get(v) : undefined;
        if (target !== undefined && target !== item) data[k] = `→${own(target)}`;
      }
      return JSON.stringify([item.type, sorted(data)]);
    })
    .concat(entries)
    .sort();
}

const within5s = { timeout: 5000 };

/** Waits for a button (or a menu's item) by its accessible name, on screen or in `scope`, and taps the first one. */
export async function tap(name: string | RegExp, scope?: HTMLElement | string): Promise<void> {
  const [button] = await waitFor(() => {
    const inside = typeof scope === 'string' ? document.querySelector<HTMLElement>(scope) : scope;
    if (inside === null) throw new Error(`nothing at ${String(scope)}`);
    const where = inside === undefined ? screen : within(inside);
    const found = [...where.queryAllByRole('button', { name }), ...where.queryAllByRole('menuitem', { name })];
    if (found.length === 0) throw new Error(`no button ${String(name)}`);
    return found;
  }, within5s);
  if (button === undefined) throw new Error(String(name));
  await act(async () => {
    fireEvent.click(button);
  });
}

/** Picks a chip or segment by its name. */
export async function choose(name: string | RegExp): Promise<void> {
  const [radio] = await screen.findAllByRole('radio', { name }, within5s);
  await act(async () => {
    fireEvent.click(radio as HTMLElement);
  });
}

/** Opens a tab of a page by its name. */
export async function tapTab(name: string | RegExp): Promise<void> {
  const [tab] = await waitFor(() => {
    const found = [...screen.queryAllByRole('tab', { name }), ...screen.queryAllByRole('radio', { name })];
    if (found.length === 0) throw new Error(`no tab ${String(name)}`);
    return found;
  }, within5s);
  await act(async () => {
    fireEvent.click(tab as HTMLElement);
  });
}

/** Taps what `selector` finds first, inside `scope` when given. */
export async function tapAt(selector: string, scope?: string): Promise<void> {
  const el = await waitFor(() => {
    const inside = scope === undefined ? document : document.querySelector(scope);
    const found = inside?.querySelector<HTMLElement>(selector);
    if (found === null || found === undefined) throw new Error(`nothing at ${selector}`);
    return found;
  }, within5s);
  await act(async () => {
    fireEvent.click(el);
  });
}

/** Taps the first element showing `text`. */
export async function tapText(text: string | RegExp): Promise<void> {
  const [el] = await screen.findAllByText(text, {}, within5s);
  await act(async () => {
    fireEvent.click(el as HTMLElement);
  });
}

/** Turns the switch or checkbox of `name` off. */
export async function switchOff(name: string | RegExp, scope: HTMLElement): Promise<void> {
  const box = await within(scope).findByRole('switch', { name }, within5s);
  if ((box as HTMLInputElement).checked) {
    await act(async () => {
      fireEvent.click(box);
    });
  }
}

/** Swipes the row showing `text` from right to left. */
export async function swipe(text: string | RegExp): Promise<void> {
  const target = await waitFor(() => {
    const row = screen.queryAllByText(text).map((el) => el.closest<HTMLElement>('.bv-swipe-front')).find((r) => r !== null);
    if (row === undefined || row === null) throw new Error(`no row showing ${String(text)}`);
    return row;
  }, within5s);
  await act(async () => {
    fireEvent.pointerDown(target, { clientX: 300, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerMove(target, { clientX: 250, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerMove(target, { clientX: 100, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerUp(target, { clientX: 100, clientY: 20, pointerType: 'touch' });
  });
}

/** The top sheet or dialog. */
export async function topModal(name?: string): Promise<HTMLElement> {
  return waitFor(() => {
    const all = [...document.querySelectorAll<HTMLElement>('.bv-modal')];
    const top = all.at(-1);
    if (top === undefined || (name !== undefined && top.dataset.modal !== name)) throw new Error(`no ${name ?? 'sheet'}`);
    return top;
  }, within5s);
}

/** Back on the page: the top page's Back link. */
export async function back(): Promise<void> {
  const pages = [...document.querySelectorAll<HTMLElement>('.bv-page')];
  const top = pages.at(-1);
  if (top === undefined) throw new Error('no page');
  await tap(/^Back$/, top);
}

/** Waits until the tool's screen has its records on screen. */
export async function shows(text: string | RegExp): Promise<void> {
  await screen.findAllByText(text, {}, within5s);
}

/**
 * After the action's own closing, with no sheet left open and the page `onPage` on top, the Undo is offered; tapped,
 * it brings back what the service held before.
 */
export async function undoBringsBack(model: ServiceModel, before: readonly string[], onPage: string): Promise<void> {
  await waitFor(() => expect(snackState.getState()?.action?.label).toBe('Undo'), within5s);
  await waitFor(() => expect(modalStack.getState()).toHaveLength(0), within5s);
  expect(pageStack.getState().at(-1)?.name ?? 'tab').toBe(onPage);
  expect(holdings(model)).not.toEqual(before);
  await tap('Undo', document.querySelector<HTMLElement>('.bv-snack-host') ?? undefined);
  await waitFor(() => expect(holdings(model)).toEqual(before), within5s);
}

export interface UndoPath {
  readonly tool: ToolKey;
  readonly path: string;
  readonly seed: Seed;
  /** What the user sees once the tool has loaded. */
  readonly ready: string | RegExp;
  /** The taps of the action, up to where the user is left. */
  readonly act: () => Promise<void>;
  /** The page on top then: a tool's screen or one of its pages ('tab' for a tool in a tab of the shell). */
  readonly leftOn: string;
  /** A tool living in a tab of the shell, drawn there. */
  readonly tab?: ComponentType;
}

/** Opens the tool over its records, takes the path, and checks its Undo. */
export async function runUndoPath(p: UndoPath): Promise<void> {
  const { model } = await openToolWith(p.tool, p.seed, p.tab);
  await shows(p.ready);
  const before = holdings(model);
  await p.act();
  await undoBringsBack(model, before, p.leftOn);
}

/**
 * Each test starts in English, with no page, sheet or snack bar left by the one before; a whole tool opened and
 * tapped through takes longer than a unit test on a loaded machine.
 */
export function freshScreensEachTest(): void {
  vi.setConfig({ testTimeout: 15_000 });
  beforeEach(() => setLanguage('en'));
  afterEach(() => {
    act(() => {
      closeEverythingAboveShell();
      hideSnack();
    });
    setSnackTabsShown(false);
    cleanup();
  });
}
