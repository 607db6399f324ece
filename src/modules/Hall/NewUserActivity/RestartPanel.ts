/*
 * Offers a player with missed days two ways on and moves to the matching screen once the manager
 * reports the result. Both buttons ask for confirmation first: buying opens the gift panel, making
 * up sends a request. Neither closes this window; onNotify does that when BEGIN_FIX_TASK arrives,
 * after showing the next screen. Closing by hand returns to the activity panel.
 */
import type { Node } from '../../../engine/Node';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { NewUserMgr } from './NewUserMgr';

/**
 * Both texts say the choice is final, which is why the handlers put them in an alert before
 * acting.
 */
export const RESTART_TEXT = {
  buy: '<color=#3B6EBA>确认购买迎新礼包，即可完成所<br/>有任务，并领取50元迎新礼包<br/>（选择后不可更改）</c>',
  restart: '<color=#3B6EBA>继续补做任务，完成所有任<br/>务后即可获得50元迎新礼包<br/>（选择后不可更改）</c>',
} as const;

/** The choice of a player who missed days: buy the gift pack, or make the days up. */
export class RestartPanel extends FeatureDialog<NewUserMgr> {
  protected get mgr(): NewUserMgr {
    return Mgr.NewUserMgr;
  }

  /**
   * Nothing to refresh on opening, as the texts are fixed when the window is built.
   */
  override onEnter(): void {}

  /** The make-up answer, or a bought gift pack: the screen of the new state, while this one is open. */
  onNotify(id: string, _msg: NetMessage): void {
    if (id !== GameMsgDef.BEGIN_FIX_TASK || !this.isOpen()) return;
    // The choice rests on the manager's state and not on the message, so the manager must have
    // taken in the answer before this runs. A finished task leads to the activity panel, an
    // unfinished one to the make-up view.
    const next = this.mgr.totalTaskFinish ? QX.DialogID.dialog_NewUserActivity : QX.DialogID.dialog_TaskView;
    // a screen already open is not stacked again: every repeated answer would add one
    if (!QX.DialogMgr.getDialog(next)) QX.DialogMgr.showDialog(next);
    this.closeDialog();
  }

  onBuy(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    QX.alert.show(RESTART_TEXT.buy, () => QX.DialogMgr.showDialog(QX.DialogID.dialog_GiftPanel), true);
  }

  onRestart(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // Only the request goes out here; the screen changes when its answer reaches onNotify.
    QX.alert.show(RESTART_TEXT.restart, () => this.mgr.reqBeginFixTask(), true);
  }

  onClose(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    // NewUserPanel closes itself when it opens this window, so it usually has to be shown again;
    // the test avoids a second copy if it is still there.
    if (!QX.DialogMgr.getDialog(QX.DialogID.dialog_NewUserActivity)) QX.DialogMgr.showDialog(QX.DialogID.dialog_NewUserActivity);
    this.closeDialog();
  }
}

export function buildRestartPanel(entry: DialogEntry): Node {
  const w = kitWindow(entry, RestartPanel, { title: '迎新红包', width: 640, height: 720, onClose: (v) => v.onClose() });
  const { view, body } = w;
  body.label('lbl_tip', '您有未完成的迎新任务，请选择：', 0, 250, { size: 30, color: KitColor.panelEdge });
  const offers: [string, string, string, () => void][] = [
    ['type_1', '购买迎新礼包', 'btn_buy', () => view.onBuy()],
    ['type_2', '继续补做任务', 'btn_restart', () => view.onRestart()],
  ];
  // The place in the list decides side, colour and button text: index 0 is the purchase on the
  // left at -150, and anything later lands at 150 with the make-up caption.
  offers.forEach(([pic, caption, btn, act], i) => {
    const x = i === 0 ? -150 : 150;
    const plate = new Place(body.plate(pic, x, 20, 260, 300, i === 0 ? KitColor.gold : KitColor.row));
    plate.label('lbl_offer', caption, 0, 60, { size: 28, color: KitColor.panelEdge });
    body.button(btn, i === 0 ? '购买' : '补做', x, -220, act, { width: 220, height: 80 });
  });
  return w.root;
}

export default RestartPanel;
