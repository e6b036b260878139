import { openBrowserFiles } from './files.browser';

// In a browser tab, the offline store's database starts opening while the rest of the app's code
// is still being evaluated. Android keeps its files natively (its bridge is there before any script).
const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
if (bridge?.isNativePlatform?.() !== true && typeof indexedDB !== 'undefined') openBrowserFiles();
