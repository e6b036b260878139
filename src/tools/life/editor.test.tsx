/*
 * Runs the shared save and delete flow in a real page stack, with the confirm dialog and snack
 * hosts mounted. A small component exposes the flow as two buttons, and open places it over a
 * section page with a fake model that records deletes. The tests then check what the page's
 * promise resolves to, which pages remain and what the snack says.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ModalHost } from '../../core/kit/modal-host';
import { PageStackHost, pageStack, pushPage } from '../../core/kit/page-stack';
import { SnackHost, hideSnack, snackState } from '../../core/kit/snack';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { ApiError } from '../../core/api/api-error';
import { useLifeEditor } from './editor';
import type { LifePlannerModel } from './model';

// The page stack and the snack live outside the rendered tree, so a page or message left by one
// test would still be there for the next.
afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
});

/**
 * Save is disabled while busy, so the double-tap test covers the button and the flow together.
 */
function Editor({ model, close, action }: { model: LifePlannerModel; close: (r?: boolean) => void; action: () => Promise<void> }) {
  const editor = useLifeEditor(model, close);
  return (
    <div>
      <button type="button" disabled={editor.busy} onClick={() => void editor.runLifeSave(action, 'Saved')}>Save</button>
      <button type="button" onClick={() => void editor.confirmLifeDelete('Rahim and all their spending will be deleted.', [4, 5], ['member'])}>Delete</button>
    </div>
  );
}

function open(action: () => Promise<void>) {
  const deletes: unknown[][] = [];
  const model = {
    deleteLifeItems: async (_snack: unknown, ids: readonly number[], keys: readonly string[]) => {
      // One delete adds two arrays, the ids and then the link keys, so a single call reads as [[4,
      // 5], ['member']] and a repeated one would show as extra entries.
      deletes.push([...ids], [...keys]);
      return true;
    },
  } as unknown as LifePlannerModel;
  render(<><PageStackHost><p>home</p></PageStackHost><ModalHost /><SnackHost /></>);
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // Two pages are pushed so that closing the editor leaves the section on top; a flow that closed
  // one page too many would show in the stack.
  act(() => {
    void pushPage(() => <p>section</p>, { name: 'section' });
    result = pushPage<boolean>((close) => <Editor model={model} close={close} action={action} />, { name: 'editor' });
  });
  return { result: () => result, deletes };
}

describe('the editor frame', () => {
  it('closes with true after a save and reports on the page underneath', async () => {
    const { result } = open(async () => undefined);
    fireEvent.click(screen.getByText('Save'));
    expect(await result()).toBe(true);
    expect(pageStack.getState().map((p) => p.name)).toEqual(['section']);
    expect(snackState.getState()?.message).toBe('Saved');
  });

  it('keeps the page open with the failure shown, and saves once for a double tap', async () => {
    let runs = 0;
    open(async () => {
      // Counted before the throw, so a second run would be noticed even though each run fails.
      runs++;
      throw new ApiError('সেভ হয়নি · Not saved', 400, false);
    });
    fireEvent.click(screen.getByText('Save'));
    fireEvent.click(screen.getByText('Save'));
    // The failure arrives after the clicks have returned, so the error snack is awaited before the
    // count and the stack are checked.
    await waitFor(() => expect(snackState.getState()?.error).toBe(true));
    expect(snackState.getState()?.message).toBe('সেভ হয়নি · Not saved');
    expect(runs).toBe(1);
    expect(pageStack.getState().map((p) => p.name)).toEqual(['section', 'editor']);
  });

  it('deletes only after the confirmation, with the link keys, once the page is closed', async () => {
    const { result, deletes } = open(async () => undefined);
    fireEvent.click(screen.getByText('Delete'));
    // Cancelling first proves that asking alone deletes nothing and that the page stays open,
    // ready to ask again.
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Delete this?')).toBeNull());
    expect(deletes).toEqual([]);
    fireEvent.click(screen.getByText('Delete'));
    await screen.findByText('Delete this?');
    // The page's button and the dialog's carry the same text. The last match is the dialog's,
    // which confirms; the first would only ask again.
    fireEvent.click(screen.getAllByText('Delete').at(-1)!);
    expect(await result()).toBe(true);
    // The page closes before the model is asked to delete, so the recorded call is waited for
    // instead of being read at once.
    await waitFor(() => expect(deletes).toEqual([[4, 5], ['member']]));
  });
});
