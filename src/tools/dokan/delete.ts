// Deleting with Undo: a swiped row, or a customer with all its entries.
import { tr } from '../../core/kit/text';
import { deletedWithUndo } from '../../core/kit/widgets/delete-undo';
import type { SpaceItem } from '../../core/spaces/spaces';
import { dokanItemLabel } from './model';
import { dokanRefresh, type DokanScreenState } from './screen-state';

/** A customer page, which rebuilds after a change it asked for. */
export interface DokanPage {
  readonly rebuild: () => void;
}

/** Deletes the items and offers Undo; true only when the deletion went through. */
export function dokanDeleteWithUndo(state: DokanScreenState, ids: readonly number[], label: string, page?: DokanPage): Promise<boolean> {
  return deletedWithUndo(state.repository, ids, {
    deletedText: tr(`${label} মুছে গেছে`, `Deleted ${label}`),
    undoLabel: tr('ফেরত আনুন', 'Undo'),
    linkKeys: ['customer'],
    isShown: state.isShown,
    onChange: () => {
      dokanRefresh(state);
      page?.rebuild();
    },
  });
}

/** The swipe of a row: the row never removes itself, the lists drop the item on their rebuild. */
export async function dokanSwipeDelete(state: DokanScreenState, item: SpaceItem, page?: DokanPage): Promise<boolean> {
  await dokanDeleteWithUndo(state, [item.id], dokanItemLabel(item), page);
  page?.rebuild();
  return false;
}
