/*
 * Drives the one shared featureLoad object through its states: ready without a loader, loading
 * once somebody waits, then ready or failed. A loader reports success by calling markReady;
 * resolving its promise alone counts as a failure. The waiters push words into a list, which shows
 * both who was called and how often.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { featureLoad } from './FeatureLoad';

// The object outlives each test, so a loader left behind would keep the next one from starting
// ready.
afterEach(() => featureLoad.reset());

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets the loader's
 * handlers run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('featureLoad', () => {
  it('started with the services it is ready: the waiter runs at once and nothing is fetched', () => {
    const seen: string[] = [];
    featureLoad.whenReady(() => seen.push('ok'), () => seen.push('fail'));
    expect(seen).toEqual(['ok']);
  });

  it('fetches once for every waiter, and each hears the end once', async () => {
    let loads = 0;
    featureLoad.setLoader(async () => {
      loads++;
      // Keeps the load open until the second waiter has joined.
      await settle();
      featureLoad.markReady();
    });
    const seen: string[] = [];
    featureLoad.whenReady(() => seen.push('a'), () => seen.push('a failed'));
    featureLoad.whenReady(() => seen.push('b'), () => seen.push('b failed'));
    expect(seen).toEqual([]);
    await settle();
    await settle();
    expect(loads).toBe(1);
    expect(seen).toEqual(['a', 'b']);
    featureLoad.whenReady(() => seen.push('c'), () => seen.push('c failed'));
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a fetch that fails', () => Promise.reject(new Error('chunk gone'))],
    ['a loader that ends without starting the features', () => Promise.resolve()],
  ])('%s fails the waiters instead of leaving them hanging; the next wait fetches again', async (_name, first) => {
    let loads = 0;
    featureLoad.setLoader(() => {
      loads++;
      if (loads === 1) return first();
      featureLoad.markReady();
      return Promise.resolve();
    });
    const seen: string[] = [];
    // The two cases fail with different texts, so only the presence of a message is compared.
    featureLoad.whenReady(() => seen.push('ok'), (err) => seen.push(`failed: ${err.message.length > 0}`));
    await settle();
    expect(seen).toEqual(['failed: true']);
    expect(featureLoad.isReady()).toBe(false);
    featureLoad.whenReady(() => seen.push('ok'), () => seen.push('failed again'));
    await settle();
    expect(loads).toBe(2);
    expect(seen).toEqual(['failed: true', 'ok']);
  });
});
