import { useCallback } from 'react';
import { openToolByKey } from '../../core/app-state';
import { openWorkBusinessPage } from '../../core/account/work-business-page';
import { showConfirm } from '../../core/kit/confirm';
import { usePageShown } from '../../core/kit/page-stack';
import { hideSnack, showSnack } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { useSheetSave } from '../../core/kit/widgets/sheet-save';
import type { LifePlannerModel } from './model';

export interface LifeEditor {
  readonly busy: boolean;
  /** Runs a save; on success closes the page with true and reports over the page underneath. */
  runLifeSave(action: () => Promise<void>, success: string): Promise<void>;
  /** Asks, then closes the page and deletes with Undo; `linkKeys` re-link children on Undo. */
  confirmLifeDelete(message: string, ids: readonly number[], linkKeys?: readonly string[]): Promise<void>;
}

/** The save and delete flow every Life Planner editor page shares; `close` closes its page. */
export function useLifeEditor(model: LifePlannerModel, close: (result?: boolean) => void): LifeEditor {
  const isShown = usePageShown();
  const { busy, runSave } = useSheetSave(isShown);
  const runLifeSave = useCallback(
    (action: () => Promise<void>, success: string): Promise<void> =>
      runSave(async () => {
        await action();
        if (!isShown()) return;
        close(true);
        hideSnack();
        showSnack(success);
      }),
    [close, isShown, runSave],
  );
  const confirmLifeDelete = useCallback(
    async (message: string, ids: readonly number[], linkKeys: readonly string[] = []): Promise<void> => {
      if (busy) return;
      const ok = await showConfirm(message, tr('মুছুন', 'Delete'), { title: tr('মুছে ফেলবেন?', 'Delete this?') });
      if (!ok || !isShown()) return;
      close(true);
      hideSnack();
      // The page is gone: a failure is reported over the page underneath by the delete itself.
      await model.deleteLifeItems(showSnack, ids, linkKeys);
    },
    [busy, close, isShown, model],
  );
  return { busy, runLifeSave, confirmLifeDelete };
}

/** Opens the Work & business page and reads the summary again once it is closed. */
export async function openWorkPageFromPlanner(model: LifePlannerModel): Promise<void> {
  await openWorkBusinessPage();
  await model.refreshLifeSummary();
}

/** Another tool: the shell comes back to its first page first, so the Life Planner closes. */
export function openLinkedTool(key: 'dokan' | 'zakat' | 'dhar'): void {
  openToolByKey(key);
}
