import { lazyScreen } from '../kit/lazy-screen';
import { pushPage } from '../kit/page-stack';
import { Spinner } from '../kit/views/spinner';

// Its code is fetched on the first visit, so the shell's first paint does not wait for it.
const RemindersScreen = lazyScreen<Record<string, never>>(
  () => import('./reminders-screen').then((m) => ({ default: m.RemindersScreen })),
  <div className="bv-screen-loading" aria-busy="true">
    <Spinner />
  </div>,
);

/** Pushes the Reminders screen, from Home's chip, the More tab or the settings. */
export function openRemindersScreen(): Promise<unknown> {
  return pushPage(() => <RemindersScreen />, { name: 'reminders', screen: true });
}
