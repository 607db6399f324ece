import { Component } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { delayTime, fadeOut, sequence } from '../../../engine/actions/actions';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { Button } from '../../../engine/ui/Button';
import type { Label } from '../../../engine/ui/Label';
import type { RichText } from '../../../engine/ui/RichText';
import type { Sprite } from '../../../engine/ui/Sprite';
import { KitColor, Place, plateNode } from '../../../Frameworks/kit/UiKit';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { logMgr } from '../../../Frameworks/manager/LogMgr';
import { amountValue, intValue, isRecord, numberValue, readId, readRecord, readText, sameId, type MsgRecord } from '../../../Frameworks/Net/MsgRead';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { getEnemyMultRow } from '../Fish/Fish';
import { GameConstant } from '../Fish/Model/GameConstant';
import { RED_PACKET_GRADE } from '../MultiGameUI/MultiGameUI';
import { paintBadge } from '../gamepanel/PlaneBookView';

/** The longest bounty a server may post, seconds: a longer time is no bounty's. */
export const MAX_TASK_SECONDS = 100 * 86400;
export const TIP_STAY_S = 3;
export const DESC_STAY_S = 2;
export const FADE_S = 1;
export const PLANE_ATLAS = 'images/game/plane';
export const FORTUNE_ATLAS = 'spine/plane/caishen_0/wf111_fachaiyu';
export const FORTUNE_FRAME = 'wf111_fachaiyu_0';
const BADGE = 84;
const TIP_FRAME = ['<outline color=#144CB8 width=2><color=#ffffff>', '</color></outline>'] as const;

/** The bounty: its target type and count, and its reward. */
export interface Bounty {
  typeid: number;
  num: number;
  reward: { type: number; id: number; num: number };
}

/** How a target type is pictured. */
export type TaskPicture = { kind: 'fortune' } | { kind: 'sprite'; picID: string } | { kind: 'skeleton'; path: string; animation: string };

export function taskPicture(typeid: number, picID: string): TaskPicture {
  if (typeid === 5000) return { kind: 'fortune' };
  if (typeid < 3000) return { kind: 'sprite', picID };
  const at = picID.indexOf('&');
  return { kind: 'skeleton', path: 'spine/plane/' + (at < 0 ? picID : picID.slice(0, at)), animation: at < 0 ? '' : picID.slice(at + 1) };
}

/** The inline picture of the texts: the bomb for the fortune plane, the target's own below 3000, spaces beside a skeleton. */
function inline(p: TaskPicture, spaces: number): string {
  if (p.kind === 'fortune') return "<img src='zhadan'/>";
  if (p.kind === 'sprite') return "<img src='" + p.picID + "'/>";
  return ' '.repeat(spaces);
}

export const tipText = (num: number, p: TaskPicture): string => TIP_FRAME[0] + '悬赏：击落' + num + '架' + inline(p, 4) + TIP_FRAME[1];
export const taskText = (num: number, p: TaskPicture): string => '<color=#144CB8>任务：击落' + inline(p, 11) + num + '架</color>';

/** The first task and reward of a "taskinfo", checked; null when either is missing or has no shape. */
export function bountyOf(info: MsgRecord | null): Bounty | null {
  const task = Array.isArray(info?.task) ? info.task[0] : undefined;
  const reward = Array.isArray(info?.reward) ? info.reward[0] : undefined;
  if (!isRecord(task) || !isRecord(reward)) return null;
  const typeid = intValue(task.typeid, Number.NaN, true);
  const num = intValue(task.num, -1, true);
  const type = intValue(reward.type, Number.NaN, true);
  const amount = amountValue(reward.num, Number.NaN, true);
  if (Number.isNaN(typeid) || num < 0 || Number.isNaN(type) || Number.isNaN(amount)) return null;
  return { typeid, num, reward: { type, id: Math.max(0, intValue(reward.id, 0, true)), num: amount } };
}

/**
 * The bounty of the red-packet room (node "taskLayer" of the HUD): the target to shoot down with
 * the progress and the time left, a tip line that fades, and the description on a tap. Progress
 * names its player; a completion by anyone ends the bounty on every screen.
 */
export class TaskLayer extends Component {
  panel: Node | null = null;
  /** The target's kind behind its picture, as the field draws targets. */
  badge: Node | null = null;
  picture: Sprite | null = null;
  skeleton: Skeleton | null = null;
  lblProgress: Label | null = null;
  lblTime: Label | null = null;
  tip: RichText | null = null;
  tipSkeleton: Skeleton | null = null;
  desc: Node | null = null;
  lblTask: RichText | null = null;
  descSkeleton: Skeleton | null = null;
  lblReward: Label | null = null;

  /** Seconds left, counted down every frame. */
  leftTime = 0;
  bounty: Bounty | null = null;
  private readonly subs = new Subscriptions();

  override onLoad(): void {
    this.leftTime = 0;
    if (this.panel) this.panel.active = false;
    if (this.desc) this.desc.active = false;
    if (this.tip) this.tip.node.opacity = 0;
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameConstant.MSG_GAME_UPDATE_TASK, (m: unknown) => this.onUpdateTask(m));
    on(GameConstant.MSG_GAME_COMPLETED_TASK, (m: unknown) => this.onCompleted(m));
    // the inline pictures of the texts are the targets' own
    QX.resMgr.loadAsset(PLANE_ATLAS, 'atlas', (atlas) => {
      if (!atlas || !this.node?.isValid) return;
      for (const r of [this.tip, this.lblTask]) if (r) r.imageSource = atlas;
    });
  }

  override onDestroy(): void {
    this.subs.dropAll();
  }

  override update(dt: number): void {
    if (!this.panel?.active || !(this.leftTime > 0)) return;
    this.leftTime = Math.max(0, this.leftTime - dt);
    this.showTime();
  }

  private showTime(): void {
    if (this.lblTime) this.lblTime.string = Utils.timestampToDHMS(this.leftTime, 2);
  }

  private onUpdateTask(m: unknown): void {
    if (QX.gameMsg.getData('grade') !== RED_PACKET_GRADE || QX.redPacketMgr.IsActive !== 1 || !isRecord(m)) return;
    if (m.lefttime !== undefined) {
      const left = amountValue(m.lefttime, Number.NaN, true);
      if (Number.isNaN(left) || left > MAX_TASK_SECONDS) logMgr.log('updatetask: dropped lefttime of the wrong shape');
      else {
        this.leftTime = left;
        this.showTime();
      }
    }
    switch (readText(m, 'action')) {
      case 'taskinfo':
        this.onTaskInfo(readRecord(m, 'taskinfo'));
        break;
      case 'taskdata':
        this.onTaskData(m);
        break;
      case 'cleartask':
        this.bounty = null;
        if (this.panel) this.panel.active = false;
        break;
      default:
        break;
    }
  }

  private onTaskInfo(info: MsgRecord | null): void {
    if (this.panel) this.panel.active = true;
    const bounty = bountyOf(info);
    // either list without a usable first entry: the panel shows what it showed
    if (!bounty) return;
    this.bounty = bounty;
    if (this.lblProgress) this.lblProgress.string = '0/' + bounty.num;
    const row = getEnemyMultRow(bounty.typeid);
    if (row) {
      if (this.badge) paintBadge(this.badge, { id: bounty.typeid, mult: numberValue(row.mult, 0, true) }, BADGE);
      const pic = taskPicture(bounty.typeid, row.picID);
      this.showPicture(pic);
      this.showTip(bounty.num, pic);
      if (this.lblTask) this.lblTask.string = taskText(bounty.num, pic);
    }
    const { type, id, num } = bounty.reward;
    const gold = type === ConstsDef.PROPTYPE.GOLD;
    if (this.lblReward) this.lblReward.string = '奖励：' + QX.propMgr.getPropNameByType(type, id) + num + (gold ? '' : '个');
  }

  private onTaskData(m: MsgRecord): void {
    const bounty = this.bounty;
    if (!bounty || !sameId(readId(m, 'userid'), QX.fishMgr.getMyUserId())) return;
    const first = Array.isArray(m.taskdata) ? m.taskdata[0] : undefined;
    const num = intValue(isRecord(first) ? first.num : undefined, -1, true);
    if (num < 0) return;
    if (this.lblProgress) this.lblProgress.string = num + '/' + bounty.num;
  }

  private onCompleted(m: unknown): void {
    if (this.panel) this.panel.active = false;
    const bounty = this.bounty;
    this.bounty = null;
    if (!bounty || !sameId(readId(m, 'userid'), QX.fishMgr.getMyUserId())) return;
    const { type, id, num } = bounty.reward;
    const name = QX.propMgr.getPropNameByType(type, id);
    QX.hintBox.show('随机任务完成，获得' + num + (type === ConstsDef.PROPTYPE.GOLD ? '' : '个') + name + '!');
  }

  private showPicture(p: TaskPicture): void {
    const picture = this.picture;
    const skeleton = this.skeleton;
    if (picture) picture.node.active = p.kind !== 'skeleton';
    if (skeleton) skeleton.node.active = p.kind === 'skeleton';
    for (const s of [this.tipSkeleton, this.descSkeleton]) if (s) s.node.active = p.kind === 'skeleton';
    if (p.kind === 'fortune') {
      if (picture) {
        picture.node.setScale(1, 1);
        QX.resMgr.replaceFrame(picture, FORTUNE_ATLAS, FORTUNE_FRAME);
      }
      return;
    }
    if (p.kind === 'sprite') {
      if (picture) {
        // the targets fly downwards: upright on the panel they are turned over
        picture.node.setScale(1, -1);
        QX.resMgr.replaceFrame(picture, PLANE_ATLAS, p.picID);
      }
      return;
    }
    for (const s of [skeleton, this.tipSkeleton, this.descSkeleton]) {
      if (!s) continue;
      QX.resMgr.replaceSkeletonData(s, p.path, () => {
        if (s.isValid && p.animation) s.setAnimation(0, p.animation, false);
      });
    }
  }

  private showTip(num: number, p: TaskPicture): void {
    const tip = this.tip;
    if (!tip) return;
    tip.string = tipText(num, p);
    tip.node.stopAllActions();
    tip.node.opacity = 255;
    tip.node.runAction(sequence(delayTime(TIP_STAY_S), fadeOut(FADE_S)));
  }

  /** The task button: the description shows, stays 2 s and fades out. */
  onTaskButton(): void {
    const desc = this.desc;
    if (!desc || !this.bounty) return;
    desc.active = true;
    desc.stopAllActions();
    desc.opacity = 255;
    desc.runAction(sequence(delayTime(DESC_STAY_S), fadeOut(FADE_S)));
  }
}

/** A node with a skeleton of the given scale, for the skeleton targets' pictures. */
function skeletonNode(place: Place, name: string, x: number, y: number, scale: number): Skeleton {
  const n = place.add(new Node(name), x, y);
  n.setContentSize(200, 200);
  n.setScale(scale);
  n.active = false;
  return n.addComponent(Skeleton);
}

/** The bounty panel under the gold bar: picture, progress and time with the task button, the tip under it, the description below. */
export function buildTaskLayer(): Node {
  const root = new Node('taskLayer');
  const layer = root.addComponent(TaskLayer);
  const place = new Place(root);
  const panel = place.group('nodTask', 0, 0, 320, 110);
  panel.add(plateNode('bg', 320, 110, KitColor.bar)).opacity = 210;
  layer.badge = panel.icon('badge', -110, 0, BADGE, KitColor.cancel).node;
  layer.picture = panel.picture('sprPlane', -110, 0, 80, 80, KitColor.tabOff);
  layer.skeleton = skeletonNode(panel, 'spinePlane', -110, 0, 0.3);
  layer.lblProgress = panel.label('lbl_progress', '', 10, 22, { size: 28, color: KitColor.gold });
  layer.lblTime = panel.label('lbl_time', '', 10, -22, { size: 24, color: KitColor.caption });
  const btn = panel.button('btntask', '?', 125, 0, () => layer.onTaskButton(), { style: 'cancel', width: 56, height: 56 });
  btn.getComponent(Button)!.zoomScale = 1.1;
  layer.panel = panel.node;
  panel.node.active = false;
  // the tip and the description hang below the room's marquee, which runs just under the panel
  layer.tip = place.rich('lbl_tip', '', 0, -150, 560, 28);
  layer.tipSkeleton = skeletonNode(place, 'tipSkeleton', 150, -150, 0.2);
  const desc = place.group('nodDesc', 0, -250, 440, 110);
  desc.add(plateNode('bg', 440, 110, KitColor.panel));
  layer.lblTask = desc.rich('lbl_task', '', 0, 20, 420, 26);
  layer.descSkeleton = skeletonNode(desc, 'descSkeleton', 0, 20, 0.2);
  layer.lblReward = desc.label('lbl_reward', '', 0, -26, { size: 24, color: KitColor.money });
  layer.desc = desc.node;
  desc.node.active = false;
  return root;
}

export default TaskLayer;
