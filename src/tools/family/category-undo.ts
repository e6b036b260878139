// The Undo of a deleted category: the category comes back under a new id, and its expenses point at it again.
import { messageOf } from '../../core/kit/text';
import type { SnackOptions } from '../../core/kit/snack';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { familyCategoryRestoreData, familyRelinkWrites } from './editors';
import { familyCategoryType, familyExpenseType } from './model';

export interface FamilyUndoReport {
  readonly isShown: () => boolean;
  readonly onChange: () => void;
  readonly snack: (message: string, opts?: SnackOptions) => void;
}

/**
 * A failure part way keeps what was saved and says so: an Undo that ends without a word leaves the
 * user believing the category and its links are back.
 */
export async function undoFamilyCategoryDelete(
  repository: Pick<SpaceRepository, 'saveItem' | 'items'>,
  deleted: readonly SpaceItem[],
  linked: readonly SpaceItem[],
  report: FamilyUndoReport,
): Promise<void> {
  const data = familyCategoryRestoreData(deleted);
  const old = deleted[0];
  if (data === null || old === undefined) return;
  try {
    const restored = await repository.saveItem(familyCategoryType, data, null);
    for (const write of familyRelinkWrites(repository, linked, old.id, restored.id)) {
      await repository.saveItem(familyExpenseType, write.data, write.id);
    }
  } catch (error) {
    if (report.isShown()) report.snack(messageOf(error), { error: true });
  }
  if (report.isShown()) report.onChange();
}
