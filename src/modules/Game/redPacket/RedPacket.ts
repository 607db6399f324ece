/*
 * Builds the HUD's packet button and keeps it in step with the shot count. The build function
 * makes the node tree and hands its parts to the component, which on load checks the room,
 * subscribes to three messages and asks for the box info and the count. The count itself lives in
 * QX.redPacketMgr: handlers write it there, and redraw reads it back as a ready flag, the shots
 * still needed and a fill share. Loading draws nothing, so until a count or kill message arrives
 * the button keeps the look it was built with.
 */
import type { TimerHandle } from '../../../engine/Clock';
import { Component } from '../../../engine/Component';
import { director } from '../../../engine/Director';
import { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { ParticleSystem } from '../../../engine/anim/ParticleSystem';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { Mask } from '../../../engine/ui/Mask';
import { color } from '../../../engine/Math';
import { KitColor, Place, captionNode, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { isRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { RED_PACKET_GRADE } from '../MultiGameUI/MultiGameUI';
import { openRoomDialog } from '../gamepanel/openRoomDialog';

/** The fill's height when the packet is full. */
export const FILL_HEIGHT = 92;
/**
 * How long the first-visit notice stays up if it is not tapped away: 10 s.
 */
export const NOTICE_MS = 10000;
export const NOTICE_TEXT = '温馨提示： 开炮倍数越大，得到的红包越多哦！';
export const READY_TEXT = '福利累计中';
export const PACKET_SKELETON = 'spine/game/hongbao';
const LOOP = 'animation';
const PACKET = { width: 80, height: FILL_HEIGHT };

/**
 * Caption while the packet still fills: 35 shots short reads "还需35炮".
 */
export const counterText = (needed: number): string => '还需' + needed + '炮';

/**
 * The packet button of the red-packet room's HUD (node "redPacket"): every counted shot fills
 * it, and from 200 it offers the packet. It works only in a room of grade 100 while the
 * red-packet features are on; anywhere else it stays hidden and sends nothing.
 */
export class RedPacket extends Component {
  lblCount: Label | null = null;
  lblCanGetLv: Node | null = null;
  particle: Node | null = null;
  aniPacket: Skeleton | null = null;
  tip: Node | null = null;
  mask: Node | null = null;
  notice: Node | null = null;
  private readonly subs = new Subscriptions();
  /**
   * Holds a handle only while the notice counts down; null means there is nothing to cancel.
   */
  private noticeTimer: TimerHandle | null = null;

  override onLoad(): void {
    const grade = QX.gameMsg.getData('grade');
    const mgr = QX.redPacketMgr;
    if (this.notice) this.notice.active = false;
    if (grade !== RED_PACKET_GRADE || mgr.IsActive !== 1) {
      this.node.active = false;
      return;
    }
    this.node.active = true;
    const ani = this.aniPacket;
    // The skeleton data may arrive after the button has been destroyed, hence the isValid test
    // before the loop starts.
    if (ani) QX.resMgr.replaceSkeletonData(ani, PACKET_SKELETON, () => ani.isValid && ani.setAnimation(0, LOOP, true));
    // Listening starts before the two requests below go out, so an answer cannot come before its
    // handler is in place.
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameMsgDef.GS_RESP_KILL_INFO, (m: unknown) => this.onKillInfo(m));
    on(GameMsgDef.UPDATE_FLOWGOLD, (m: unknown) => this.onFlowGold(m));
    on(GameMsgDef.PACKET_BOX_INFO, (m: unknown) => this.onBoxInfo(m));
    mgr.reqPacketBoxInfo();
    mgr.reqUpdateFlowGold();
    if (QX.userMgr.newuser && this.notice) {
      this.notice.active = true;
      this.noticeTimer = director().clock.timeout(() => this.hideNotice(), NOTICE_MS);
    }
  }

  /**
   * Runs for a button hidden by onLoad too, where there is no timer; the optional call covers that
   * case.
   */
  override onDestroy(): void {
    this.subs.dropAll();
    this.noticeTimer?.cancel();
    this.noticeTimer = null;
  }

  /**
   * Reached both from the timer and from a tap on the notice. Cancelling first means a tap leaves
   * no timer behind to fire later.
   */
  hideNotice(): void {
    this.noticeTimer?.cancel();
    this.noticeTimer = null;
    if (this.notice?.isValid) this.notice.active = false;
  }

  /** Stores the count a message carries (one that is no count is dropped); false when it carries none. */
  private takeCount(m: unknown): boolean {
    if (!isRecord(m) || m.flowConsumeBullet === undefined) return false;
    // The message calls the count flowConsumeBullet, the manager's record ComsumeBullet; the odd
    // spelling is the key passed on.
    QX.redPacketMgr.respRedPacketInfo({ ComsumeBullet: m.flowConsumeBullet });
    return true;
  }

  private onFlowGold(m: unknown): void {
    if (this.takeCount(m)) this.redraw();
  }

  private onKillInfo(m: unknown): void {
    // While getBackground() is truthy the whole message is skipped: no count, no redraw, no guide
    // call.
    if (QX.fishGameMgr.getBackground()) return;
    // The result is ignored on purpose of order: unlike onFlowGold, a kill message redraws and
    // tells the guide even when it carries no count.
    this.takeCount(m);
    this.redraw();
    QX.GuideMgr.onRespUpdateGold();
  }

  private onBoxInfo(m: unknown): void {
    // Nothing on this button shows LastPlayer, so it is stored without a redraw.
    if (isRecord(m) && m.LastPlayer !== undefined) QX.redPacketMgr.respRedPacketInfo({ LastPlayer: m.LastPlayer });
  }

  /**
   * Derives the whole look from the manager's present state, so it can be called repeatedly and in
   * either direction, ready to filling or back.
   */
  redraw(): void {
    const mgr = QX.redPacketMgr;
    const ready = mgr.isCanOpenRedPacket();
    for (const n of [this.lblCanGetLv, this.aniPacket?.node, this.tip]) if (n) n.active = ready;
    if (this.particle) this.particle.active = !ready;
    const state = mgr.getPacketState();
    let fill = 1;
    if (ready) {
      if (this.lblCount) this.lblCount.string = READY_TEXT;
      const ani = this.aniPacket;
      // The loop is started only when another animation, or none, is on track 0; otherwise each
      // message would restart it from its first frame.
      if (ani && ani.getCurrent(0)?.animation.name !== LOOP) ani.setAnimation(0, LOOP, true);
    } else {
      if (this.lblCount) this.lblCount.string = counterText(state.needNum);
      // Clamped to 0..1 so that an out-of-range share cannot make the mask negative or taller than
      // the packet. A ready packet skips this and keeps fill at 1.
      fill = Math.min(1, Math.max(0, state.percent));
    }
    // With percent 0.25 the height is 92 * 0.25 = 23; the mask's y is -36, so the emitter moves to
    // -13.
    const height = FILL_HEIGHT * fill;
    if (this.mask) this.mask.setContentSize(PACKET.width, height);
    // the emitter rides the fill's top edge
    if (this.particle && this.mask) this.particle.y = this.mask.y + height;
  }

  /**
   * Opens the draw dialog while filling as well as when ready; no state is checked here.
   */
  onClick(): void {
    QX.audioMgr.playSFX(ConstsDef.CLICKEFFECT.CLICK);
    openRoomDialog('dialog_redPacketDraw');
  }
}

/**
 * The packet button: the grey packet ("hongbao-huise", a guide target) filled from below in red
 * as shots count, the particle flow at the fill's edge, the counter under it, the ready packet
 * with its tip, and the first-visit notice beside it.
 */
export function buildRedPacket(): Node {
  const root = new Node('redPacket');
  root.setContentSize(120, 150);
  const btn = root.addComponent(Button);
  btn.transition = 'scale';
  btn.zoomScale = 1.05;
  const widget = root.addComponent(RedPacket);
  root.on('click', () => widget.onClick());
  const place = new Place(root);
  const grey = place.add(plateNode('hongbao-huise', PACKET.width, PACKET.height, color(150, 120, 120)), 0, 10);
  grey.addChild(captionNode('glyph', '¥', 40, KitColor.money));
  // the fill: a mask grown from the packet's bottom edge, the red packet inside it
  const mask = new Node('mask');
  mask.addComponent(Mask);
  // Anchored at the bottom, so a larger height extends the mask upward and its lower edge stays
  // put.
  mask.setAnchorPoint(0.5, 0);
  mask.setContentSize(PACKET.width, 0);
  // The grey packet is centred at y 10 and 92 high, which puts its bottom edge at 10 - 46 = -36.
  mask.setPosition(0, 10 - FILL_HEIGHT / 2);
  const red = plateNode('hongbao', PACKET.width, PACKET.height, KitColor.money);
  // Same bottom anchor as the mask: the red packet stays still while the mask uncovers it.
  red.setAnchorPoint(0.5, 0);
  const glyph = captionNode('glyph', '¥', 40, KitColor.money);
  // Half the height above the bottom edge, -36 + 46 = 10, so this glyph lies exactly over the grey
  // one.
  glyph.setPosition(0, PACKET.height / 2);
  red.addChild(glyph);
  mask.addChild(red);
  root.addChild(mask);
  widget.mask = mask;
  // Starts at the mask's own y, the top edge of an empty fill; redraw moves it from there.
  const particle = place.add(plateNode('particle', 70, 8, KitColor.gold), 0, 10 - FILL_HEIGHT / 2);
  particle.addComponent(ParticleSystem);
  particle.opacity = 200;
  widget.particle = particle;
  const ready = place.add(plateNode('aniHongbao', PACKET.width + 12, PACKET.height + 12, KitColor.gold), 0, 10);
  ready.addChild(plateNode('packet', PACKET.width, PACKET.height, KitColor.money));
  ready.addChild(captionNode('glyph', '開', 40, KitColor.money));
  widget.aniPacket = ready.addComponent(Skeleton);
  ready.active = false;
  const tip = place.add(plateNode('nodTip', 30, 30, KitColor.mark), 36, 52);
  tip.addChild(captionNode('glyph', '!', 22, KitColor.mark));
  tip.active = false;
  widget.tip = tip;
  widget.lblCanGetLv = place.label('lbl_canGetLv', '请领取红包', 0, 72, { size: 22, color: KitColor.gold }).node;
  widget.lblCanGetLv.active = false;
  const counter = place.add(plateNode('counterBar', 130, 34, KitColor.bar), 0, -58);
  widget.lblCount = new Place(counter).label('lbl_count', '', 0, 0, { size: 22, color: KitColor.caption });
  const notice = place.add(plateNode('nodNotice', 300, 90, KitColor.bar), 220, 10);
  new Place(notice).label('lbl_notice', NOTICE_TEXT, 0, 0, { size: 22, color: KitColor.caption, width: 280 });
  // Makes the notice tappable, so the player can dismiss it before its time is up.
  notice.addComponent(Button);
  notice.on('click', () => widget.hideNotice());
  notice.active = false;
  widget.notice = notice;
  return root;
}

export default RedPacket;
