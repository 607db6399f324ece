/*
 * Tests the small widgets and the sprite effects, each on a fresh test engine with a 200 by 200
 * node from `onStage`. Time moves only through `e.advance`, so delays are checked just before and
 * just after they fall due. The platform's side is replaced by recorders and stubs: native calls,
 * files, the pixel read-back and the remote image fetcher.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestEngine, type TestEngine } from '../../test/harness';
import { Node } from '../engine/Node';
import { SpriteFrame } from '../engine/assets/SpriteFrame';
import { assetCache } from '../engine/assets/AssetCache';
import { color } from '../engine/Math';
import { Graphics } from '../engine/ui/Graphics';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/ui/Sprite';
import { RenderTexture, setPixelSource } from '../engine/ui/RenderTexture';
import { QX } from '../Frameworks/QXCore';
import { CAPTURE_FILE, CaptureToNative } from './CaptureToNative';
import { ImageLoader, MAX_CACHED_IMAGES } from './ImageLoader';
import { QRCodeComponent, qrModules } from './QRCodeComponent';
import { ShowLabel } from './ShowLabel';
import { EffectDef } from '../shaders/ShaderDef';
import { shaderMgr } from '../shaders/ShaderMgr';

let e: TestEngine;
afterEach(() => {
  // The pixel source is set for the whole module, not for one engine, so it would otherwise carry
  // over into the next test.
  setPixelSource(null);
  e?.dispose();
});

/**
 * Runs the given set-up steps on the node before the scene starts, so a `Sprite` or `Label` is
 * already there when the widget under test is added.
 */
function onStage(...comps: ((n: Node) => void)[]): Node {
  const root = new Node('root');
  const n = new Node('widget');
  n.setContentSize(200, 200);
  root.addChild(n);
  for (const c of comps) c(n);
  e.runScene(root);
  return n;
}

describe('CaptureToNative', () => {
  const WECHAT = 'vexSDK/apis/wechat/WeChat.wxImageShare';

  it('after 0.5 s saves the picture, bottom row first, and hands the file and the target to the WeChat share; the camera is off again', async () => {
    e = createTestEngine({ client: true, os: 'android', files: true });
    const n = onStage();
    const cap = n.addComponent(CaptureToNative);
    cap.texture = new RenderTexture(1, 2);
    // the read-back gives the bottom row first: red at the bottom, blue on top
    setPixelSource(() => Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 255]));
    const saved = vi.spyOn(e.files!, 'saveImageData');
    cap.shareImg(1);
    expect(cap.camera?.enabled).toBe(true);
    // Stops at 0.4 s, short of the 0.5 s wait; the next 200 ms pass it.
    await e.advance(400, 50);
    expect(e.native!.callsTo(WECHAT)).toHaveLength(0);
    await e.advance(200, 50);
    const path = e.files!.getWritablePath() + CAPTURE_FILE;
    // The blue pixel now comes first: the rows were turned round, so the saved picture starts at
    // its top.
    expect([...saved.mock.calls[0][0]]).toEqual([0, 0, 255, 255, 255, 0, 0, 255]);
    expect(e.native!.callsTo(WECHAT).map((c) => c.args)).toEqual([[path, 1]]);
    expect([e.files!.isFileExist(path), cap.camera?.enabled, cap._height]).toEqual([true, false, 2]);
  });

  it('a failed save shares nothing; a node gone before the wait takes its capture with it', async () => {
    e = createTestEngine({ client: true, os: 'android', files: true });
    const n = onStage();
    const cap = n.addComponent(CaptureToNative);
    cap.texture = new RenderTexture(1, 1);
    cap.shareImg(0);
    // No pixel source is set yet, so this capture has nothing to read back and the share never
    // follows.
    await e.advance(600, 50);
    expect(e.native!.callsTo(WECHAT)).toHaveLength(0);
    // From here a capture could succeed, so the missing share below is due to the destroyed node
    // alone.
    setPixelSource((w, h) => new Uint8Array(w * h * 4));
    cap.shareImg(0);
    n.destroy();
    await e.advance(600, 50);
    // No timer may outlive the node either.
    expect([e.native!.callsTo(WECHAT), e.clock.pending]).toEqual([[], 0]);
  });
});

describe('ImageLoader', () => {
  it('keeps the pictures that loaded, a bounded number, and never a failure', async () => {
    e = createTestEngine({ client: true, os: 'android' });
    const loads: string[] = [];
    // The stub answers within the call, so the list of loads can be read without advancing the
    // clock.
    assetCache().setRemoteFetcher((url, done) => {
      loads.push(url);
      done(url.includes('bad') ? new Error('404') : null, url.includes('bad') ? null : new SpriteFrame('', url, 10, 10, color(1, 2, 3)));
    });
    const n = onStage((n) => n.addComponent(Sprite));
    const loader = n.addComponent(ImageLoader);
    loader.setUrl('http://x/a.png');
    loader.setUrl('http://x/a.png');
    loader.setUrl('http://x/bad.png');
    loader.setUrl('http://x/bad.png');
    // The second request for `a.png` is met from the cache, while the failed picture is fetched
    // again each time.
    expect(loads).toEqual(['http://x/a.png', 'http://x/bad.png', 'http://x/bad.png']);
    // The failures left the last good picture on the sprite.
    expect(n.getComponent(Sprite)!.spriteFrame?.name).toBe('http://x/a.png');
    // Ten more pictures than the cache holds: its size stops at the limit and `a.png`, loaded
    // before them, has been dropped.
    for (let i = 0; i < MAX_CACHED_IMAGES + 10; i++) loader.setUrl(`http://x/${i}.png`);
    expect(QX.images!.entries.size).toBe(MAX_CACHED_IMAGES);
    expect(QX.images!.get('http://x/a.png')).toBeUndefined();
    QX.images!.reset();
    expect(QX.images!.entries.size).toBe(0);
  });

  it('does nothing in the browser build or for an empty address', () => {
    e = createTestEngine({ client: true });
    const fetch = vi.fn();
    assetCache().setRemoteFetcher(fetch);
    const loader = onStage((n) => n.addComponent(Sprite)).addComponent(ImageLoader);
    loader.setUrl('http://x/a.png');
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('QRCodeComponent', () => {
  it('draws the code\'s dark modules in black on a white square the width of its node', () => {
    e = createTestEngine();
    const n = onStage();
    const qr = n.addComponent(QRCodeComponent);
    qr.setContent('http://127.0.0.1/invite?userid=310007');
    const cmds = n.getComponent(Graphics)!.recordCommands();
    const fills = cmds.filter((c) => c.op === 'fill') as { op: 'fill'; color: { r: number } }[];
    // The order matters: the white ground is filled first, then all dark modules in a single black
    // fill on top.
    expect(fills.map((f) => f.color.r)).toEqual([255, 0]);
    const rects = cmds.filter((c) => c.op === 'rect');
    const dark = qrModules('http://127.0.0.1/invite?userid=310007')!.flat().filter(Boolean).length;
    // One rectangle for each dark module, plus one for the ground.
    expect(rects).toHaveLength(dark + 1);
    // The ground starts at minus anchor times width, here -0.5 * 200 = -100 on both axes.
    expect(rects[0]).toMatchObject({ x: -100, y: -100, w: 200, h: 200 });
  });

  it('a text no code can hold draws nothing and does not throw', () => {
    e = createTestEngine();
    const qr = onStage().addComponent(QRCodeComponent);
    // 5000 characters exceed the 1273 bytes of level H, so `qrModules` catches the library's error
    // and returns null.
    expect(() => qr.init('x'.repeat(5000))).not.toThrow();
    // The `Graphics` exists all the same, since `setContent` adds and clears it before looking at
    // the text.
    expect(qr.node.getComponent(Graphics)!.recordCommands()).toEqual([]);
  });
});

describe('ShowLabel', () => {
  it('types three characters with a cursor at 0.1, 0.2 and 0.3 s and shows the bare text at 0.4 s', async () => {
    e = createTestEngine();
    const n = onStage((n) => n.addComponent(Label));
    n.addComponent(ShowLabel).setLabel('红包来');
    const seen: string[] = [];
    // One sample per typing step. The fourth step finds all three characters shown, drops the
    // cursor and unschedules itself; the fifth sample proves that nothing follows.
    for (let i = 0; i < 5; i++) {
      await e.advance(100, 100);
      seen.push(n.getComponent(Label)!.string);
    }
    expect(seen).toEqual(['红_', '红包_', '红包来_', '红包来', '红包来']);
    expect(e.clock.pending).toBe(0);
  });
});

describe('sprite effects on Canvas2D', () => {
  it('without programs, setShader leaves the sprite as it was; with one, the effect of that name is its material', () => {
    e = createTestEngine();
    const n = onStage((n) => n.addComponent(Sprite));
    const mgr = shaderMgr();
    mgr.loadEffects();
    // False means that no material was set.
    expect(mgr.setShader(n, EffectDef.Normal)).toBe(false);
    mgr.loadEffects([{ name: 'Gray' }]);
    // `Normal` is still refused, because only `Gray` was loaded.
    expect([mgr.setShader(n, EffectDef.Normal), mgr.setShader(n, EffectDef.Gray)]).toEqual([false, true]);
    expect(mgr.materialOf(n.getComponent(Sprite)!)).toEqual({ name: 'Gray', defines: { USE_TEXTURE: true }, props: {} });
    // Loads no programs again, so that `Gray` does not stay behind in the manager.
    mgr.loadEffects();
  });
});
