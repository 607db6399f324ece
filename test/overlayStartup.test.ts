/*
 * Starts the client once on a test engine and checks what start-up leaves on QX: the overlay
 * services, one pool per key and the dialog manager. The engine and the client are shared by the
 * tests here, so a scene entered or a window opened in one test is still there for the next.
 * Assets come from the client's own resources, except for two dialogs that are swapped for a test
 * window which counts how often it is left. The scene tests go through enter, which loads a scene
 * and ticks the engine until it is up, and the last one carries open overlays over a scene switch.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node } from '../src/engine/Node';
import { createSceneRoot } from '../src/engine/scene/createSceneRoot';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { resetClient, startClient } from '../src/boot/initFramework';
import { QX } from '../src/Frameworks/QXCore';
import { POOL_KEYS, PoolDef } from '../src/Frameworks/manager/pool/PoolDef';
import { DialogState } from '../src/Frameworks/manager/dialog/DialogDef';
import { DIALOG_KEYS, DialogID } from '../src/boot/resources';
import { ResourceRegistry } from '../src/resources/ResourceRegistry';
import { createClientResources } from '../src/boot/resources';
import { assetCache } from '../src/engine/assets/AssetCache';
import { HintBox } from '../src/components/HintBox';
import { AlertMgr } from '../src/components/AlertMgr';
import { LoadingMgr } from '../src/components/LoadingMgr';
import { DialogMgr } from '../src/Frameworks/manager/dialog/DialogMgr';
import { PoolManager } from '../src/Frameworks/manager/pool/PoolManager';
import { createTestEngine, type TestEngine } from './harness';
import { TestDialog, testDialogBuilder } from './fixtures/overlayStage';

/** Shown here with the test's own window, whose parameters are any record. */
const CARD: string = DialogID.dialog_exchangeChild_card;

let engine: TestEngine;
beforeAll(() => {
  // The spies also record: a test below looks for the 'debugPool' line among the calls of
  // console.log, so they must be in place before the client starts.
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  engine = createTestEngine();
  const real = createClientResources();
  const extra = new ResourceRegistry();
  extra.registerPrefab(DialogID.dialog_set, testDialogBuilder('dialog_set'));
  extra.registerPrefab(DialogID.dialog_exchangeChild_card, testDialogBuilder('dialog_exchangeChild_card'));
  // The test registry is asked first and the client's resources answer when it yields null or
  // undefined, so the two dialogs registered above win over the real ones. Listing a directory
  // goes to the real registry alone.
  assetCache().setSource({
    create: (path, kind, deps) => extra.create(path, kind, deps) ?? real.create(path, kind, deps),
    list: (dir, kind) => real.list(dir, kind),
  });
  for (const name of ['hall', 'multigame']) sceneManager().registerScene(name, () => createSceneRoot(name).root);
  startClient();
  // the hall's pop-up chain asks an account without a real name for one: this one has it
  QX.userMgr.RealName = '张三';
});
afterAll(() => {
  // The client is reset while its engine still exists, and the console comes back last so that
  // teardown stays quiet too.
  resetClient();
  engine.dispose();
  vi.restoreAllMocks();
});

/** Loads a scene through the client's scene service and lets it launch. */
function enter(name: string): void {
  // One tick of 16 ms is enough for the requested scene to become the director's current one. The
  // expect makes a failed load show up here and not as a confusing error later in the calling
  // test.
  QX.sceneMgr.loadScene(name);
  engine.director.tick(16);
  expect(engine.director.scene?.name).toBe(name);
}

describe('start-up of the overlays, pools and dialogs', () => {
  it('hangs the services and tables on QX', () => {
    expect(QX.DialogMgr).toBeInstanceOf(DialogMgr);
    expect([QX.DialogID, QX.DialogState, QX.PoolDef]).toEqual([DialogID, DialogState, PoolDef]);
    expect(QX.PoolManager).toBeInstanceOf(PoolManager);
    expect(QX.alert).toBeInstanceOf(AlertMgr);
    expect(QX.loading).toBeInstanceOf(LoadingMgr);
    expect(QX.loading.m_path).toBe('prefabs/loading');
    expect(QX.hintBox).toBeInstanceOf(HintBox);
  });

  it('makes one empty pool per pool key and then per dialog key, named by the key and holding its path', () => {
    // A Map is walked in insertion order, so this fixes the order of creation as well as the set
    // of names. A key present in both lists would appear once in the map and make the comparison
    // fail.
    expect([...QX.PoolManager._pools_.keys()]).toEqual([...POOL_KEYS, ...DIALOG_KEYS]);
    for (const key of POOL_KEYS) expect(QX.PoolManager._pools_.get(key)!.url).toBe(PoolDef[key]);
    for (const key of DIALOG_KEYS) expect(QX.PoolManager._pools_.get(key)!.url).toBe(DialogID[key]);
    // This describes the pools before a window has been shown, so the check belongs ahead of the
    // tests that open dialogs.
    for (const rec of QX.PoolManager._pools_.values()) expect([rec.pool.size(), rec.used.length]).toEqual([0, 0]);
    expect(console.log).toHaveBeenCalledWith('debugPool', expect.any(Object));
  });

  it('after a scene launch the asset cache counts first, then the pools empty, then the dialog manager its masks', () => {
    const order: string[] = [];
    // The real bodies are replaced, so this launch records the order and does none of the
    // clearing. The casts reach handlers that the declared types do not offer to callers.
    const spied = [
      vi.spyOn(QX.resMgr as unknown as { onSceneLaunched(root: Node): void }, 'onSceneLaunched').mockImplementation(() => void order.push('assets')),
      vi.spyOn(QX.PoolManager, 'clearAllPool').mockImplementation(() => void order.push('pools')),
      vi.spyOn(QX.DialogMgr as unknown as { onSceneLaunched(): void }, 'onSceneLaunched').mockImplementation(() => void order.push('dialogs')),
    ];
    enter('hall');
    // The real methods have to be back before the next test, which relies on the clearing they do
    // at a scene launch.
    for (const s of spied) s.mockRestore();
    expect(order).toEqual(['assets', 'pools', 'dialogs']);
  });

  it('a scene switch with windows, a box and a spinner open: each window leaves once, and nothing carries over', () => {
    enter('hall');
    QX.DialogMgr.showDialog(DialogID.dialog_set);
    QX.DialogMgr.showDialog(CARD);
    // The second call for the same dialog comes before the next tick, while the first is still
    // being served.
    QX.DialogMgr.showDialog(CARD);
    engine.director.tick(16);
    engine.director.tick(16);
    engine.director.tick(16);
    // The views are collected before the switch, because the manager's list is empty after it. The
    // component references stay readable and tell how often each window was left.
    const views = QX.DialogMgr.m_dialogs.map((w) => w.getComponent(TestDialog)!);
    // the card was shown twice while its window was being made: one window
    expect(views).toHaveLength(2);
    const card = QX.DialogMgr.getDialog(DialogID.dialog_exchangeChild_card)!;
    QX.alert.show('stay?', true);
    QX.loading.show('wait');
    engine.director.tick(16);
    expect([QX.alert.getAlertCount(), QX.loading.m_loadingCount]).toEqual([1, 1]);

    enter('multigame');
    engine.director.tick(16);
    expect(views.map((v) => v.left)).toEqual([1, 1]);
    expect([QX.DialogMgr.getDialogAmount(), QX.DialogMgr.m_maskPool.size(), QX.alert.getAlertCount(), QX.loading.m_loadingCount]).toEqual([0, 0, 0, 0]);
    expect(QX.PoolManager.getUsedPerfab('dialog_exchangeChild_card')).toEqual([]);

    QX.DialogMgr.showDialog(CARD);
    engine.director.tick(16);
    engine.director.tick(16);
    const again = QX.DialogMgr.getDialog(DialogID.dialog_exchangeChild_card)!;
    // A different node means that the window of the old scene was not handed out again.
    expect(again).not.toBe(card);
    expect(again.zIndex).toBe(1001);
  });
});
