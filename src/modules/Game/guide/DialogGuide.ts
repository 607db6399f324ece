import type { TimerHandle } from '../../../engine/Clock';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { repeatForever, scaleTo, sequence } from '../../../engine/actions/actions';
import { color } from '../../../engine/Math';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { BlockInputEvents } from '../../../engine/ui/BlockInputEvents';
import { Graphics } from '../../../engine/ui/Graphics';
import { Mask } from '../../../engine/ui/Mask';
import type { RichText } from '../../../engine/ui/RichText';
import { Sprite } from '../../../engine/ui/Sprite';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { KitColor, Place, SCREEN_COVER, kitWindow, plateNode, spriteNode } from '../../../Frameworks/kit/UiKit';
import { DialogBase } from '../../../Frameworks/manager/dialog/DialogBase';
import type { DialogEntry } from '../../../Frameworks/manager/dialog/DialogEntry';
import { readText } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import type { GuideParams } from './GuiderMgr';

const HOLDER = 'dialog_gameGuide';
const GAME_SCENE = 'multigame';
const RED_PACKET_GRADE = 100;
/** The second closing pass of the packet and exchange steps. */
export const SECOND_CLOSE_MS = 200;
/** The frames around the hole stand this much wider and higher than it. */
export const FRAME_MARGIN = 30;
export const GUIDE_ATLAS = 'images/guide/Guide';
export const FINGER_SKELETON = 'spine/guide/finger';

/** The dialogs a step closes before it lays itself out, by key; keys without a dialog are passed over. */
export const CLOSED_BY_STEP = [
  'dialog_propBuy',
  'dialog_game_book',
  'dialog_recharge',
  'dialog_game_set',
  'dialog_game_rewardTip',
  'dialog_redPacketSmallVip',
  'dialog_redPacketRank',
  'dialog_redPacketJackpot',
  'dialog_limitGift',
  'dialog_firstCharge',
  'dialog_nodePay',
] as const;

export const TIPS2_TEXT = '<color=#5dedfd>微信/支付宝未实名认证会导致兑换失败！</c><br/>如有疑问，请及时<color=#5dedfd>联系在线客服</c>';

/** How one step lays itself out around its target. */
export interface StepLayout {
  /** The hole: a rectangle of the target's size, or an ellipse of its width (times `scale`). */
  hole: 'rect' | 'circle';
  scale?: number;
  /** The finger: its offset from the target and its turn. */
  finger?: { dy: number; angle: number };
  arrow?: boolean;
  intercept?: boolean;
  /** "继续积累" shows, the animated frame does not. */
  closeButton?: boolean;
  tip?: { x: number; y: number; text: string };
  /** The second tip box, the exchange's warning. */
  tip2?: { x: number; y: number };
  /** The exchange dialog is closed first. */
  closeExchange?: boolean;
  /** The closing pass runs once more, a moment later. */
  secondPass?: boolean;
  /** The exchange list's one guided cash-out skips the phone check. */
  guideExchange?: boolean;
}

const FINGER = { dy: 0, angle: 0 };

/**
 * The steps' layouts, by step name (the rows of `touchUserPlane`, `firstClickRedPacket`,
 * `clickAutoFire`, `clickUpBattery`, `showRedpacketBtn`, `showredpacketPanel`, `showexchangeBtn`,
 * `showexchangePanel`, `showexchangeDetailPanel` and `showClickBulletMulti`); a step without one,
 * "showRedPacketExplain", lays nothing out.
 */
export const STEP_LAYOUTS: Readonly<Record<string, StepLayout>> = {
  touchUserPlane: { hole: 'circle', arrow: true, tip: { x: 0, y: -50, text: '<color=#715f9a>长按</c><color=#f53e00>拖动飞机发炮</color>' } },
  firstClikcRedPacket: {
    hole: 'rect',
    finger: FINGER,
    intercept: true,
    tip: { x: 0, y: 150, text: '<color=#715f9a>满</c><color=#f53e00>200炮</c><color=#715f9a>开启</c><color=#f53e00>红包，炮数可累计</c>' },
  },
  clickAutoFire: { hole: 'circle', finger: FINGER, tip: { x: 0, y: -50, text: '<color=#715f9a>点击</c><color=#f53e00>开启自动发射子弹</color>' } },
  clickUpBattery: { hole: 'circle', scale: 0.48, closeExchange: true, finger: FINGER, tip: { x: 0, y: 250, text: '<color=#715f9a>炮倍越大</c><color=#f53e00>红包越多哦</color>' } },
  clickRedPacketBtn: { hole: 'rect', secondPass: true, finger: FINGER, tip: { x: 0, y: -50, text: '<color=#715f9a>机长</c><color=#f53e00>请打开红包奖励</color>' } },
  showRedPacketPanel: { hole: 'rect', closeButton: true, tip: { x: 0, y: 500, text: '<color=#715f9a>请选择一个</c><color=#f53e00>红包</color><color=#715f9a>开启~</c>' } },
  clickExchangeBtn: {
    hole: 'circle',
    secondPass: true,
    finger: { dy: 30, angle: 180 },
    tip: { x: 0, y: 0, text: '<color=#715f9a>请点击</c><color=#f53e00>下方按钮</c><color=#715f9a>兑换</c><color=#f53e00>红包</c>' },
  },
  showExchangePanel: {
    hole: 'rect',
    guideExchange: true,
    finger: FINGER,
    tip: { x: 0, y: -50, text: '<color=#f53e00>可兑换红包</color><color=#715f9a>至微信或支付宝</c>' },
    tip2: { x: 0, y: -200 },
  },
  showExchangeDetailPanel: { hole: 'circle', finger: FINGER },
  clickChangeBullet: { hole: 'circle', finger: { dy: 0, angle: 120 }, tip: { x: 0, y: 50, text: '调整更高炮倍可快速累积红包能量哦！' } },
};

/** A size read from the parameters: finite and not negative, else 0. */
function side(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/**
 * The guide dialog: a dark layer with a hole over one control, frames around the hole, a finger
 * or an arrow at it and a tip. Touches outside the hole are blocked; inside it they reach the
 * control below, except where the intercept button lies. It pauses a playing red-packet room while
 * it shows a step; every close lets go of that pause.
 */
export class DialogGuide extends DialogBase<GuideParams> {
  node_mask: Node | null = null;
  blockILocknput: Node | null = null;
  sprFrameAction: Node | null = null;
  sprFrame: Node | null = null;
  nodeFiger: Node | null = null;
  nodeTipArrow: Node | null = null;
  nodeTips1: Node | null = null;
  lblRichText1: RichText | null = null;
  nodeTips2: Node | null = null;
  btnClose: Node | null = null;
  interceptBtn: Node | null = null;
  /** The step shown. */
  type = '';
  private holding = false;
  private secondPass: TimerHandle | null = null;
  /** Its hall-side subscription, for a window made outside the game scene. */
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    super.onLoad();
    // in the game scene the event comes on the scene's root, whose handlers end with it
    const onHide = (m: unknown) => this.node?.isValid && this.hidePanel(m);
    if (QX.gameNetMgr.eventTarget?.isValid) QX.gameNetMgr.addHandler(GameMsgDef.ID_HIDE_GAME_GUIDE, onHide);
    else this.subs.listen(GameMsgDef.ID_HIDE_GAME_GUIDE, onHide);
    for (const f of [this.sprFrame, this.sprFrameAction]) if (f) QX.resMgr.replaceFrame(f, GUIDE_ATLAS, 'img_frame');
    const finger = this.nodeFiger;
    if (finger) QX.resMgr.replaceSkeletonData(finger, FINGER_SKELETON, () => finger.isValid && finger.getComponent(Skeleton)?.setAnimation(0, 'animation', true));
  }

  override onDestroy(): void {
    this.stopSecondPass();
    this.subs.dropAll();
    super.onDestroy();
  }

  override onEnter(params: GuideParams): void {
    this.type = readText(params, 'type');
    this.stopSecondPass();
    for (const n of [this.nodeTips1, this.nodeTips2, this.nodeFiger, this.nodeTipArrow, this.btnClose, this.interceptBtn, this.sprFrameAction]) if (n) n.active = false;
    if (this.nodeFiger) this.nodeFiger.angle = 0;
    const inRoom = QX.sceneMgr.isScene(GAME_SCENE) && QX.gameMsg.getData('grade') === RED_PACKET_GRADE;
    const layout = STEP_LAYOUTS[this.type];
    const pos = QX.GuideMgr.getGuidePos(this.type);
    // a step with nothing to point at would leave a dark screen with no way through: it closes too
    if (!inRoom || !layout || !pos) {
      this.letGo();
      this.closeDialog();
      return;
    }
    if (!this.holding) {
      this.holding = true;
      QX.fishGameMgr.pauseBy(HOLDER);
    }
    const size = typeof params.size === 'object' && params.size !== null ? params.size : { width: 0, height: 0 };
    this.layOut(layout, pos, side(size.width), side(size.height));
  }

  override onLeave(): void {
    this.stopSecondPass();
    this.letGo();
  }

  private layOut(layout: StepLayout, pos: { x: number; y: number }, width: number, height: number): void {
    this.closeOthers();
    if (layout.secondPass) this.secondPass = director().clock.timeout(() => this.closeOthers(), SECOND_CLOSE_MS);
    if (layout.closeExchange) {
      const id = QX.DialogID.dialog_exchange;
      if (id && QX.DialogMgr.getDialog(id)) QX.DialogMgr.closeDialog(id);
    }
    if (layout.guideExchange) QX.GuideMgr._isGuideExchange = true;
    const w = layout.hole === 'circle' ? width * (layout.scale ?? 1) : width;
    this.showMask(pos, layout.hole, w, layout.hole === 'circle' ? w : height);
    if (layout.closeButton) {
      if (this.sprFrameAction) this.sprFrameAction.active = false;
      if (this.btnClose) this.btnClose.active = true;
    }
    const finger = this.nodeFiger;
    if (finger && layout.finger) {
      finger.active = true;
      finger.setPosition(pos.x, pos.y + layout.finger.dy);
      finger.angle = layout.finger.angle;
    }
    if (this.nodeTipArrow && layout.arrow) {
      this.nodeTipArrow.active = true;
      this.nodeTipArrow.setPosition(pos.x, pos.y);
    }
    const intercept = this.interceptBtn;
    if (intercept && layout.intercept) {
      intercept.active = true;
      intercept.setPosition(pos.x, pos.y);
      intercept.setContentSize(width, height);
    }
    if (this.nodeTips1 && layout.tip) {
      this.nodeTips1.active = true;
      this.nodeTips1.setPosition(layout.tip.x, layout.tip.y);
      if (this.lblRichText1) this.lblRichText1.string = layout.tip.text;
    }
    if (this.nodeTips2 && layout.tip2) {
      this.nodeTips2.active = true;
      this.nodeTips2.setPosition(layout.tip2.x, layout.tip2.y);
    }
  }

  /** The hole at the target, the dark layer kept centred on the screen, the frames around it. */
  showMask(pos: { x: number; y: number }, shape: 'rect' | 'circle', width: number, height: number): void {
    const hole = this.node_mask;
    if (!hole) return;
    hole.setPosition(pos.x, pos.y);
    hole.setContentSize(width, height);
    const mask = hole.getComponent(Mask);
    if (mask) mask.type = shape === 'circle' ? 'ellipse' : 'rect';
    this.blockILocknput?.setPosition(-pos.x, -pos.y);
    const frame = shape === 'circle' ? 'img_circle' : 'img_frame';
    for (const f of [this.sprFrame, this.sprFrameAction]) {
      if (!f) continue;
      f.setContentSize(width + FRAME_MARGIN, height + FRAME_MARGIN);
      QX.resMgr.replaceFrame(f, GUIDE_ATLAS, frame);
      // the placeholder picture is a plate: cut to the ring's outline
      const outline = f.getComponent(Mask);
      if (outline) outline.type = shape === 'circle' ? 'ellipse' : 'rect';
    }
    if (this.sprFrameAction) this.sprFrameAction.active = true;
  }

  /** Every dialog of the list that is open closes; those the build has no row for are passed over. */
  private closeOthers(): void {
    const dialogs = QX.DialogMgr;
    const table: Readonly<Record<string, string | undefined>> = QX.DialogID;
    for (const key of CLOSED_BY_STEP) {
      const id = table[key];
      if (id && dialogs.getDialog(id)) dialogs.closeDialog(id);
    }
  }

  // ---- closing ----

  /** "ctc_hidegameguide": the guide closes; the auto-fire switch first brings the cannon step a second later. */
  hidePanel(m: unknown): void {
    const type = readText(m, 'type');
    if (type === QX.GuideMgr.clikc_auto_fire) QX.GuideMgr.onUpBattery();
    // a packet was tapped: the opening dialog under the guide keeps the room paused by its own hold
    this.close();
  }

  /** Its buttons: "继续积累", the intercept button over the packet button, "跳过". */
  onBtnClick(button: Node): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    const draw = QX.DialogID.dialog_redPacketDraw;
    if (draw && QX.DialogMgr.getDialog(draw)) QX.DialogMgr.closeDialog(draw);
    this.close();
    if (button.name === 'interceptBtn') QX.GuideMgr.onClickAutoFire();
  }

  private close(): void {
    if (!this.isOpen()) return;
    this.stopSecondPass();
    this.letGo();
    this.closeDialog();
  }

  /** Lets go of its pause: the room plays again unless another dialog holds it paused. */
  private letGo(): void {
    if (!this.holding) return;
    this.holding = false;
    // a window going with its scene leaves the room alone: the stay's end clears the holds
    if (director().scene !== this.node.scene) return;
    QX.fishGameMgr.resumeBy(HOLDER);
  }

  private stopSecondPass(): void {
    this.secondPass?.cancel();
    this.secondPass = null;
  }
}

/** A finger drawn without art: the fingertip at the node's origin, the hand below and to the right. */
function drawFinger(g: Graphics): void {
  g.fillColor = color(255, 224, 189);
  g.strokeColor = color(120, 80, 50);
  g.lineWidth = 3;
  g.roundRect(-9, -62, 18, 62, 9);
  g.fill();
  g.stroke();
  g.roundRect(-14, -110, 52, 58, 14);
  g.fill();
  g.stroke();
}

/** An arrow drawn without art, pointing down at the node's origin from above. */
function drawArrow(g: Graphics): void {
  g.fillColor = color(250, 220, 5);
  g.moveTo(0, 40);
  g.lineTo(-30, 80);
  g.lineTo(-12, 80);
  g.lineTo(-12, 130);
  g.lineTo(12, 130);
  g.lineTo(12, 80);
  g.lineTo(30, 80);
  g.close();
  g.fill();
}

export function buildDialogGuideWindow(entry: DialogEntry): Node {
  const w = kitWindow(entry, DialogGuide, { title: '', width: 0, height: 0, frame: false });
  const { view, root, body } = w;
  const hole = new Node('node_mask');
  const mask = hole.addComponent(Mask);
  mask.inverted = true;
  hole.setContentSize(0, 0);
  root.addChild(hole);
  view.node_mask = hole;
  const block = spriteNode('blockILocknput', SCREEN_COVER.width, SCREEN_COVER.height, KitColor.shade);
  block.opacity = 170;
  block.addComponent(BlockInputEvents);
  hole.addChild(block);
  view.blockILocknput = block;
  for (const name of ['sprFrame', 'sprFrameAction'] as const) {
    const f = spriteNode(name, 0, 0, KitColor.gold);
    f.getComponent(Sprite)!.sizeMode = 'custom';
    f.addComponent(Mask);
    hole.addChild(f);
    view[name] = f;
  }
  view.sprFrameAction!.runAction(repeatForever(sequence(scaleTo(0.5, 1.08), scaleTo(0.5, 1))));

  const intercept = body.button('interceptBtn', '', 0, 0, (b) => view.onBtnClick(b), { style: 'cancel' });
  // it takes the touch over the control; the control itself shows through
  intercept.opacity = 0;
  view.interceptBtn = intercept;

  const arrow = new Node('nodeTipArrow');
  arrow.addComponent(Graphics);
  drawArrow(arrow.getComponent(Graphics)!);
  root.addChild(arrow);
  view.nodeTipArrow = arrow;

  const finger = new Node('nodeFiger');
  finger.addComponent(Skeleton);
  const hand = new Node('hand');
  drawFinger(hand.addComponent(Graphics));
  finger.addChild(hand);
  root.addChild(finger);
  view.nodeFiger = finger;

  const tips1 = body.add(plateNode('nodeTips1', 560, 100, KitColor.panel));
  view.lblRichText1 = new Place(tips1).rich('lblRichText1', '', 0, 0, 520, 32);
  view.nodeTips1 = tips1;
  const tips2 = body.add(plateNode('nodeTips2', 620, 110, KitColor.bar));
  new Place(tips2).rich('lblRichText2', TIPS2_TEXT, 0, 0, 580, 26);
  view.nodeTips2 = tips2;

  view.btnClose = body.button('btnClose', '继续积累', 0, -300, (b) => view.onBtnClick(b));
  // the layout's skip button: no step shows it
  body.button('btnSkip', '跳过', 280, 560, (b) => view.onBtnClick(b), { style: 'cancel', width: 120, height: 60 }).active = false;
  return root;
}

export default DialogGuide;
