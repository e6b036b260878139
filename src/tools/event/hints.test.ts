/*
 * Checks the amounts and the exact wording of the gift hints against small ledgers held in memory.
 * The builders make gift records, holderOf wraps them in the map the model reads, and personGifts
 * feeds the result to the hint functions. The last test switches the language, so it is set back
 * to English after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ItemData } from '../../core/api/contract';
import { setLanguage } from '../../core/kit/language';
import type { SpaceItem } from '../../core/spaces/spaces';
import { envelopeHintText, giftHintText, suggestedGift } from './hints';
import { personGifts } from './model';

afterEach(() => setLanguage('en'));

/**
 * Ids follow the position in the list, starting at 1. The record is spread last, so a case could
 * override the person or side.
 */
const holderOf = (gifts: ItemData[]) => ({
  items: new Map<number, SpaceItem>(gifts.map((data, i) => [i + 1, { id: i + 1, type: 'gift', by: 0, data: { person: 'Rina', side: 'friend', ...data } }])),
});
const received = (cash: number, date: string, value = 0): ItemData => ({ dir: 'in', cash, value, date });
const given = (cash: number, date: string, occasion = ''): ItemData => ({ dir: 'out', cash, date, occasion });

describe('the next gift in line', () => {
  // The first case shows the last gift beating the average. 1250 / 500 is 2.5 and rounds up to 3
  // steps, 1249 / 500 is just under and gives 2.
  it.each<[string, ItemData[], number]>([
    ['average 750, last 1000', [received(1000, '2026-02-01'), received(500, '2026-01-01')], 1000],
    ['1250 rounds up', [received(1250, '2026-01-01')], 1500],
    ['1249 rounds down', [received(1249, '2026-01-01')], 1000],
    ['at least 500', [received(200, '2026-01-01')], 500],
    ['cash and item', [received(500, '2026-01-01', 1000)], 1500],
  ])('%s', (_, gifts, expected) => {
    // The lower-case name must still find the gifts stored under Rina.
    const h = holderOf(gifts);
    expect(suggestedGift(personGifts(h, 'rina'))).toBe(expected);
  });
});

describe('the hint', () => {
  it.each<[string, ItemData[], string]>([
    ['only given', [given(700, '2026-01-01')], 'You have given ৳700 so far; nothing received from them yet.'],
    ['even', [received(3000, '2026-02-01'), given(3000, '2026-01-01')], 'Last time Rina gave ৳3,000 at Other occasion (1 Feb 2026). A gift of about ৳3,000 would be in line. Overall it is even.'],
    ['you gave more', [received(3000, '2026-02-01'), given(3500, '2026-01-01')], 'Last time Rina gave ৳3,000 at Other occasion (1 Feb 2026). A gift of about ৳3,000 would be in line. Overall you have given ৳500 more.'],
  ])('%s', (_, gifts, expected) => {
    // In the last case 3,000 received less 3,500 given is -500, which the text must show without
    // its sign.
    const h = holderOf(gifts);
    expect(giftHintText(h, personGifts(h, 'Rina'))).toBe(expected);
  });
  it('the envelope line', () => {
    const h = holderOf([received(1000, '2026-02-01'), given(500, '2026-01-01', 'Walima')]);
    // Spaces and case in the typed name are ignored, and the answer shows the stored spelling.
    expect(envelopeHintText(h, ' rina ')).toBe('Rina: gave us ৳1,000 (1 times) · we gave ৳500 (1 times) — last: ৳500 at Walima');
    expect(envelopeHintText(h, 'Karim')).toBe('New name in the ledger.');
    setLanguage('bn');
    expect(envelopeHintText(h, '')).toBe('নাম, টাকা (বা জিনিস) লিখে সেভ করুন — পরের খামের জন্য ঘর খালি হয়ে যাবে।');
  });
});
