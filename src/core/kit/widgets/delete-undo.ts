import type { SpaceItem } from '../../spaces/spaces';
import type { SpaceRepository } from '../../spaces/space-repository';
import { showSnack, type SnackOptions } from '../snack';
import { messageOf } from '../text';

export interface DeleteUndoOptions {
  /** The snack bar's text after the deletion, e.g. "<label> deleted". */
  readonly deletedText: string;
  /** The snack bar's action, e.g. "Undo". */
  readonly undoLabel: string;
  /** False once the screen has gone; checked after every wait. */
  readonly isShown: () => boolean;
  /** Rebuilds the screen after the deletion and after an Undo that landed. */
  readonly onChange: () => void;
  /** Where the snack bars go; the app's snack bar unless a screen hands in its own. */
  readonly snack?: (message: string, opts?: SnackOptions) => void;
}

export interface ItemDeleteUndoOptions extends DeleteUndoOptions {
  /** Keys by which children point to parents, so a restored child points to its restored parent. */
  readonly linkKeys?: readonly string[];
}

/**
 * Removes, then offers Undo in the snack bar, which hands what `remove` returned to `restore`. A
 * failed removal or Undo shows its error; nothing is ever lost without a word. True once removed,
 * so a caller never acts on a removal that failed.
 */
export async function removeWithUndo<T>(
  remove: () => Promise<T>,
  restore: (removed: T) => Promise<unknown>,
  opts: DeleteUndoOptions,
): Promise<boolean> {
  const snack = opts.snack ?? showSnack;
  let removed: T;
  try {
    removed = await remove();
  } catch (error) {
    if (opts.isShown()) snack(messageOf(error), { error: true });
    return false;
  }
  if (!opts.isShown()) return true;
  opts.onChange();
  const undo = async (): Promise<void> => {
    try {
      await restore(removed);
    } catch (error) {
      // Also once the screen has closed meanwhile: what was deleted stays deleted, and the user must know.
      snack(messageOf(error), { error: true });
      return;
    }
    if (opts.isShown()) opts.onChange();
  };
  // The Undo belongs to the tool's screen: it outlives the page or sheet the deletion closed.
  snack(opts.deletedText, { action: { label: opts.undoLabel, onTap: () => void undo() }, undo: true });
  return true;
}

/** Deletes items of a space, then offers Undo in the snack bar to save them back. */
export async function deleteWithUndo(
  repository: Pick<SpaceRepository, 'deleteItems' | 'restoreItems'>,
  ids: readonly number[],
  opts: ItemDeleteUndoOptions,
): Promise<void> {
  await deletedWithUndo(repository, ids, opts);
}

/** The same, answering true once the items are deleted. */
export function deletedWithUndo(
  repository: Pick<SpaceRepository, 'deleteItems' | 'restoreItems'>,
  ids: readonly number[],
  opts: ItemDeleteUndoOptions,
): Promise<boolean> {
  return removeWithUndo<SpaceItem[]>(
    () => repository.deleteItems(ids),
    async (deleted) => {
      try {
        await repository.restoreItems(deleted, opts.linkKeys ?? []);
      } catch (error) {
        // Some of them may be back in the cache already: the screen shows what is there.
        if (opts.isShown()) opts.onChange();
        throw error;
      }
    },
    opts,
  );
}
