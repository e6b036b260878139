import type { SpaceItem } from '../../spaces/spaces';
import type { SpaceRepository } from '../../spaces/space-repository';
import { showSnack } from '../snack';

export interface DeleteUndoOptions {
  /** The snack bar's text after the deletion, e.g. "<label> deleted". */
  readonly deletedText: string;
  /** The snack bar's action, e.g. "Undo". */
  readonly undoLabel: string;
  /** Keys by which children point to parents, so a restored child points to its restored parent. */
  readonly linkKeys?: readonly string[];
  /** False once the screen has gone; checked after every wait. */
  readonly isShown: () => boolean;
  /** Rebuilds the screen from the repository's cache. */
  readonly onChange: () => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Deletes, then offers Undo in the snack bar to save them back; a failed delete or Undo shows its error. */
export async function deleteWithUndo(
  repository: Pick<SpaceRepository, 'deleteItems' | 'restoreItems'>,
  ids: readonly number[],
  opts: DeleteUndoOptions,
): Promise<void> {
  let deleted: SpaceItem[];
  try {
    deleted = await repository.deleteItems(ids);
  } catch (error) {
    if (opts.isShown()) showSnack(messageOf(error), { error: true });
    return;
  }
  if (!opts.isShown()) return;
  opts.onChange();
  showSnack(opts.deletedText, {
    action: {
      label: opts.undoLabel,
      onTap: () => void undo(repository, deleted, opts),
    },
  });
}

async function undo(
  repository: Pick<SpaceRepository, 'restoreItems'>,
  deleted: readonly SpaceItem[],
  opts: DeleteUndoOptions,
): Promise<void> {
  try {
    await repository.restoreItems(deleted, opts.linkKeys ?? []);
  } catch (error) {
    if (opts.isShown()) {
      opts.onChange();
      showSnack(messageOf(error), { error: true });
    }
    return;
  }
  if (opts.isShown()) opts.onChange();
}
