// The samity writes of the Savings page: one-tap contributions, payouts, the payout order.
import { todayIso } from '../../../core/kit/dates';
import { showSnack } from '../../../core/kit/snack';
import { messageOf } from '../../../core/kit/text';
import { refreshSavingsPage, saveRecordWithUndo, type SavingsSamityPageState } from '../savings-state';
import { contribType, payoutType, samityType, type SamityMember, type SamityModel } from './model';
import { contributionData, contributionSavedText, payoutSavedText, type PayoutSave } from './records';

/** The tab draws every figure from the repository's cache, so the page's rebuild is the tab's. */
export function refreshSamityTab(state: SavingsSamityPageState): void {
  refreshSavingsPage(state);
}

/** The one-tap record of an unpaid member: the full instalment, today, with Undo. Started by its row's screen write. */
export async function recordContribution(state: SavingsSamityPageState, model: SamityModel, round: number, member: SamityMember): Promise<void> {
  await saveRecordWithUndo(state, contribType, contributionData(model, round, member, todayIso()), () => contributionSavedText(model, round, member));
}

/** The reorder lands before the payout, so the round's receiver never shows the old order beside the new record. */
export async function savePayout(state: SavingsSamityPageState, model: SamityModel, save: PayoutSave): Promise<boolean> {
  try {
    if (save.reorderedSamity !== null) await state.repository.saveItem(samityType, save.reorderedSamity, model.item.id);
    await state.repository.saveItem(payoutType, save.payout, save.payoutId);
  } catch (error) {
    if (state.isShown()) showSnack(messageOf(error), { error: true });
    return false;
  }
  if (state.isShown()) {
    refreshSamityTab(state);
    showSnack(payoutSavedText(Number(save.payout.round), save.memberName));
  }
  return true;
}

