import { Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { openExternalLink } from '../core/kit/external-link';
import { lazyScreen } from '../core/kit/lazy-screen';
import { Spinner } from '../core/kit/views/spinner';
import type { ApiClient } from '../core/api/client';
import { logScreenView } from '../core/api/analytics';
import { underWebRoot } from '../core/api/request';
import { tr } from '../core/kit/text';
import { pushPage } from '../core/kit/page-stack';
import { closeEverythingAboveShell } from '../core/kit/overlay-registry';
import { AppBar } from '../core/kit/views/app-bar';
import { ComingSoonBody } from '../core/kit/views/coming-soon';
import { rescheduleReminders } from '../core/reminders/on-demand';
import { findTool, type ToolInfo, type ToolKey } from '../core/tool-catalog';
import { bumpLendOpened, dharTab, hisabTab, setCurrentTab } from '../core/app-state';
import './shell.css';

/** A tool's screen: no arguments, it loads its own data. */
export type ToolScreen = ComponentType | LazyExoticComponent<ComponentType>;

/** What opening a tool needs of the view that opens it. */
export interface ToolContext {
  readonly client: ApiClient;
}

/** Until a tool lands, its key opens a page that says it is coming. */
export function comingSoon(title: () => string): ToolScreen {
  return function ComingSoonScreen() {
    return <ComingSoonBody title={title()} />;
  };
}


/** A tool's own screen, fetched on first open; until it is there its page shows the tool's title and Back. */
function toolScreen(key: ToolKey, load: () => Promise<{ default: ToolScreen }>): ToolScreen {
  const tool = findTool(key);
  const title = (): string => (tool === undefined ? key : tr(tool.titleBn, tool.titleEn));
  return lazyScreen(load, <ScreenLoading />, (view) => (
    <>
      <AppBar title={title()} />
      {view}
    </>
  ));
}

function unbuilt(key: ToolKey): ToolScreen {
  const tool = findTool(key);
  const title = (): string => (tool === undefined ? key : tr(tool.titleBn, tool.titleEn));
  return comingSoon(title);
}

// Each tool lands with one line here, loaded on first open so start-up carries only the shell; a
// fetch that fails shows "Try again" in the tool's page (React.lazy would keep the failure for good):
//   mess: toolScreen('mess', () => import('../tools/mess/mess-screen').then((m) => ({ default: m.MessScreen }))),
/** The screens pushed as pages; "hisab" and "dhar" are the shell's tabs instead. */
export const toolRegistry: Readonly<Partial<Record<ToolKey, ToolScreen>>> = {
  mess: toolScreen('mess', () => import('../tools/mess/mess-screen').then((m) => ({ default: m.MessScreen }))),
  sms: toolScreen('sms', () => import('../tools/sms/sms-screen').then((m) => ({ default: m.SmsImportScreen }))),
  bills: toolScreen('bills', () => import('../tools/bills/bills-screen').then((m) => ({ default: m.BillsScreen }))),
  subs: toolScreen('subs', () => import('../tools/subs/subs-screen').then((m) => ({ default: m.SubsScreen }))),
  zakat: toolScreen('zakat', () => import('../tools/zakat/zakat-screen').then((m) => ({ default: m.ZakatScreen }))),
  dokan: toolScreen('dokan', () => import('../tools/dokan/dokan-screen').then((m) => ({ default: m.DokanScreen }))),
  family: toolScreen('family', () => import('../tools/family/family-screen').then((m) => ({ default: m.FamilyBudgetScreen }))),
  goals: toolScreen('goals', () => import('../tools/goals/savings-screen').then((m) => ({ default: m.SavingsSamityPage }))),
  event: toolScreen('event', () => import('../tools/event/ledger-screen').then((m) => ({ default: m.EventLedgerScreen }))),
  life: toolScreen('life', () => import('../tools/life/life-screen').then((m) => ({ default: m.LifePlannerScreen }))),
};

export function ScreenLoading() {
  return (
    <div className="bv-screen-loading" aria-busy="true">
      <Spinner />
    </div>
  );
}

/** Opens one catalogue tool: a tab for the two that live in the shell, otherwise a pushed page. */
export function openTool(context: ToolContext, tool: ToolInfo): void {
  if (tool.key === 'hisab') {
    setCurrentTab(hisabTab);
    logScreenView('hisab');
    return;
  }
  if (tool.key === 'dhar') {
    setCurrentTab(dharTab);
    logScreenView('dhar');
    // The tab has kept what it read when it was first shown; whoever sent the user here expects it as it is now.
    bumpLendOpened();
    return;
  }
  const Screen = toolRegistry[tool.key];
  const { client } = context;
  if (Screen === undefined) {
    openExternalLink(client.platform, `${underWebRoot(client.platform.webRoot, '/app')}?id=${encodeURIComponent(tool.key)}`);
    return;
  }
  logScreenView(`app_${tool.key}`);
  const closed = pushPage(
    () => (
      <Suspense fallback={<ScreenLoading />}>
        <Screen />
      </Suspense>
    ),
    { name: `tool-${tool.key}`, screen: true },
  );
  // The user may have changed what the reminders are built from.
  void closed.then(() => rescheduleReminders(client));
}

/** Brings the shell to the top, then opens the tool of `key`; an unknown key opens nothing. */
export function openToolByKey(context: ToolContext, key: string): void {
  closeEverythingAboveShell();
  const tool = findTool(key);
  if (tool !== undefined) openTool(context, tool);
}
