/*
 * Checks that connectServicePorts writes each given port into the slot its service reads, using
 * plain objects in place of the services. Every test builds a fresh set, connects some ports and
 * then looks at the slots. The table covers ports with one slot and one with two; the other tests
 * cover an absent adapter and a port given twice.
 */
import { describe, expect, it } from 'vitest';
import type { QXCore } from './QXCore';
import { connectServicePorts, type ServicePorts } from './ServicePorts';

interface FakeServices {
  gameNetMgr: { handovers: Record<string, unknown> };
  PayMgr: { handovers: Record<string, unknown> };
  userMgr: Record<string, unknown>;
  shopMgr: { sinks: Record<string, unknown> };
  brevix: { vipLevel?: () => number } | undefined;
}

/**
 * The spread copies references, so `qx` and `s` share the same service objects and a write through
 * `qx` shows up in `s`.
 */
function services(withBrevix = true): { qx: QXCore; s: FakeServices } {
  const s: FakeServices = { gameNetMgr: { handovers: {} }, PayMgr: { handovers: {} }, userMgr: {}, shopMgr: { sinks: {} }, brevix: withBrevix ? {} : undefined };
  const qx = { ...s, SDKMgr: { getSDK: (name: string) => (name === 'Brevix' ? s.brevix : undefined) } } as unknown as QXCore;
  return { qx, s };
}

const fn = () => 0;

describe('connectServicePorts', () => {
  it.each<[keyof ServicePorts, (s: FakeServices) => unknown[]]>([
    ['joinRedPacket', (s) => [s.gameNetMgr.handovers.joinRedPacket]],
    ['clearHallData', (s) => [s.gameNetMgr.handovers.clearHallData]],
    ['endGame', (s) => [s.gameNetMgr.handovers.endGame]],
    ['reqUpdateLatestData', (s) => [s.gameNetMgr.handovers.reqUpdateLatestData, s.PayMgr.handovers.reqUpdateLatestData]],
    ['orderAccepted', (s) => [s.PayMgr.handovers.orderAccepted]],
    ['qrCodeRequest', (s) => [s.userMgr.qrCodeRequest]],
    ['guideFinished', (s) => [s.userMgr.guideFinished]],
    ['vipLevel', (s) => [s.brevix?.vipLevel]],
    ['newUserOffers', (s) => [s.shopMgr.sinks.newUser]],
    ['weekAndMonthOffers', (s) => [s.shopMgr.sinks.weekAndMonth]],
  ])('%s plugs into its service', (name, slots) => {
    const { qx, s } = services();
    // Empty slots beforehand prove that the value found later came from the call.
    expect(slots(s).every((v) => v === undefined)).toBe(true);
    // Offer ports are sink objects, the others functions; either way the check is for the very
    // same reference.
    const port = name.endsWith('Offers') ? { giftInfo: null, weekShopInfo: null, monthShopInfo: null } : fn;
    connectServicePorts(qx, [{ from: 'a feature', ports: { [name]: port } as Partial<ServicePorts> }]);
    expect(slots(s).every((v) => v === port)).toBe(true);
  });

  it('a build without the platform adapter takes the VIP level nowhere and goes on', () => {
    const { qx, s } = services(false);
    // `vipLevel` comes first, so finding `guideFinished` connected shows that the skipped port did
    // not stop the loop.
    connectServicePorts(qx, [{ from: 'vip', ports: { vipLevel: fn, guideFinished: fn } }]);
    expect(s.userMgr.guideFinished).toBe(fn);
  });

  it('refuses a port that two features give, naming both, before it plugs in any', () => {
    const { qx, s } = services();
    const given = [
      { from: 'hall hub', ports: { joinRedPacket: fn, clearHallData: fn } },
      { from: 'game room', ports: { joinRedPacket: fn } },
    ];
    expect(() => connectServicePorts(qx, given)).toThrow('port "joinRedPacket" is given by hall hub and game room');
    // `clearHallData` has a single giver, yet it is not connected either: names are all checked in
    // a first pass, and plugging starts after it.
    expect(s.gameNetMgr.handovers).toEqual({});
  });
});
