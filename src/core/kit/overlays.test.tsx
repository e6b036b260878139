/*
 * Drives pages, sheets, dialogs and snack bars together through a small app with all three hosts,
 * because they share one registry whose order decides what lies on top and what Back closes. Tests
 * open overlays by calling their functions inside act, since these write to stores the hosts draw
 * from, then tap or close something and check the screen, the registry or the promise's result.
 * Those stores outlive a render, so overlays, language and tap guard are reset after each test.
 * One group covers the short hold on taps at the spot where a sheet was closed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { setLanguage } from './language';
import { tr } from './text';
import { PageStackHost, pageDepth, popPage, pushPage, usePageShown } from './page-stack';
import { ModalHost } from './modal-host';
import { DOUBLE_TAP_MS, TAP_GUARD_PX, tapGuard } from './held-tap';
import { SnackHost, hideShellSnack, hideSnack, setSnackTabsShown, showSnack } from './snack';
import { showSheet } from './sheet';
import { showConfirm } from './confirm';
import {
  closeAllAbovePage,
  closeEverythingAboveShell,
  closeTopOverlay,
  hasOpenOverlay,
  overlayRegistry,
} from './overlay-registry';
import { handleBackButton, setShellBackHandler } from './back-button';

/**
 * Home stands in for the shell. It has no registry entry of its own, so it is what remains once
 * everything above it has closed.
 */
function App() {
  return (
    <>
      <PageStackHost>
        <p>{tr('হোম', 'Home')}</p>
      </PageStackHost>
      <ModalHost />
      <SnackHost />
    </>
  );
}

/**
 * Keeps its text in component state, so a remount would empty it; the language test relies on that
 * to tell a redraw from a rebuild.
 */
function NameField() {
  const [name, setName] = useState('');
  return (
    <label>
      {tr('নাম', 'Name')}
      <input value={name} onChange={(e) => setName(e.target.value)} />
    </label>
  );
}

afterEach(() => {
  act(() => {
    // This leaves snack bars alone, which is why hideSnack has to follow.
    closeEverythingAboveShell();
    hideSnack();
    setLanguage('en');
    // A guard left over from one test could swallow a tap at the same spot in the next.
    tapGuard.setState(null, true);
  });
  setShellBackHandler(null);
  vi.useRealTimers();
});

describe('showSnack', () => {
  it('replaces the snack bar on screen and hides it after 4 s', () => {
    vi.useFakeTimers();
    render(<App />);
    act(() => showSnack('Saved'));
    act(() => vi.advanceTimersByTime(3000));
    act(() => showSnack('Deleted'));
    expect(screen.queryByText('Saved')).toBeNull();
    // The first one's timer must not cut the second short.
    act(() => vi.advanceTimersByTime(1500));
    // Now 3000 + 1500 = 4500 ms have passed since the first snack bar, more than its 4 s, but just
    // 1500 ms since the second.
    expect(screen.getByRole('status').textContent).toBe('Deleted');
    // 1500 + 2500 = 4000 ms: the second one's own time is up.
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps a snack bar with an action until the action is used', () => {
    vi.useFakeTimers();
    const undo = vi.fn();
    render(<App />);
    act(() => showSnack('Deleted', { action: { label: 'Undo', onTap: undo } }));
    // Fifteen times the 4 s a plain snack bar gets, so a timer still running would show here.
    act(() => vi.advanceTimersByTime(60_000));
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledOnce();
    expect(screen.queryByText('Deleted')).toBeNull();
  });

  it('lets another snack bar replace one with an action, and a swipe dismiss it', () => {
    render(<App />);
    act(() => showSnack('Deleted', { action: { label: 'Undo', onTap: () => undefined } }));
    act(() => showSnack('Could not save', { error: true }));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // An error snack bar has the role alert, where a plain one has status.
    const snack = screen.getByRole('alert');
    expect(snack.className).toContain('bv-snack-error');
    fireEvent.pointerDown(snack, { clientX: 100, clientY: 10 });
    // The pointer ends 120 px to the right and just 2 px lower, which counts as a sideways swipe.
    fireEvent.pointerUp(snack, { clientX: 220, clientY: 12 });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('belongs to the page it was shown on: it closes with that page, and a sheet opened after it lies above it', async () => {
    render(<App />);
    act(() => {
      void pushPage(() => <p>Shop</p>);
    });
    act(() => showSnack('Credit saved', { action: { label: 'Open', onTap: () => undefined } }));
    act(() => {
      void showSheet(() => <p>New credit</p>);
    });
    // The sheet opened later, so the snack bar goes under it and turns inert: its button must not
    // answer while the sheet covers it.
    const host = document.querySelector('.bv-snack-host');
    expect(host?.classList.contains('bv-snack-host-under')).toBe(true);
    expect(host?.hasAttribute('inert')).toBe(true);
    act(() => {
      closeTopOverlay();
    });
    expect(document.querySelector('.bv-snack-host')?.classList.contains('bv-snack-host-under')).toBe(false);
    act(() => {
      popPage();
    });
    expect(screen.queryByText('Credit saved')).toBeNull();
  });

  it('shown on the shell, a page opened after it hides it until it closes, and another tab takes it away', () => {
    render(<App />);
    // Before the tabs (on the sign-in screen) a snack bar belongs to no tab.
    act(() => showSnack('Code sent'));
    // No tab is shown yet, so this call has nothing to take away.
    act(() => hideShellSnack());
    expect(screen.getByText('Code sent')).toBeTruthy();
    setSnackTabsShown(true);
    act(() => showSnack('Deleted', { action: { label: 'Undo', onTap: () => undefined } }));
    act(() => {
      void pushPage(() => <p>SMS</p>);
    });
    // The page hides the snack bar without closing it; the same Undo is back after the pop below.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    act(() => {
      popPage();
    });
    expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    act(() => hideShellSnack());
    expect(screen.queryByText('Deleted')).toBeNull();
    // This setting outlives the test and afterEach does not touch it, so it is put back here.
    setSnackTabsShown(false);
  });

  describe('offering the Undo of a tool’s records', () => {
    // The `undo` flag ties the snack bar to the tool's screen or tab instead of the page it was
    // shown on.
    const undo = { action: { label: 'Undo', onTap: () => undefined }, undo: true };
    function openBills(): void {
      render(<App />);
      act(() => {
        // Three layers: the tool's screen, a detail page on it and a sheet on top. `screen: true`
        // marks the page whose closing ends the Undo.
        void pushPage(() => <p>Bills</p>, { name: 'tool-bills', screen: true });
        void pushPage(() => <p>Rent</p>, { name: 'bill-detail' });
        void showSheet(() => <p>Edit bill</p>);
      });
    }

    it('outlives the sheet and the page closed above it, and goes with the tool’s screen', () => {
      openBills();
      act(() => showSnack('Rent deleted', undo));
      act(() => {
        closeTopOverlay();
        popPage();
      });
      expect(screen.getByText('Bills')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
      act(() => {
        // This pop removes the tool's own screen, and the Undo goes with it.
        popPage();
      });
      expect(screen.queryByText('Rent deleted')).toBeNull();
    });

    it('lies under a sheet opened over it and is there again once the sheet has closed', () => {
      openBills();
      // The first sheet closes before the snack bar shows, so the order becomes screen, detail
      // page, snack bar, new sheet.
      act(() => {
        closeTopOverlay();
        showSnack('Paid ৳500', undo);
        void showSheet(() => <p>Mark paid</p>);
      });
      expect(document.querySelector('.bv-snack-host')?.hasAttribute('inert')).toBe(true);
      // Closing the sheet uncovers the snack bar, and popping the detail page leaves the tool's
      // screen, so the Undo stays usable.
      act(() => {
        closeTopOverlay();
        popPage();
      });
      expect(document.querySelector('.bv-snack-host')?.hasAttribute('inert')).toBe(false);
      expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
    });

    it('belongs to the tab of a tool that lives in one, and other snack bars keep to their page', () => {
      setSnackTabsShown(true);
      render(<App />);
      act(() => {
        // This page is not marked as a screen, so the Undo shown on it belongs to the tab beneath
        // and survives the pop.
        void pushPage(() => <p>Karim</p>, { name: 'dhar-person' });
      });
      act(() => showSnack('Karim deleted', undo));
      act(() => {
        popPage();
      });
      expect(screen.getByRole('button', { name: 'Undo' })).toBeTruthy();
      act(() => {
        void pushPage(() => <p>Karim</p>, { name: 'dhar-person' });
      });
      // Without the `undo` flag, even a snack bar with an action closes with its page.
      act(() => showSnack('Saved', { action: { label: 'Open', onTap: () => undefined } }));
      act(() => {
        popPage();
      });
      expect(screen.queryByText('Saved')).toBeNull();
      setSnackTabsShown(false);
    });
  });

  it('is no overlay for the back button', () => {
    render(<App />);
    act(() => showSnack('Saved'));
    expect(hasOpenOverlay()).toBe(false);
    // The snack bar does have a registry entry, but its kind is filtered out, so the call finds
    // nothing to close and returns false, leaving the press to whatever comes next.
    expect(closeTopOverlay()).toBe(false);
    expect(screen.getByText('Saved')).toBeTruthy();
  });

  it('draws a name that carries an override without it, so the rest of the message reads in order', () => {
    render(<App />);
    // U+202E makes the text after it run right to left and U+2069 ends an isolate. Both must be
    // dropped while the letters around them stay.
    act(() => showSnack('Paid \u202Eabc\u2069 · ৳500'));
    expect(screen.getByRole('status').textContent).toBe('Paid abc · ৳500');
  });
});

describe('showSheet', () => {
  describe('after it closes', () => {
    // The button the sheet covered lies where its Save was.
    function Screen() {
      // The count appears in the button's label, so a test can read whether a tap got through.
      const [opened, setOpened] = useState(0);
      return (
        <>
          <button type="button" onClick={() => setOpened((n) => n + 1)}>
            New {opened}
          </button>
          <button
            type="button"
            onClick={() =>
              void showSheet((close) => (
                <button type="button" onClick={() => close()}>
                  Save
                </button>
              ))
            }
          >
            Open
          </button>
        </>
      );
    }
    const tap = (el: Element, x: number, y: number): void => {
      // The test picks the element itself; the coordinates just tell the tap guard where the
      // finger was. A detail of 1 marks a pointer click, as a click made by a key has 0.
      fireEvent.click(el, { detail: 1, clientX: x, clientY: y });
    };
    const drawScreen = (): void => {
      render(
        <>
          <PageStackHost>
            <Screen />
          </PageStackHost>
          <ModalHost />
        </>,
      );
    };
    function closeBySave(): void {
      drawScreen();
      // Open is tapped far from Save, so the spot held afterwards can only come from the tap on
      // Save.
      tap(screen.getByRole('button', { name: 'Open' }), 300, 40);
      tap(screen.getByRole('button', { name: 'Save' }), 100, 600);
      expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    }

    // An offset of 0.7 on both axes is about 0.99 of the guard's reach in a straight line (0.7 ×
    // √2), just inside it; one pixel beyond the reach on one axis is just outside.
    it.each([
      ['a second tap where Save was', 'nothing', 100 + TAP_GUARD_PX * 0.7, 600 + TAP_GUARD_PX * 0.7, 'New 0'],
      ['a tap a finger’s width away', 'the button', 100 + TAP_GUARD_PX + 1, 600, 'New 1'],
    ])('%s opens %s', (_, _what, x, y, after) => {
      // Fake timers stand still between the taps, so the hold cannot run out by chance.
      vi.useFakeTimers();
      closeBySave();
      tap(screen.getByRole('button', { name: 'New 0' }), x, y);
      expect(screen.getByRole('button', { name: after })).toBeTruthy();
    });

    it('lets the same spot through once the moment is over, and a key press at once', () => {
      vi.useFakeTimers();
      closeBySave();
      // The click carries no pointer tap (detail 0), so it passes while the spot is still held.
      fireEvent.click(screen.getByRole('button', { name: 'New 0' }), { detail: 0 });
      expect(screen.getByRole('button', { name: 'New 1' })).toBeTruthy();
      act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
      tap(screen.getByRole('button', { name: 'New 1' }), 100, 600);
      expect(screen.getByRole('button', { name: 'New 2' })).toBeTruthy();
    });

    it('holds nothing back when its grip pulled it down after a tap in it', () => {
      drawScreen();
      tap(screen.getByRole('button', { name: 'Open' }), 300, 40);
      // This tap leaves the sheet open. It must not be taken for the one that closed it when the
      // grip is pulled down afterwards.
      tap(screen.getByRole('dialog'), 100, 600);
      const grip = document.querySelector('.bv-sheet-grip');
      if (grip === null) throw new Error('no grip');
      fireEvent.pointerDown(grip, { clientX: 180, clientY: 300 });
      // A pull of 200 px downwards, enough to close the sheet on release.
      fireEvent.pointerMove(grip, { clientX: 180, clientY: 500 });
      fireEvent.pointerUp(grip, { clientX: 180, clientY: 500 });
      expect(screen.queryByRole('dialog')).toBeNull();
      tap(screen.getByRole('button', { name: 'New 0' }), 100, 600);
      expect(screen.getByRole('button', { name: 'New 1' })).toBeTruthy();
    });

    it('holds nothing back when Back closed it', () => {
      drawScreen();
      // Open is tapped at the very spot tried again below, to show that the tap which opened the
      // sheet is not held against the next one.
      tap(screen.getByRole('button', { name: 'Open' }), 100, 600);
      act(() => {
        closeTopOverlay();
      });
      tap(screen.getByRole('button', { name: 'New 0' }), 100, 600);
      expect(screen.getByRole('button', { name: 'New 1' })).toBeTruthy();
    });
  });

  it('resolves with the value the content closes it with', async () => {
    render(<App />);
    // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
    // assignment mark.
    let result!: Promise<number | undefined>;
    act(() => {
      result = showSheet<number>((close) => (
        <button type="button" onClick={() => close(42)}>
          Pick
        </button>
      ));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Pick' }));
    await expect(result).resolves.toBe(42);
    expect(screen.queryByRole('button', { name: 'Pick' })).toBeNull();
  });

  it('resolves with nothing when dismissed by a tap outside', async () => {
    const { container } = render(<App />);
    let result!: Promise<string | undefined>;
    act(() => {
      result = showSheet<string>(() => <p>Editor</p>);
    });
    fireEvent.click(container.ownerDocument.querySelector('.bv-backdrop') as Element);
    // A dismissal calls close without a value, so the promise resolves with undefined instead of
    // rejecting or hanging.
    await expect(result).resolves.toBeUndefined();
    expect(hasOpenOverlay()).toBe(false);
  });

  it('switches its texts with the language and keeps what was typed', () => {
    render(<App />);
    act(() => {
      void pushPage(() => <NameField />, { title: () => tr('খাতা', 'Book') });
      void showSheet(() => <NameField />);
    });
    // `hidden: true` also finds fields the sheet covers. The page host is drawn before the modal
    // host, so the page's field comes first.
    const [onPage, onSheet] = screen.getAllByRole('textbox', { hidden: true }) as HTMLInputElement[];
    fireEvent.change(onPage as HTMLInputElement, { target: { value: 'Rahim' } });
    fireEvent.change(onSheet as HTMLInputElement, { target: { value: 'Karim' } });
    // Both views must be redrawn in place: a remount would give the new texts but lose "Rahim" and
    // "Karim".
    act(() => setLanguage('bn'));
    expect(screen.getAllByText('নাম', { exact: false })).toHaveLength(2);
    expect(screen.getByText('খাতা')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ফেরত', hidden: true })).toBeTruthy();
    const [pageAfter, sheetAfter] = screen.getAllByRole('textbox', { hidden: true }) as HTMLInputElement[];
    expect(pageAfter?.value).toBe('Rahim');
    expect(sheetAfter?.value).toBe('Karim');
  });
});

describe('showConfirm', () => {
  it.each([
    ['the confirm button', 'Delete', true],
    ['Cancel', 'Cancel', false],
  ])('answers %s with %s', async (_, button, answer) => {
    render(<App />);
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirm('Delete this bill?', 'Delete');
    });
    // No title was passed, so the default one shows.
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
  });

  it('asks about a name that carries an override without it, so the question reads in order', () => {
    render(<App />);
    act(() => {
      void showConfirm('Delete “abc\u202E” and its 3 payments?', 'Delete');
    });
    // Left in, the override would also turn round the closing quote and the count that follow the
    // name.
    expect(screen.getByText('Delete “abc” and its 3 payments?')).toBeTruthy();
  });

  it('answers false when dismissed, and colours the button by the destructive flag', async () => {
    render(<App />);
    let result!: Promise<boolean>;
    act(() => {
      result = showConfirm('Send?', 'Send', { title: 'Reminder', destructive: false });
    });
    expect(screen.getByText('Reminder')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send' }).className).not.toContain('bv-destructive');
    act(() => {
      expect(closeTopOverlay()).toBe(true);
    });
    // Dismissing gives no result, which showConfirm answers as false, so a caller never takes Back
    // for a yes.
    await expect(result).resolves.toBe(false);
  });
});

describe('pages and the registry', () => {
  it('pops a page with its back link and resolves the push with nothing', async () => {
    render(<App />);
    let result!: Promise<unknown>;
    act(() => {
      result = pushPage(() => <p>Bills</p>, { title: 'Bills' });
    });
    expect(pageDepth()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    expect(pageDepth()).toBe(0);
  });

  it('tells a screen after an await that its page has gone', async () => {
    const checks: boolean[] = [];
    let later!: () => void;
    // Settled by hand through `later`, so the page can close while the click handler is still
    // waiting.
    const wait = new Promise<void>((r) => {
      later = r;
    });
    function Screen() {
      // The hook hands back a function, not a value, so the handler can ask again after its await
      // and get the current answer instead of the one from its render.
      const shown = usePageShown();
      return (
        <button
          type="button"
          onClick={async () => {
            checks.push(shown());
            await wait;
            checks.push(shown());
          }}
        >
          Save
        </button>
      );
    }
    render(<App />);
    act(() => {
      void pushPage(() => <Screen />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    act(() => {
      popPage();
    });
    // The async act lets the rest of the click handler run before the checks are read.
    await act(async () => later());
    expect(checks).toEqual([true, false]);
  });

  it('closes every page, sheet and dialog above the shell and leaves the shell\'s snack bar', async () => {
    render(<App />);
    const order: string[] = [];
    act(() => {
      // Shown before the page opens, so it belongs to the shell and sits lowest in the registry;
      // on the page it would close with it.
      showSnack('Saved');
      void pushPage(() => <p>Page</p>).then(() => order.push('page'));
      void showSheet(() => <p>Sheet</p>).then(() => order.push('sheet'));
      void showConfirm('Sure?', 'Yes').then((ok) => order.push(`dialog ${ok}`));
    });
    expect(overlayRegistry.getState().map((e) => e.kind)).toEqual(['snack', 'page', 'sheet', 'dialog']);
    act(() => closeEverythingAboveShell());
    // The then callbacks run as microtasks after the closing, so they need this turn before
    // `order` is read.
    await act(async () => undefined);
    // Sorted, so the test does not depend on which callback ran first; the dialog reports false
    // because it was dismissed.
    expect([...order].sort()).toEqual(['dialog false', 'page', 'sheet']);
    expect(overlayRegistry.getState().map((e) => e.kind)).toEqual(['snack']);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Page')).toBeNull();
  });

  it('closes only what lies above a given page', () => {
    render(<App />);
    act(() => {
      void pushPage(() => <p>Shop</p>);
    });
    // The page is the sole entry at this point, so index 0 is its id. Ids start at 1, so the -1
    // fallback would match nothing.
    const shop = overlayRegistry.getState()[0]?.id ?? -1;
    act(() => {
      void showSheet(() => <p>Customer</p>);
      void pushPage(() => <p>Statement</p>);
    });
    act(() => closeAllAbovePage(shop));
    // The given page itself stays; just the entries after it in the list are closed.
    expect(overlayRegistry.getState().map((e) => e.id)).toEqual([shop]);
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(screen.queryByText('Customer')).toBeNull();
  });

  it('sends the back button to the top overlay, then the shell, then out of the app', () => {
    render(<App />);
    const exit = vi.fn();
    let onOtherTab = true;
    // Stands in for a shell with two tabs: the first press it gets goes back to the first tab and
    // is used up, the next is declined.
    setShellBackHandler(() => {
      if (!onOtherTab) return false;
      onOtherTab = false;
      return true;
    });
    act(() => {
      void pushPage(() => <p>Page</p>);
      void showSheet(() => <p>Sheet</p>);
    });
    act(() => handleBackButton(exit));
    expect(screen.queryByText('Sheet')).toBeNull();
    expect(screen.getByText('Page')).toBeTruthy();
    act(() => handleBackButton(exit));
    expect(screen.queryByText('Page')).toBeNull();
    // No overlay is left, so this press reaches the shell's handler, which uses it up; the app
    // must not exit yet.
    act(() => handleBackButton(exit));
    expect(onOtherTab).toBe(false);
    expect(exit).not.toHaveBeenCalled();
    // The handler now returns false, and only then is exit called.
    act(() => handleBackButton(exit));
    expect(exit).toHaveBeenCalledOnce();
  });
});
