/*
 * Checks the group overlays against the real per-tool table: what the switcher sheet lists, what
 * the name dialog answers, and what copying a code leaves on the clipboard and in the snack bar.
 * The sheet is rendered bare, with a recording function as its close, while the dialog runs
 * through ModalHost and the modal stack. Language, snack bar and modal stack are shared module
 * state, so each test relies on the reset after the one before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalHost, modalStack } from '../kit/modal-host';
import { hideSnack, snackState } from '../kit/snack';
import { setLanguage } from '../kit/language';
import { memoryPlatform } from '../../platform/memory';
import type { ApiClient } from '../api/client';
import type { Space } from './spaces';
import { groupToolSpecs, type MenuResult } from './group-tools';
import { copyInviteCode, spaceNameDialog, spaceSwitcherSheet } from './group-spaces';

/**
 * The empty name shows that the title "Personal" comes from the `personal` flag and not from the
 * data.
 */
const personal: Space = { id: 1, name: '', personal: true, invite: null, members: [{ id: 7, name: 'A' }] };
const member = (id: number) => ({ id, name: `M${id}` });
/**
 * Three members and a code, so its row must read "3 members" and tools with a copy row can offer
 * AB12CD34.
 */
const flat: Space = { id: 42, name: 'Flat 3B', personal: false, invite: 'AB12CD34', members: [member(7), member(8), member(9)] };
const solo: Space = { id: 43, name: 'Solo', personal: false, invite: 'ZZ99YY88', members: [member(7)] };

afterEach(() => {
  cleanup();
  hideSnack();
  // Loops over a copy, because dismissing a modal may change the stack while it is being walked.
  for (const m of [...modalStack.getState()]) act(() => m.dismiss());
  // The Bangla test leaves its language set; without this, later tests would look for English text
  // in vain.
  setLanguage('en');
});

/**
 * Renders the sheet's content without a modal around it. Its close only records the result, so the
 * rows stay mounted and one test can tap several of them.
 */
function sheetRows(spaces: Space[], current: Space, key: keyof typeof groupToolSpecs) {
  const results: MenuResult[] = [];
  render(<>{spaceSwitcherSheet({ spaces, currentSpace: current }, groupToolSpecs[key], (r) => results.push(r))}</>);
  // Rows come in document order, and textContent joins title, subtitle and marker without spaces:
  // "Flat 3B" + "3 members" + "Current" reads "Flat 3B3 membersCurrent".
  const rows = [...document.querySelectorAll('.bv-group-row, .bv-group-divider')].map((el) =>
    el.tagName === 'HR' ? '---' : (el.textContent ?? ''),
  );
  return { rows, results };
}

describe('the switcher sheet', () => {
  it('with only the personal book: Personal marked current, no copy row, the divider, New group, Join', () => {
    expect(sheetRows([personal], personal, 'subs').rows).toEqual(['PersonalCurrent', '---', 'New group', 'Join with a code']);
  });

  it('counts members with one word for every count, and marks the current group', () => {
    expect(sheetRows([personal, flat, solo], flat, 'dhar').rows).toEqual([
      'Personal',
      'Flat 3B3 membersCurrent',
      'Solo1 members',
      '---',
      'New group',
      'Join with a code',
    ]);
  });

  it('in Bangla, with the tool’s own word for current', () => {
    setLanguage('bn');
    expect(sheetRows([personal, flat], flat, 'bills').rows.slice(0, 2)).toEqual(['আমার নিজের', 'Flat 3B3 জন সদস্যচালু আছে']);
    // sheetRows queries the whole document, so the first sheet must go or its rows would come back
    // ahead of the second's.
    cleanup();
    expect(sheetRows([personal, flat], flat, 'goals').rows.slice(0, 2)).toEqual(['আমার নিজের', 'Flat 3B3 জন সদস্যচালু']);
  });

  // A copy row needs both the tool's copyRow flag and a space with a code to share: bills fails on
  // the personal book, while dhar and mess fail on the flag although Flat 3B has a code.
  it.each<[keyof typeof groupToolSpecs, string, Space, boolean]>([
    ['subs', 'a group', flat, true],
    ['bills', 'a group', flat, true],
    ['bills', 'the personal book', personal, false],
    ['dhar', 'a group', flat, false],
    ['mess', 'a group', flat, false],
  ])('%s with %s current: copy row %s', (key, _, current, copyRow) => {
    const { rows } = sheetRows([personal, flat], current, key);
    expect(rows.includes('Copy invite codeAB12CD34')).toBe(copyRow);
  });

  it('closes with the row’s result', () => {
    const { results } = sheetRows([personal, flat], flat, 'subs');
    // getByText matches an element's whole own text, so 'Flat 3B' finds the title alone; the click
    // then bubbles up to its row.
    for (const text of ['Personal', 'Flat 3B', 'Copy invite code', 'New group', 'Join with a code']) fireEvent.click(screen.getByText(text));
    expect(results).toEqual(['go:1', 'go:42', 'copy', 'new', 'join']);
  });

  it('Shop Credit Book’s new-group row carries its subtitle; Family Budget has its own row', () => {
    expect(sheetRows([personal], personal, 'dokan').rows).toContain('New groupLet shop staff write too');
    cleanup();
    expect(sheetRows([personal], personal, 'family').rows).toContain('New family group');
  });
});

describe('the name dialog', () => {
  // Opens the dialog, optionally types, presses one button and returns the answer with what the
  // dialog showed. A null `type` leaves the field untouched, which is not the same as typing an
  // empty text.
  async function ask(mode: 'new' | 'join', key: keyof typeof groupToolSpecs, type: string | null, button: 'OK' | 'Cancel') {
    render(<ModalHost />);
    // Starts undefined so that an answer that never arrived can't pass for the null of a cancel.
    let answer: string | null | undefined;
    let done!: Promise<void>;
    act(() => {
      done = spaceNameDialog(mode, groupToolSpecs[key]).then((a) => {
        answer = a;
      });
    });
    const field = screen.getByRole('textbox');
    // Read before the click, since the dialog closes with its answer.
    const seen = { title: screen.getByRole('heading').textContent, hint: field.getAttribute('placeholder'), caps: field.getAttribute('autocapitalize') };
    expect(document.activeElement).toBe(field);
    if (type !== null) fireEvent.change(field, { target: { value: type } });
    // Waiting for the answer inside act lets the state updates of the closing dialog settle before
    // the test goes on.
    await act(async () => {
      fireEvent.click(screen.getByText(button));
      await done;
    });
    return { answer, ...seen };
  }

  it('returns a code trimmed, with its letter case kept, and asks for capitals', async () => {
    // The capitals are only a request to the on-screen keyboard, so 'abcd1234' stays in lower
    // case. The hint is null because the attribute is absent for a tool without hints.
    expect(await ask('join', 'dhar', '  abcd1234 ', 'OK')).toEqual({ answer: 'abcd1234', title: '8-letter invite code', hint: null, caps: 'characters' });
  });

  it('Cancel gives none; an untouched field gives the empty text', async () => {
    expect((await ask('new', 'subs', 'Home', 'Cancel')).answer).toBeNull();
    cleanup();
    // runSpaceMenu stops on '' as it does on null, but the dialog itself keeps the two apart.
    expect((await ask('new', 'subs', null, 'OK')).answer).toBe('');
  });

  it.each<[keyof typeof groupToolSpecs, 'new' | 'join', string, string | null]>([
    ['bills', 'new', 'Group name', null],
    ['mess', 'new', 'Mess / group name', null],
    ['family', 'new', 'Group name', 'e.g. Our home'],
    ['family', 'join', '8-letter invite code', 'ABCD1234'],
  ])('%s %s: title %j, hint %j', async (key, mode, title, hint) => {
    const seen = await ask(mode, key, 'x', 'OK');
    expect([seen.title, seen.hint]).toEqual([title, hint]);
    if (mode === 'new') expect(seen.caps).toBe('sentences');
  });
});

describe('copyInviteCode', () => {
  // The cast is enough because copyInviteCode reads nothing of the client but its platform.
  const clientOn = (platform: ReturnType<typeof memoryPlatform>) => ({ platform }) as unknown as ApiClient;

  it.each<[keyof typeof groupToolSpecs, string]>([
    ['subs', 'Code AB12CD34 copied'],
    ['mess', 'Code AB12CD34 copied — send it to your mess mates'],
  ])('%s: puts the code on the clipboard and says %j', async (key, message) => {
    const platform = memoryPlatform();
    await copyInviteCode(clientOn(platform), flat, groupToolSpecs[key]);
    expect(platform.clipboardText()).toBe('AB12CD34');
    expect(snackState.getState()).toMatchObject({ message, error: false });
  });

  it('says so in an error snack bar when the clipboard refuses, instead of claiming it copied', async () => {
    const platform = memoryPlatform({
      clipboard: {
        // A rejected write takes the catch path, where the tool's own `copied` text is not used.
        writeText: async () => {
          throw new Error('denied');
        },
        readText: async () => '',
      },
    });
    await copyInviteCode(clientOn(platform), flat, groupToolSpecs.dhar);
    expect(snackState.getState()).toMatchObject({ message: 'Could not copy the code AB12CD34', error: true });
  });
});
