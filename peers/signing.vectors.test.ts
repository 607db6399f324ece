/*
 * Holds the client's signing code and the peers' checkers to the same fixed strings, so neither
 * side can drift while still agreeing with the other. A table gives each case a producer, the
 * exact wire text, a checker and the expected members, and two parameterised tests run over it:
 * one for agreement, one for refusal. The hooks put known keys into the shared `Config` before
 * each test and restore the old ones afterwards, while the checkers receive the same keys as
 * arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../src/platform/Platform';
import { createTestPlatform, type TestPlatform } from '../src/platform/memory/createTestPlatform';
import { Config } from '../src/Frameworks/Config';
import { HTTP } from '../src/Frameworks/Net/HTTP';
import { Utils } from '../src/Frameworks/utils/Utils';
import { checkHallSign, checkPaySign, checkSecretKey, type Parsed } from './signing';
import { createHeadlessEngine, type HeadlessEngine } from '../src/engine/testing/createHeadlessEngine';

describe('known vectors with non-ASCII JSON (digests computed outside this code base)', () => {
  const KEYS = { HALL_SALT: '0123456789abcdef0', LOGIN_KEY: 'K123456789abcdef', PAY_KEY: '00112233445566778899aabbccddeeff' };
  // The keys are copied by spread because the setup overwrites `Config.URL_CONFIG.test` in place;
  // a plain reference would see the test keys and restore nothing.
  const saved = { host: Config.URL_HOST, keys: { ...Config.URL_CONFIG.test } };
  let engine: HeadlessEngine;
  let platform: TestPlatform;

  beforeEach(() => {
    engine = createHeadlessEngine();
    platform = createTestPlatform({ timers: engine.clock });
    setPlatform(platform);
    Config.URL_HOST = 'test';
    Object.assign(Config.URL_CONFIG.test, KEYS);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    Config.URL_HOST = saved.host;
    Object.assign(Config.URL_CONFIG.test, saved.keys);
    engine.dispose();
    setPlatform(null);
    vi.restoreAllMocks();
  });

  const lastBody = () => platform.http.requests.at(-1)?.body ?? '';
  // Producers are functions because this table is built while tests are collected, before
  // `beforeEach` has set the platform and keys.
  const cases: [string, () => string, string, (text: string) => Parsed | null, Parsed][] = [
    [
      'hall Sign',
      () => JSON.stringify(Utils.reqMsgEncry({ req: 'Signin', name: '玩家一号', memo: '签到\n"奖励"', gold: 1.5 })),
      '{"req":"Signin","name":"玩家一号","memo":"签到\\n\\"奖励\\"","gold":1.5,"Sign":"6843a362edfd8f377bf70b4728e12ae7"}',
      (t) => checkHallSign(t, KEYS.HALL_SALT),
      { req: 'Signin', name: '玩家一号', memo: '签到\n"奖励"', gold: 1.5 },
    ],
    [
      'login secretkey',
      () => {
        HTTP.httpPost('http://127.0.0.1:30000/VaruRirev/UpdateInfo', { nick: '飞行员', sex: 1 }, () => {});
        return lastBody();
      },
      '{"nick":"飞行员","sex":1,"secretkey":"3057a2594a29ad17b8756bdfb8cd49de"}',
      (t) => checkSecretKey('/VaruRirev/UpdateInfo', t, KEYS.LOGIN_KEY),
      { nick: '飞行员', sex: 1 },
    ],
    [
      'pay sign over every member, in key order',
      () => {
        // The body keeps insertion order, but the digest runs over sorted keys:
        // `mobile=13800000000&name=金币礼包&userid=310001&` followed by the pay key.
        HTTP.httpPostPay('http://127.0.0.1:29006/gamechannel/getqrcode', { userid: 310001, name: '金币礼包', mobile: '13800000000' }, () => {});
        return lastBody();
      },
      '{"userid":310001,"name":"金币礼包","mobile":"13800000000","sign":"4972CF3DEA506CBFA80C8BD30FED2FC5"}',
      (t) => checkPaySign(t, KEYS.PAY_KEY),
      { userid: 310001, name: '金币礼包', mobile: '13800000000' },
    ],
  ];

  it.each(cases)('%s: the client writes the vector and the peer accepts it', (_name, produce, wire, check, parsed) => {
    expect(produce()).toBe(wire);
    expect(check(wire)).toEqual(parsed);
  });

  it.each(cases)('%s: one changed character is refused', (_name, _produce, wire, check) => {
    // Without a `g` flag only the first match changes (玩, 飞 or 金 by case), and the JSON still
    // parses, so the null comes from the digest mismatch.
    expect(check(wire.replace(/[玩飞金]/, '王'))).toBeNull();
  });
});
