/*
 * Fights one arena boss with two browser players and a bot, from entering the room to the boss's
 * death. Two sources are compared: the arena look of the debug hook, which tells what a page
 * draws, and a log of the socket frames, which tells what it sent and was sent. The recorder must
 * be installed before a page loads, so it is passed in as each page is opened. The tests are
 * stages of the same fight and depend on their order: the first stores both user ids, and the last
 * lowers the boss's strength, which until then is high enough to keep the fight going.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import type { ArenaLook, ClientDebugHook } from '../../src/web/ClientDebugHook';
import type { EngineDebugHook } from '../../src/web/DebugHook';
import { findChromium } from './findChromium';
import { NO_ACTIVITIES, VIEW, type WebClient, artifactDir, designToPage, openClientPage, quietHall, saveShot, startWebClient, unexpectedErrors } from './webClient';

const CHROMIUM = findChromium();

type FightWindow = Window & { __client?: ClientDebugHook; __engine?: EngineDebugHook; __wsOut?: string[]; __wsIn?: string[] };

/** Every text frame the page's sockets send and receive, kept on the window. */
async function recordSockets(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the client finds the
  // replaced class. The logs live on the window, so a reload starts them empty: the first login is
  // not in them.
  await page.addInitScript(() => {
    const w = window as FightWindow;
    const Plain = window.WebSocket;
    class Recorded extends Plain {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        // The listener is added in the constructor, before a message can arrive. A binary message
        // becomes a text such as "[object Blob]", which `frames` later drops because it is no
        // JSON.
        this.addEventListener('message', (ev) => (w.__wsIn ??= []).push(String(ev.data)));
      }
      override send(data: string | ArrayBufferLike | Blob | ArrayBufferView): void {
        // Logged before the real send, so a frame is listed even when the send throws.
        (w.__wsOut ??= []).push(String(data));
        super.send(data);
      }
    }
    window.WebSocket = Recorded;
  });
}

type Frame = Record<string, unknown>;

/** One player's page. */
function fighter(page: Page) {
  const frames = async (which: '__wsOut' | '__wsIn'): Promise<Frame[]> =>
    (await page.evaluate((k) => (window as FightWindow)[k] ?? [], which)).flatMap((t) => {
      try {
        const v: unknown = JSON.parse(t);
        return v && typeof v === 'object' ? [v as Frame] : [];
      } catch {
        return [];
      }
    });
  return {
    page,
    arena: (): Promise<ArenaLook> => page.evaluate(() => (window as FightWindow).__client!.arena()),
    async until(check: string, arg: unknown, timeout = 15000): Promise<void> {
      // `check` is the source of a function, not a function, because it is pasted into code that
      // runs in the page. Each poll takes a new look and calls it, for example `(l) => l.bullets >
      // 5`; a value from the test can reach it only through `arg`.
      await page.waitForFunction(new Function('a', `const look = window.__client.arena(); return (${check})(look, a);`) as (a: unknown) => boolean, arg, { timeout });
    },
    async tap(name: string): Promise<void> {
      await page.waitForFunction((n) => (window as FightWindow).__engine?.isShown(n), name, { timeout: 15000 });
      await page.waitForTimeout(300);
      const [at] = await page.evaluate((n) => (window as FightWindow).__client!.centres(n), name);
      const p = await designToPage(page, at);
      await page.mouse.click(p.x, p.y);
    },
    sent: () => frames('__wsOut'),
    heard: () => frames('__wsIn'),
    async toArenaCards(device: string): Promise<void> {
      // The reload after the room is reached leads to the hall, where the arena button is.
      await page.evaluate((d) => (window as FightWindow).__client!.guestLogin(d), device);
      await page.waitForFunction(() => (window as FightWindow).__engine?.sceneName() === 'multigame', undefined, { timeout: 20000 });
      await page.reload();
      await quietHall(page);
      await this.tap('btn_arena');
      await page.waitForFunction(() => (window as FightWindow).__engine?.isShown('SceneLow'), undefined, { timeout: 10000 });
    },
  };
}

describe.skipIf(!CHROMIUM)('an arena fight in Chromium: two players in their browsers and a bot', () => {
  let w: WebClient;
  let a: ReturnType<typeof fighter>;
  let b: ReturnType<typeof fighter>;
  let other: BrowserContext;
  let otherErrors: string[] = [];
  const dir = artifactDir();
  const shot = (p: Page, name: string) => saveShot(p, name, dir);
  const control = (name: string, body: object) =>
    fetch(`http://127.0.0.1:${w.peers.addresses.arena.port}/control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  // Filled by the first test; the later ones use the ids to tell own frames and planes from the
  // others'.
  let aId = '';
  let bId = '';

  beforeAll(async () => {
    w = await startWebClient(CHROMIUM!, { prepare: recordSockets, peerDefaults: { ...NO_ACTIVITIES, guide: false } });
    a = fighter(w.page);
    other = await w.page.context().browser()!.newContext({ viewport: VIEW });
    const page = await other.newPage();
    otherErrors = await openClientPage(page, w.peers.clientUrl!, recordSockets);
    b = fighter(page);
    // the third seat is a bot's, once both players sit; the boss lasts until the test lowers it
    await control('bots', { count: 1, waitMs: 12000 });
    await control('boss-hp', { armour: 100000, hp: 100000 });
  });

  afterAll(async () => {
    await other?.close();
    await w?.stop();
  });

  it('both enter the low room and a bot takes the third seat: the boss comes in its armour, and the three planes fire', async () => {
    await a.toArenaCards('e2e-fight-a');
    await b.toArenaCards('e2e-fight-b');
    await a.tap('SceneLow');
    await b.tap('SceneLow');
    // `boss` is null until it comes, so that is tested first. The 30 s leave room for the bot,
    // which takes its seat only after a wait of up to 12 s.
    for (const p of [a, b]) await p.until('(l) => l.boss !== null && l.boss.armour && l.boss.hittable', null, 30000);
    for (const p of [a, b]) await p.until('(l) => l.planes.length === 3 && l.planes.every((x) => x.fire)', null);
    const look = await a.arena();
    aId = String(look.userId);
    bId = String((await b.arena()).userId);
    expect(look.planes.map((p) => p.seat)).toEqual([0, 1, 2]);
    // Either player may have sat down first, so the two ids are sorted before comparing. Together
    // with the seats above this leaves seat 2 to the bot.
    expect(look.planes.map((p) => p.userid).slice(0, 2).sort()).toEqual([aId, bId].sort());
    expect(look.boss!.corners).toBe(8);
    await a.until('(l) => l.bullets > 5', null);
    await w.page.waitForTimeout(400);
    await shot(w.page, 'arena-fight');
  });

  it('only the own plane asks for bullet ids and reports them; the other planes draw the shots their players were given', async () => {
    // The log holds every request since the page loaded, so the count before the 3 s is taken off
    // the later one. Its order, a then b, is the index `k` in the loop below.
    const before = await Promise.all([a, b].map(async (p) => (await p.sent()).filter((f) => f.req === 'applybullet').length));
    await w.page.waitForTimeout(3000);
    await shot(b.page, 'arena-fight-other');
    for (const [k, [p, me]] of ([[a, aId], [b, bId]] as const).entries()) {
      const sent = await p.sent();
      // Read after `sent` on purpose: a bullet's id is heard before it is reported, so each id
      // reported in the first list can already be found in the second.
      const heard = await p.heard();
      // One plane asks about 5 × 3 = 15 times, three planes would ask about 45 times. The limits
      // of 8 and 22 allow for timing but still tell the two apart.
      const asked = sent.filter((f) => f.req === 'applybullet').length - before[k];
      // five a second from the own plane over the 3 s, not one for each plane on the field
      expect(asked).toBeGreaterThan(8);
      expect(asked).toBeLessThan(22);
      const mine = new Set(heard.filter((f) => f.resp === 'pushbullet' && String(f.userid) === me).map((f) => f.bulletid));
      const theirs = new Set(heard.filter((f) => f.resp === 'pushbullet' && String(f.userid) !== me).map((f) => f.bulletid));
      const reports = sent.filter((f) => f.req === 'killchance');
      expect(reports.length).toBeGreaterThan(0);
      expect(theirs.size).toBeGreaterThan(0);
      for (const r of reports) {
        expect(mine.has(r.bulletid), `reported ${String(r.bulletid)}`).toBe(true);
        expect(r.enemyid).toBe(1);
      }
    }
  });

  it('a drag on one page moves that plane on the other within a second', async () => {
    const own = (await a.arena()).planes.find((p) => p.userid === aId)!;
    // Plane positions count from the middle of a 720 × 1280 field, while `designToPage` is given
    // points from its corner. A plane at (0, -400) is therefore grabbed at (360, 240).
    const from = await designToPage(w.page, { x: own.x + 360, y: own.y + 640 });
    await w.page.mouse.move(from.x, from.y);
    await w.page.mouse.down();
    // Page y grows downward, so subtracting moves the plane up. The drag ends 120 pixels right of
    // and 80 above its start, in ten steps, so that the page gets a series of moves.
    for (let i = 1; i <= 10; i++) await w.page.mouse.move(from.x + i * 12, from.y - i * 8);
    await w.page.mouse.up();
    // Read after the button is released, so this is the resting place that B's page has to reach.
    const moved = (await a.arena()).planes.find((p) => p.userid === aId)!;
    expect(moved.x - own.x).toBeGreaterThan(60);
    expect(moved.y - own.y).toBeGreaterThan(40);
    const t0 = Date.now();
    await b.until('(l, at) => l.planes.some((p) => p.userid === at.id && Math.abs(p.x - at.x) < 1 && Math.abs(p.y - at.y) < 1)', { id: aId, ...moved }, 1000);
    expect(Date.now() - t0).toBeLessThan(1000);
    // the last position of the drag is what went out last
    const last = (await a.sent()).filter((f) => f.req === 'planemove').at(-1)!;
    // Positions travel as fractions of the field's size, still counted from its middle: x = 72
    // goes out as 72 / 720 = 0.1.
    expect(last.position).toEqual([moved.x / 720, moved.y / 1280]);
  });

  it('the armour breaks and the boss dies: the break plays and fire resumes, then the explosion plays and the planes leave', async () => {
    // Only the armour is lowered; the high `hp` keeps the boss alive, so the break can be seen
    // apart from the death.
    await control('boss-hp', { armour: 1, hp: 100000 });
    // The boss goes from 8 corners in its armour to 5 without it. The leading `l.boss &&` keeps a
    // poll from failing should there be no boss at that moment.
    for (const p of [a, b]) await p.until('(l) => l.boss && !l.boss.armour && l.boss.corners === 5', null);
    for (const p of [a, b]) await p.until('(l) => l.planes.length === 3 && l.planes.every((x) => x.fire)', null);
    // Counted over all frames since the page loaded: the break is announced to the player once,
    // not once per hit.
    expect((await a.heard()).filter((f) => f.resp === 'killboot')).toHaveLength(1);
    await control('boss-hp', { hp: 1 });
    for (const p of [a, b]) await p.until('(l) => l.planes.length === 0 && l.boss === null', null);
    await shot(w.page, 'arena-fight-kill');
    // The explosion may outlast the boss and the planes, so its end is awaited separately, after
    // the screenshot.
    for (const p of [a, b]) await p.until('(l) => l.explosions === 0', null, 5000);
    const rows = (await a.heard()).find((f) => f.resp === 'killboss')!.data as Frame[];
    // The first two rows belong to the two players in either order, hence the sorting.
    expect(rows.map((r) => String(r.userid)).slice(0, 2).sort()).toEqual([aId, bId].sort());
    expect(unexpectedErrors(w.pageErrors)).toEqual([]);
    expect(unexpectedErrors(otherErrors)).toEqual([]);
  });
});
