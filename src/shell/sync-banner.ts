import type { SyncStatus } from '../core/api/sync-status';
import { tr } from '../core/kit/text';

export interface SyncBar {
  readonly text: string;
  readonly colour: string;
}

export const offlineGrey = '#6B7280';
export const syncingBlue = '#0071E3';

/** The bar above the pages for one status, or null when there is nothing to say. */
export function syncBarOf(status: SyncStatus): SyncBar | null {
  const n = String(status.pending);
  if (status.offline && status.pending === 0) {
    return { text: tr('অফলাইন · সব কাজ চলবে, নেট এলে সিঙ্ক হবে', 'Offline · everything still works'), colour: offlineGrey };
  }
  if (status.offline) {
    return { text: tr(`অফলাইন · ${n}টি হিসাব ফোনে রাখা, নেট এলে সার্ভারে যাবে`, `Offline · ${n} saved on phone, will sync`), colour: offlineGrey };
  }
  if (status.syncing || status.pending > 0) {
    return { text: tr(`সিঙ্ক হচ্ছে… ${n}টি বাকি`, `Syncing… ${n} left`), colour: syncingBlue };
  }
  return null;
}

/** The snack bar's text for n writes the service refused. */
export function droppedWritesText(n: number): string {
  return tr(
    `${n}টি অফলাইন পরিবর্তন সার্ভারে নেও\u09AF\u09BCা যা\u09AF\u09BCনি (হ\u09AF\u09BCতো ও\u09AF\u09BCেবসাইটে মুছে ফেলা হ\u09AF\u09BCেছে)।`,
    `${n} offline change${n === 1 ? '' : 's'} could not be saved (maybe deleted on the website).`,
  );
}

/**
 * How many drops are newly to report, and the count now reported. A count below the one reported
 * (the client's count was reset at sign-out) lowers it, so the next account's first drops are
 * reported too.
 */
export function newDrops(reported: number, dropped: number): { report: number; reported: number } {
  if (dropped > reported) return { report: dropped - reported, reported: dropped };
  return { report: 0, reported: dropped };
}
