import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Node } from '../src/engine/Node';
import { createSceneRoot } from '../src/engine/scene/createSceneRoot';
import { sceneManager } from '../src/engine/scene/SceneManager';
import { initFramework } from '../src/Frameworks/initFramework';
import { QX } from '../src/Frameworks/QX';
import { resMgr } from '../src/Frameworks/manager/ResMgr';
import { poolManager } from '../src/Frameworks/manager/pool/PoolManager';
import { POOL_KEYS, PoolDef } from '../src/Frameworks/manager/pool/PoolDef';
import { dialogMgr } from '../src/Frameworks/manager/dialog/DialogMgr';
import { DIALOG_KEYS, DialogID, DialogState } from '../src/Frameworks/manager/dialog/DialogDef';
import { ResourceRegistry } from '../src/resources/ResourceRegistry';
import { createResources } from '../src/resources/index';
import { assetCache } from '../src/engine/assets/AssetCache';
import { alertMgr } from '../src/components/AlertMgr';
import { loadingMgr } from '../src/components/LoadingMgr';
import { HintBox } from '../src/components/HintBox';
import { createTestEngine, type TestEngine } from './harness';
import { TestDialog, testDialogBuilder } from './fixtures/overlayStage';

let engine: TestEngine;
beforeAll(() => {
  for (const k of ['log', 'warn', 'error'] as const) vi.spyOn(console, k).mockImplementation(() => {});
  engine = createTestEngine();
  const real = createResources();
  const extra = new ResourceRegistry();
  extra.registerPrefab(DialogID.dialog_set, testDialogBuilder('dialog_set'));
  extra.registerPrefab(DialogID.dialog_exchangeChild_card, testDialogBuilder('dialog_exchangeChild_card'));
  assetCache().setSource({
    create: (path, kind, deps) => extra.create(path, kind, deps) ?? real.create(path, kind, deps),
    list: (dir, kind) => real.list(dir, kind),
  });
  for (const name of ['hall', 'multigame']) sceneManager().registerScene(name, () => createSceneRoot(name).root);
  initFramework();
});
afterAll(() => {
  engine.dispose();
  vi.restoreAllMocks();
});

/** Loads a scene through the client's scene service and lets it launch. */
function enter(name: string): void {
  QX.sceneMgr.loadScene(name);
  engine.director.tick(16);
  expect(engine.director.scene?.name).toBe(name);
}

describe('start-up of the overlays, pools and dialogs', () => {
  it('hangs the services and tables on QX', () => {
    expect(QX.DialogMgr).toBe(dialogMgr);
    expect([QX.DialogID, QX.DialogState, QX.PoolDef]).toEqual([DialogID, DialogState, PoolDef]);
    expect(QX.PoolManager).toBe(poolManager);
    expect(QX.alert).toBe(alertMgr);
    expect(QX.loading).toBe(loadingMgr);
    expect(QX.loading.m_path).toBe('prefabs/loading');
    expect(QX.hintBox).toBeInstanceOf(HintBox);
  });

  it('makes one empty pool per pool key and then per dialog key, named by the key and holding its path', () => {
    expect([...poolManager._pools_.keys()]).toEqual([...POOL_KEYS, ...DIALOG_KEYS]);
    for (const key of POOL_KEYS) expect(poolManager._pools_.get(key)!.url).toBe(PoolDef[key]);
    for (const key of DIALOG_KEYS) expect(poolManager._pools_.get(key)!.url).toBe(DialogID[key]);
    for (const rec of poolManager._pools_.values()) expect([rec.pool.size(), rec.used.length]).toEqual([0, 0]);
    expect(console.log).toHaveBeenCalledWith('debugPool', expect.any(Object));
  });

  it('after a scene launch the asset cache counts first, then the pools empty, then the dialog manager its masks', () => {
    const order: string[] = [];
    const spied = [
      vi.spyOn(resMgr as unknown as { onSceneLaunched(root: Node): void }, 'onSceneLaunched').mockImplementation(() => void order.push('assets')),
      vi.spyOn(poolManager, 'clearAllPool').mockImplementation(() => void order.push('pools')),
      vi.spyOn(dialogMgr as unknown as { onSceneLaunched(): void }, 'onSceneLaunched').mockImplementation(() => void order.push('dialogs')),
    ];
    enter('hall');
    for (const s of spied) s.mockRestore();
    expect(order).toEqual(['assets', 'pools', 'dialogs']);
  });

  it('a scene switch with windows, a box and a spinner open: each window leaves once, and nothing carries over', () => {
    enter('hall');
    QX.DialogMgr.showDialog(DialogID.dialog_set);
    QX.DialogMgr.showDialog(DialogID.dialog_exchangeChild_card);
    QX.DialogMgr.showDialog(DialogID.dialog_exchangeChild_card);
    engine.director.tick(16);
    engine.director.tick(16);
    engine.director.tick(16);
    const views = dialogMgr.m_dialogs.map((w) => w.getComponent(TestDialog)!);
    expect(views).toHaveLength(3);
    const card = dialogMgr.getDialog(DialogID.dialog_exchangeChild_card)!;
    QX.alert.show('stay?', true);
    QX.loading.show('wait');
    engine.director.tick(16);
    expect([QX.alert.getAlertCount(), QX.loading.m_loadingCount]).toEqual([1, 1]);

    enter('multigame');
    engine.director.tick(16);
    expect(views.map((v) => v.left)).toEqual([1, 1, 1]);
    expect([dialogMgr.getDialogAmount(), dialogMgr.m_maskPool.size(), QX.alert.getAlertCount(), QX.loading.m_loadingCount]).toEqual([0, 0, 0, 0]);
    expect(poolManager.getUsedPerfab('dialog_exchangeChild_card')).toEqual([]);

    QX.DialogMgr.showDialog(DialogID.dialog_exchangeChild_card);
    engine.director.tick(16);
    engine.director.tick(16);
    const again = dialogMgr.getDialog(DialogID.dialog_exchangeChild_card)!;
    expect(again).not.toBe(card);
    expect(again.zIndex).toBe(1001);
  });
});
