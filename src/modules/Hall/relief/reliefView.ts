import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { DialogBase, type NoDialogParams } from '../../../Frameworks/manager/dialog/DialogBase';
import { DialogState, type DialogStateValue } from '../../../Frameworks/manager/dialog/DialogDef';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { numberValue } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { QX } from '../../../Frameworks/QXCore';
import { Mgr } from '../../../Frameworks/Mgr';
import { RELIEF_LINE, type ReliefMgr, reliefOutcome } from './ReliefMgr';

export const RELIEF_TEXT = {
  title: '救济金',
  golds: '10000',
  bubble: '小于1000 免费领取',
  claim: '立即领取',
} as const;

export const reliefCountText = (count: number, total: number) =>
  '今天已领取<color=#fff43d>' + count + '</color>次(每天可领取<color=#fff43d>' + total + '</color>次)';

const ROOM_SCENE = 'multigame';
/** The room's pause holder of this dialog. */
const HOLDER = 'dialog_relief';

/**
 * Relief gold, in the hall and in a room. In a room it holds the room paused while it is open,
 * claims through the room's connection, and when it closes the room plays again: a player who
 * declines relief goes back to playing.
 */
export class reliefView extends DialogBase<NoDialogParams> {
  labGolds: Label | null = null;
  lblCount: RichText | null = null;
  private holding = false;

  private get mgr(): ReliefMgr {
    return Mgr.ReliefMgr;
  }

  override onLoad(): void {
    super.onLoad();
    this.mgr.setTarget(this);
  }

  private inRoom(): boolean {
    return QX.sceneMgr.isScene(ROOM_SCENE);
  }

  override onEnter(): void {
    const room = this.inRoom();
    if (room && !this.holding) {
      this.holding = true;
      QX.fishGameMgr.pauseBy(HOLDER);
    }
    if (this.labGolds) this.labGolds.string = RELIEF_TEXT.golds;
    const count = room ? numberValue(QX.gameMsg.getData('ReliefNum'), 0) : this.mgr.ReliefNum;
    if (this.lblCount) this.lblCount.string = reliefCountText(count, this.mgr.TotalReliefNum);
  }

  /**
   * The room's hold ends as the window starts to close, whoever closes it: the room's own steps
   * that follow (the shop after a claim timed out) then set the state they need.
   */
  override stateEvent(state: DialogStateValue): void {
    if (state === DialogState.closing || state === DialogState.closed) this.release();
  }

  override onLeave(): void {
    // a window going with its scene leaves the room alone: the stay's end clears the holds
    this.holding = false;
  }

  onNotify(id: string, msg: NetMessage): void {
    if (id !== GameMsgDef.GET_RELIEF || !this.isOpen() || this.inRoom()) return;
    const outcome = reliefOutcome(msg);
    if ('hint' in outcome) {
      QX.hintBox.show(outcome.hint);
      return;
    }
    this.closeRelief();
    QX.DialogMgr.showDialog(QX.DialogID.dialog_getReward, { info: [outcome.reward] });
    QX.userMgr.reqUserRichData();
  }

  onClaim(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const room = this.inRoom();
    const gold = room ? numberValue(QX.gameMsg.getData('Gold'), 0) : numberValue(QX.userMgr.Gold, 0, true);
    if (gold > RELIEF_LINE) {
      this.closeRelief();
      return;
    }
    if (room) QX.fishMsg.reqAlert();
    else this.mgr.getRelief();
  }

  onClose(): void {
    if (!this.isOpen()) return;
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.BACK);
    this.closeRelief();
  }

  /** The closing steps: the room plays again, the window goes, the hall's chain moves on, the room may check again. */
  private closeRelief(): void {
    this.release();
    this.closeDialog();
    if (!this.inRoom()) QX.netNotify.post({ resp: GameMsgDef.SHOW_POP_PANEL });
    QX.fishMsg.endAlert();
  }

  private release(): void {
    if (!this.holding) return;
    this.holding = false;
    QX.fishGameMgr.resumeBy(HOLDER);
  }
}

/** The window: the relief's amount with its bubble, today's count, and the claim button. */
export function buildReliefWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, reliefView, { title: RELIEF_TEXT.title, width: 600, height: 560, onClose: (v) => v.onClose() });
  const { view, body } = w;
  body.icon('icon_gold', -110, 110, 110, KitColor.gold, '金');
  view.labGolds = body.label('labGolds', RELIEF_TEXT.golds, 40, 110, { size: 44, color: KitColor.ok, align: 'left' });
  const bubble = new Place(body.plate('bubble', 110, 170, 240, 50, KitColor.close));
  bubble.label('lbl_bubble', RELIEF_TEXT.bubble, 0, 0, { size: 22, color: KitColor.caption });
  view.lblCount = body.rich('lblCount', reliefCountText(0, 0), 0, -10, 540, 26);
  body.button('button02', RELIEF_TEXT.claim, 0, -150, () => view.onClaim(), { width: 260, height: 84 });
  return w.root;
}

export default reliefView;
