import type { Preferences } from '../../platform/preferences';

// Usage analytics is not built yet: start-up calls these by name so they take effect when it lands.
export async function startAnalytics(preferences: Preferences): Promise<void> {
  void preferences;
}

export function trackApiAction(action: string, params: Record<string, unknown>, reply: Record<string, unknown>): void {
  void action;
  void params;
  void reply;
}

export function logScreenView(name: string): void {
  void name;
}
