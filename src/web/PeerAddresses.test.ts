import { afterEach, describe, expect, it } from 'vitest';
import { Config } from '../Frameworks/Config';
import { loadPeerAddresses, useLocalPeers, type PeerAddressBook } from './PeerAddresses';

const saved = { ...Config.URL_CONFIG.test };
afterEach(() => {
  Object.assign(Config.URL_CONFIG.test, saved);
  Config.URL_HOST = 'test';
  Config.setServerIP();
});

const at = (port: number, ws = false) => ({ host: '127.0.0.1', port, url: ws ? `ws://127.0.0.1:${port}` : `http://127.0.0.1:${port}/` });
const BOOK: PeerAddressBook = { login: at(41001), pay: at(41006), gate: at(41999, true), hotupdate: at(41007) };

describe('the page and the peers that served it', () => {
  it('points the test set, and the addresses in use, at the served peers', async () => {
    const book = await loadPeerAddresses(async () => BOOK);
    expect(useLocalPeers(book, Config)).toBe(true);
    expect(Config.LOGIN_BASE).toBe('http://127.0.0.1:41001/');
    expect(Config.PAY_BASE).toBe('http://127.0.0.1:41006/');
    expect([Config.GATE_SERVER, Config.GATE_PORT]).toEqual(['ws://127.0.0.1', '41999']);
    expect(Config.UPDATE_BASE).toBe('http://127.0.0.1:41007/hotupdate/');
    expect(Config.quickPayPage()).toBe('http://127.0.0.1:41006/kjpay');
  });

  it.each([
    ['another server set', 'formal', BOOK],
    ['no peers', 'test', null],
    ['a book without the login server', 'test', { pay: BOOK.pay, gate: BOOK.gate, hotupdate: BOOK.hotupdate }],
  ] as const)('%s changes nothing', (_why, host, book) => {
    Config.URL_HOST = host;
    Config.setServerIP();
    const before = { ...Config.URL_CONFIG.test, login: Config.LOGIN_BASE };
    expect(useLocalPeers(book as PeerAddressBook | null, Config)).toBe(false);
    expect({ ...Config.URL_CONFIG.test, login: Config.LOGIN_BASE }).toEqual(before);
  });
});
