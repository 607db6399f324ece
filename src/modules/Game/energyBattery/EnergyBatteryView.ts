/*
 * Runs the energy battery on the HUD, which shows either a charging gauge or a full face with a
 * fire button. Notifications lead to `showEnergy`, which redraws the gauge or, from a fraction of
 * 1 on, switches to the full face once. A tap on the fire button passes the checks of `onFire` and
 * reaches `summon`, directly or through the alert, and that empties the display before it starts
 * the shower. The energy itself lives in `Mgr.EnergyMgr`; this component keeps only the full latch
 * and the tap guard.
 */
import { Component } from '../../../engine/Component';
import type { Node } from '../../../engine/Node';
import type { Animation } from '../../../engine/anim/Animation';
import type { Skeleton } from '../../../engine/anim/Skeleton';
import { Button } from '../../../engine/ui/Button';
import type { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import { GameMsgDef } from '../../../Frameworks/events/GameMsgDef';
import { Subscriptions } from '../../../Frameworks/events/Subscriptions';
import { Mgr } from '../../../Frameworks/Mgr';
import { QX } from '../../../Frameworks/QXCore';
import { Utils } from '../../../Frameworks/utils/Utils';
import { OwnedTimers } from '../../../Frameworks/unit/OwnedTimers';
import { GameConstant } from '../Fish/Model/GameConstant';
import { openRoomDialog } from '../gamepanel/openRoomDialog';

export const CARD_KEY = 'cardys';
export const FULL_HINT = '充能完毕，请召唤陨石';
export const SUMMONING_HINT = '陨石正在召唤中，请稍后召唤~';
export const LOW_ENERGY_HINT = '能量不足，请继续开火~';
export const FIRST_ASK_MS = 500;
export const TAP_GUARD_MS = 2000;
/**
 * Has to match the name of the clip that the builder adds to the halo, as `showFull` plays it by
 * name.
 */
export const HALO_CLIP = 'sprRedCircleBG';

/** The gauge's label: the fraction in percent with one decimal. */
export function percentText(fraction: number): string {
  // Rounds to tenths of a percent: 0.1234 gives 123 / 10, so "12.3%". A fraction of 0.9996 already
  // reads "100.0%" though `showEnergy`, which tests the raw value, still treats it as charging.
  return (Math.round(fraction * 1000) / 10).toFixed(1) + '%';
}

/**
 * The battery on the HUD: the gauge of the server's energy, the full face with the fire button,
 * the meteorite cards held, and the summon with its once-a-day alert.
 */
export class EnergyBatteryView extends Component {
  /**
   * The builder fills these references in after adding the component; the methods skip any that
   * are null.
   */
  proEnergy: ProgressBar | null = null;
  lblPrecent: Label | null = null;
  btn_fire: Node | null = null;
  sprLight: Animation | null = null;
  spineFire: Skeleton | null = null;
  meteoritebehind: Skeleton | null = null;
  btn_rule: Node | null = null;
  lblTime: Label | null = null;
  /**
   * Latch that lets the switch to the full face, its request and its hint happen once per charge;
   * `summon` and a tap with too little energy reset it.
   */
  isFull = false;
  private guarded = false;
  private readonly subs = new Subscriptions();
  private readonly timers = new OwnedTimers(() => this.node?.isValid === true);

  override onLoad(): void {
    this.showCharging();
    const mgr = Mgr.EnergyMgr;
    mgr.setTarget(this);
    this.showCards();
    this.after(FIRST_ASK_MS, () => mgr.reqUpdateFlowGold());
    const on = QX.fishMgr.listenerOf(this, this.subs);
    on(GameConstant.MSG_GAME_USE_PROP, () => this.showCards());
    on(GameConstant.MSG_GAME_UPDATE_GAME_DATA, () => this.showCards());
    // the bag's own push changes the count too
    on(GameConstant.MSG_GAME_UPDATE_BAG, () => this.showCards());
  }

  override onDestroy(): void {
    this.subs.dropAll();
    this.timers.cancelAll();
  }

  private after(ms: number, fn: () => void): void {
    this.timers.after(ms, fn);
  }

  /**
   * The message body is ignored because `showEnergy` reads the current fraction from the manager.
   */
  onNotify(id: string, _message: unknown): void {
    if (id === GameMsgDef.UPDATE_FLOWGOLD || id === GameMsgDef.GS_RESP_KILL_INFO) this.showEnergy();
  }

  cards(): number {
    return QX.fishMgr.getPropNum(CARD_KEY);
  }

  showCards(): void {
    if (this.lblTime) this.lblTime.string = String(this.cards());
  }

  /** Redraws the gauge from the given fraction or the model's; nothing moves while a shower runs. */
  showEnergy(fraction?: number): void {
    const mgr = Mgr.EnergyMgr;
    // `summon` has to draw its 0 before `startShower`, since redraws are dropped while this flag
    // is set.
    if (mgr.isFireTime) return;
    // Must be `??` and not `||`: the 0 passed by `summon` is a real value, and `||` would show the
    // model's fraction instead.
    const f = fraction ?? mgr.getPercent();
    if (f >= 1) {
      this.becomeFull();
      return;
    }
    // NaN fails the test against 1 and ends up here as 0, as does a negative fraction.
    const shown = Number.isFinite(f) ? Math.max(0, f) : 0;
    if (this.proEnergy) this.proEnergy.progress = shown;
    if (this.lblPrecent) this.lblPrecent.string = percentText(shown);
  }

  private becomeFull(): void {
    if (this.isFull) return;
    // Set before the request below, so an answer that again reports a full battery stops at the
    // check above instead of asking and hinting once more.
    this.isFull = true;
    this.showFull();
    Mgr.EnergyMgr.reqUpdateFlowGold();
    QX.hintBox.show(FULL_HINT);
  }

  private setButton(node: Node | null, on: boolean): void {
    const b = node?.getComponent(Button);
    if (b) b.interactable = on;
  }

  /**
   * Counterpart of `showFull`: opacity only hides a face, so the buttons are switched as well. It
   * leaves `isFull` alone; callers that go back to charging reset it themselves.
   */
  showCharging(): void {
    if (this.proEnergy) this.proEnergy.node.opacity = 255;
    if (this.btn_fire) this.btn_fire.opacity = 0;
    this.setButton(this.btn_fire, false);
    this.setButton(this.btn_rule, true);
    this.sprLight?.stop();
    this.spineFire?.clearTracks();
    this.meteoritebehind?.clearTracks();
  }

  showFull(): void {
    if (this.btn_fire) this.btn_fire.opacity = 255;
    this.setButton(this.btn_fire, true);
    if (this.proEnergy) this.proEnergy.node.opacity = 0;
    this.setButton(this.btn_rule, false);
    this.sprLight?.play(HALO_CLIP);
    this.spineFire?.setAnimation(0, 'animation', true);
    this.meteoritebehind?.setAnimation(0, 'animation', true);
  }

  /**
   * Chooses by node name, so the names given in the builder must stay as they are.
   */
  onButtonClick(button: Node): void {
    if (button.name === 'btn_rule') openRoomDialog('dialog_mete_rule');
    else if (button.name === 'btn_fire') this.onFire();
  }

  /** The fire button: a card first, then no shower running, then a full battery, then the tap guard. */
  onFire(): void {
    const mgr = Mgr.EnergyMgr;
    if (this.cards() < 1) {
      openRoomDialog('dialog_cardMete');
      return;
    }
    if (mgr.isFireTime) {
      QX.hintBox.show(SUMMONING_HINT);
      return;
    }
    if (mgr.getPercent() < 1) {
      QX.hintBox.show(LOW_ENERGY_HINT);
      // The face may still show full while the manager reports less than 1; dropping the latch
      // lets the next full charge switch the face again.
      this.isFull = false;
      this.showCharging();
      this.showEnergy();
      return;
    }
    if (this.guarded) return;
    // Set before the alert opens, so a second tap within 2 s opens no second alert. Only the timer
    // releases it.
    this.guarded = true;
    this.after(TAP_GUARD_MS, () => (this.guarded = false));
    if (Utils.isNewToTodayLocal()) openRoomDialog('dialog_mete_alert', { func: () => this.summon() });
    else this.summon();
  }

  /** The summon: the battery empties on screen, the cannon stops, the shower starts. */
  summon(): void {
    // The alert may call this after the battery has been destroyed.
    if (!this.node?.isValid) return;
    QX.audioMgr.playSFX('clickFire');
    this.isFull = false;
    this.showCharging();
    this.showEnergy(0);
    Mgr.EnergyMgr.startShower();
  }
}

export default EnergyBatteryView;
