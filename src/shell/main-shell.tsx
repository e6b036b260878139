import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useStore } from 'zustand';
import { useApi } from '../core/kit/api-provider';
import { logScreenView } from '../core/api/analytics';
import { tr } from '../core/kit/text';
import { useLanguage } from '../core/kit/language';
import { scrollNoteOf, scrollRangeOf, type ScrollNote } from '../core/kit/views/bottom-bar-rule';
import { BottomNavBar } from '../core/kit/views/bottom-nav-bar';
import { setShellBackArmed, setShellBackHandler } from '../core/kit/back-button';
import { hideShellSnack, setSnackTabsShown } from '../core/kit/snack';
import { useSession } from '../core/account/session';
import { startPage } from '../core/account/user-account';
import { rebuildOnLanguageChange, startReminders } from '../core/reminders/on-demand';
import { checkForAppUpdate } from './app-update';
import { refreshOnResume } from './resume-hooks';
import { openToolByKey, ScreenLoading } from './tool-registry';
import { MorePage } from './more-page';
import { DharTabPlaceholder } from './tab-placeholders';
import { HomePage } from './home-page';
import { lazyScreen } from '../core/kit/lazy-screen';
import { pageStack } from '../core/kit/page-stack';
import { preloadSettingsPage } from '../core/account/open-settings';
import {
  applyShellScroll,
  bottomBarVisible,
  currentTab,
  hisabTab,
  homeTab,
  setBottomBarVisible,
  setCurrentTab,
  setToolOpener,
} from '../core/app-state';
import './shell.css';

const tabScreenNames = ['home', 'hisab', 'dhar', 'more'] as const;

// The Expenses screen has code of its own, fetched as the shell opens: the first paint waits only for Home.
const HisabTab = lazyScreen<Record<string, never>>(
  () => import('../tools/hisab/hisab-screen').then((m) => ({ default: m.HisabScreen })),
  <ScreenLoading />,
);

const tabPages: readonly ComponentType[] = [HomePage, HisabTab, DharTabPlaceholder, MorePage];

/** The bottom bar's tap handler. */
export function selectTab(index: number): void {
  setBottomBarVisible(true);
  const name = tabScreenNames[index];
  if (index !== currentTab.getState() && name !== undefined) logScreenView(name);
  setCurrentTab(index);
}

/** Every scroll note from the tab pages; answers false so the note goes on to whoever else listens. */
export function onShellScroll(note: ScrollNote): boolean {
  applyShellScroll(note);
  return false;
}

/**
 * The shell's back guard: off Home, back returns to Home (logging nothing) and is handled;
 * on Home it is not, so the app leaves.
 */
export function shellBack(): boolean {
  if (currentTab.getState() === homeTab) return false;
  setCurrentTab(homeTab);
  return true;
}

/** What a signed-in user sees: four tabs that keep their state, and the floating bottom bar. */
export function MainShell() {
  const client = useApi();
  const { user } = useSession();
  const shown = useRef(false);
  const setUp = useRef(false);
  const context = useMemo(() => ({ client }), [client]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Read once, before the tabs are first built, so a start on Expenses shows that tab at once and
  // without the fade; later changes of the account do not move the tab.
  useState(() => {
    if (startPage(user) === 'hisab') setCurrentTab(hisabTab);
  });

  useEffect(() => {
    if (setUp.current) return;
    setUp.current = true;
    void startReminders({
      client,
      openToolByKey: (key) => {
        if (shown.current) openToolByKey(context, key);
      },
    });
  }, []);

  useEffect(() => rebuildOnLanguageChange(client), [client]);

  useEffect(() => {
    setToolOpener((key) => {
      if (shown.current) openToolByKey(context, key);
    });
    return () => setToolOpener(null);
  }, [context]);

  const updateChecked = useRef(false);
  useEffect(() => {
    if (updateChecked.current) return;
    updateChecked.current = true;
    void checkForAppUpdate({ platform: client.platform, isShown: () => shown.current });
  }, [client]);

  useEffect(
    () =>
      client.platform.appEvents.onStateChange((state) =>
        refreshOnResume(client, { platform: client.platform, isShown: () => shown.current }, state),
      ),
    [client],
  );

  // A tab changed by anything but the bar (a tool link, the back guard) must not leave the bar hidden:
  // on a page too short to scroll nothing would ever bring it back.
  useEffect(() => currentTab.subscribe(() => setBottomBarVisible(true)), []);
  // Nor may a return from a tool: the scroll that hid the bar was before the tool, and the list may
  // not scroll far enough the other way to show it again.
  useEffect(
    () =>
      pageStack.subscribe((pages, before) => {
        if (pages.length === 0 && before.length > 0) setBottomBarVisible(true);
      }),
    [],
  );
  // A snack bar belongs to the tab it was shown on.
  useEffect(() => {
    setSnackTabsShown(true);
    const stop = currentTab.subscribe(hideShellSnack);
    return () => {
      stop();
      setSnackTabsShown(false);
    };
  }, []);

  useEffect(() => {
    setShellBackHandler(shellBack);
    const arm = (): void => setShellBackArmed(currentTab.getState() !== homeTab);
    arm();
    const stop = currentTab.subscribe(arm);
    return () => {
      stop();
      setShellBackHandler(null);
    };
  }, []);

  return (
    <div className="bv-shell">
      <TabSwitcher />
      <ShellBottomBar />
    </div>
  );
}

function ShellBottomBar() {
  useLanguage();
  const selected = useStore(currentTab);
  const visible = useStore(bottomBarVisible);
  const items = [
    { label: tr('হোম', 'Home') },
    { label: tr('হিসাব', 'Expenses') },
    { label: tr('ধার-দেনা', 'Lend') },
    { label: tr('আরও', 'More') },
  ];
  return <BottomNavBar items={items} selected={selected} onTap={selectTab} visible={visible} />;
}

const fadeMs = 260;
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/**
 * All four pages stay mounted; only the selected one is painted and reachable. The others are
 * built just after the first paint, so the shell shows its first tab without waiting for them.
 */
function TabSwitcher() {
  const index = useStore(currentTab);
  const [allBuilt, setAllBuilt] = useState(false);
  useEffect(() => {
    if (allBuilt) preloadSettingsPage();
  }, [allBuilt]);
  // A tab once shown keeps its page even before the rest are built.
  const shownOnce = useRef(new Set<number>());
  shownOnce.current.add(index);
  useEffect(() => {
    const later = setTimeout(() => setAllBuilt(true), 100);
    return () => clearTimeout(later);
  }, []);
  const root = useRef<HTMLDivElement>(null);
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const onStage = useRef(index);

  useLayoutEffect(() => {
    if (onStage.current === index) return;
    onStage.current = index;
    const page = pages.current[index];
    if (page === null || page === undefined || typeof page.animate !== 'function') return;
    page.animate(
      [
        { opacity: 0, transform: 'translateY(1.5%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: fadeMs, easing: easeOutCubic },
    );
  }, [index]);

  useEffect(() => {
    const el = root.current;
    return el === null ? undefined : watchScrolls(el, onShellScroll);
  }, []);

  return (
    <div className="bv-tabs" ref={root}>
      {tabPages.map((Page, i) => (
        <div
          key={tabScreenNames[i]}
          ref={(el) => {
            pages.current[i] = el;
          }}
          className={i === index ? 'bv-tab bv-tab-on' : 'bv-tab'}
          data-tab={tabScreenNames[i]}
          inert={i !== index}
          aria-hidden={i !== index || undefined}
        >
          {(allBuilt || shownOnce.current.has(i)) && <Page />}
        </div>
      ))}
    </div>
  );
}

const outOfReach = (el: Element): boolean => el.closest('[inert]') !== null;

/**
 * Turns the scroll events of every scroller inside `root` into scroll notes. Scroll events do not
 * bubble, so they are caught on the way down; each scroller's last position gives the delta.
 */
export function watchScrolls(root: HTMLElement, onNote: (note: ScrollNote) => void): () => void {
  // Per scroller: where it stood, how far it could scroll, which way it last moved and whether the list moved it.
  const last = new WeakMap<EventTarget, { top: number; left: number; range: number; vertical: boolean; byList: boolean }>();
  const onScroll = (event: Event): void => {
    const el = event.target;
    if (!(el instanceof Element)) return;
    const before = last.get(el);
    // The browser may send two events for one move, each read after both: nothing moved since the last one.
    if (before !== undefined && before.top === el.scrollTop && before.left === el.scrollLeft) {
      last.set(el, { ...before, range: scrollRangeOf(el) });
      return;
    }
    const vertical = el.scrollTop !== (before?.top ?? 0) || el.scrollLeft === (before?.left ?? 0);
    const note = scrollNoteOf(el, before?.top ?? 0, before?.range);
    last.set(el, { top: el.scrollTop, left: el.scrollLeft, range: scrollRangeOf(el), vertical, byList: note.kind === 'other' });
    // A sideways scroller (a row of chips) says nothing about the bar, nor does one out of the user's
    // reach (a tab off stage, the shell under a page), which moves only as its content changes.
    if (vertical && !outOfReach(el)) onNote(note);
  };
  const onScrollEnd = (event: Event): void => {
    const el = event.target;
    if (!(el instanceof Element) || outOfReach(el)) return;
    const seen = last.get(el);
    // Nor does the end of a sideways scroll, or of a move the list made itself.
    if (seen !== undefined && (!seen.vertical || seen.byList)) return;
    onNote({
      kind: 'end',
      axis: 'vertical',
      offset: el.scrollTop,
      extentAfter: Math.max(0, scrollRangeOf(el) - el.scrollTop),
    });
  };
  const options = { capture: true, passive: true } as const;
  root.addEventListener('scroll', onScroll, options);
  root.addEventListener('scrollend', onScrollEnd, options);
  return () => {
    root.removeEventListener('scroll', onScroll, options);
    root.removeEventListener('scrollend', onScrollEnd, options);
  };
}
