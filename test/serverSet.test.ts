/*
 * Checks which server set a build uses and that the "test" set matches the ports the local peers
 * listen on. The peers' settings file is read straight from disk, so changing a port on one side
 * alone fails here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Config, buildServerSet } from '../src/Frameworks/Config';

const settings = JSON.parse(readFileSync(new URL('../peers/settings.json', import.meta.url), 'utf8')) as {
  ports: Record<string, number>;
};

describe('the "test" server set points at the local peers', () => {
  const t = Config.URL_CONFIG.test;
  it.each([
    ['gate', `${t.GATE_SERVER}:${t.GATE_PORT}`],
    ['login', t.LOGIN_BASE],
    ['pay', t.PAY_BASE],
    ['hotupdate', t.UPDATE_BASE],
    // the SMS captcha's stand-in
    ['hall', t.SMS_BASE],
  ])('%s', (peer, address) => {
    // The row's name is also the key into the settings' ports; a key missing there gives
    // undefined, which no number equals.
    const u = new URL(address);
    expect(u.hostname).toBe('127.0.0.1');
    expect(Number(u.port)).toBe(settings.ports[peer]);
  });
});

describe('the server set is a build setting', () => {
  it('a local build and the tests use "test"; a release build names "formal"', () => {
    expect(Config.URL_HOST).toBe('test');
    // An unset or unknown name falls back to "test", so "formal" has to be asked for by its exact
    // name.
    expect([buildServerSet(undefined), buildServerSet('test'), buildServerSet('formal'), buildServerSet('nonsense')]).toEqual(['test', 'test', 'formal', 'test']);
  });

  it('"test" keeps the gate port, the login server on 30000 and the hot-update path', () => {
    const t = Config.URL_CONFIG.test;
    expect(t.GATE_PORT).toBe('29999');
    expect(new URL(t.LOGIN_BASE).port).toBe('30000');
    expect(new URL(t.UPDATE_BASE).pathname.endsWith('hotupdate/')).toBe(true);
  });

  it('the release build of vite.config.ts picks "formal", the others "test"', async () => {
    const { default: config } = await import('../vite.config');
    // Vite pastes `define` values into the code as source text, hence the inner quotes: the value
    // is "formal" with its quotes.
    const pick = (mode: string) => (config as (env: { mode: string; command: 'build' }) => { define: Record<string, string> })({ mode, command: 'build' }).define.__SERVER_SET__;
    expect([pick('release'), pick('production'), pick('development')]).toEqual(['"formal"', '"test"', '"test"']);
  });
});
