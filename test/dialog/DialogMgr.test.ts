/*
 * Checks the manager that shows, stacks, queues and closes dialogs, along with the masks, pools
 * and creation guards it keeps. Each test starts on a new stage where the windows are registered
 * but not yet loaded, so a first show finishes only after the stage has run, while a window back
 * from its pool appears within the call. From there a show pairs the window with a mask, puts both
 * on the Canvas and reports states to listeners; a close returns both to their pools. The failure
 * cases make one step of that path fail and check that no window, mask or guard is left behind.
 */
import { QX } from '../../src/Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine/Node';
import { Button } from '../../src/engine/ui/Button';
import { createOverlayStage, testDialogBuilder, TestDialog, type OverlayStage } from '../fixtures/overlayStage';
import { logMgr } from '../../src/Frameworks/manager/LogMgr';
import { DialogState } from '../../src/Frameworks/manager/dialog/DialogDef';
import { DialogID, type DialogKey } from '../../src/boot/resources';
import { DialogMask } from '../../src/Frameworks/manager/dialog/DialogMask';
import { type DialogEvent } from '../../src/Frameworks/manager/dialog/DialogMgr';

// the test's own windows stand in for these: their parameters are any record
const SET: string = DialogID.dialog_set; // single, closes with a 0.2 s scale-down
const START: string = DialogID.dialog_startGame; // single, closes at once
const CARD: string = DialogID.dialog_exchangeChild_card; // not single
const EXCHANGE: string = DialogID.dialog_exchange; // no tint
const GUIDE = DialogID.dialog_gameGuide; // no tint, touches pass
const KEYS: DialogKey[] = ['dialog_set', 'dialog_startGame', 'dialog_exchangeChild_card', 'dialog_exchange', 'dialog_gameGuide'];

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage();
  for (const k of KEYS) s.extra.registerPrefab(DialogID[k], testDialogBuilder(k));
});
afterEach(() => s.dispose());

/**
 * Null for a missing window as well as for a node without the view, so tests can chain on it.
 */
const viewOf = (w: Node | null) => w?.getComponent(TestDialog) ?? null;
/**
 * A window and its mask are tied by the id the view holds. Only masks in use are searched, so the
 * result is null once the mask is back in its pool, or when the window never got one.
 */
const maskOf = (w: Node) => QX.DialogMgr.m_masks.find((m) => m.getMaskId() === viewOf(w)!._getMaskId()) ?? null;
/**
 * Children in drawing order: a later name lies above an earlier one.
 */
const names = () => s.canvas.children.map((c) => c.name);
/** Shows and lets the window (and a first mask) load: two frames. */
function open(id: string, params: Record<string, unknown> = {}): Node {
  QX.DialogMgr.showDialog(id, params);
  s.run(200);
  const w = QX.DialogMgr.getDialog(id);
  // Throws here so that a failed show is named at once and not met later as a null window.
  if (!w) throw new Error(`${id} did not open`);
  return w;
}

describe('showing a dialog', () => {
  it('opens it by id over its own mask on the Canvas at 1001 and up, with its parameters', () => {
    // A show that was accepted returns undefined; null is kept for an id that is not known.
    // Neither is the window, which has to be fetched with getDialog once it is loaded.
    expect(QX.DialogMgr.showDialog(SET, { from: 'hall' })).toBeUndefined();
    expect(QX.DialogMgr.getDialog(SET)).toBeNull();
    s.run(200);
    const w = QX.DialogMgr.getDialog(SET)!;
    const mask = maskOf(w)!;
    expect(w.parent).toBe(s.canvas);
    // Window and mask share one z-order, so only their order among the Canvas children puts the
    // mask beneath.
    expect([w.x, w.y, w.zIndex, mask.node.zIndex]).toEqual([0, 0, 1001, 1001]);
    expect(names()).toEqual(['DialogMask', 'dialog_set']);
    expect([mask.maskNode!.active, mask.inputNode!.active]).toEqual([true, true]);
    expect(viewOf(w)!.entered).toEqual([{ from: 'hall' }]);
    expect(viewOf(w)!._getState()).toBe(DialogState.opened);
    expect(viewOf(w)!.__dialog_name__).toBe('dialog_set');
    expect(s.console.error).not.toHaveBeenCalled();

    // the counter fell back to 0 while the first window was on its way, so the next one shares
    // its z-order and lies above it; from then on the z-orders climb
    const second = open(START);
    const third = open(CARD);
    expect([second.zIndex, third.zIndex]).toEqual([1001, 1002]);
    expect(names()).toEqual(['DialogMask', 'dialog_set', 'DialogMask', 'dialog_startGame', 'DialogMask', 'dialog_exchangeChild_card']);
  });

  it('lays windows of equal z-order in the order they were opened: the later one on top', () => {
    // No time passes between the two shows, so both windows are still loading when their z-orders
    // are given.
    QX.DialogMgr.showDialog(SET, { n: 1 });
    QX.DialogMgr.showDialog(START, { n: 2 });
    s.run(200);
    const [a, b] = [QX.DialogMgr.getDialog(SET)!, QX.DialogMgr.getDialog(START)!];
    expect([a.zIndex, b.zIndex]).toEqual([1001, 1001]);
    expect(names()).toEqual(['DialogMask', 'dialog_set', 'DialogMask', 'dialog_startGame']);
    // both close buttons sit at the same place: the touch goes to the upper window
    s.engine.tap('btn_close');
    expect(QX.DialogMgr.getDialog(START)).toBeNull();
    expect(QX.DialogMgr.getDialog(SET)).toBe(a);
  });

  it('re-enters a single window with the new parameters and raises it and its mask to the top', () => {
    const set = open(SET, { n: 1 });
    const start = open(START);
    QX.DialogMgr.showDialog(SET, { n: 2 });
    // No run is needed after the second show: the window is already open, so it is entered and
    // raised within the call.
    expect(QX.DialogMgr.getDialogList(SET)).toEqual([set]);
    expect(viewOf(set)!.entered).toEqual([{ n: 1 }, { n: 2 }]);
    // Raised by a higher z-order than the other window's, and the mask has to follow. Left behind,
    // it would no longer lie directly under its window.
    expect(set.zIndex).toBeGreaterThan(start.zIndex);
    expect(maskOf(set)!.node.zIndex).toBe(set.zIndex);
    expect(names().slice(-2)).toEqual(['DialogMask', 'dialog_set']);
  });

  it('opens a second window of a dialog that is not single, each with its own mask; lookups take the newer', () => {
    const first = open(CARD, { n: 1 });
    const second = open(CARD, { n: 2 });
    expect(second).not.toBe(first);
    // Newest first. Lookup and close by id take the head of this list, which is why the close
    // below removes the second window and leaves the first.
    expect(QX.DialogMgr.getDialogList(CARD)).toEqual([second, first]);
    expect(maskOf(first)).not.toBe(maskOf(second));
    QX.DialogMgr.closeDialog(CARD);
    expect(QX.DialogMgr.getDialogList(CARD)).toEqual([first]);
    expect(viewOf(second)!.left).toBe(1);
    // The card has no close animation, so it is in its pool as soon as the close returns.
    expect(QX.PoolManager._pools_.get('dialog_exchangeChild_card')!.pool.has(second)).toBe(true);
  });

  it('a single dialog shown again while its window is being made keeps the later parameters; any other keeps one window and warns', () => {
    QX.DialogMgr.showDialog(SET, { n: 1 });
    QX.DialogMgr.showDialog(SET, { n: 2 });
    QX.DialogMgr.showDialog(CARD, { n: 3 });
    QX.DialogMgr.showDialog(CARD, { n: 4 });
    // The warning comes for a single dialog too, although its later parameters are kept.
    expect(s.console.warn).toHaveBeenCalledWith('[dialog_set]正在创建！');
    s.run(300);
    // single: one window, entered again with the later record
    expect(QX.DialogMgr.getDialogList(SET)).toHaveLength(1);
    // Both records arrive in order: the window enters with the first, then again with the one that
    // waited.
    expect(s.view('dialog_set')!.entered).toEqual([{ n: 1 }, { n: 2 }]);
    // not single: the window being made is the one; the second show is only warned about
    expect(s.console.warn).toHaveBeenCalledWith('[dialog_exchangeChild_card]正在创建！');
    const cards = QX.DialogMgr.getDialogList(CARD).map((w) => viewOf(w)!.entered);
    expect(cards).toEqual([[{ n: 3 }]]);
    // once it is in, a further show opens a second window as usual
    open(CARD, { n: 5 });
    expect(QX.DialogMgr.getDialogList(CARD)).toHaveLength(2);
  });

  it('opening a dialog prints no error', () => {
    open(SET);
    open(CARD);
    expect(s.console.error).not.toHaveBeenCalled();
  });

  it('shows the windows of the dialog table without tint, or letting touches through, as the table says', () => {
    const game = new Node('btn_game');
    // As large as the whole stage, so a touch that a mask lets through is bound to reach this
    // button.
    game.setContentSize(720, 1280);
    game.addComponent(Button);
    s.canvas.addChild(game);
    // Each row holds the id, whether the mask is tinted, whether it blocks touches, and the name
    // of the node expected to take the tap.
    const cases: [string, boolean, boolean, string][] = [
      [SET, true, true, 'input'],
      [EXCHANGE, false, true, 'input'],
      [GUIDE, false, false, 'btn_game'],
    ];
    for (const [id, tint, blocks, taker] of cases) {
      const w = open(id);
      const mask = maskOf(w)!;
      expect([id, mask.maskNode!.active, mask.inputNode!.active]).toEqual([id, tint, blocks]);
      // The tap is aimed at the button, but the result is the node that really took it: the mask's
      // input node where touches are blocked.
      expect(s.engine.tap('btn_game')?.name).toBe(taker);
      QX.DialogMgr.closeDialog(id);
      // Covers the 0.2 s close of the first window, so no mask of one row is left over the button
      // in the next.
      s.run(300);
    }
  });
});

describe('closing a dialog', () => {
  it('plays the close animation, then onLeave, then puts window and mask back in their pools for the next show', () => {
    const w = open(SET, { n: 1 });
    const view = viewOf(w)!;
    const mask = maskOf(w)!;
    QX.DialogMgr.closeDialog(SET);
    expect(view._getState()).toBe(DialogState.closing);
    s.run(100);
    // Half of the 0.2 s close has passed, so the scale is halfway from 1 to 0.
    expect(w.scaleX).toBeCloseTo(0.5);
    expect([view.left, w.parent]).toEqual([0, s.canvas]);
    s.run(100);
    // The scale is back at 1 although the close took it down to 0; a pooled window must not come
    // back shrunk.
    expect([view.left, view._getState(), w.parent, w.scaleX]).toEqual([1, DialogState.closed, null, 1]);
    expect(QX.DialogMgr.getDialog(SET)).toBeNull();
    expect([QX.DialogMgr.m_masks.length, QX.DialogMgr.m_maskPool.size(), mask.node.parent]).toEqual([0, 1, null]);
    expect(QX.PoolManager.getUsedPerfab('dialog_set')).toEqual([]);

    // the pooled window and mask come back at once, at the start of the z-orders
    QX.DialogMgr.showDialog(SET, { n: 2 });
    // Found without running the stage, as nothing has to be loaded for a pooled window.
    expect(QX.DialogMgr.getDialog(SET)).toBe(w);
    expect(maskOf(w)).toBe(mask);
    // The z-orders start at 1001 again once no dialog is open. The entered list still has the
    // first record because it is the same view.
    expect([w.zIndex, view.entered]).toEqual([1001, [{ n: 1 }, { n: 2 }]]);
  });

  it('a close during a running close starts again from the present scale, and onLeave runs once', () => {
    const w = open(SET);
    const states: unknown[] = [];
    QX.DialogMgr.listen(SET, (e) => states.push((e.data as { state: number }).state));
    QX.DialogMgr.closeDialog(SET);
    s.run(100);
    expect(w.scaleX).toBeCloseTo(0.5);
    QX.DialogMgr.closeDialog(w);
    s.run(100);
    // a fresh 0.2 s close from 0.5: half-way at 0.25, where the first close would have ended
    expect(w.scaleX).toBeCloseTo(0.25);
    expect(viewOf(w)!.left).toBe(0);
    s.run(100);
    expect(viewOf(w)!.left).toBe(1);
    // Each call to close reports closing, but closed comes only once, from the close that ran to
    // its end.
    expect(states).toEqual([DialogState.closing, DialogState.closing, DialogState.closed]);
  });

  it('closeDialog of a dialog that is not open does nothing; closeAllDialog closes newest first', () => {
    open(START);
    open(CARD);
    open(EXCHANGE);
    // This dialog is registered but was never shown, so the amount must stay at 3.
    QX.DialogMgr.closeDialog(SET);
    expect(QX.DialogMgr.getDialogAmount()).toBe(3);
    const closed: string[] = [];
    QX.DialogMgr.listen('all', (e) => {
      if ((e.data as { state: number }).state === DialogState.closed) closed.push(e.dialog_id);
    });
    QX.DialogMgr.closeAllDialog();
    // All three close without an animation, so the full list is there as soon as the call returns.
    expect(closed).toEqual([EXCHANGE, CARD, START]);
    expect(QX.DialogMgr.getDialogAmount()).toBe(0);
  });

  it('opens the queued dialogs one after another, each when the one last shown from the queue closes', () => {
    QX.DialogMgr.addShowList(START, { q: 1 });
    QX.DialogMgr.addShowList(CARD, { q: 2 });
    QX.DialogMgr.showList();
    s.run(200);
    expect(s.view('dialog_startGame')!.entered).toEqual([{ q: 1 }]);
    // A dialog opened beside the queue: its close must not bring on the next queued one, which
    // waits for the dialog shown from the queue.
    open(SET);
    QX.DialogMgr.closeDialog(SET);
    s.run(300);
    expect(QX.DialogMgr.getDialog(CARD)).toBeNull();
    QX.DialogMgr.closeDialog(START);
    s.run(200);
    expect(s.view('dialog_exchangeChild_card')!.entered).toEqual([{ q: 2 }]);
    // Entries are taken out as they are shown, so the list is empty while the last dialog is still
    // open.
    expect(QX.DialogMgr.m_showList).toEqual([]);
  });
});

describe('state listeners', () => {
  it('hear every state of a show, the id\'s listeners by priority first, then those of "all"', () => {
    const calls: string[] = [];
    const seen: DialogEvent[] = [];
    // Given no priority, this listener comes after those with 5 and 9. Of two with the same
    // priority, the newer is called first.
    const low = QX.DialogMgr.listen(SET, (e) => {
      calls.push('low');
      seen.push(e);
    });
    QX.DialogMgr.listen(SET, () => calls.push('five'), 5);
    QX.DialogMgr.listen(SET, () => calls.push('five, newer'), 5);
    QX.DialogMgr.listen(SET, () => calls.push('nine'), 9);
    QX.DialogMgr.listen('all', () => calls.push('all'));
    open(SET);
    // The first five calls belong to the opening state alone; every further state calls all five
    // again.
    expect(calls.slice(0, 5)).toEqual(['nine', 'five, newer', 'five', 'low', 'all']);
    QX.DialogMgr.closeDialog(SET);
    s.run(300);
    expect(seen.map((e) => [e.dialog_id, (e.data as { state: number }).state])).toEqual([
      [SET, DialogState.opening],
      [SET, DialogState.opened],
      [SET, DialogState.closing],
      [SET, DialogState.closed],
    ]);
    // Removing takes the value that listen returned, not the callback.
    QX.DialogMgr.remove(SET, low);
    open(SET);
    // The second show reports opening and opened too, so the length would be 6 if the listener
    // were still there.
    expect(seen).toHaveLength(4);
  });

  it('register nothing without an id', () => {
    const cb = vi.fn();
    QX.DialogMgr.listen('', cb);
    expect(s.console.error).toHaveBeenCalledWith('dialog listen dialog_id is null');
    expect(QX.DialogMgr.event_cache.size).toBe(0);
  });
});

describe('failures', () => {
  it('an id that is not in the table opens nothing and logs "对话框不存在 id ="', () => {
    const log = vi.spyOn(logMgr, 'log');
    // Neither is an id: the first is a path the table does not hold, the second a key of the
    // table. Dialogs are found by the table's value, so a key passed by mistake opens nothing.
    for (const id of ['prefabs/hall/Investment', 'dialog_set']) {
      expect(QX.DialogMgr.showDialog(id)).toBeNull();
      expect(s.console.error).toHaveBeenCalledWith('对话框不存在 id =[' + id + ']');
      expect(log).toHaveBeenCalledWith('对话框不存在 id =', id);
    }
    s.run(200);
    expect(QX.DialogMgr.getDialogAmount()).toBe(0);
  });

  it('a dialog whose prefab does not exist logs "预制体未注册 id =", opens nothing, and frees its guard', () => {
    const log = vi.spyOn(logMgr, 'log');
    const MAIL: string = DialogID.dialog_inviteNoticePanel;
    // every dialog has its window now: this one's prefab is made to be missing
    s.failing.add(MAIL);
    QX.DialogMgr.showDialog(MAIL, { day: 1 });
    s.run(200);
    expect(QX.DialogMgr.getDialog(MAIL)).toBeNull();
    expect(s.console.error).toHaveBeenCalledWith('预制体未注册 id =[dialog_inviteNoticePanel]');
    expect(log).toHaveBeenCalledWith('预制体未注册 id =', 'dialog_inviteNoticePanel');
    // "created" means no window of this name is being made. Stuck at the earlier mark, the guard
    // would turn away each later show as one already under way.
    expect(QX.DialogMgr.m_countQueue.get('dialog_inviteNoticePanel')).toBe('created');
    // No mask may stay behind either; one without a window would cover the scene with nothing to
    // close it.
    expect(s.canvas.childrenCount).toBe(0);
  });

  it('a mask that cannot be made leaves the window open without tint or touch blocker', () => {
    s.failing.add('prefabs/DialogMask');
    const w = open(START);
    expect(s.console.error).toHaveBeenCalledWith('maskPrefab create fail');
    expect(names()).toEqual(['dialog_startGame']);
    // -1 is the id of a window that has no mask.
    expect(viewOf(w)!._getMaskId()).toBe(-1);
  });
});

describe('a scene launch', () => {
  it('runs onLeave once for every open window, empties the mask pool, and makes every window anew', () => {
    const set = open(SET);
    const cards = [open(CARD), open(CARD)];
    // One card is closed beforehand so that the launch meets both kinds: windows still open, and a
    // window and mask lying in their pools.
    QX.DialogMgr.closeDialog(cards[0]);
    expect(QX.DialogMgr.m_maskPool.size()).toBe(1);
    const views = [set, ...cards].map((w) => viewOf(w)!);

    s.launch('multigame');
    // A tick of zero length carries out the scene change without letting time pass for anything
    // else.
    s.engine.director.tick(0);
    // The card closed earlier has already run its onLeave, so its count of 1 shows that the launch
    // did not run it again.
    expect(views.map((v) => v.left)).toEqual([1, 1, 1]);
    expect(QX.DialogMgr.getDialogAmount()).toBe(0);
    expect([QX.DialogMgr.m_masks.length, QX.DialogMgr.m_maskPool.size(), QX.DialogMgr.m_countQueue.size]).toEqual([0, 0, 0]);
    // The pooled card is destroyed along with the open windows, so nothing made in the old scene
    // can be handed out in the new one.
    expect([set.isValid, cards[0].isValid, cards[1].isValid]).toEqual([false, false, false]);

    const again = open(SET);
    expect(again).not.toBe(set);
    expect([again.parent, again.zIndex]).toEqual([s.canvas, 1001]);
    expect(maskOf(again)!.node.getComponent(DialogMask)).not.toBeNull();
  });
});

describe('windows that cannot open as asked', () => {
  const MAIL: string = DialogID.dialog_propBuy;

  it('a prefab that is no dialog (no DialogBase on its root) is reported as unregistered and goes back to its pool', () => {
    const log = vi.spyOn(logMgr, 'log');
    // A plain node without the dialog view: it loads well, and the failure comes only when the
    // view is looked for.
    s.extra.registerPrefab(MAIL, () => new Node('not_a_dialog'));
    QX.DialogMgr.showDialog(MAIL, { n: 1 });
    // Comes while the first is still being made, so it waits on a window that will turn out to be
    // unusable.
    QX.DialogMgr.showDialog(MAIL, { n: 2 });
    s.run(200);
    expect(s.console.error).toHaveBeenCalledWith('预制体未注册 id =[dialog_propBuy]');
    expect(log).toHaveBeenCalledWith('预制体未注册 id =', 'dialog_propBuy');
    expect([QX.DialogMgr.getDialogAmount(), s.canvas.childrenCount]).toEqual([0, 0]);
    // The node was made and is returned, so it counts as free and no longer as used.
    expect(QX.PoolManager._pools_.get('dialog_propBuy')!.pool.size()).toBe(1);
    expect(QX.PoolManager.getUsedPerfab('dialog_propBuy')).toEqual([]);
    // the show that waited is dropped with the failed one, and the guard is free again
    expect(s.console.error.mock.calls.filter((c: unknown[]) => c[0] === '预制体未注册 id =[dialog_propBuy]')).toHaveLength(1);
    expect(QX.DialogMgr.m_countQueue.get('dialog_propBuy')).toBe('created');
  });

  it('a window arriving in a scene without a Canvas goes back with its mask, and the next show opens it', () => {
    QX.DialogMgr.showDialog(SET, { n: 1 });
    // Replaces the scene while the window is still loading, so on arrival there is no Canvas to
    // put it on.
    s.engine.runScene(new Node('bare'));
    s.run(200);
    expect(QX.DialogMgr.getDialogAmount()).toBe(0);
    expect(QX.PoolManager._pools_.get('dialog_set')!.pool.size()).toBe(1);
    // The mask was made as well and goes back to its pool, where the next show can use it.
    expect([QX.DialogMgr.m_masks.length, QX.DialogMgr.m_maskPool.size()]).toEqual([0, 1]);
    expect(QX.DialogMgr.m_countQueue.get('dialog_set')).toBe('created');

    s.launch('hall');
    const w = open(SET, { n: 2 });
    // The record of the failed show is missing: the window was never entered with it, and those
    // parameters are not kept for later.
    expect(viewOf(w)!.entered).toEqual([{ n: 2 }]);
    expect(maskOf(w)!.node.parent).toBe(s.canvas);
  });

  it('a view whose onEnter throws is reported and its window still opens over its mask', () => {
    const boom = new Error('boom');
    s.extra.registerPrefab(MAIL, () => {
      const root = testDialogBuilder('dialog_propBuy')();
      // Replaced on this one instance, so the other windows of the stage keep their own onEnter.
      root.getComponent(TestDialog)!.onEnter = () => {
        throw boom;
      };
      return root;
    });
    const w = open(MAIL);
    // The error is collected by the engine and does not come out of the show, so the steps after
    // onEnter still run and the window reaches opened.
    expect(s.engine.errors).toContain(boom);
    expect([viewOf(w)!._getState(), w.parent, maskOf(w)!.node.parent]).toEqual([DialogState.opened, s.canvas, s.canvas]);
  });
});
