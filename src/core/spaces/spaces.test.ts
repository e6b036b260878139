/*
 * Pins down how raw service replies become frozen items, members and spaces, and how values are
 * read back out of item data. Tables feed JSON-like values to the readers and compare the whole
 * result, so both the conversions and the dropped fields are checked. Ids and data maps are strict
 * and fail with an ApiError, while names, types and writers fall back to an empty text or 0. The
 * last group builds its items through the same reader and then looks them up by field, type and
 * id.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api-error';
import {
  badReplyText,
  entriesOfType,
  entryField,
  itemById,
  itemFromJson,
  memberFromJson,
  spaceFromJson,
  type SpaceItem,
} from './spaces';

/**
 * Goes through itemFromJson rather than a literal, so the item is frozen like a real one and its
 * writer is 0.
 */
const item = (id: number, type: string, data: Record<string, unknown> = {}): SpaceItem => itemFromJson({ id, type, data });

describe('itemFromJson', () => {
  it.each([
    ['a whole id', { id: 7, type: 'bill', data: { a: 1 }, by: 3 }, { id: 7, type: 'bill', data: { a: 1 }, by: 3 }],
    ['a fractional id and writer, truncated', { id: 12.9, type: 'x', data: {}, by: 4.7 }, { id: 12, type: 'x', data: {}, by: 4 }],
    ['a local id', { id: -1000000001, type: 'x', data: {} }, { id: -1000000001, type: 'x', data: {}, by: 0 }],
    ['no writer', { id: 1, type: 'x', data: {}, by: null }, { id: 1, type: 'x', data: {}, by: 0 }],
    ['a numeric type', { id: 1, type: 5, data: {} }, { id: 1, type: '5', data: {}, by: 0 }],
    ['no type', { id: 1, data: {} }, { id: 1, type: '', data: {}, by: 0 }],
  ])('reads %s', (_, json, expected) => {
    // Fractions are cut, not rounded: 12.9 gives 12 and 4.7 gives 4.
    expect(itemFromJson(json)).toEqual(expected);
  });

  it.each([
    ['no id', { type: 'x', data: {} }],
    ['a text id', { id: '7', type: 'x', data: {} }],
    ['no data', { id: 1, type: 'x' }],
    ['data as a list', { id: 1, type: 'x', data: [1] }],
    ['data as null', { id: 1, type: 'x', data: null }],
    ['not a map', [1, 'x', {}]],
    ['null', null],
  ])('fails on %s', (_, json) => {
    // The reader runs twice because each toThrow checks one thing: here the error's class, next
    // its text.
    expect(() => itemFromJson(json)).toThrow(ApiError);
    expect(() => itemFromJson(json)).toThrow(badReplyText);
  });

  it('copies the data, so a later change of the reply does not reach the item', () => {
    // The copy is one level deep: replacing a top-level value such as amount stays outside the
    // item, but an object nested in the data would still be shared.
    const data: Record<string, unknown> = { amount: 5 };
    const read = itemFromJson({ id: 1, type: 'x', data });
    data.amount = 6;
    expect(read.data.amount).toBe(5);
  });
});

describe('spaceFromJson and memberFromJson', () => {
  it('reads a group with its members and drops owner and role', () => {
    const space = spaceFromJson({
      id: 4.0,
      name: 'Flat 3B',
      personal: false,
      owner: 9,
      invite: 'AB12CD34',
      members: [
        { id: 9, name: 'Rahim', role: 'owner' },
        { id: 10.5, name: 42, role: 'member' },
      ],
    });
    // toEqual rejects extra keys, so this also proves that owner and role are gone.
    expect(space).toEqual({
      id: 4,
      name: 'Flat 3B',
      personal: false,
      invite: 'AB12CD34',
      members: [
        { id: 9, name: 'Rahim' },
        { id: 10, name: '42' },
      ],
    });
  });

  it.each([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['absent', undefined, false],
  ])('personal %s gives %s', (_, personal, expected) => {
    expect(spaceFromJson({ id: 1, personal }).personal).toBe(expected);
  });

  it('reads a bare personal space tolerantly', () => {
    expect(spaceFromJson({ id: 2, name: null, personal: true, invite: null })).toEqual({
      id: 2,
      name: '',
      personal: true,
      invite: null,
      members: [],
    });
    // Null stays null, meaning no invite, while a numeric code is turned into text; the absent
    // personal and members fields do no harm.
    expect(spaceFromJson({ id: 2, invite: 12345678 }).invite).toBe('12345678');
  });

  it.each([
    ['a space without id', () => spaceFromJson({ name: 'x' })],
    ['a space with a text id', () => spaceFromJson({ id: '3' })],
    ['a member without id', () => spaceFromJson({ id: 3, members: [{ name: 'x' }] })],
    ['a member that is not a map', () => memberFromJson('Rahim')],
  ])('fails on %s', (_, read) => {
    // Each row holds a function, so the reader runs inside expect and its error can be caught
    // there.
    expect(read).toThrow(ApiError);
  });
});

describe('values in item data', () => {
  it.each([
    [{ n: 0 }, 'n', '0'],
    [{ n: 2.5 }, 'n', '2.5'],
    [{ n: 1e21 }, 'n', '1000000000000000000000'],
    [{ s: 'চা' }, 's', 'চা'],
    [{ b: false }, 'b', 'false'],
    [{ z: null }, 'z', ''],
    [{}, 'missing', ''],
  ])('entryField of %j under %s is %j', (data, key, expected) => {
    // Plain String(1e21) would give "1e+21"; the expected text has every digit.
    expect(entryField(item(1, 'x', data), key)).toBe(expected);
  });

  it('entriesOfType keeps the order of the items and itemById finds one by id', () => {
    // A Map iterates in insertion order, here 3, 1, 2, so the txn entries come out as 3, 2 and a
    // sorted result would fail.
    const items = new Map([3, 1, 2].map((id) => [id, item(id, id === 1 ? 'person' : 'txn')]));
    const holder = { items };
    expect(entriesOfType(holder, 'txn').map((i) => i.id)).toEqual([3, 2]);
    expect(entriesOfType(holder, 'bill')).toEqual([]);
    expect(itemById(holder, 1)?.type).toBe('person');
    expect(itemById(holder, 99)).toBeNull();
  });
});
