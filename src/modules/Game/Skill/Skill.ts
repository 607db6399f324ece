import { Component } from '../../../engine/Component';
import type { Label } from '../../../engine/ui/Label';
import type { ProgressBar } from '../../../engine/ui/ProgressBar';
import { QX } from '../../../Frameworks/QXCore';
import { GameConstant } from '../Fish/Model/GameConstant';
import { SkillID } from './SkillDef';

/** Cards whose timer announces its begin. */
const ANNOUNCED = new Set<number>([SkillID.skill_wild, SkillID.skill_lock]);
/** Buttons whose timer announces its cool-down end and its end. */
const REPORTED = new Set<number>([SkillID.skill_wild, SkillID.skill_lock, SkillID.skill_scatter]);

/**
 * The timer on a card or paid-skill button: a duration, then a cool-down, drawn as a label of
 * whole seconds and a bar, with the begin, cool-down and end events that switch the cards'
 * effects on and off.
 */
export class Skill extends Component {
  coolTime = 0;
  skillId: number = SkillID.skill_unknown;
  keepTime = 0;
  mProgress: ProgressBar | null = null;
  mProgressNum: Label | null = null;
  private coolLeft = 0;
  private keepLeft = 0;
  private autoRelease = 0;

  override onLoad(): void {
    this.updateProgress(0, 1);
  }

  use(skillId: number, extra = 0): void {
    this.coolLeft = skillId === SkillID.skill_wild || skillId === SkillID.skill_lock ? 0 : this.coolTime;
    this.keepTime += extra;
    this.keepLeft += extra;
    this.show(true);
    if (ANNOUNCED.has(skillId)) QX.fishMgr.dispatch(GameConstant.MSG_GAME_SKILL_BEGIN, { id: this.skillId });
  }

  /** Idle: neither a duration nor a cool-down runs. */
  isUse(_arg?: unknown): boolean {
    return this.coolLeft <= 0 && this.keepLeft <= 0;
  }

  setAutoRelease(count: number): void {
    this.autoRelease = count;
    if (count > 0) this.use(this.skillId);
  }

  getAutoRelease(): number {
    return this.autoRelease;
  }

  override update(dt: number): void {
    if (this.coolLeft > 0 && this.keepLeft <= 0) {
      this.coolLeft -= dt;
      this.updateProgress(this.coolLeft, this.coolTime);
      if (this.coolLeft <= 0) {
        this.coolLeft = 0;
        this.announce(GameConstant.MSG_GAME_SKILL_COOL_DOWN);
      }
    }
    if (this.keepLeft > 0) {
      this.keepLeft -= dt;
      this.updateProgress(this.keepLeft, this.keepTime);
      if (this.keepLeft <= 0) {
        this.keepLeft = 0;
        this.keepTime = 0;
        this.announce(GameConstant.MSG_GAME_SKILL_END);
      }
    }
  }

  updateProgress(left: number, total: number): void {
    const on = left > 0;
    if (this.mProgressNum) {
      this.mProgressNum.string = String(Math.round(left));
      this.mProgressNum.node.active = on;
    }
    if (this.mProgress) {
      this.mProgress.progress = total > 0 ? left / total : 0;
      this.mProgress.node.active = on;
    }
  }

  private show(on: boolean): void {
    if (this.mProgressNum) this.mProgressNum.node.active = on;
    if (this.mProgress) this.mProgress.node.active = on;
  }

  private announce(event: string): void {
    if (REPORTED.has(this.skillId)) QX.fishMgr.dispatch(event, { id: this.skillId });
  }
}

export default Skill;
