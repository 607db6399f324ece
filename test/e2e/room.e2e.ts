/*
 * Plays a guest's whole visit to the red-packet room in Chromium: login, drawn targets, touch
 * fire, multiplier, auto fire, a wild card and the way out to the hall. The tests form one session
 * on one page, so each starts from the state the one before it left, and none can run alone after
 * the login is removed. State is read through the page's debug hook, while input goes in as real
 * mouse events. Only the target test also reads canvas pixels, to tie the positions the hook
 * reports to what is drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientDebugHook } from '../../src/web/ClientDebugHook';
import { findChromium } from './findChromium';
import { DESIGN, type Vec2, type WebClient, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type ClientWindow = Window & { __client?: ClientDebugHook };

const room = (page: Page) => page.evaluate(() => (window as ClientWindow).__client!.room());
const centres = (page: Page, name: string) => page.evaluate((n) => (window as ClientWindow).__client!.centres(n), name);

/**
 * The on-screen targets' centres, each with the most common colour of a 3 × 3 grid of pixels
 * around it (labels leave a few glyph pixels), read in one call so that no target moves between
 * where it is and what is drawn there.
 */
function targetsDrawn(page: Page): Promise<{ at: Vec2; colour: string }[]> {
  // The callback runs inside the page, where this module's constants do not exist, so the design
  // size is handed over as an argument.
  return page.evaluate((design) => {
    const c = document.getElementById('game') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    // The design area is fitted whole into the canvas box and centred, so the smaller ratio sets
    // the scale and the rest is split into two margins. A box 800 wide with a scaled design 450
    // wide gives ox = 175.
    const s = Math.min(r.width / design.width, r.height / design.height);
    const ox = (r.width - design.width * s) / 2;
    const oy = (r.height - design.height * s) / 2;
    // Canvas pixels per CSS pixel: getImageData counts in the former and the bounding box in the
    // latter. A canvas 1440 wide shown at 720 gives 2.
    const k = c.width / r.width;
    const ctx = c.getContext('2d')!;
    // Design y grows upwards and canvas y downwards, hence the height minus y. The result is the
    // pixel as "r,g,b,a".
    const at = (x: number, y: number) =>
      [...ctx.getImageData(Math.floor((ox + x * s) * k), Math.floor((oy + (design.height - y) * s) * k), 1, 1).data].join(',');
    // Targets near the border are left out, so the samples, up to 6 units to each side of a
    // centre, do not fall off the field.
    return (window as ClientWindow).__client!.centres('Fish')
      .filter((p) => p.x > 80 && p.x < 640 && p.y > 80 && p.y < 1200)
      .map((p) => {
        const seen = new Map<string, number>();
        for (const dx of [-6, 0, 6]) for (const dy of [-6, 0, 6]) {
          const key = at(p.x + dx, p.y + dy);
          seen.set(key, (seen.get(key) ?? 0) + 1);
        }
        // The colour seen most often comes first after the sort. Counts of 6, 2 and 1 pick the 6;
        // on a tie the stable sort keeps the colour sampled first.
        return { at: p, colour: [...seen.entries()].sort((a, b) => b[1] - a[1])[0][0] };
      });
  }, DESIGN);
}

describe.skipIf(!CHROMIUM)('a guest in the red-packet room, in Chromium', () => {
  let w: WebClient;

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, { peerDefaults: { guide: false } });
    // every hit a kill, so that a short run sees gold paid
    for (const name of ['game1', 'game2'] as const) {
      await fetch(`http://127.0.0.1:${w.peers.addresses[name].port}/control/sure-kill`, { method: 'POST', body: '{"on":true}' });
    }
  });

  afterAll(async () => {
    await w?.stop();
  });

  it('logs in as a new guest and is taken into grade 100', async () => {
    await w.page.evaluate(() => (window as ClientWindow).__client!.guestLogin('e2e-room-device'));
    // The scene alone is not enough: a seat of "-1" means that the guest has not been given a
    // place yet.
    await w.page.waitForFunction(() => {
      const r = (window as ClientWindow).__client!.room();
      return r.scene === 'multigame' && r.mySeat !== '-1';
    }, undefined, { timeout: 20000 });
    expect((await room(w.page)).gold).toBeGreaterThan(0);
  });

  it('draws the targets where they are, moving', async () => {
    await w.page.waitForFunction(
      () => (window as ClientWindow).__client!.centres('Fish').some((p) => p.x > 80 && p.x < 640 && p.y > 80 && p.y < 1200),
      undefined,
      { timeout: 20000 },
    );
    const before = await targetsDrawn(w.page);
    // The background is joined with commas and given an alpha of 255 to match the "r,g,b,a" form
    // of the sampled colours. One target that differs from it proves that something is drawn.
    expect(before.some((t) => t.colour !== w.background.join(',') + ',255')).toBe(true);
    await w.page.waitForTimeout(1000);
    const after = await targetsDrawn(w.page);
    // some target has moved, and is drawn where it now is, in the colour it had
    let moved = 0;
    for (const t of after) {
      // Targets carry no identity here, so each later one is paired with the nearest earlier one.
      const near = before.map((q) => ({ d: Math.hypot(t.at.x - q.at.x, t.at.y - q.at.y), q })).sort((a, b) => a.d - b.d)[0];
      // Under 5 units counts as standing still, and over 300 as a different target. A step from
      // (100, 100) to (130, 140) is 50 and is kept.
      if (!near || near.d < 5 || near.d > 300) continue;
      if (t.colour === near.q.colour) moved++;
    }
    expect(moved).toBeGreaterThan(0);
  });

  it('a held touch moves the plane and fires; bullet ids are spent and a kill pays gold; the room is saved as a picture', async () => {
    const [plane] = await centres(w.page, 'UserPlane');
    expect(plane).toBeDefined();
    const start = await w.toPage({ x: 360, y: 400 });
    await w.page.mouse.move(start.x, start.y);
    await w.page.mouse.down();
    const to = await w.toPage({ x: 440, y: 400 });
    await w.page.mouse.move(to.x, to.y, { steps: 8 });
    const [moved] = await centres(w.page, 'UserPlane');
    // The touch travels 80 units to the right at constant height. The plane must follow for more
    // than 60 of them and stay within 2 units vertically.
    expect(moved.x - plane.x).toBeGreaterThan(60);
    expect(Math.abs(moved.y - plane.y)).toBeLessThan(2);
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.centres('FishBullet').length > 3, undefined, { timeout: 5000 });
    const shotDir = process.env.TEST_REPORT_DIR || path.join(tmpdir(), 'e2e-room');
    mkdirSync(shotDir, { recursive: true });
    await w.page.screenshot({ path: path.join(shotDir, 'room.png') });
    // hold on until a kill raises the gold: ids go out with the hits, gold comes back with the kills
    let last = (await room(w.page)).gold;
    let raised = false;
    // Looks every 100 ms, up to 200 times, or about 20 seconds. Each reading is compared with the
    // one just before it, not with the first: in 1000, 990, 995 the last step counts as a rise
    // although the gold is still below its start.
    for (let i = 0; i < 200 && !raised; i++) {
      await w.page.waitForTimeout(100);
      const look = await room(w.page);
      const now = look.gold;
      raised = now > last;
      last = now;
    }
    await w.page.mouse.up();
    const r = await room(w.page);
    expect(raised).toBe(true);
    expect(r.spentIds).toBeGreaterThan(0);
    expect(r.ownBullets).toBeLessThanOrEqual(30);
  });

  /** Clicks the centre of the first active node of that name. */
  const click = async (name: string) => {
    const [at] = await centres(w.page, name);
    expect(at, name).toBeDefined();
    const p = await w.toPage(at);
    await w.page.mouse.click(p.x, p.y);
  };
  const text = (name: string) => w.page.evaluate((n) => (window as ClientWindow).__client!.text(n), name);

  it('the step button raises the multiplier and its label follows', async () => {
    const before = (await room(w.page)).mult!;
    await click('btn_add');
    // The click returns before the multiplier changes, so the new value is waited for before it is
    // compared.
    await w.page.waitForFunction((m) => (window as ClientWindow).__client!.room().mult !== m, before, { timeout: 5000 });
    const after = (await room(w.page)).mult!;
    expect(after).toBeGreaterThan(before);
    // The label shows ten times the multiplier: a value of 2 reads "20".
    expect(await text('lbl_mult')).toBe(String(after * 10));
  });

  it('auto fire switched on fires without a touch', async () => {
    await click('btn_fire');
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.room().autoFire, undefined, { timeout: 5000 });
    expect(await text('nodeFireON')).toBe('自动:开');
    // Taken after the switch is on, and the mouse was released in an earlier test, so a higher
    // count later can come only from automatic fire.
    const spent = (await room(w.page)).spentIds;
    await w.page.waitForFunction((s) => (window as ClientWindow).__client!.room().spentIds > s, spent, { timeout: 10000 });
  });

  it('a wild card used: its timer runs once the server accepts, the fire clock quickens, the HUD is saved as a picture', async () => {
    expect(await text('lbl_num')).toBe('1');
    await click('btn_wild');
    // The faster clock is the sign that the card has taken effect; the timer label is read after
    // it, not straight after the click.
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.room().interval < 0.15, undefined, { timeout: 5000 });
    expect(await text('lbl_time')).not.toBe('');
    const shotDir = process.env.TEST_REPORT_DIR || path.join(tmpdir(), 'e2e-room');
    mkdirSync(shotDir, { recursive: true });
    await w.page.screenshot({ path: path.join(shotDir, 'hud.png') });
  });

  it('leaving through the exit summary returns to the hall', async () => {
    await click('btn_exit');
    // The hook gives null until the summary's label exists, which makes this the wait for the
    // dialog itself.
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.richText('lbl_packet') !== null, undefined, { timeout: 5000 });
    // The rich text is compared with its colour markup, so a change of the highlight colour breaks
    // this pattern too.
    expect(await w.page.evaluate(() => (window as ClientWindow).__client!.richText('lbl_packet'))).toMatch(/^报告机长，您本场已获得<color=#FF0000>\d+\.\d\d<\/c>红包券$/);
    // the place is held: the spinner stays until the server's answer has settled
    await w.page.waitForTimeout(1500);
    // One dialog left means that the spinner is gone and the summary alone is open, so nothing
    // lies over its button.
    expect((await room(w.page)).dialogs).toBe(1);
    await w.page.screenshot({ path: path.join(process.env.TEST_REPORT_DIR || path.join(tmpdir(), 'e2e-room'), 'exit.png') });
    await click('btn_goon');
    await w.page.waitForFunction(() => (window as ClientWindow).__client!.room().scene === 'hall', undefined, { timeout: 15000 });
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
  });
});
