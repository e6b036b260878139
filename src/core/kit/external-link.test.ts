import { describe, expect, it } from 'vitest';
import { openExternalLink } from './external-link';

describe('openExternalLink', () => {
  it.each([
    ['opens', () => Promise.resolve(true)],
    ['finds no application', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no activity'))],
  ])('hands the link to the launcher and returns quietly when the launch %s', async (_, launch) => {
    const asked: string[] = [];
    openExternalLink({ urlLauncher: { openExternal: (url) => (asked.push(url), launch()) } }, 'tel:+8801711223344');
    // A failed launch must not surface as an unhandled rejection, which would fail this test.
    await new Promise((done) => setTimeout(done, 0));
    expect(asked).toEqual(['tel:+8801711223344']);
  });
});
