/*
 * Drives the group menu of each tool through fakes and compares what happened, in order, with an
 * expected log. A script decides what the sheet and the dialog return, whether the server call
 * fails and at which step the screen goes away. The fakes write one entry per step, so an exact
 * match also proves that nothing else ran. Repository and screen share two variables, the current
 * space and whether the screen is shown, and the flow sees changes to them in the middle of a run.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api-error';
import type { ApiClient } from '../api/client';
import type { Space } from './spaces';
import { groupToolSpecs, type DialogMode, type GroupToolKey, type MenuResult } from './group-tools';
import {
  billsSpaceMenu,
  dharSpaceMenu,
  dokanSpaceMenu,
  eventSpaceMenu,
  familySpaceMenu,
  goalsSpaceMenu,
  messSpaceMenu,
  subsSpaceMenu,
  toolSpaceMenu,
  type GroupFlowUi,
  type GroupRepository,
  type ToolGroupScreen,
} from './group-menu';

/**
 * It has no invite code, which the test of an impossible "copy" relies on; the group below has
 * one.
 */
const personal: Space = { id: 1, name: '', personal: true, invite: null, members: [{ id: 7, name: 'A' }] };
const group: Space = { id: 42, name: 'Flat 3B', personal: false, invite: 'AB12CD34', members: [] };

/**
 * What one run is told to do. Without a fail text, create and join succeed; without an answer, the
 * dialog counts as cancelled.
 */
interface Script {
  result: MenuResult | null;
  answer?: string | null;
  fail?: string;
  current?: Space;
  /** The screen goes away while this step waits. */
  goneAt?: 'sheet' | 'dialog' | 'call' | 'flush';
  flushFails?: boolean;
}

/** A screen with every step of every tool, a fake repository and fake overlays; `log` is what happened, in order. */
function setUp(script: Script) {
  const log: string[] = [];
  let shown = true;
  let current: Space = script.current ?? personal;
  const repository: GroupRepository = {
    get spaces() {
      return [personal, group];
    },
    // A getter, so a read after a create or join gives the new space and not the one the run began
    // with.
    get currentSpace() {
      return current;
    },
    createSpace: async (name) => {
      log.push(`create ${name}`);
      // The screen goes before the call throws, so a failure can also land on a screen that is no
      // longer there.
      if (script.goneAt === 'call') shown = false;
      if (script.fail !== undefined) throw new ApiError(script.fail, 400, false);
      // Reached only when the call did not fail, so a refused create or join leaves the current
      // space as it was.
      current = group;
    },
    joinSpace: async (code) => {
      log.push(`join ${code}`);
      if (script.goneAt === 'call') shown = false;
      if (script.fail !== undefined) throw new ApiError(script.fail, 400, false);
      current = group;
    },
  };
  const ui: GroupFlowUi = {
    chooseSpace: async () => {
      log.push('sheet');
      if (script.goneAt === 'sheet') shown = false;
      return script.result;
    },
    askText: async (_spec, mode: DialogMode) => {
      log.push(`dialog ${mode}`);
      if (script.goneAt === 'dialog') shown = false;
      return script.answer ?? null;
    },
    copyInvite: async (spec, _client, space) => {
      log.push(`copy ${space.invite} ${spec.key}`);
    },
    showError: (message) => log.push(`error ${message}`),
  };
  // Required gives each tool the optional steps of the others too. A flush or reset run by the
  // wrong tool would then appear in its log and break the match.
  const screen: Required<ToolGroupScreen> = {
    repository,
    client: {} as ApiClient,
    isShown: () => shown,
    load: async (select) => {
      log.push(`load ${select}`);
    },
    setBusy: (busy) => log.push(busy ? 'busy' : 'idle'),
    bumpRefresh: () => log.push('refresh+1'),
    flushMealDraft: async () => {
      log.push('flush');
      if (script.goneAt === 'flush') shown = false;
      if (script.flushFails === true) throw new Error('draft not saved');
    },
    dropMealDraft: () => log.push('drop draft'),
    clearCategoryFilter: () => log.push('clear filter'),
    clearSelectedSamity: () => log.push('samity 0'),
  };
  return { log, screen, ui, current: () => current };
}

/**
 * Typed over GroupToolKey, so a new tool key does not compile until its menu is listed here.
 */
const menus: Record<GroupToolKey, (s: Required<ToolGroupScreen>, ui: GroupFlowUi) => Promise<void>> = {
  bills: billsSpaceMenu,
  dhar: dharSpaceMenu,
  dokan: dokanSpaceMenu,
  event: eventSpaceMenu,
  family: familySpaceMenu,
  goals: goalsSpaceMenu,
  mess: messSpaceMenu,
  subs: subsSpaceMenu,
};

async function run(key: GroupToolKey, script: Script) {
  const t = setUp(script);
  await menus[key](t.screen, t.ui);
  return t;
}

describe('each tool menu runs the shared flow with its own steps', () => {
  // tool, after a successful create, after a failed join
  it.each<[GroupToolKey, string[], string[]]>([
    ['bills', ['sheet', 'dialog new', 'busy', 'create Home', 'idle', 'refresh+1'], ['sheet', 'dialog join', 'busy', 'join x', 'error no', 'idle', 'refresh+1']],
    ['dhar', ['sheet', 'dialog new', 'busy', 'create Home', 'idle'], ['sheet', 'dialog join', 'busy', 'join x', 'error no', 'idle']],
    ['dokan', ['sheet', 'dialog new', 'busy', 'create Home', 'idle'], ['sheet', 'dialog join', 'busy', 'join x', 'error no', 'idle']],
    ['event', ['sheet', 'dialog new', 'busy', 'create Home', 'idle'], ['sheet', 'dialog join', 'busy', 'join x', 'error no', 'idle']],
    ['family', ['sheet', 'dialog new', 'busy', 'create Home', 'clear filter', 'idle'], ['sheet', 'dialog join', 'busy', 'join x', 'error no', 'idle']],
    ['goals', ['sheet', 'dialog new', 'busy', 'create Home', 'samity 0', 'idle'], ['sheet', 'dialog join', 'busy', 'join x', 'error no', 'idle']],
    [
      'mess',
      ['sheet', 'flush', 'dialog new', 'busy', 'create Home', 'drop draft', 'idle'],
      ['sheet', 'flush', 'dialog join', 'busy', 'join x', 'error no', 'idle'],
    ],
    ['subs', ['sheet', 'dialog new', 'busy', 'create Home', 'idle'], ['sheet', 'dialog join', 'busy', 'join x', 'error no', 'idle']],
  ])('%s', async (key, created, failedJoin) => {
    expect((await run(key, { result: 'new', answer: 'Home' })).log).toEqual(created);
    expect((await run(key, { result: 'join', answer: 'x', fail: 'no' })).log).toEqual(failedJoin);
  });

  it.each<GroupToolKey>(['bills', 'subs'])('%s: the "copy" row copies the current group code', async (key) => {
    expect((await run(key, { result: 'copy', current: group })).log).toEqual(['sheet', `copy AB12CD34 ${key}`]);
  });
});

describe('the flow', () => {
  // The number after "go:" is the space to load. Space 1 is already the current one and is loaded
  // all the same.
  it('a go row reloads the tool with that space, also the current one', async () => {
    expect((await run('dhar', { result: 'go:42' })).log).toEqual(['sheet', 'load 42']);
    expect((await run('subs', { result: 'go:1' })).log).toEqual(['sheet', 'load 1']);
  });

  it('Mess & Trip saves the meal draft before it switches', async () => {
    // The flush must come before the load, while the screen still holds the space the draft
    // belongs to.
    expect((await run('mess', { result: 'go:42' })).log).toEqual(['sheet', 'flush', 'load 42']);
  });

  it('a meal draft that fails to save is reported and the switch goes on', async () => {
    // The error is shown between the flush and the load, so a draft that cannot be saved does not
    // lock the user into the space.
    expect((await run('mess', { result: 'go:42', flushFails: true })).log).toEqual(['sheet', 'flush', 'error draft not saved', 'load 42']);
  });

  // In these cases the log must end before "busy": no call has gone out and no state needs
  // undoing.
  it.each<[string, Script, string[]]>([
    ['the sheet dismissed', { result: null }, ['sheet']],
    ['the screen gone while the sheet was open', { result: 'go:42', goneAt: 'sheet' }, ['sheet']],
    ['the dialog cancelled', { result: 'new', answer: null }, ['sheet', 'dialog new']],
    ['an empty answer', { result: 'join', answer: '' }, ['sheet', 'dialog join']],
    ['the screen gone while the dialog was open', { result: 'new', answer: 'Home', goneAt: 'dialog' }, ['sheet', 'dialog new']],
  ])('%s changes nothing and sends nothing', async (_, script, expected) => {
    const t = await run('family', script);
    expect(t.log).toEqual(expected);
    expect(t.current()).toBe(personal);
  });

  it('Mess & Trip stops when the screen went away while the draft was saved', async () => {
    // The flush is awaited, so the screen can vanish during it. The flow has to check again
    // afterwards, or a dialog would open over whatever came next.
    expect((await run('mess', { result: 'new', goneAt: 'flush' })).log).toEqual(['sheet', 'flush']);
  });

  it('sends the code as the dialog gave it: letter case unchanged', async () => {
    expect((await run('dhar', { result: 'join', answer: 'abcd1234' })).log).toContain('join abcd1234');
  });

  it('a failed join keeps the space the user was in and skips the resets', async () => {
    const t = await run('goals', { result: 'join', answer: 'ZZZZ9999', fail: 'এই কোডের কোনো গ্রুপ পাওয়া যায়নি · No group has this code' });
    expect(t.current()).toBe(personal);
    expect(t.log).toContain('error এই কোডের কোনো গ্রুপ পাওয়া যায়নি · No group has this code');
    // The reset belongs to a change of space. After a failed join the user is still in the old
    // one, and the selection made there must stay.
    expect(t.log).not.toContain('samity 0');
  });

  it('a screen that went away during the call is left alone; Bill Reminders still counts the attempt', async () => {
    // Neither "error" nor "idle" follows the join: both would act on a screen that is gone. For
    // bills "refresh+1" still comes, also without "idle" before it.
    expect((await run('dhar', { result: 'join', answer: 'x', fail: 'no', goneAt: 'call' })).log).toEqual(['sheet', 'dialog join', 'busy', 'join x']);
    expect((await run('bills', { result: 'new', answer: 'Home', goneAt: 'call' })).log).toEqual([
      'sheet',
      'dialog new',
      'busy',
      'create Home',
      'refresh+1',
    ]);
  });

  it('a "copy" without a group code to copy does nothing', async () => {
    // The personal space has a null invite, so the flow stops after the sheet and no "copy" entry
    // is written.
    expect((await run('bills', { result: 'copy', current: personal })).log).toEqual(['sheet']);
  });

  it('a screen without the tool step (a placeholder) skips it', async () => {
    const t = setUp({ result: 'new', answer: 'Home' });
    // Only the members without a tool step are passed on, so the screen has no flushMealDraft and
    // no dropMealDraft.
    const { repository, client, isShown, load, setBusy } = t.screen;
    await toolSpaceMenu('mess', { repository, client, isShown, load, setBusy }, t.ui);
    expect(t.log).toEqual(['sheet', 'dialog new', 'busy', 'create Home', 'idle']);
    // Shows that the spec does ask for the flush: it is absent from the log above because the
    // screen does not offer it.
    expect(groupToolSpecs.mess.flushesMealDraft).toBe(true);
  });
});
