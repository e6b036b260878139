// The samity writes of the Savings page: one-tap contributions, payouts, the payout order.
import { todayIso } from '../../../core/kit/dates';
import { showSnack } from '../../../core/kit/snack';
import { messageOf } from '../../../core/kit/text';
import type { SpaceItem } from '../../../core/spaces/spaces';
import { undoLabel } from '../actions';
import { refreshSavingsPage, type SavingsSamityPageState } from '../savings-state';
import { contribType, payoutType, samityType, type SamityMember, type SamityModel } from './model';
import { contributionData, contributionGuardKey, contributionSavedText, payoutSavedText, type PayoutSave } from './records';

/** One tap, one contribution: a second tap on the same round and member while the first is on its way writes nothing. */
export async function recordContribution(state: SavingsSamityPageState, model: SamityModel, round: number, member: SamityMember): Promise<void> {
  const key = contributionGuardKey(model.item.id, round, String(member.map.key));
  await state.guard.run(key, async () => {
    let saved: SpaceItem;
    try {
      saved = await state.repository.saveItem(contribType, contributionData(model, round, member, todayIso()));
    } catch (error) {
      if (state.isShown()) showSnack(messageOf(error), { error: true });
      return;
    }
    if (!state.isShown()) return;
    refreshSavingsPage(state);
    const undo = async (): Promise<void> => {
      try {
        await state.repository.deleteItems([saved.id]);
      } catch {
        // The record stays and shows again after the next load.
      }
      if (state.isShown()) refreshSavingsPage(state);
    };
    showSnack(contributionSavedText(model, round, member), { action: { label: undoLabel(), onTap: () => void undo() } });
  });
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
    refreshSavingsPage(state);
    showSnack(payoutSavedText(Number(save.payout.round), save.memberName));
  }
  return true;
}

