/*
 * Checks how a fetched table of addresses ends up in the "test" server set, and that a set under
 * another host name stays untouched. The first case feeds the loader's result straight into the
 * rewriting step, against a small hand-made config that counts how often it is applied.
 */
import { describe, expect, it } from 'vitest';
import { type TestSetConfig, loadPeerAddresses, pointTestSetAt } from './PeerAddresses';

const at = (port: number, ws = false) => ({ host: '127.0.0.1', port, url: ws ? `ws://127.0.0.1:${port}` : `http://127.0.0.1:${port}/` });

function config(host: string): TestSetConfig & { applied: number } {
  const c = {
    URL_HOST: host,
    URL_CONFIG: { test: { LOGIN_BASE: 'l', PAY_BASE: 'p', QUICK_PAY_PAGE: 'q', GATE_SERVER: 'g', GATE_PORT: '1', UPDATE_BASE: 'u', SMS_BASE: 's' } },
    applied: 0,
    setServerIP() {
      // Counts through `c`, not `this`, so the returned object shows the count however the method
      // is called.
      c.applied++;
    },
  };
  return c;
}

describe('the serving peers', () => {
  it('take the place of the test set\'s defaults, and the set is applied again', async () => {
    // `junk` has no host, port or url, so the loader leaves it out of the book.
    const book = (await loadPeerAddresses(async () => ({ login: at(4001), pay: at(4002), gate: at(4003, true), hotupdate: at(4004), hall: at(4005, true), junk: 5 })))!;
    const c = config('test');
    pointTestSetAt(book, c);
    expect(c.URL_CONFIG.test).toEqual({
      LOGIN_BASE: 'http://127.0.0.1:4001/',
      PAY_BASE: 'http://127.0.0.1:4002/',
      QUICK_PAY_PAGE: 'http://127.0.0.1:4002/kjpay',
      GATE_SERVER: 'ws://127.0.0.1',
      GATE_PORT: '4003',
      UPDATE_BASE: 'http://127.0.0.1:4004/hotupdate/',
      SMS_BASE: 'http://127.0.0.1:4005/',
    });
    expect(c.applied).toBe(1);
  });

  it('leave any other server set alone', () => {
    const c = config('formal');
    pointTestSetAt({ login: at(4001) }, c);
    expect([c.URL_CONFIG.test.LOGIN_BASE, c.applied]).toEqual(['l', 0]);
  });
});
