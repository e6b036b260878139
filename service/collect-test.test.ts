import { afterEach, describe, expect, it } from 'vitest';
import { testService } from './test-service';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
});

const batch = { client_id: '1.2', events: [{ name: 'app_open', params: {} }] };

describe('stand-in collect route', () => {
  it('is not there unless the setting turns it on', async () => {
    const svc = await testService();
    close = svc.close;
    const res = await svc.app.inject({ method: 'POST', url: '/collect-test?measurement_id=G-X', payload: batch });
    expect(res.statusCode).toBe(404);
    expect((await svc.app.inject({ method: 'GET', url: '/collect-test' })).statusCode).toBe(404);
  });

  it('records every request and answers 204, or the status a test asked for', async () => {
    const svc = await testService({ collectTest: true });
    close = svc.close;
    const send = () => svc.app.inject({ method: 'POST', url: '/collect-test?measurement_id=G-X&api_secret=s', payload: batch });
    expect((await send()).statusCode).toBe(204);
    const asked = await svc.app.inject({ method: 'POST', url: '/collect-test/answer', payload: { status: 503 } });
    expect(asked.statusCode).toBe(204);
    expect((await send()).statusCode).toBe(503);
    // 99 and 600 lie outside 200 to 599, "x" is not a number and 503.5 is not whole.
    for (const status of [99, 'x', 600, 503.5]) {
      const bad = await svc.app.inject({ method: 'POST', url: '/collect-test/answer', payload: { status } });
      expect(bad.statusCode).toBe(400);
    }
    const list = await svc.app.inject({ method: 'GET', url: '/collect-test' });
    // Both sends are listed, including the one answered 503; posts to the answer route are not
    // recorded.
    expect(list.json()).toEqual({
      requests: [
        { query: { measurement_id: 'G-X', api_secret: 's' }, body: batch },
        { query: { measurement_id: 'G-X', api_secret: 's' }, body: batch },
      ],
    });
  });
});
