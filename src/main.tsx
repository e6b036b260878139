import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@fontsource/inter/400.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/noto-serif-bengali/400.css';
import '@fontsource/noto-serif-bengali/700.css';
import './theme.css';
import { startApp } from './start';
import { webPlatform } from './platform/web';

const platform = webPlatform();
void startApp(platform, document.getElementById('root') as HTMLElement)
  // After the first screen: the offline copy is for the next start, not this one.
  .then(() => import('./platform/app-cache.web'))
  .then(({ keepOfflineCopy }) => keepOfflineCopy(platform.log))
  .catch((error: unknown) => platform.log(`offline copy: ${error instanceof Error ? error.message : String(error)}`));
