/*
 * Drives the spinner service through `QX.loading` on an overlay stage whose clock the tests
 * advance by hand with `s.run`. Each case checks two sides that must agree: the nodes carrying a
 * `Loading` component under the scene root, and the service's count and flags. Most cases turn on
 * when the prefab arrives relative to `show` and `hide`, since `show` only asks for it and the
 * load callback makes the node.
 */
import { QX } from '../Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../engine/Node';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { createOverlayStage, testDialogBuilder, type OverlayStage } from '../../test/fixtures/overlayStage';
import { DialogID } from '../boot/resources';
import { Loading, LOADING_TIMEOUT_HINT } from './Loading';
import { LOADING_PATH } from './LoadingMgr';

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage();
});
afterEach(() => s.dispose());

const spinners = () => s.root.children.filter((c) => c.getComponent(Loading));
const toastTexts = () =>
  s.root.children.filter((c) => c.name === 'hintbox').map((t) => t.getChildByName('label')!.getComponent(Label)!.string);

describe('the loading spinner', () => {
  it('is one however often it is shown, and one hide takes it away', () => {
    QX.loading.show('a');
    QX.loading.show('b');
    s.run(100);
    QX.loading.show('c');
    expect(spinners()).toHaveLength(1);
    // The second and third `show` return at the count check, so the count is a flag of 0 or 1 and
    // one `hide` balances them all.
    expect(QX.loading.m_loadingCount).toBe(1);
    QX.loading.hide();
    expect(spinners()).toEqual([]);
    expect(QX.loading.m_loadingCount).toBe(0);
  });

  it('shown and hidden before its prefab arrives, never appears', () => {
    QX.loading.show('wait');
    QX.loading.hide();
    // The prefab arrives now, but `hide` has bumped the request number, so the callback makes no
    // node and, as the count is 0, clears both flags.
    s.run(300);
    expect(spinners()).toEqual([]);
    // the service is idle again, not still loading
    expect([QX.loading.m_loadingCount, QX.loading.m_isLoadRes, QX.loading.m_isNeedHide]).toEqual([0, false, false]);
    QX.loading.show('again');
    // No time passes here: once the prefab is loaded, a `show` makes its spinner at once.
    expect(spinners()).toHaveLength(1);
  });

  it('turns its ring once every 2 s and swallows every touch, the open dialogs\' too', () => {
    const game = new Node('btn_game');
    game.setContentSize(720, 1280);
    game.addComponent(Button);
    s.canvas.addChild(game);
    s.extra.registerPrefab(DialogID.dialog_set, testDialogBuilder('dialog_set'));
    QX.DialogMgr.showDialog(DialogID.dialog_set);
    s.run(200);
    // The control case: without a spinner the tap does reach the dialog's button. The dialog is
    // then shown again for the covered case.
    expect(s.engine.tap('btn_close')?.name).toBe('btn_close');
    QX.DialogMgr.showDialog(DialogID.dialog_set);
    QX.loading.show('x');
    s.run(100);
    const ring = spinners()[0].getComponent(Loading)!.sprQuan!;
    const start = ring.angle;
    s.run(1000);
    // One turn of -360 degrees takes 2 s, so 1 s gives -180.
    expect(ring.angle - start).toBeCloseTo(-180, 0);
    expect(s.engine.tap('btn_close')?.name).toBe('blackBg');
    expect(s.engine.tap('btn_game')?.name).toBe('blackBg');
  });

  it('gives up after 15 s with the toast "网络链接超时！", and the next show works', () => {
    QX.loading.show('slow');
    s.run(100);
    // At most 14.9 s are on the spinner's clock now, below the limit of 15; the next 300 ms carry
    // it past.
    s.run(14800);
    expect(spinners()).toHaveLength(1);
    s.run(300);
    expect(spinners()).toEqual([]);
    expect(QX.loading.m_loadingCount).toBe(0);
    s.run(100);
    expect(toastTexts()).toEqual([LOADING_TIMEOUT_HINT]);
    expect(LOADING_TIMEOUT_HINT).toBe('网络链接超时！');
    QX.loading.show('next');
    expect(spinners()).toHaveLength(1);
  });

  it('a spinner prefab that fails to load keeps no later spinner away', () => {
    s.failing.add(LOADING_PATH);
    QX.loading.show('broken');
    s.run(100);
    expect(spinners()).toEqual([]);
    // The callback got no prefab and put the count back to 0; left at 1, it would turn every later
    // `show` away.
    expect(QX.loading.m_loadingCount).toBe(0);
    s.failing.delete(LOADING_PATH);
    QX.loading.show('fixed');
    s.run(100);
    expect(spinners()).toHaveLength(1);
  });

  it('a spinner that goes with its scene frees the service', () => {
    QX.loading.show('x');
    s.run(100);
    s.launch('multigame');
    s.engine.director.tick(0);
    // Here the spinner's own `onDestroy` does the clearing through `loadingDestory`, without any
    // `hide`.
    expect([QX.loading.m_loadingCount, QX.loading.m_loadingQueue.length]).toEqual([0, 0]);
    QX.loading.show('y');
    expect(spinners()).toHaveLength(1);
  });

  it('a show, a hide and a show while the prefab is on its way make one spinner', () => {
    QX.loading.show('x');
    QX.loading.hide();
    expect([QX.loading.m_isLoadRes, QX.loading.m_isNeedHide]).toEqual([true, true]);
    // The requests are now numbered 1 (show), 2 (hide) and 3 (show). The callback of 1 finds 3
    // current and leaves the flags alone because the count is 1; only 3 makes a node.
    QX.loading.show('y');
    s.run(300);
    expect(spinners()).toHaveLength(1);
    expect([QX.loading.m_loadingCount, QX.loading.m_isLoadRes, QX.loading.m_isNeedHide]).toEqual([1, false, false]);
  });

  it('does not display the text it is given, and init with a path changes the prefab', () => {
    QX.loading.show('请稍候');
    s.run(100);
    const labels = spinners()[0].getComponentsInChildren(Label).map((l) => l.string);
    expect(labels).toEqual(['加载中。。。']);
    QX.loading.hide();
    // Without a path, `init` keeps the one already set.
    QX.loading.init();
    expect(QX.loading.m_path).toBe(LOADING_PATH);
    QX.loading.init('prefabs/other');
    expect(QX.loading.m_path).toBe('prefabs/other');
    QX.loading.init(LOADING_PATH);
  });

  it('a hide and a new show in one frame leave exactly the new spinner', () => {
    QX.loading.show('x');
    s.run(100);
    QX.loading.hide();
    QX.loading.show('y');
    s.engine.director.tick(16);
    // `hide` empties the queue before destroying the nodes, so the old spinner's `onDestroy` finds
    // itself unlisted and cannot lower the count that now belongs to the new one.
    expect(spinners()).toHaveLength(1);
    QX.loading.show('z');
    expect(spinners()).toHaveLength(1);
  });
});
