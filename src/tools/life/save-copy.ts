/**
 * The id an editor's item got at its first save. A Daily Expenses copy can fail after the item was
 * saved; Save again must then update that item and try only the copy again, never write a second one.
 */
export interface SavedOnce {
  id: number | null;
}

export async function saveThenCopy(
  kept: SavedOnce,
  editingId: number | null,
  save: (id: number | null) => Promise<{ readonly id: number }>,
  copy: (() => Promise<void>) | null,
): Promise<void> {
  const item = await save(kept.id ?? editingId);
  kept.id = item.id;
  if (copy !== null) await copy();
}
