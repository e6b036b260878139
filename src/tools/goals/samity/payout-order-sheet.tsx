// The payout order: who takes the pot in which round, moved by hand or drawn by lottery.
import { useState } from 'react';
import { useIsMounted } from '../../../core/kit/page-stack';
import { showSheet } from '../../../core/kit/sheet';
import { showSnack } from '../../../core/kit/snack';
import { tr } from '../../../core/kit/text';
import { useSheetSave } from '../../../core/kit/widgets/sheet-save';
import { SheetWithFoot } from '../../../core/kit/widgets/sheet-foot';
import { SavingsSheetTitle } from '../goal-parts';
import type { SavingsSamityPageState } from '../savings-state';
import { samityAccent, samityMemberKey, samityMemberName, samityType, type SamityModel } from './model';
import {
  canDrawLottery,
  canMoveDown,
  canMoveUp,
  canOpenPayoutOrder,
  drawPayoutLottery,
  lockedPayoutPositions,
  lotteryDrawnText,
  movePayoutPosition,
  payoutOrderData,
  payoutOrderSavedText,
  payoutOrderStart,
  payoutRowLine,
  unlockedPayoutPositions,
} from './payout-order';
import { addMembersFirstText } from './records';
import { refreshSamityTab } from './samity-actions';

const green = '#1E9E4A';

function PayoutOrderSheet({ state, model, close }: { state: SavingsSamityPageState; model: SamityModel; close: (saved: boolean) => void }) {
  // The order is a list of member keys taken from the model when the sheet first renders. Moves
  // and draws change only this local copy until Save is pressed.
  const [order, setOrder] = useState<string[]>(() => payoutOrderStart(model));
  const isMounted = useIsMounted();
  const { busy, runSave } = useSheetSave(isMounted);
  // Locks belong to positions, not to members. They can be taken from the unchanged model on each
  // render, because moves and draws touch unlocked positions only.
  const locked = lockedPayoutPositions(model);
  const unlocked = unlockedPayoutPositions(model);
  // The order holds bare keys, so each row finds its name through this map.
  const names = new Map(model.members.map((m) => [samityMemberKey(m), samityMemberName(m)]));
  const draw = (): void => {
    // Shuffles the order now on screen, including earlier manual moves. Pressing it again draws
    // anew, and closing without saving drops the result.
    setOrder(drawPayoutLottery(order, unlocked, state.client.platform.random));
    showSnack(lotteryDrawnText());
  };
  const save = (): Promise<void> =>
    runSave(async () => {
      // Writes the samity's whole data under its existing id, with the same member maps
      // rearranged. Payout records are not touched.
      await state.repository.saveItem(samityType, payoutOrderData(model, order), model.item.id);
      // The sheet may have gone while the save was under way. The order is already stored by then,
      // so only closing and the message are skipped.
      if (!isMounted()) return;
      close(true);
      showSnack(payoutOrderSavedText());
    });
  return (
    <SheetWithFoot
      className="gl-sheet"
      foot={
        <div className="sm-buttons">
          <button type="button" className="sm-outline" disabled={!canDrawLottery(unlocked)} onClick={draw}>
            {tr('লটারি করুন', 'Draw lottery')}
          </button>
          <button type="button" data-sheet-save="" className="gl-save" style={{ background: samityAccent }} disabled={busy} onClick={() => void save()}>
            {tr('সেভ করুন', 'Save')}
          </button>
        </div>
      }
    >
      <SavingsSheetTitle
        title={tr('কে কবে টাকা পাবে', 'Payout order')}
        subtitle={tr('কোন রাউন্ডে কে টাকা পাবে। যাদের টাকা দেওয়া হয়ে গেছে, তাদের সরানো যাবে না।', 'Who takes the pot in which round. Rounds already paid out are locked.')}
      />
      <div className="sm-card">
        {order.map((key, i) => {
          // Looked up by row index: with five members, a payout for round 7 locks index 1, the
          // second row, whichever rounds are still open for it.
          const isLocked = locked.has(i);
          // Both colours have to be six-digit hex, because the badge background appends two more
          // digits as its alpha.
          const c = isLocked ? green : samityAccent;
          return (
            <div key={key} className="sm-row" data-position={i + 1}>
              <span className="sm-badge" style={{ color: c, background: `${c}24` }}>
                {i + 1}
              </span>
              <div className="sm-row-text">
                <div className="sm-bold sm-cut">{names.get(key)}</div>
                <div className="gl-grey sm-tiny">{payoutRowLine(model, i, isLocked)}</div>
              </div>
              {!isLocked && (
                <>
                  <button type="button" className="sm-small" disabled={!canMoveUp(unlocked, i)} onClick={() => setOrder(movePayoutPosition(order, unlocked, i, -1))}>
                    {tr('ওপরে', 'Up')}
                  </button>
                  <button type="button" className="sm-small" disabled={!canMoveDown(unlocked, i)} onClick={() => setOrder(movePayoutPosition(order, unlocked, i, 1))}>
                    {tr('নিচে', 'Down')}
                  </button>
                </>
              )}
            </div>
          );
        })}
      </div>
    </SheetWithFoot>
  );
}

/**
 * Checks the member count, waits for the sheet, then refreshes the tab. The model is the one
 * passed in, so changes made elsewhere while the sheet is open do not appear in it.
 */
export async function openPayoutOrder(state: SavingsSamityPageState, model: SamityModel): Promise<void> {
  if (!canOpenPayoutOrder(model)) {
    showSnack(addMembersFirstText(), { error: true });
    return;
  }
  const saved = await showSheet<boolean>((close) => <PayoutOrderSheet state={state} model={model} close={close} />, {
    name: 'payout-order',
    label: tr('কে কবে টাকা পাবে', 'Payout order'),
  });
  // Only a finished save closes the sheet with true; after any other way out there is nothing new
  // to show.
  if (saved === true) refreshSamityTab(state);
}
