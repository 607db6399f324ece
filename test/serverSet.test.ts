import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Config } from '../src/Frameworks/Config';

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
  ])('%s', (peer, address) => {
    const u = new URL(address);
    expect(u.hostname).toBe('127.0.0.1');
    expect(Number(u.port)).toBe(settings.ports[peer]);
  });
});
