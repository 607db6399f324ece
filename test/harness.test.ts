/*
 * Checks the test engine against its own promises: virtual time, seeding, fake and real
 * networking, input, native calls, files, collisions, error capture and client start-up. A test
 * builds an engine with createTestEngine, puts a small node tree on it where it needs one, moves
 * time by hand and looks at what was recorded. The engine sits in the shared variable `t`, because
 * it installs process-wide state (director, platform, log manager) that must be disposed before
 * another takes its place. A test that disposes its engine itself therefore clears or replaces
 * `t`.
 */
import * as fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../src/engine/Component';
import { getDirector } from '../src/engine/Director';
import { Node } from '../src/engine/Node';
import { BoxCollider } from '../src/engine/collision/BoxCollider';
import type { Collider } from '../src/engine/collision/Collider';
import { EditBox } from '../src/engine/ui/EditBox';
import { getPlatform } from '../src/platform/Platform';
import { createTestEngine, TEST_START_MS, type TestEngine } from './harness';
import { startLoopbackWs } from './fixtures/loopbackWs';

let t: TestEngine | null = null;
// Runs after failed tests too, so a broken assertion cannot leave its platform or console spies
// installed for the next test.
afterEach(() => {
  t?.dispose();
  t = null;
});

/** Scene root with a "Canvas" at the screen centre, as every scene has. */
function sceneWith(...children: Node[]): Node {
  // Children hang under the Canvas at (360, 640), so a box at (100, 0) lies at world (460, 640).
  // Argument order is child order, which decides what is drawn on top.
  const root = new Node('root');
  root.setContentSize(720, 1280);
  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  canvas.setContentSize(720, 1280);
  root.addChild(canvas);
  for (const c of children) canvas.addChild(c);
  return root;
}

function box(name: string, x: number, y: number, w = 100, h = 60): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  return n;
}

describe('createTestEngine', () => {
  it('runs frames on a virtual clock from a fixed start, in steps, the last one partial', async () => {
    t = createTestEngine();
    const dts: number[] = [];
    class Probe extends Component {
      override update(dt: number) {
        // dt arrives in seconds; rounding to whole milliseconds keeps floating-point noise out of
        // the comparison.
        dts.push(Math.round(dt * 1000));
      }
    }
    const n = new Node('probe');
    n.addComponent(Probe);
    t.runScene(sceneWith(n));
    expect(t.clock.now()).toBe(TEST_START_MS);
    await t.advance(40);
    // With the default 16 ms step, 40 ms leaves 24, then 8, and the last frame takes the smaller
    // of 16 and 8.
    expect(dts).toEqual([16, 16, 8]);
    expect(t.clock.now()).toBe(TEST_START_MS + 40);
    expect(t.director.totalFrames).toBe(3);
    expect(getDirector()).toBe(t.director);
  });

  it('seeds the random source: the same seed draws the same numbers, another seed others', () => {
    const draws = (seed: number) => {
      // The previous engine goes first, since two live ones would compete for the same global
      // director and platform. On the first call `t` is null and nothing happens.
      t?.dispose();
      t = createTestEngine({ seed });
      return [t.director.random.next(), t.director.random.next()];
    };
    const a = draws(7);
    expect(draws(7)).toEqual(a);
    // an ignored seed would still pass the line above
    expect(draws(8)).not.toEqual(a);
  });

  it('delivers memory socket traffic and HTTP replies through the frames', async () => {
    t = createTestEngine();
    const log: string[] = [];
    const s = getPlatform().socket('ws://hall:1');
    s.onopen = () => s.send(JSON.stringify({ req: 'Heartbeat' }));
    s.onmessage = (text) => log.push(text);
    t.sockets.last()!.accept();
    t.sockets.last()!.push({ resp: 'Heartbeat' });
    // A pushed message waits for a frame, so the handler has not run yet.
    expect(log).toEqual([]);
    await t.advance(16);
    expect(log).toEqual(['{"resp":"Heartbeat"}']);
    expect(t.sent()).toEqual([{ req: 'Heartbeat' }]);

    // This route never answers, which leaves the time-out as the only way for the request to
    // finish.
    t.http.route('POST', '/slow', () => {});
    const got: string[] = [];
    getPlatform().http.request({ method: 'POST', url: 'http://login:1/slow', timeoutMs: 12_000 }, (err) => got.push(err!.kind));
    // 12,000 − 16 = 11,984, one default frame short of the limit; the next 16 ms reach it exactly.
    await t.advance(11_984);
    expect(got).toEqual([]);
    await t.advance(16);
    expect(got).toEqual(['timeout']);
  });

  it('taps the top-most active node of a name, or a node by path, at its world centre', async () => {
    t = createTestEngine();
    const taps: string[] = [];
    const listen = (n: Node, tag: string) => n.on('touchend', () => taps.push(tag));
    // Three nodes share this name to separate the two lookups: a bare name takes the last active
    // match in walk order, a path goes by the first child of that name.
    const hidden = box('btn_close', 0, 0);
    hidden.active = false;
    const under = box('btn_close', 100, 0);
    const panel = box('panel', 0, 0, 400, 400);
    const onTop = box('btn_close', -100, 100);
    panel.addChild(onTop);
    listen(under, 'under');
    listen(onTop, 'onTop');
    const root = t.runScene(sceneWith(hidden, under, panel));
    // tap returns the node picked at the touch point, not the one it looked up, so this also
    // proves that nothing covers the button.
    expect(t.tap('btn_close')).toBe(onTop);
    expect(t.tap('Canvas/btn_close')).toBe(null); // the first child of that name is inactive: nothing there listens
    expect(t.tap('Canvas/panel/btn_close')).toBe(onTop);
    expect(taps).toEqual(['onTop', 'onTop']);
    expect(() => t!.tap('nothing')).toThrow(/no node/);
    expect(root.find('Canvas/panel/btn_close')).toBe(onTop);
  });

  it('types into an edit box: focus, the text, end of editing, each with its event', () => {
    t = createTestEngine();
    const field = box('edit_phone', 0, 0);
    const eb = field.addComponent(EditBox);
    eb.inputMode = 'phone';
    const events: string[] = [];
    for (const e of ['editing-did-began', 'text-changed', 'editing-did-ended']) field.on(e, (b: EditBox) => events.push(`${e}:${b.string}`));
    t.runScene(sceneWith(field));
    t.typeInto('edit_phone', '138 0013abc8000');
    // The phone mode drops the letters and keeps the digits and the space.
    expect(eb.string).toBe('138 00138000');
    // The first event carries an empty string because focus comes before any typing.
    expect(events).toEqual(['editing-did-began:', 'text-changed:138 00138000', 'editing-did-ended:138 00138000']);
    field.active = false;
    expect(() => t!.typeInto('edit_phone', '1')).toThrow(/focus/);
  });

  it('plays Android with a fake host whose callbacks reach the platform registry', () => {
    t = createTestEngine({ os: 'android', native: { 'app/Tool.getVersion': () => '1.0.3' } });
    const p = getPlatform();
    expect(p.os).toBe('android');
    expect(p.native!.callStaticMethod('app/Tool', 'getVersion', '()Ljava/lang/String;')).toBe('1.0.3');
    const got: unknown[] = [];
    p.nativeCallbacks.register('loginSuccess', (...a) => got.push(...a));
    t.native!.callBack('loginSuccess', 'token');
    expect(got).toEqual(['token']);
    // Only the getVersion call counts here; the callback went the other way, from host to client.
    expect(t.native!.calls).toHaveLength(1);
  });

  it('gives file utilities in a temporary folder that dispose removes', () => {
    t = createTestEngine({ files: true });
    const dir = t.files!.root;
    expect(getPlatform().files!.writeStringToFile('x', 'a.txt')).toBe(true);
    expect(fs.existsSync(dir)).toBe(true);
    t.dispose();
    // Without this, afterEach would dispose the same engine a second time.
    t = null;
    expect(fs.existsSync(dir)).toBe(false);
    expect(getDirector()).toBeNull();
    expect(() => getPlatform()).toThrow();
  });

  it('registers the collision manager, so colliders meet in the frame', async () => {
    t = createTestEngine();
    const met: number[] = [];
    class Hit extends Component {
      onCollisionEnter(other: Collider) {
        met.push(other.tag);
      }
    }
    const a = box('a', 0, 0);
    a.addComponent(BoxCollider).tag = 1;
    // Only `a` carries the listener, so a single meeting yields one entry, the tag of `b`.
    a.addComponent(Hit);
    const b = box('b', 30, 0);
    b.addComponent(BoxCollider).tag = 2;
    t.runScene(sceneWith(a, b));
    await t.advance(16);
    expect(met).toEqual([2]);
  });

  it('collects what reaches the engine error sink', async () => {
    t = createTestEngine();
    t.clock.timeout(() => {
      throw new Error('bad timer');
    }, 10);
    // The timer falls due at 10 ms, inside this frame. Its exception lands in `errors`, and
    // advance still resolves.
    await t.advance(16);
    expect(t.errors.map((e) => (e as Error).message)).toEqual(['bad timer']);
  });

  it('lets real loopback sockets run between frames', async () => {
    const srv = await startLoopbackWs();
    try {
      t = createTestEngine({ net: 'node' });
      const log: string[] = [];
      const s = getPlatform().socket(srv.url);
      s.onmessage = (text) => {
        log.push(text);
        if (text === 'hello') s.send('ping');
      };
      // Real sockets need real time, so the loop yields to I/O before each frame and stops at two
      // messages. The cap of 200 frames turns a lost reply into a failed assertion instead of a
      // hang.
      for (let i = 0; i < 200 && log.length < 2; i++) await t.advance(16);
      expect(log).toEqual(['hello', 'echo:ping']);
      expect(t.sockets.sockets).toEqual([]);
      t.dispose();
      t = null;
      // In WebSocket numbering 2 is closing and 3 closed; either shows that dispose reached a real
      // socket too.
      expect(s.readyState).toBeGreaterThanOrEqual(2);
    } finally {
      await srv.close();
    }
  });
});

describe('the client on a test engine', () => {
  it('starts the client, captures its log lines, and leaves nothing behind for the next engine', () => {
    t = createTestEngine({ client: true });
    const qx = t.qx;
    // Kept because dispose resets the managers, and the identity check further down needs the old
    // object.
    const firstUser = qx.userMgr;
    qx.userMgr.userId = 77;
    qx.netNotify.post({ resp: 'GameConfig', VipCfg: [{ VipLevel: 1, Price: 6 }] });
    console.warn('a captured warning');
    expect(t.logged('warn')).toContain('a captured warning');
    const observers = qx.netNotify.observersOf('GameConfig');
    expect(observers).toEqual(expect.arrayContaining(['UserMgr', 'VIPMgr', 'ArenaGameMgr']));
    t.dispose();
    // dispose reset every manager and emptied the tables
    expect([qx.userMgr.userId, qx.netNotify.observersOf('GameConfig')]).toEqual([0, []]);
    t = createTestEngine({ client: true });
    // a new start makes fresh managers
    expect(t.qx.userMgr).not.toBe(firstUser);
    // toEqual compares order and length as well, so an observer left over from the first start
    // would show up as an extra entry.
    expect(t.qx.netNotify.observersOf('GameConfig')).toEqual(observers);
  });

  it('runs until a condition holds, and says so when it does not', async () => {
    t = createTestEngine();
    let fired = false;
    t.clock.timeout(() => (fired = true), 500);
    // The condition is tested before each frame: five frames of 100 ms reach the timer, and the
    // sixth test returns 500.
    const ran = await t.runUntil(() => fired, 2000, 100);
    expect(ran).toBe(500);
    await expect(t.runUntil(() => false, 300, 100)).rejects.toThrow('within 300 ms');
  });
});
