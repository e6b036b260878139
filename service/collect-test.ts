import type { FastifyInstance } from 'fastify';

/** One request the stand-in collect route received. */
export interface CollectedRequest {
  query: Record<string, unknown>;
  body: unknown;
}

// Enough for any journey; older requests fall off so a long run cannot grow without bound.
const keptRequests = 1000;

/**
 * A stand-in for the analytics collect endpoint, for tests only (off unless the setting turns it on):
 * POST /collect-test records what the app sends and answers 204, or the status a test asked for
 * with POST /collect-test/answer {"status": 503}; GET /collect-test lists what arrived.
 */
export function registerCollectTest(app: FastifyInstance): void {
  const received: CollectedRequest[] = [];
  let answer = 204;
  app.post('/collect-test', async (request, reply) => {
    received.push({ query: { ...(request.query as Record<string, unknown>) }, body: request.body ?? null });
    if (received.length > keptRequests) received.splice(0, received.length - keptRequests);
    return reply.code(answer).send();
  });
  app.post('/collect-test/answer', async (request, reply) => {
    const status = (request.body as { status?: unknown } | null)?.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      return reply.code(400).send({ error: 'status must be a whole number from 200 to 599' });
    }
    answer = status;
    return reply.code(204).send();
  });
  app.get('/collect-test', async (_request, reply) => reply.header('Cache-Control', 'no-store').send({ requests: received }));
}
