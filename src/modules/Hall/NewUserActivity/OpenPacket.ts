import type { Node } from '../../../engine/Node';
import { Animation } from '../../../engine/anim/Animation';
import { AnimationClip } from '../../../engine/assets/AnimationClip';
import type { Label } from '../../../engine/ui/Label';
import { Sprite } from '../../../engine/ui/Sprite';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, kitWindow } from '../../../Frameworks/kit/UiKit';
import { FeatureDialog } from '../../../Frameworks/manager/dialog/FeatureDialog';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { MAX_NAME_CHARS, readInt, readText } from '../../../Frameworks/Net/MsgRead';
import type { NetMessage } from '../../../Frameworks/Net/NetMessage';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import type { NewUserMgr } from './NewUserMgr';

export const OPEN_PACKET_TEXT = {
  closed: '请开启红包',
  leave: '点击灰色区域关闭当前界面',
  failed: '红包开启失败，请稍后再试',
} as const;
export const OPEN_CLIPS = { open: 'OpenPacketTitle', close: 'ClosePacket' } as const;
/** An opening the server has not answered in this long is given up; the dialog may then be left. */
export const OPEN_WAIT_S = 10;

/** A refusal carries a non-zero `Result` (or `errcode`); an answer without either is the opening. */
export function openRefused(msg: NetMessage): boolean {
  return ['Result', 'errcode'].some((key) => msg[key] !== undefined && msg[key] !== null && readInt(msg, key, Number.NaN, true) !== 0);
}

/**
 * The day's packet. A touch asks the server to open it; the amount and the open state show
 * only once the server has answered with success. The grey area closes an open packet (and
 * reports the opening), or a packet the server refused or never answered.
 */
export class OpenPacket extends FeatureDialog<NewUserMgr> {
  lblPacketNum: Label | null = null;
  lblNotice: Label | null = null;
  NodeTitle: Node | null = null;
  _isOpen_ = false;
  /** An opening sent and not answered. */
  private asking = false;
  /** The opening was refused or given up: the packet stays shut and the dialog may be left. */
  private failed = false;
  private readonly giveUp = (): void => this.onFailed('');

  protected get mgr(): NewUserMgr {
    return Mgr.NewUserMgr;
  }

  override onEnter(): void {
    this._isOpen_ = false;
    this.asking = false;
    this.failed = false;
    this.unscheduleAllCallbacks();
    if (this.lblPacketNum) this.lblPacketNum.string = '';
    if (this.lblNotice) this.lblNotice.string = OPEN_PACKET_TEXT.closed;
  }

  override onLeave(): void {
    this.unscheduleAllCallbacks();
    this.asking = false;
  }

  onOpen(): void {
    if (this._isOpen_ || this.asking || this.failed || !this.isOpen()) return;
    this.asking = true;
    this.mgr.reqOpenRed();
    this.scheduleOnce(this.giveUp, OPEN_WAIT_S);
  }

  onNotify(id: string, msg: NetMessage): void {
    if (id !== GameMsgDef.OPEN_TPTASK_RED || !this.asking || !this.isOpen()) return;
    this.asking = false;
    this.unschedule(this.giveUp);
    if (openRefused(msg)) {
      this.onFailed(readText(msg, 'Msg', '', MAX_NAME_CHARS));
      return;
    }
    this._isOpen_ = true;
    if (this.lblPacketNum) this.lblPacketNum.string = this.mgr.dayAmount(this.mgr.dayIndex) + '元';
    QX.audioMgr.playSFX('openpacket');
    this.NodeTitle?.getComponent(Animation)?.play(OPEN_CLIPS.open);
    if (this.lblNotice) this.lblNotice.string = OPEN_PACKET_TEXT.leave;
  }

  onBlock(): void {
    if (!this.isOpen()) return;
    if (this._isOpen_) {
      this.NodeTitle?.getComponent(Animation)?.play(OPEN_CLIPS.close);
      this.closeDialog();
      QX.netNotify.post({ resp: GameMsgDef.C2C_OPEN_PACKET, date: QX.gameNetMgr.getCurTime() });
      this._isOpen_ = false;
    } else if (this.failed) this.closeDialog();
  }

  private onFailed(text: string): void {
    this.asking = false;
    this.failed = true;
    QX.hintBox.show(text || OPEN_PACKET_TEXT.failed);
    if (this.lblNotice) this.lblNotice.string = OPEN_PACKET_TEXT.leave;
  }
}

export function buildOpenPacket(entry: DialogEntry): Node {
  const w = kitWindow(entry, OpenPacket, { title: '', width: 720, height: 1280, frame: false });
  const { view, body } = w;
  const block = body.button('blockInputEvent', '', 0, 0, () => view.onBlock(), { style: 'cancel', width: 720, height: 1280 });
  block.opacity = 90;
  const open = body.button('btn_open', '', 0, 40, () => view.onOpen(), { width: 420, height: 560 });
  const face = open.getComponent(Sprite)?.spriteFrame;
  if (face) face.color = { ...KitColor.money };
  const packet = new Place(open);
  const title = new Place(packet.plate('NodeTitle', 0, 200, 360, 90, KitColor.gold));
  const anim = title.node.addComponent(Animation);
  anim.addClip(new AnimationClip('', OPEN_CLIPS.open, 0.5));
  anim.addClip(new AnimationClip('', OPEN_CLIPS.close, 0.3));
  title.label('lbl_title', '迎新红包', 0, 0, { size: 40, color: KitColor.money });
  view.NodeTitle = title.node;
  view.lblPacketNum = packet.label('lblPacketNum', '', 0, 20, { size: 64, color: KitColor.caption });
  packet.label('lbl_open', '開', 0, -150, { size: 60, color: KitColor.gold });
  view.lblNotice = body.label('lblNotice', OPEN_PACKET_TEXT.closed, 0, -300, { size: 30, color: KitColor.caption });
  return w.root;
}

export default OpenPacket;
