/*
 * Passes build settings and a web root to `analyticsSettings` and compares the whole result,
 * covering absent values, trimmed text and a collect address given as a path or in full.
 */
import { describe, expect, it } from 'vitest';
import { analyticsSettings, defaultCollectUrl } from './analytics-endpoint';

describe('analyticsSettings', () => {
  it.each([
    ['nothing set', {}, '', { measurementId: '', apiSecret: '', collectUrl: defaultCollectUrl }],
    [
      'a path on a web root with a closing slash',
      { measurementId: ' G-ABCDEFGHIJ ', apiSecret: 's', collectUrl: '/collect-test' },
      'https://bonvik.test/',
      { measurementId: 'G-ABCDEFGHIJ', apiSecret: 's', collectUrl: 'https://bonvik.test/collect-test' },
    ],
    ['a path on this origin', { collectUrl: '/collect-test' }, '', { measurementId: '', apiSecret: '', collectUrl: '/collect-test' }],
    [
      'a full address',
      { collectUrl: 'https://region1.collect.test/mp/collect' },
      'https://bonvik.test',
      { measurementId: '', apiSecret: '', collectUrl: 'https://region1.collect.test/mp/collect' },
    ],
  ])('reads %s', (_label, env, webRoot, expected) => {
    // A closing slash on the root is dropped before joining, so exactly one slash separates it
    // from the path; an empty root leaves the path relative to the page's origin.
    expect(analyticsSettings(env, webRoot)).toEqual(expected);
  });
});
