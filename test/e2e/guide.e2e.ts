import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { ClientDebugHook, GuideLook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import type { Vec2 } from '../../src/engine/Math';
import { findChromium } from './findChromium';
import { type WebClient, artifactDir, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type ClientWindow = Window & { __client?: ClientDebugHook };
type EngineWindow = Window & { __engine?: EngineDebugHook };

// A new guest's first room with the peers' default guide: each step is passed by the tap it asks
// for, at the hole it cuts, until the exchange step and the hall's record of the guide done.
describe.skipIf(!CHROMIUM)('the new-player guide of a new guest, in Chromium', () => {
  let w: WebClient;
  let userid = 0;
  let shotDir = '';
  /** The hall frames the client sent, by `req`. */
  const sent: string[] = [];

  const games = ['game1', 'game2'] as const;
  const gameControl = async (name: string, body: object) => {
    for (const g of games) await fetch(`http://127.0.0.1:${w.peers.addresses[g].port}/control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  };
  const guide = () => w.page.evaluate(() => (window as ClientWindow).__client!.guide());
  /** Waits for the guide to show that step (its hole laid out). */
  const waitStep = async (step: string, timeout = 15000): Promise<GuideLook> => {
    await w.page.waitForFunction((s) => (window as ClientWindow).__client!.guide().step === s, step, { timeout });
    // the step's window comes with its layout in one frame; one more lets it draw
    await w.page.waitForTimeout(100);
    return guide();
  };
  /**
   * A tap at a design point once the view stands still: a big kill's shake moves the camera, so
   * drawing and touches, by up to 30 units, and a tap at the point's unshaken page position then
   * misses a small hole (the cannon step's is 24 wide). No own bullet in flight: none can bring
   * another shake before the tap lands.
   */
  const tapStill = async (at: Vec2) => {
    await w.page.waitForFunction(
      () => {
        const c = (window as ClientWindow).__client!;
        const cam = c.effects().camera;
        return (cam === null || (cam.x === 0 && cam.y === 0)) && c.room().ownBullets === 0;
      },
      undefined,
      { timeout: 10000 },
    );
    const p = await w.toPage(at);
    await w.page.mouse.click(p.x, p.y);
  };
  /** A tap at the middle of the hole of the step shown. */
  const tapHole = async () => {
    const { hole } = await guide();
    expect(hole).not.toBeNull();
    await tapStill(hole!);
  };
  const shot = async (file: string) => {
    const at = path.join(shotDir, file);
    await w.page.screenshot({ path: at });
    console.log(`e2e: ${file} screenshot ${at}`);
  };
  const guideRecord = async () => {
    const res = await fetch(`http://127.0.0.1:${w.peers.addresses.hall.port}/control/guide`, { method: 'POST', body: JSON.stringify({ userid }) });
    return (await res.json()) as { finishGuide: number; reports: number };
  };

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, {
      async prepare(p) {
        p.on('websocket', (ws) => {
          ws.on('framesent', ({ payload }) => {
            const req = /"req":"(\w+)"/.exec(String(payload))?.[1];
            if (req) sent.push(req);
          });
        });
      },
    });
    shotDir = artifactDir();
    await gameControl('sure-kill', { on: true });
  });

  afterAll(async () => {
    await w?.stop();
  });

  it('the first room points at the own plane, dims the rest and pauses play', async () => {
    await w.page.evaluate(() => (window as ClientWindow).__client!.guestLogin('e2e-guide-device'));
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.room().scene === 'multigame', undefined, { timeout: 20000 });
    await w.page.waitForFunction(() => (window as EngineWindow).__engine?.isShown('loading') === false, undefined, { timeout: 20000 });
    const step = await waitStep('touchUserPlane');
    userid = (await w.page.evaluate(() => (window as ClientWindow).__client!.room())).userId;
    expect(step.tip).toBe('<color=#715f9a>长按</c><color=#f53e00>拖动飞机发炮</color>');
    // the hole stands on the own plane, near the bottom of the screen
    expect(step.hole!.y).toBeLessThan(640);
    // while the room plays at all, the guide holds it paused
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.room().state === 4, undefined, { timeout: 10000 });
    await shot('guide-plane.png');
  });

  it('a touch on the plane fires and brings the packet step; its tap brings the auto-fire step', async () => {
    await tapHole();
    const packet = await waitStep('firstClikcRedPacket');
    expect(packet.tip).toContain('200炮');
    await tapHole();
    await waitStep('clickAutoFire');
    await tapHole();
    // the switch went through the hole, and a second later the cannon step
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.room().autoFire, undefined, { timeout: 5000 });
    const cannon = await waitStep('clickUpBattery');
    expect(cannon.tip).toBe('<color=#715f9a>炮倍越大</c><color=#f53e00>红包越多哦</color>');
    await shot('guide-cannon.png');
    await tapHole();
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.guide().step === null, undefined, { timeout: 5000 });
    expect((await w.page.evaluate(() => (window as ClientWindow).__client!.room())).state).toBe(2);
  });

  it('a ready packet brings the packet button\'s step, the opening dialog its packets\' step', async () => {
    // shots of a high multiplier: the packet will hold more than the exchange step asks for
    await gameControl('packet-shots', { userid, shots: 199, score: 300 });
    await waitStep('clickRedPacketBtn', 30000);
    await tapHole();
    const packets = await waitStep('showRedPacketPanel');
    expect(packets.tip).toContain('红包');
    expect(await w.page.evaluate(() => (window as ClientWindow).__client!.centres('btnClose').length)).toBe(1);
    await shot('guide-packets.png');
    // a packet tapped through the hole: the guide goes, the opening dialog keeps the room paused
    const [packet] = await w.page.evaluate(() => (window as ClientWindow).__client!.centres('packet_1'));
    await tapStill(packet);
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.texts('lbl_countdown').some((t) => /^倒计时结束后自动结算/.test(t)), undefined, { timeout: 10000 });
    const look = await guide();
    expect(look.step).toBeNull();
    expect((await w.page.evaluate(() => (window as ClientWindow).__client!.room())).state).toBe(4);
  });

  it('the settle brings the exchange button\'s step; the exchange brings the last step and the hall is told', async () => {
    const [settle] = await w.page.evaluate(() => (window as ClientWindow).__client!.centres('btn_jieseuan'));
    await tapStill(settle);
    const exchange = await waitStep('clickExchangeBtn');
    expect(exchange.tip).toContain('兑换');
    await tapHole();
    const last = await waitStep('showExchangePanel');
    expect(last.tip).toBe('<color=#f53e00>可兑换红包</color><color=#715f9a>至微信或支付宝</c>');
    await shot('guide-exchange.png');
    await expect.poll(() => sent.filter((r) => r === 'finishGuide').length, { timeout: 5000 }).toBe(1);
    await expect.poll(async () => (await guideRecord()).finishGuide, { timeout: 5000 }).toBe(1);
  });

  it('the page ran without errors', () => {
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
