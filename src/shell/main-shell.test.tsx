import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiContext } from '../core/kit/api-provider';
import { createApiClient, type ApiClient } from '../core/api/client';
import type { UserAccount } from '../core/account/user-account';
import { PageStackHost, pageStack, popPage, pushPage } from '../core/kit/page-stack';
import { ModalHost, modalStack } from '../core/kit/modal-host';
import { overlayRegistry } from '../core/kit/overlay-registry';
import { showSheet } from '../core/kit/sheet';
import { handleBackButton } from '../core/kit/back-button';
import { memoryPlatform } from '../platform/memory';
import type { ReminderShell } from '../core/reminders/reminders';
import { MainShell, selectTab, watchScrolls } from './main-shell';
import { openToolByKey } from './tool-registry';
import { applyShellScroll, bottomBarVisible, currentTab, openToolByKey as linkTool, setBottomBarVisible, setCurrentTab } from '../core/app-state';

const mocks = vi.hoisted(() => ({
  views: [] as string[],
  shells: [] as unknown[],
  updateChecks: 0,
  user: null as unknown,
}));

vi.mock('../core/api/analytics', () => ({ logScreenView: (name: string) => mocks.views.push(name) }));
vi.mock('../core/reminders/on-demand', () => ({
  startReminders: async (shell: unknown) => {
    mocks.shells.push(shell);
  },
  rescheduleReminders: async () => undefined,
  rebuildOnLanguageChange: () => () => undefined,
}));
vi.mock('./app-update', () => ({
  checkForAppUpdate: async () => {
    mocks.updateChecks += 1;
  },
}));
vi.mock('../core/account/session', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../core/account/session')>()),
  useSession: () => ({ loaded: true, error: null, user: mocks.user, signup: true }),
}));

const account = (prefs: Record<string, unknown>): UserAccount => ({
  id: 7,
  name: 'Rahim',
  email: 'rahim@example.com',
  guest: false,
  verified: true,
  dob: '',
  avatar: '',
  prefs,
});

let client: ApiClient;
let animated: string[];

beforeEach(async () => {
  mocks.views.length = 0;
  mocks.shells.length = 0;
  mocks.updateChecks = 0;
  mocks.user = account({});
  client = await createApiClient(memoryPlatform());
  animated = [];
  // jsdom has no Web Animations; record which tab page fades in.
  HTMLElement.prototype.animate = vi.fn(function (this: HTMLElement) {
    animated.push(this.dataset.tab ?? '?');
    return {} as Animation;
  });
});

afterEach(() => {
  act(() => {
    while (popPage());
    for (const entry of [...overlayRegistry.getState()].reverse()) entry.close();
  });
  cleanup();
  setCurrentTab(0);
  setBottomBarVisible(true);
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

function renderShell() {
  return render(
    <ApiContext.Provider value={client}>
      <PageStackHost>
        <MainShell />
      </PageStackHost>
      <ModalHost />
    </ApiContext.Provider>,
  );
}

const onStage = (): string | null => document.querySelector('.bv-tab-on')?.getAttribute('data-tab') ?? null;

describe('selectTab', () => {
  it.each([
    [0, 1, ['hisab']],
    [1, 2, ['dhar']],
    [2, 3, ['more']],
    [3, 0, ['home']],
    [2, 2, []],
  ])('from tab %i to %i logs %j and shows the bar', (from, to, logged) => {
    setCurrentTab(from);
    setBottomBarVisible(false);
    selectTab(to);
    expect(currentTab.getState()).toBe(to);
    expect(bottomBarVisible.getState()).toBe(true);
    expect(mocks.views).toEqual(logged);
  });
});

describe('the back button in the shell', () => {
  it('on Home leaves the app', () => {
    renderShell();
    const exitApp = vi.fn();
    act(() => handleBackButton(exitApp));
    expect(exitApp).toHaveBeenCalledOnce();
    expect(currentTab.getState()).toBe(0);
  });

  it.each([1, 2, 3])('on tab %i goes to Home, logs nothing and stays in the app', (tab) => {
    renderShell();
    act(() => setCurrentTab(tab));
    const exitApp = vi.fn();
    act(() => handleBackButton(exitApp));
    expect(currentTab.getState()).toBe(0);
    expect(onStage()).toBe('home');
    expect(exitApp).not.toHaveBeenCalled();
    expect(mocks.views).toEqual([]);
  });

  it('with a sheet open closes the sheet and keeps the tab', async () => {
    renderShell();
    act(() => setCurrentTab(1));
    act(() => void showSheet(() => <p>entry sheet</p>));
    await screen.findByText('entry sheet');
    const exitApp = vi.fn();
    act(() => handleBackButton(exitApp));
    expect(modalStack.getState()).toEqual([]);
    expect(screen.queryByText('entry sheet')).toBeNull();
    expect(currentTab.getState()).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('is no longer the shell’s once the shell is gone', () => {
    const view = renderShell();
    act(() => setCurrentTab(2));
    view.unmount();
    const exitApp = vi.fn();
    handleBackButton(exitApp);
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

describe('MainShell set-up', () => {
  it.each([
    [{ start: 'hisab' }, 'hisab'],
    [{ start: 'home' }, 'home'],
    [{ start: 'HISAB' }, 'home'],
    [{}, 'home'],
  ])('with preferences %j opens on %s, without the fade', (prefs, tab) => {
    mocks.user = account(prefs);
    renderShell();
    expect(onStage()).toBe(tab);
    expect(animated).toEqual([]);
    act(() => selectTab(3));
    expect(onStage()).toBe('more');
    expect(animated).toEqual(['more']);
  });

  it('keeps all four tabs mounted, only the selected one reachable', () => {
    renderShell();
    const tabs = [...document.querySelectorAll('.bv-tab')];
    expect(tabs.map((t) => t.getAttribute('data-tab'))).toEqual(['home', 'hisab', 'dhar', 'more']);
    act(() => selectTab(3));
    expect([...document.querySelectorAll('.bv-tab')]).toEqual(tabs);
    expect(tabs.map((t) => t.hasAttribute('inert'))).toEqual([true, true, true, false]);
  });

  it('starts the reminders and the update check once; a tapped notification opens its tool only while shown', async () => {
    const view = renderShell();
    expect(mocks.shells).toHaveLength(1);
    expect(mocks.updateChecks).toBe(1);
    const shell = mocks.shells[0] as ReminderShell;
    expect(shell.client).toBe(client);

    act(() => void showSheet(() => <p>a sheet</p>));
    act(() => shell.openToolByKey('bills'));
    expect(modalStack.getState()).toEqual([]);
    expect(pageStack.getState().map((p) => p.name)).toEqual(['tool-bills']);
    act(() => void popPage());

    view.unmount();
    shell.openToolByKey('mess');
    expect(pageStack.getState()).toEqual([]);
  });

  it('lets a tool open another tool over the shell, and nothing once the shell is gone', () => {
    const view = renderShell();
    act(() => void pushPage(() => <p>a tool</p>, { name: 'tool-life' }));
    act(() => void pushPage(() => <p>its page</p>, { name: 'life-section-3' }));
    act(() => linkTool('dokan'));
    expect(pageStack.getState().map((p) => p.name)).toEqual(['tool-dokan']);
    act(() => void popPage());
    view.unmount();
    linkTool('zakat');
    expect(pageStack.getState()).toEqual([]);
  });

  it('checks for an update on a return to the foreground only while shown', () => {
    const phone = client.platform as ReturnType<typeof memoryPlatform>;
    const view = renderShell();
    act(() => phone.setLifecycle('paused'));
    expect(mocks.updateChecks).toBe(1);
    act(() => phone.setLifecycle('resumed'));
    expect(mocks.updateChecks).toBe(2);
    view.unmount();
    phone.setLifecycle('resumed');
    expect(mocks.updateChecks).toBe(2);
  });

  it.each([
    ['a tool link', () => openToolByKey({ client }, 'dhar')],
    ['the back guard', () => handleBackButton(() => undefined)],
  ])('brings the hidden bar back when %s changes the tab', (_how, change) => {
    renderShell();
    act(() => selectTab(3));
    act(() => setBottomBarVisible(false));
    act(() => change());
    expect(bottomBarVisible.getState()).toBe(true);
    expect(document.querySelector('nav.bv-nav-hidden')).toBeNull();
  });

  it('brings the bar hidden by a scroll of the list back when the user comes back from a tool', () => {
    renderShell();
    act(() => selectTab(3));
    act(() => void pushPage(() => <p>a tool</p>, { name: 'tool-zakat' }));
    act(() => void pushPage(() => <p>its page</p>, { name: 'zakat-help' }));
    act(() => setBottomBarVisible(false));
    act(() => void popPage());
    expect(bottomBarVisible.getState()).toBe(false);
    act(() => void popPage());
    expect(bottomBarVisible.getState()).toBe(true);
  });

  it('labels the bar in the language of the moment', () => {
    renderShell();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['Home', 'Expenses', 'Lend', 'More']),
    );
  });
});

describe('scrolling a tab page', () => {
  type FakeScroller = HTMLDivElement & {
    scrollTo(top: number): void;
    moveSideways(left: number): void;
    /** Moves without a scroll event, as the last frame of a fling may. */
    settleAt(top: number): void;
    /** The list's content becomes `height` high and the browser moves it to `top` to keep it in range. */
    resize(height: number, top: number): void;
  };

  function scroller(): FakeScroller {
    const el = document.createElement('div') as FakeScroller;
    let top = 0;
    let left = 0;
    let height = 2000;
    Object.defineProperties(el, {
      scrollTop: { get: () => top },
      scrollLeft: { get: () => left },
      scrollHeight: { get: () => height },
      clientHeight: { get: () => 800 },
    });
    el.scrollTo = (to: number) => {
      top = to;
      el.dispatchEvent(new Event('scroll'));
    };
    el.settleAt = (to: number) => {
      top = to;
    };
    el.moveSideways = (to: number) => {
      left = to;
      el.dispatchEvent(new Event('scroll'));
    };
    el.resize = (to: number, at: number) => {
      height = to;
      top = at;
      el.dispatchEvent(new Event('scroll'));
      el.dispatchEvent(new Event('scrollend'));
    };
    return el;
  }

  let root: HTMLDivElement;
  let list: ReturnType<typeof scroller>;
  let stop: () => void;

  beforeEach(() => {
    root = document.createElement('div');
    list = scroller();
    root.append(list);
    document.body.append(root);
    stop = watchScrolls(root, applyShellScroll);
    // Back to a known sum: a scroll to the top ends any run.
    list.scrollTo(30);
    list.scrollTo(0);
  });

  afterEach(() => {
    stop();
    root.remove();
  });

  it('hides the bar on the way down past the top, and shows it on the way up', () => {
    list.scrollTo(50);
    list.scrollTo(100);
    expect(bottomBarVisible.getState()).toBe(false);
    list.scrollTo(90);
    expect(bottomBarVisible.getState()).toBe(false);
    list.scrollTo(70);
    expect(bottomBarVisible.getState()).toBe(true);
  });

  it('shows the bar at the far end at once', () => {
    list.scrollTo(300);
    expect(bottomBarVisible.getState()).toBe(false);
    list.scrollTo(1190);
    expect(bottomBarVisible.getState()).toBe(true);
  });

  it('ignores a sideways scroller', () => {
    list.scrollTo(300);
    expect(bottomBarVisible.getState()).toBe(false);
    list.moveSideways(200);
    expect(bottomBarVisible.getState()).toBe(false);
  });

  it('shows the bar when a scroll ends at the top', () => {
    list.scrollTo(300);
    setBottomBarVisible(false);
    list.settleAt(0);
    list.dispatchEvent(new Event('scrollend'));
    expect(bottomBarVisible.getState()).toBe(true);
  });

  it('takes no note of a scroller out of the user\'s reach (a tab off stage, the shell under a page), which moves as its content changes', () => {
    root.setAttribute('inert', '');
    list.scrollTo(300);
    list.dispatchEvent(new Event('scrollend'));
    expect(bottomBarVisible.getState()).toBe(true);
    root.removeAttribute('inert');
    // From where it was left: a move of 10 is not yet a run down.
    list.scrollTo(310);
    expect(bottomBarVisible.getState()).toBe(true);
    list.scrollTo(360);
    expect(bottomBarVisible.getState()).toBe(false);
  });

  it('leaves the bar as it is when the list moves because it got shorter or longer, then follows the user again', () => {
    list.scrollTo(1100);
    list.scrollTo(1150);
    expect(bottomBarVisible.getState()).toBe(false);
    // A row swiped away: the list is kept in range, at its end; the browser may send a second event for it.
    list.resize(1900, 1100);
    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scrollend'));
    expect(bottomBarVisible.getState()).toBe(false);
    list.resize(2000, 1100);
    expect(bottomBarVisible.getState()).toBe(false);
    list.scrollTo(1060);
    expect(bottomBarVisible.getState()).toBe(true);
  });

  it('stops listening when asked', () => {
    stop();
    list.scrollTo(300);
    expect(bottomBarVisible.getState()).toBe(true);
  });
});
