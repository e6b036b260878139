import { ApiError } from '../api/api-error';
import type { ItemData } from '../api/contract';
import { numberText } from '../kit/text';
import { isJsonMap } from '../kit/json';

/** One record of a tool. A negative id is the local id of a write still queued on the phone. */
export interface SpaceItem {
  readonly id: number;
  readonly type: string;
  readonly data: Readonly<ItemData>;
  /** The writer's user id; 0 when the service does not say. */
  readonly by: number;
}

export interface SpaceMember {
  readonly id: number;
  readonly name: string;
}

/** A tool's personal book or a shared group. */
export interface Space {
  readonly id: number;
  readonly name: string;
  readonly personal: boolean;
  readonly invite: string | null;
  readonly members: readonly SpaceMember[];
}

export const badReplyText = 'সার্ভারের উত্তর ঠিক নেই · The service sent a reply that is not valid';

/** A reply that lacks what the app needs; screens show it like any other failed call. */
export function badReply(): ApiError {
  return new ApiError(badReplyText, 0, false);
}


/** A JSON value as text: absent and null give the empty text. */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** A record's id: a number, truncated; anything else fails the reading of the reply. */
function requiredId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badReply();
  return Math.trunc(value) + 0;
}

function optionalInt(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

export function itemFromJson(json: unknown): SpaceItem {
  if (!isJsonMap(json) || !isJsonMap(json.data)) throw badReply();
  return Object.freeze({
    id: requiredId(json.id),
    type: jsonText(json.type),
    data: Object.freeze({ ...json.data }),
    by: optionalInt(json.by),
  });
}

export function memberFromJson(json: unknown): SpaceMember {
  if (!isJsonMap(json)) throw badReply();
  return Object.freeze({ id: requiredId(json.id), name: jsonText(json.name) });
}

export function spaceFromJson(json: unknown): Space {
  if (!isJsonMap(json)) throw badReply();
  const members = Array.isArray(json.members) ? json.members.map(memberFromJson) : [];
  return Object.freeze({
    id: requiredId(json.id),
    name: jsonText(json.name),
    // Only the JSON value true: a text "true" from a careless writer is not a personal book.
    personal: json.personal === true,
    invite: json.invite === null || json.invite === undefined ? null : jsonText(json.invite),
    members: Object.freeze(members),
  });
}

/** The list under `key` of a reply, each element read; a missing list fails the reply. */
export function readList<T>(reply: Record<string, unknown>, key: string, read: (json: unknown) => T): T[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw badReply();
  return list.map(read);
}

// ---------------------------------------------------------------- values in item data

export function entryField(item: SpaceItem, key: string): string {
  return jsonText(item.data[key]);
}

/** Anything that holds a tool's items by id: the repository or one snapshot of its state. */
export interface HoldsItems {
  readonly items: ReadonlyMap<number, SpaceItem>;
}

export function entriesOfType(holder: HoldsItems, type: string): SpaceItem[] {
  return [...holder.items.values()].filter((item) => item.type === type);
}

export function itemById(holder: HoldsItems, id: number): SpaceItem | null {
  return holder.items.get(id) ?? null;
}
