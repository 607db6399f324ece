/*
 * Checks the table of server sets and the two ways it is read: payKey and printLogEnabled look the
 * set up through URL_HOST at each call, while the copied addresses change only when setServerIP
 * runs. Config is one mutable object shared by the tests, so a test that switches URL_HOST relies
 * on the hook after it to put the name back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config, printLogEnabled, type ServerHost } from './Config';
import { ConstsDef } from './events/ConstsDef';

// Restores only the name of the set. The copied addresses keep the values of the last setServerIP
// call, so a test that copies another set has to copy "test" again itself.
afterEach(() => {
  Config.URL_HOST = 'test';
});

describe('Config', () => {
  it('the development keys have the forms the servers expect', () => {
    const t = Config.URL_CONFIG.test;
    expect(t.HALL_SALT).toMatch(/^[0-9a-f]{17}$/);
    expect(t.LOGIN_KEY).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(t.PAY_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each(['formal', 'test', 'lumora'] as ServerHost[])('set "%s" has the address forms', (host) => {
    const s = Config.URL_CONFIG[host];
    expect(s.PAY_BASE).toMatch(/^https?:\/\/.+\/$/);
    // No colon or slash may follow the scheme, because the port is kept apart in GATE_PORT.
    expect(s.GATE_SERVER).toMatch(/^ws:\/\/[^/:]+$/);
    expect(s.GATE_PORT).toBe('29999');
    expect(s.LOGIN_BASE).toMatch(/^http:\/\/[^/]+:\d+\/$/);
    expect(s.UPDATE_BASE).toMatch(/hotupdate\/$/);
    expect(s.SMS_BASE).toMatch(/^https?:\/\/[^/]+\/$/);
  });

  it('the sets whose hosts are unknown point at no real host and carry no keys', () => {
    for (const host of ['formal', 'lumora'] as const) {
      const s = Config.URL_CONFIG[host];
      // The .invalid top-level domain is reserved and never resolves, so a build that has not set
      // its hosts fails to connect instead of reaching someone else's server.
      for (const url of [s.PAY_BASE, s.GATE_SERVER, s.LOGIN_BASE, s.UPDATE_BASE, s.SMS_BASE]) expect(new URL(url).hostname).toMatch(/\.invalid$/);
      expect([s.HALL_SALT, s.LOGIN_KEY, s.PAY_KEY]).toEqual(['', '', '']);
      expect(s.PRINT_LOG).toBe(false);
    }
  });

  it('keys, the salt of ConstsDef and printing follow the chosen set', () => {
    expect(ConstsDef.MAGSIGN).toBe(Config.URL_CONFIG.test.HALL_SALT);
    expect(printLogEnabled()).toBe(true);
    // No setServerIP follows on purpose: these reads must change with the name alone, not with a
    // copy taken earlier.
    Config.URL_HOST = 'formal';
    expect(ConstsDef.MAGSIGN).toBe('');
    expect(Config.payKey()).toBe('');
    expect(printLogEnabled()).toBe(false);
  });

  it('setServerIP takes the addresses and the log switch of the chosen set', () => {
    Config.URL_HOST = 'formal';
    Config.setServerIP();
    const f = Config.URL_CONFIG.formal;
    expect([Config.PAY_BASE, Config.GATE_SERVER, Config.GATE_PORT, Config.LOGIN_BASE, Config.UPDATE_BASE, Config.SMS_BASE, Config.PRINT_LOG]).toEqual([
      f.PAY_BASE, f.GATE_SERVER, f.GATE_PORT, f.LOGIN_BASE, f.UPDATE_BASE, f.SMS_BASE, false,
    ]);
    Config.URL_HOST = 'test';
    Config.setServerIP();
    expect([Config.LOGIN_BASE, Config.SMS_BASE, Config.PRINT_LOG]).toEqual([Config.URL_CONFIG.test.LOGIN_BASE, Config.URL_CONFIG.test.SMS_BASE, true]);
    // the captcha's stand-in answers on the hall peer's port
    expect(new URL(Config.SMS_BASE).port).toBe('29002');
  });

  it('WeChat\'s service and the main activity are build settings that name no real host', () => {
    for (const base of [Config.WECHAT_API_BASE]) {
      expect(base).toMatch(/^https:\/\/[^/]+\/$/);
      expect(new URL(base).hostname).toMatch(/\.invalid$/);
    }
    expect(Config.ACTIVITY_CLASS).toMatch(/^[a-z]+(\/[a-z]+)*\/[A-Z]\w*$/);
    expect(Config.ACTIVITY_CLASS.startsWith('vexSDK/')).toBe(false);
  });

  it('channel defaults', () => {
    // VERSION is a number and the other three are strings; toEqual tells 20181015 from '20181015'.
    expect([Config.CHANNELID, Config.TGCHANNELID, Config.HOTVERSION, Config.VERSION]).toEqual(['1000', '8501', '1.0.0', 20181015]);
  });
});
