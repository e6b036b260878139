import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

/** "en" or "bn" in practice; any other value reads as Bangla. */
export type AppLanguage = 'en' | 'bn' | (string & {});

// The state is the bare text, so zustand's Object.is check makes setting the
// value it already holds a no-op for every listener.
export const appLanguage = createStore<AppLanguage>()(() => 'en');

export function getLanguage(): AppLanguage {
  return appLanguage.getState();
}

export function setLanguage(lang: AppLanguage): void {
  appLanguage.setState(lang, true);
}

/** Switches the app between Bangla and English; the phone keeps the choice, the service is not told. */
export function toggleLanguage(): void {
  setLanguage(appLanguage.getState() === 'en' ? 'bn' : 'en');
}

export function isEnglish(): boolean {
  return appLanguage.getState() === 'en';
}

export function useLanguage(): AppLanguage {
  return useStore(appLanguage);
}
