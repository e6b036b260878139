import { useCallback, useRef, useState } from 'react';
import { showSnack } from '../snack';
import { messageOf } from '../text';

/**
 * A sheet's save: one at a time, `busy` meanwhile; a failure is shown in the snack bar and the sheet
 * stays open with what was typed. The work closes the sheet itself once it is saved.
 */
export function useSheetSave(isShown: () => boolean): { busy: boolean; runSave: (work: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const runSave = useCallback(
    async (work: () => Promise<void>): Promise<void> => {
      // A second tap before the button shows busy must not save twice.
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } catch (error) {
        if (isShown()) showSnack(messageOf(error), { error: true });
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, runSave };
}
