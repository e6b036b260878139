import { todayIso } from '../../core/kit/dates';
import { tr } from '../../core/kit/text';
import type { SpaceItem } from '../../core/spaces/spaces';
import { nextRenewalFromToday, type SubStatus } from './model';

/** The item's data after a status change from the screen; the old data is the Undo. */
export function subStatusData(item: SpaceItem, status: SubStatus, today: string = todayIso()): Record<string, unknown> {
  const data: Record<string, unknown> = { ...item.data, status };
  if (status === 'cancelled') data.cancelledOn = today;
  else delete data.cancelledOn;
  if (status === 'active') data.next = nextRenewalFromToday(item, today);
  return data;
}

export function subStatusSnackText(name: string, status: SubStatus, nextWithoutYear: string, yearlyMoney: string): string {
  switch (status) {
    case 'active':
      return tr(`${name} আবার চালু · পরের বার ${nextWithoutYear}`, `${name} is active · next ${nextWithoutYear}`);
    case 'paused':
      return tr(`${name} বন্ধ রাখা হলো`, `${name} paused`);
    default:
      return tr(`${name} বাতিল · বছরে বাঁচবে ${yearlyMoney}`, `${name} cancelled · saves ${yearlyMoney}/year`);
  }
}

export type SubAction = 'renew' | 'pause' | 'resume' | 'cancel' | 'del' | 'edit' | 'url';

/** The action sheet's buttons for a status, the Website one only with an address. */
export function subActionsFor(status: string, hasUrl: boolean): SubAction[] {
  const own: SubAction[] = status === 'active' ? ['renew', 'pause', 'cancel'] : status === 'paused' ? ['resume', 'cancel'] : ['resume', 'del'];
  return [...own, 'edit', ...(hasUrl ? (['url'] as const) : [])];
}
