// How the screen, its lists and the detail page open one another.
import { pushPage } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { tr } from '../../core/kit/text';
import type { SpaceItem } from '../../core/spaces/spaces';
import { billsRefresh, type BillsScreenState } from './screen-state';
import { BillEditorSheet } from './editor-sheet';
import { BillPaySheet } from './pay-sheet';
import { BillDetailPage } from './detail-page';

/** The editor for a bill, or for a new one; a saved bill refreshes the screen and the detail page. */
export async function openBillEditor(state: BillsScreenState, bill: SpaceItem | null = null): Promise<void> {
  const saved = await showSheet<number>((close) => <BillEditorSheet state={state} bill={bill} close={close} />, {
    name: 'bill-editor',
    label: bill === null ? tr('নতুন বিল', 'New bill') : tr('বিল বদলান', 'Edit bill'),
  });
  if (saved !== undefined) billsRefresh(state);
}

/** The payment sheet; the payment refreshes the screen itself. */
export async function openBillPaySheet(state: BillsScreenState, bill: SpaceItem): Promise<void> {
  await showSheet<boolean>((close) => <BillPaySheet state={state} bill={bill} close={close} />, {
    name: 'bill-pay',
    label: tr('বিল দিলাম', 'Mark paid'),
  });
}

export async function openBillDetail(state: BillsScreenState, billId: number): Promise<void> {
  await pushPage((close) => <BillDetailPage state={state} billId={billId} close={close} />, { name: 'bill-detail' });
  billsRefresh(state);
}
