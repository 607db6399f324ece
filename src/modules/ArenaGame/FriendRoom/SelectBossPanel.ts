import { Component } from '../../../engine/Component';
import type { EventTouch } from '../../../engine/input/EventTouch';
import type { Node } from '../../../engine/Node';
import type { Label } from '../../../engine/ui/Label';
import type { Sprite } from '../../../engine/ui/Sprite';
import { Toggle } from '../../../engine/ui/Toggle';
import { ConstsDef } from '../../../Frameworks/events/ConstsDef';
import { QX } from '../../../Frameworks/QXCore';
import type { ArenaBossCfg } from '../ArenaRecords';
import { ArenaRequests } from '../ArenaRequests';

/** The atlas of the boss icons. */
export const ARENA_UI2_ATLAS = 'images/GameArena/ArenaUI2';
export const BOSS_ICONS = ['boss_icon_middle', 'boss_icon_high'] as const;
/** The bosses' names in the confirmation. */
export const BOSS_CALL_NAMES = ['暗黑魔碟', '霸天机甲'] as const;
/** The steps of the four step toggles. */
export const MULT_STEPS = [0.1, 1, 5, 10] as const;
export const MULT_MIN = 1;
export const MULT_MAX = 50;

export const BOSS_TEXT = {
  needGolds: '共需金币:',
  noGold: '金币不足，请前往充值~',
} as const;

/** The multiplier rounded to one decimal, as the label after a step, the fee and the request use it. */
export function roundMult(mult: number): number {
  return Math.round(mult * 10) / 10;
}

/** The fee of a call in shown gold: the boss's fee × the multiplier rounded to one decimal × `gold_scale`. */
export function callFee(boss: ArenaBossCfg | undefined, mult: number): number {
  return (boss?.CallScore ?? 0) * roundMult(mult) * ConstsDef.gold_scale;
}

/** The confirmation's rich text: the fee, the multiplier and the boss. */
export function callBossAlertText(fee: number, mult: number, type: number): string {
  return (
    '<color=#3B6EBA>您将消耗<color=#FFCD4B>' + String(QX.utils.getEasyNum(Math.floor(fee))) + '</c>金币<br/><br/>召唤<color=#FFCD4B>' +
    roundMult(mult).toFixed(1) + '</c>倍强化' + (BOSS_CALL_NAMES[type] ?? '') + '</c>'
  );
}

/**
 * The boss-call panel of the friend room: one of two bosses and a multiplier from 1 to 50, the
 * fee, and the call after a confirmation. It keeps its choice between shows.
 */
export class SelectBossPanel extends Component {
  bossIcon: Sprite | null = null;
  lblNeedGolds: Label | null = null;
  lblMult: Label | null = null;
  lblNeedGolds1: Label | null = null;
  lblNeedGolds2: Label | null = null;
  /** Holds the toggles "boss0" and "boss1". */
  NodeBossToggle: Node | null = null;
  /** Holds the step toggles "mult0" to "mult3". */
  multToggle: Node | null = null;
  _type_ = 0;
  _mult_ = MULT_MIN;
  _offsetMult_ = 1;
  private setUp = false;

  /** Shows the panel; the first show sets it up from its toggles. */
  show(): void {
    this.node.active = true;
    if (this.setUp) return;
    this.setUp = true;
    this.chooseBoss(Math.max(0, this.checkedIndex(this.NodeBossToggle)));
    if (this.lblMult) this.lblMult.string = '1';
    const step = this.checkedIndex(this.multToggle);
    this._offsetMult_ = MULT_STEPS[step] ?? 1;
    const bosses = QX.ArenaMgr.getBossGoldCfg();
    if (this.lblNeedGolds1) this.lblNeedGolds1.string = String(QX.utils.getEasyNum(callFee(bosses[0], 1)));
    if (this.lblNeedGolds2) this.lblNeedGolds2.string = String(QX.utils.getEasyNum(callFee(bosses[1], 1)));
  }

  onButtonClick(event: EventTouch, data: string): void {
    const name = event.currentTarget?.name ?? '';
    switch (name) {
      case 'boss0':
      case 'boss1':
        this.chooseBoss(Number(data) === 1 ? 1 : 0);
        break;
      case 'mult0':
      case 'mult1':
      case 'mult2':
      case 'mult3':
        this._offsetMult_ = MULT_STEPS[Number(data)] ?? this._offsetMult_;
        break;
      case 'btn_add':
      case 'btn_sub': {
        const step = Number(data) > 0 ? this._offsetMult_ : -this._offsetMult_;
        this._mult_ = Math.min(MULT_MAX, Math.max(MULT_MIN, this._mult_ + step));
        if (this.lblMult) this.lblMult.string = roundMult(this._mult_).toFixed(1);
        this.showFee();
        break;
      }
      case 'btn_max':
      case 'btn_min':
        this._mult_ = name === 'btn_max' ? MULT_MAX : MULT_MIN;
        if (this.lblMult) this.lblMult.string = String(this._mult_);
        this.showFee();
        break;
      case 'btn_close':
        QX.ArenaMgr.reqCancelCallBoss();
        this.node.active = false;
        break;
      case 'btn_sure':
        this.confirm();
        break;
      default:
        break;
    }
  }

  private boss(): ArenaBossCfg | undefined {
    return QX.ArenaMgr.getBossGoldCfg()[this._type_];
  }

  private chooseBoss(k: number): void {
    this._type_ = k;
    if (this.bossIcon) QX.resMgr.replaceFrame(this.bossIcon.node, ARENA_UI2_ATLAS, BOSS_ICONS[k]);
    this.showFee();
  }

  private showFee(): void {
    if (this.lblNeedGolds) this.lblNeedGolds.string = BOSS_TEXT.needGolds + String(Math.floor(callFee(this.boss(), this._mult_)));
  }

  /** The request built now, the alert with the fee; OK calls when the gold reaches the fee, anything else frees the call. */
  private confirm(): void {
    const boss = this.boss();
    const mult = this._mult_;
    const cancel = () => QX.ArenaMgr.reqCancelCallBoss();
    this.node.active = false;
    if (!boss) {
      // a configuration of fewer bosses: nothing to call, the room's call freed
      cancel();
      return;
    }
    const request = ArenaRequests.callBoss(boss.BossID, roundMult(mult).toFixed(1));
    QX.alert.show(
      callBossAlertText(callFee(boss, mult), mult, this._type_),
      () => {
        if (Number(QX.userMgr.Gold) < boss.CallScore * mult) {
          QX.hintBox.show(BOSS_TEXT.noGold);
          QX.DialogMgr.showDialog(QX.DialogID.dialog_recharge);
          cancel();
          return;
        }
        QX.ArenaMsg.send(request);
      },
      cancel,
    );
  }

  private checkedIndex(holder: Node | null): number {
    const toggles = (holder?.children ?? []).map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => t !== null);
    return toggles.findIndex((t) => t.isChecked);
  }
}

export default SelectBossPanel;
