/*
 * Checks which id each save receives when an attempt fails and is repeated with the same kept
 * object, as happens when Save is pressed twice in one editor. The fakes record their calls and
 * fail until a flag is flipped.
 */
import { describe, expect, test } from 'vitest';
import { saveThenCopy, type SavedOnce } from './save-copy';

describe('saveThenCopy', () => {
  test('a retry after a failed copy updates the saved item and tries only the copy again', async () => {
    const saves: (number | null)[] = [];
    let copies = 0;
    let copyFails = true;
    const save = async (id: number | null) => {
      saves.push(id);
      return { id: id ?? 41 };
    };
    const copy = async () => {
      copies++;
      if (copyFails) throw new Error('offline');
    };
    const kept: SavedOnce = { id: null };
    await expect(saveThenCopy(kept, null, save, copy)).rejects.toThrow('offline');
    copyFails = false;
    await saveThenCopy(kept, null, save, copy);
    // The first save gets null and creates 41. The retry passes 41 although the editing id is
    // still null, which is what prevents a second item.
    expect(saves).toEqual([null, 41]);
    expect(copies).toBe(2);
  });

  // The id is kept only after a save succeeds, so a refused save leaves the retry with the editing
  // id: null again, or 7.
  test.each([
    ['a failed save keeps no id, so the retry writes it new', null, [null, null]],
    ['an edited item is saved under its own id', 7, [7, 7]],
  ])('%s', async (_name, editing, expected) => {
    const saves: (number | null)[] = [];
    let fail = true;
    const save = async (id: number | null) => {
      saves.push(id);
      if (fail) throw new Error('refused');
      return { id: id ?? 9 };
    };
    const kept: SavedOnce = { id: null };
    await expect(saveThenCopy(kept, editing, save, null)).rejects.toThrow('refused');
    fail = false;
    await saveThenCopy(kept, editing, save, null);
    expect(saves).toEqual(expected);
  });
});
