import { useEffect } from 'react';
import { useLanguage } from './core/kit/language';
import { PageStackHost } from './core/kit/page-stack';
import { ModalHost } from './core/kit/modal-host';
import { SnackHost } from './core/kit/snack';
import { useBackButton, useBrowserBack } from './core/kit/back-button';
import { useOptionalPlatform } from './core/kit/use-platform';
import { SessionGate } from './shell/session-gate';
import { SyncBannerHost } from './shell/sync-banner-host';
import { useFlushOnResume } from './shell/resume-hooks';

/** The root view: theme, the sync bar over the one page stack, and the gate as its home. */
export function RootApp() {
  // Subscribing here re-renders the whole tree, so every text picked with `tr` switches at once.
  const language = useLanguage();
  const platform = useOptionalPlatform();
  const page = platform?.page ?? null;
  useBackButton(platform?.appEvents ?? null);
  useBrowserBack(page);
  useFlushOnResume();
  useEffect(() => page?.setLanguage(language === 'en' ? 'en' : 'bn'), [page, language]);
  // The screen that needed the code says so itself; the log keeps what failed to load.
  useEffect(
    () =>
      page?.onLoadFailure((error) => platform?.log(`load failed: ${error instanceof Error ? error.message : String(error)}`)),
    [page, platform],
  );
  return (
    <div className="bv-app" data-lang={language === 'en' ? 'en' : 'bn'}>
      <SyncBannerHost>
        <PageStackHost>
          <SessionGate />
        </PageStackHost>
        <ModalHost />
        <SnackHost />
      </SyncBannerHost>
    </div>
  );
}
