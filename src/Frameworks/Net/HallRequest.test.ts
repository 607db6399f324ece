import { describe, expect, it } from 'vitest';
import { GameMsgDef } from '../events/GameMsgDef';
import { loginRequest } from '../manager/GameNetMgr';
import { richesRequest } from '../manager/UserMgr';
import { bareRequest, type HallRequest, type HallSend } from './HallRequest';

describe('hall requests', () => {
  const user = { userId: 310001, token: 'game-token', access_token: '', mac: 'm-1', gameId: '' };

  it.each<[string, HallRequest, string]>([
    ['the heartbeat', bareRequest(GameMsgDef.CLIENT_PING), '{"req":"Heartbeat"}'],
    ['the login without a platform token', loginRequest(user), '{"req":"Login","UserID":310001,"Token":"game-token","Mac":"m-1","gameId":"-1"}'],
    [
      'the login with one',
      loginRequest({ ...user, access_token: 'at', gameId: '7' }),
      '{"req":"Login","UserID":310001,"Token":"game-token","AccessToken":"at","Mac":"m-1","gameId":"7"}',
    ],
    ['the wealth refresh', richesRequest({ Money: '1.50', Gold: 500 }), '{"req":"GetAllRichesData","Money":"1.50","Gold":500}'],
  ])('%s is written in its wire order', (_what, request, text) => {
    expect(JSON.stringify(request)).toBe(text);
  });

  // the VIP feature's requests, declared beside its manager, are known here too
  it('the compiler refuses a request that is not one', () => {
    const sent: HallRequest[] = [];
    const send: HallSend = (r) => void sent.push(r);
    send(bareRequest('BagInfo'));
    send({ req: 'GetVipAward', Level: 2 });
    // @ts-expect-error an id no feature declares
    send({ req: 'NoSuchRequest' });
    // @ts-expect-error a member of the wrong type
    send({ req: 'GetVipAward', Level: '2' });
    // @ts-expect-error a member missing
    send({ req: 'GetVipAward' });
    // @ts-expect-error a member the request does not carry
    send({ req: 'Heartbeat', Level: 2 });
    // @ts-expect-error a request with members is no bare request
    bareRequest('GetVipAward');
    expect(sent.map((r) => r.req)).toEqual(['BagInfo', 'GetVipAward', 'NoSuchRequest', 'GetVipAward', 'GetVipAward', 'Heartbeat']);
  });
});
