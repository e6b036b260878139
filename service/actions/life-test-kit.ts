/*
 * Lets service tests save records and read the summary through action calls that must answer 200.
 * A save first looks up the caller's personal space for the app, then returns the new record's id
 * so that later records can link to it. NOW is the fixed clock the tests give the service.
 */
import { expect } from 'vitest';
import type { Caller } from '../test-service';

// 15 March 2026, noon in Dhaka.
export const NOW = Date.UTC(2026, 2, 15, 6, 0, 0);

export async function ok(c: Caller, action: string, params: unknown = {}): Promise<Record<string, unknown>> {
  const res = await c.call(action, params);
  // The message carries the action and the reply body, since a status mismatch alone would not
  // show which call failed or why.
  expect(res.status, `${action}: ${JSON.stringify(res.body)}`).toBe(200);
  return res.body;
}

async function personalSpace(c: Caller, app: string): Promise<number> {
  const spaces = (await ok(c, 'spaces.list', { app })).spaces as { id: number; personal: boolean }[];
  // The assertion relies on the app having a personal space for this caller; without one, reading
  // id throws.
  return spaces.find((s) => s.personal)!.id;
}

export async function put(c: Caller, app: string, type: string, data: Record<string, unknown>): Promise<number> {
  const reply = await ok(c, 'items.save', { space: await personalSpace(c, app), id: 0, type, data });
  return (reply.item as { id: number }).id;
}

export const entry = (kind: string, amount: number, category: string, date: string) => ({ kind, title: 'x', amount, category, date, note: '' });

/** The summary's parts as the tests read them. */
export interface Summary {
  health: { score: number; age?: number; history: { m: string; score: number }[]; parts: { key: string; value?: number; score: number }[] };
  payday: Record<string, unknown>;
  shield: Record<string, unknown>;
  remit: Record<string, unknown>;
  family: { id: number; birthday_days?: number; turns: number; year_total: number; by_cat: Record<string, number> }[];
  badges: { id: string; earned: boolean; progress?: number }[];
  trust: { name: string; grade: string; balance: number; late: number; open_late: number }[];
  [key: string]: unknown;
}

export const summary = async (c: Caller): Promise<Summary> => (await ok(c, 'life.summary')) as unknown as Summary;
