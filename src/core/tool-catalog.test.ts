/*
 * Checks the catalogue's data and its lookup against the real constant, so an edited label or
 * colour is judged directly. One test is generated for each tool, and further tests pin the code
 * points that look alike on screen and the exactness of the key.
 */
import { describe, expect, it } from 'vitest';
import { findTool, toolCatalog } from './tool-catalog';

/**
 * One matching character is enough, so a Bangla label may still contain Latin words such as "SMS".
 */
const bangla = /[\u0980-\u09FF]/;
// ড় ঢ় য় typed as one letter: labels are compared exactly, so these would silently never match.
const precomposedNukta = /[\u09DC\u09DD\u09DF]/;

describe('toolCatalog', () => {
  it('holds the twelve tools in display order', () => {
    // `toEqual` compares length and order too, so adding or moving a tool also means editing this
    // list.
    expect(toolCatalog.map((t) => t.key)).toEqual([
      'hisab', 'life', 'dhar', 'mess', 'sms', 'bills', 'subs', 'zakat', 'dokan', 'family', 'goals', 'event',
    ]);
  });

  it.each(toolCatalog.map((t) => [t.key, t] as const))('%s has both languages, an emoji and two opaque colours', (_key, tool) => {
    for (const text of [tool.titleBn, tool.titleEn, tool.subtitleBn, tool.subtitleEn]) {
      expect(text.trim()).toBe(text);
      expect(text).not.toBe('');
      expect(text).not.toMatch(precomposedNukta);
    }
    expect(tool.titleBn).toMatch(bangla);
    expect(tool.subtitleBn).toMatch(bangla);
    expect(tool.titleEn).not.toMatch(bangla);
    expect(tool.subtitleEn).not.toMatch(bangla);
    // The zero-width joiner is neither white space nor a word character, so a joined emoji passes.
    expect(tool.emoji).not.toMatch(/[\s\w]/);
    expect(tool.colors).toHaveLength(2);
    for (const colour of tool.colors) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('writes য় as the base letter and nukta', () => {
    expect(findTool('hisab')?.subtitleBn).toContain('\u09AF\u09BC');
  });

  it('joins the family emoji into one sequence', () => {
    expect(findTool('family')?.emoji).toBe('\u{1F468}\u200D\u{1F469}\u200D\u{1F467}');
  });

  it('finds a tool by its exact key only', () => {
    expect(findTool('zakat')?.titleEn).toBe('Zakat Calculator');
    expect(findTool('Zakat')).toBeUndefined();
    expect(findTool('')).toBeUndefined();
  });
});
