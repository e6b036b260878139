/*
 * Covers the three ends of `copyGiftLedger`: copied, refused by the clipboard, and nothing to
 * copy. Each case puts its own clipboard function into a small book, awaits the copy and then
 * reads the shared snack state, which is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hideSnack, snackState } from '../../core/kit/snack';
import type { SpaceItem } from '../../core/spaces/spaces';
import type { EventBook } from './book';
import { copyGiftLedger } from './actions';

afterEach(() => hideSnack());

const gift: SpaceItem = { id: 1, type: 'gift', by: 0, data: { dir: 'in', person: 'Rina', cash: 500, date: '2026-01-01' } };

/**
 * Holds just the clipboard and the item map, and the cast hides the rest from the type checker. If
 * the copy starts to read another field of the book, these cases fail at run time, not at compile
 * time.
 */
function bookWith(writeText: (text: string) => Promise<void>): EventBook {
  return { client: { platform: { clipboard: { writeText } } }, repository: { items: new Map([[1, gift]]) } } as unknown as EventBook;
}

describe('copying the gift ledger', () => {
  it('says copied only once the clipboard took the text', async () => {
    const copied: string[] = [];
    await copyGiftLedger(bookWith(async (t) => void copied.push(t)), [gift]);
    expect(copied[0]?.split('\n')).toHaveLength(2);
    expect(snackState.getState()?.message).toBe('1 gifts copied as CSV — paste into Excel or Sheets');
  });
  it('a clipboard that refuses shows an error, not "copied"', async () => {
    await copyGiftLedger(bookWith(() => Promise.reject(new Error('denied'))), [gift]);
    expect(snackState.getState()).toMatchObject({ message: 'Could not copy', error: true });
  });
  it('no gifts: an error and nothing copied', async () => {
    const copied: string[] = [];
    await copyGiftLedger(bookWith(async (t) => void copied.push(t)), []);
    expect(copied).toEqual([]);
    expect(snackState.getState()).toMatchObject({ message: 'No gifts yet', error: true });
  });
});
