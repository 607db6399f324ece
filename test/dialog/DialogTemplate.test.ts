/*
 * Runs two dialogs that share the generic DialogTemplate view through one life: show, show again,
 * close by the button. Each case gets a fresh overlay stage, disposed afterwards, so no window is
 * left over for the next key. The window and its view are fetched once after the first show and
 * held to the end, so the same objects can still be checked once the manager has dropped them.
 */
import { QX } from '../../src/Frameworks/QXCore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createOverlayStage, type OverlayStage } from '../fixtures/overlayStage';
import { DialogAnimation, DialogState } from '../../src/Frameworks/manager/dialog/DialogDef';
import { DialogID } from '../../src/boot/resources';
import { DialogTemplate } from '../../src/Frameworks/manager/dialog/DialogTemplate';

let s: OverlayStage;
beforeEach(() => {
  s = createOverlayStage();
});
afterEach(() => s.dispose());

describe('the dialogs without a view', () => {
  it.each(['dialog_smallDiscount', 'dialog_newExclusive'] as const)('%s opens a plain single window that its close button closes', (key) => {
    const sfx = vi.spyOn(QX.audioMgr, 'playSFX');
    const id = DialogID[key];
    QX.DialogMgr.showDialog(id, { n: 1 });
    s.run(200);
    const w = QX.DialogMgr.getDialog(id)!;
    const view = w.getComponent(DialogTemplate)!;
    expect([view.single, view.isMask, view.isInput, view.close_animation]).toEqual([true, true, true, DialogAnimation.no_animation]);
    expect(view._getState()).toBe(DialogState.opened);
    // single: a second show re-enters the one window
    QX.DialogMgr.showDialog(id, { n: 2 });
    expect(QX.DialogMgr.getDialogList(id)).toEqual([w]);

    // The node that took the tap is compared by name, which shows that the button itself got it
    // and not something lying over it.
    expect(s.engine.tap('btn_close')?.name).toBe('btn_close');
    expect(sfx).toHaveBeenCalledWith('btnBack');
    expect([QX.DialogMgr.getDialog(id), w.parent, view._getState()]).toEqual([null, null, DialogState.closed]);
  });
});
