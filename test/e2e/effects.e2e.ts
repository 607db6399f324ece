/*
 * Plays the red-packet room with kills forced on the server and watches the effects they set off.
 * A test typically spawns a target, switches auto fire on, polls the debug hook's snapshot until
 * the effect shows, and switches fire off again. The snapshot gives the number of pieces out of
 * each pool, the camera offset, and the state of reels and wheels. The tests share one page and
 * one seated guest, so each one that fires stops firing before it ends and new kills don't spill
 * into the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { WHEEL_ROWS } from '../../peers/game/effects';
import type { ClientDebugHook, EffectsLook } from '../../src/web/ClientDebugHook';
import { rewardText, type WheelRow } from '../../src/modules/Game/specialPlane/wheelRows';
import { findChromium } from './findChromium';
import { type WebClient, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type ClientWindow = Window & { __client?: ClientDebugHook };

/** The route straight across the upper field, through the column the plane shoots up. */
const ACROSS = 1004;
const SHOTS_DIR = process.env.TEST_REPORT_DIR || path.join(tmpdir(), 'e2e-effects');

describe.skipIf(!CHROMIUM)('the kill effects of the red-packet room, in Chromium', () => {
  let w: WebClient;
  const effects = (): Promise<EffectsLook> => w.page.evaluate(() => (window as ClientWindow).__client!.effects());
  /** Polls the effects until `check` holds, every frame; fails after `ms`. */
  const waitFor = async (check: (e: EffectsLook) => boolean, ms = 20000, what = 'the effects'): Promise<EffectsLook> => {
    // The deadline is checked only after a look has failed, so at least one look is taken however
    // small `ms` is.
    const end = Date.now() + ms;
    for (;;) {
      const look = await effects();
      // Returns the very snapshot that passed. Callers assert on it, because a fresh look could
      // already show the effect over.
      if (check(look)) return look;
      if (Date.now() > end) throw new Error(`${what} never came: ${JSON.stringify(look).slice(0, 400)}`);
      // Looks are 30 ms plus a round trip apart, so a state shorter than that can go unseen.
      await w.page.waitForTimeout(30);
    }
  };
  const peer = (name: 'game1' | 'game2', control: string, body: object) =>
    fetch(`http://127.0.0.1:${w.peers.addresses[name].port}/control/${control}`, { method: 'POST', body: JSON.stringify(body) });
  /** Sets a target out in the player's room, on whichever game server it sits. */
  const spawn = async (body: object) => {
    // `userid` is written after the spread, so it wins over one in `body`.
    const me = (await effects()).userId;
    for (const name of ['game1', 'game2'] as const) await peer(name, 'spawn', { ...body, userid: me });
  };
  /** Switches auto fire with its button; a tap waits for the screen to stand still, as a shake moves what lies under the finger. */
  const autoFire = async (on: boolean) => {
    for (let tries = 0; tries < 5; tries++) {
      // Read before each tap, so a tap that missed is repeated and one that switched the fire
      // isn't undone by another.
      if ((await w.page.evaluate(() => (window as ClientWindow).__client!.room().autoFire)) === on) return;
      await waitFor((e) => e.camera !== null && e.camera.x === 0 && e.camera.y === 0, 5000, 'a still screen');
      const [at] = await w.page.evaluate(() => (window as ClientWindow).__client!.centres('btn_fire'));
      const p = await w.toPage(at);
      await w.page.mouse.click(p.x, p.y);
      await w.page.waitForTimeout(100);
    }
    throw new Error(`auto fire never switched ${on ? 'on' : 'off'}`);
  };

  beforeAll(async () => {
    mkdirSync(SHOTS_DIR, { recursive: true });
    w = await startWebClient(CHROMIUM!, { peerDefaults: { guide: false } });
    // Set on both servers before the login, so it holds wherever the guest is seated.
    for (const name of ['game1', 'game2'] as const) await peer(name, 'sure-kill', { on: true });
    await w.page.evaluate(() => (window as ClientWindow).__client!.guestLogin('e2e-effects-device'));
    await w.page.waitForFunction(() => {
      const r = (window as ClientWindow).__client!.room();
      return r.scene === 'multigame' && r.mySeat !== '-1';
    }, undefined, { timeout: 20000 });
  });

  afterAll(async () => {
    await w?.stop();
  });

  it('kills show their explosions, gold and coins; an own kill its heap line "获得…金币"; every piece goes back to its pool', async () => {
    await autoFire(true);
    // All three counts must be above zero in the same snapshot, not one after another.
    const busy = await waitFor((e) => e.pools.pool_bomb > 0 && e.pools.pool_gold > 0 && e.pools.pool_rot_gold > 0, 30000, 'a kill');
    expect(busy.pools.pool_rot_gold).toBeGreaterThanOrEqual(2);
    const lines = await waitFor((e) => e.heapLines.length > 0, 10000, 'a heap line');
    // Accepts a plain number or a shortened one, such as 获得800金币 or 获得1.5W金币.
    for (const line of lines.heapLines) expect(line).toMatch(/^获得[0-9.]+[KW]?金币$/);
    await autoFire(false);
    // Fire is off by now, as further kills would keep the counts above zero. The heap-line pool is
    // exempt because its labels may stay out, up to the five allowed below.
    const settled = await waitFor((e) => Object.entries(e.pools).every(([p, n]) => p === 'pool_heap_lbl' || n === 0), 15000, 'the pools back');
    expect(settled.pools.pool_heap_lbl).toBeLessThanOrEqual(5);
    expect(settled.camera).toEqual({ x: 0, y: 0 });
  });

  it('a kill of multiplier 60 plays its big-win effect and shakes the screen; the shake ends where it began; the room is saved as a picture', async () => {
    await spawn({ typeid: 2022, scoreGrade: 60, routeid: ACROSS });
    await autoFire(true);
    const big = await waitFor((e) => e.pools.pool_effect_ui3 > 0, 30000, 'the big win');
    expect(big.pools.pool_bomb + big.pools.pool_gold).toBeGreaterThan(0);
    // The picture comes before the wait for the shake, so it is taken while the big win counted
    // above is fresh.
    await w.page.screenshot({ path: path.join(SHOTS_DIR, 'effects.png') });
    await waitFor((e) => e.camera !== null && e.camera.x !== 0, 3000, 'the shake');
    await autoFire(false);
    const after = await waitFor((e) => e.pools.pool_effect_ui3 === 0 && Object.entries(e.pools).every(([p, n]) => p === 'pool_heap_lbl' || n === 0), 15000, 'the end of the effects');
    expect(after.camera).toEqual({ x: 0, y: 0 });
  });

  it("a random plane's reels stop on its multiplier's digits", async () => {
    await spawn({ typeid: 5000, scoreGrade: 25, routeid: ACROSS });
    await autoFire(true);
    await waitFor((e) => e.reels.some((r) => r.turning), 40000, 'the reels turning');
    await w.page.waitForTimeout(1500);
    await w.page.screenshot({ path: path.join(SHOTS_DIR, 'reels.png') });
    // The multiplier is padded to three reels, so 25 reads 0, 2, 5. One reel set has to be both
    // stopped and on these digits.
    await waitFor((e) => e.reels.some((r) => r.stopped && r.digits.join('') === '025'), 10000, 'the reels of 25');
    await autoFire(false);
    // then the kill's own effects: kind 6 at the centre
    await waitFor((e) => e.pools.pool_effect_ui6 > 0, 5000, 'the random plane\'s big win');
  });

  it("a special plane's wheel stops with the won sector at the pointer and shows its prize", async () => {
    await spawn({ typeid: 4000, routeid: ACROSS });
    await autoFire(true);
    // `reward` stays null until the prize is shown, which makes it the sign that the wheel has
    // finished.
    const shown = await waitFor((e) => e.wheels.some((wh) => wh.reward !== null), 40000, 'the wheel\'s prize');
    await autoFire(false);
    const wheel = shown.wheels.find((wh) => wh.reward !== null)!;
    const sid = wheel.specialid!;
    // Ids up to 6 are rows of the low wheel and larger ones of the high wheel: 3 is looked up in
    // `low`, 8 in `high`.
    const list: readonly WheelRow[] = sid > 6 ? WHEEL_ROWS.high : WHEEL_ROWS.low;
    const row = list.find((r) => r.id === sid)!;
    expect(wheel.reward).toBe(rewardText(row, wheel.bulletscore));
    // the sector under the pointer is the won row's
    expect(Math.round(wheel.angle) % 360).toBe(60 * list.indexOf(row));
    // The angle isn't reduced to one turn: five turns are 1800 degrees. With the won row at index
    // 2 it could be 1920, which leaves 120, or 60 times 2, for the check above.
    expect(wheel.angle).toBeGreaterThanOrEqual(5 * 360);
    await w.page.screenshot({ path: path.join(SHOTS_DIR, 'wheel.png') });
    await waitFor((e) => e.pools.pool_special_turntable === 0, 5000, 'the wheel gone');
  });

  it('"advancenotice" of a boss shows the boss warning, which goes back to its pool', async () => {
    const me = (await effects()).userId;
    // Pushes the frame straight to the client, so no boss has to be due in the room.
    for (const name of ['game1', 'game2'] as const) await peer(name, 'push', { userid: me, frame: { resp: 'advancenotice', grouptype: 100, lefttime: 0 } });
    await waitFor((e) => e.pools.pool_boss_comein === 1, 5000, 'the boss warning');
    await w.page.screenshot({ path: path.join(SHOTS_DIR, 'boss-warning.png') });
    await waitFor((e) => e.pools.pool_boss_comein === 0, 6000, 'the warning gone');
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
