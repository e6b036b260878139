/*
 * Answers the two list calls of the API from spaces held in memory, so a test states only its
 * data. The handler given as "also" is asked first and can override either call; undefined means
 * not handled.
 */
import type { TestHandler } from '../../api/test-support/test-client';

export interface FakeSpace {
  id: number;
  name?: string;
  personal?: boolean;
  items: { id: number; type: string; data: Record<string, unknown> }[];
}

/** A service holding the given spaces per tool key; a tool that is not named has no spaces. */
export function toolService(tools: Partial<Record<string, FakeSpace[]>>, also: TestHandler = () => undefined): TestHandler {
  return async (action, params, request) => {
    const answer = await also(action, params, request);
    if (answer !== undefined) return answer;
    if (action === 'spaces.list') {
      const spaces = tools[String(params.app)] ?? [];
      return { spaces: spaces.map((s) => ({ id: s.id, name: s.name ?? 'Personal', personal: s.personal ?? true, members: [] })) };
    }
    if (action === 'items.list') {
      // Items are looked up by space id across all tools, so ids must differ between tools: the
      // first match wins.
      const space = Object.values(tools)
        .flatMap((list) => list ?? [])
        .find((s) => s.id === params.space);
      return { items: space?.items ?? [] };
    }
    return undefined;
  };
}
