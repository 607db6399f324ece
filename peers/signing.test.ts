import { describe, expect, it } from 'vitest';
import { md5Hex } from '../src/platform/Digest';
import { Utils } from '../src/Frameworks/utils/Utils';
import { Config } from '../src/Frameworks/Config';
import { HTTP } from '../src/Frameworks/Net/HTTP';
import { checkHallSign, checkPaySign, checkSecretKey, DEV_KEYS } from './signing';

describe('peer signing checks', () => {
  it('accept what the client signs with the test set, unicode included', () => {
    const saved = Config.URL_HOST;
    Config.URL_HOST = 'test';
    try {
      const req = Utils.reqMsgEncry({ req: 'Login', UserID: 310001, Token: 'a.b', nick: '飞机 "x"' });
      expect(checkHallSign(JSON.stringify(req))).toEqual({ req: 'Login', UserID: 310001, Token: 'a.b', nick: '飞机 "x"' });
      const params: Record<string, unknown> = { key: 'serverstatus', app: 'plane', platform: 'all' };
      params.secretkey = Utils.paramsToMd5('http://h/VaruRirev/ReadSetting', params, Config.loginKey());
      expect(checkSecretKey('/VaruRirev/ReadSetting', JSON.stringify(params))).toEqual({ key: 'serverstatus', app: 'plane', platform: 'all' });
    } finally {
      Config.URL_HOST = saved;
    }
  });

  const good = '{"req":"Heartbeat"}';
  const sign = md5Hex(good + DEV_KEYS.hallSalt);
  it.each([
    ['a changed member', `{"req":"Heartbeaт","Sign":"${sign}"}`],
    ['Sign not last', `{"Sign":"${sign}","req":"Heartbeat"}`],
    ['no Sign', good],
    ['another salt', `{"req":"Heartbeat","Sign":"${md5Hex(good + 'x')}"}`],
    ['not JSON', 'data'],
    ['an array', '[1]'],
  ])('refuse a hall frame with %s', (_why, text) => {
    expect(checkHallSign(text)).toBeNull();
  });

  it('refuse a login body signed for another path', () => {
    const params = { key: 'serverstatus' };
    const secretkey = md5Hex('ReadSetting' + JSON.stringify(params) + DEV_KEYS.loginKey);
    const body = JSON.stringify({ ...params, secretkey });
    expect(checkSecretKey('/VaruRirev/ReadSetting', body)).not.toBeNull();
    expect(checkSecretKey('/VaruRirev/LORGuestAccount', body)).toBeNull();
  });

  it('pay sign: covers the members before `sign` in key order, not those after it', () => {
    const params: Record<string, unknown> = { userid: 310001, amount: '6.00', extra: { a: 1 } };
    const sign = md5Hex(HTTP.signText(params) + '&' + DEV_KEYS.payKey).toUpperCase();
    const body = { ...params, sign, testId: 'web' };
    expect(checkPaySign(JSON.stringify(body))).toEqual({ userid: 310001, amount: '6.00', extra: { a: 1 }, testId: 'web' });
    expect(checkPaySign(JSON.stringify({ ...body, amount: '600' }))).toBeNull();
    expect(checkPaySign(JSON.stringify({ ...params, sign: sign.toLowerCase() }))).toBeNull();
  });
});
