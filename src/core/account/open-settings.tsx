import { lazyScreen } from '../kit/lazy-screen';
import { pushPage } from '../kit/page-stack';
import { tr } from '../kit/text';
import { Spinner } from '../kit/views/spinner';

// The settings and the account pages behind them carry their own code, fetched once the shell has
// painted (so they open offline later too), and the shell's first paint does not wait for it.
const SettingsPage = lazyScreen<Record<string, never>>(
  () => import('./settings-page').then((m) => ({ default: m.SettingsPage })),
  <div className="bv-screen-loading" aria-busy="true">
    <Spinner />
  </div>,
);

export function openSettingsPage(): Promise<unknown> {
  return pushPage(() => <SettingsPage />, { name: 'settings', title: () => tr('সেটিংস', 'Settings') });
}

export function preloadSettingsPage(): void {
  SettingsPage.preload();
}
