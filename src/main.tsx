// First, so the offline store's database opens while everything after it is evaluated.
import './platform/early-open.web';
import './base.css';
// Only the scripts the app writes in: Latin for English, Bengali for Bangla, each face limited to
// its characters; the first screens' faces are preloaded with the page (vite.config.ts).
import './fonts.css';
import './theme.css';
import { startApp } from './start';
import { webPlatform } from './platform/web';

const platform = webPlatform();
const failed = (step: string) => (error: unknown): void =>
  platform.log(`${step}: ${error instanceof Error ? error.message : String(error)}`);
void startApp(platform, document.getElementById('root') as HTMLElement).then(() => {
  // The offline copy is for the next start: its code and files wait until the first screen has settled.
  setTimeout(() => {
    import('./platform/app-cache.web').then(({ keepOfflineCopy }) => keepOfflineCopy(platform.log), failed('offline copy'));
  }, 2000);
}, failed('start-up'));
