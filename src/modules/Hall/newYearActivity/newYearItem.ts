import { Component } from '../../../engine/Component';
import { Button } from '../../../engine/ui/Button';
import { Label } from '../../../engine/ui/Label';
import { ProgressBar } from '../../../engine/ui/ProgressBar';
import type { Rung } from './newYearMgr';

export const RUNG_TEXT = {
  reward: (reward: number) => 'x' + reward + '元',
  goal: (red: number) => '在红包场领取' + red + '元红包',
  progress: (got: number, red: number) => got + '/' + red + '元',
  claim: '领取',
  claimed: '已领取',
} as const;

/** One rung of the ladder: what it pays, the goal, today's progress, its claim button or its finished mark. */
export class newYearItem extends Component {
  index = -1;
  rung: Rung | null = null;

  /** Before the player's data: the rung's own amounts, the button waiting for the data. */
  init(index: number, rung: Rung | null): void {
    this.index = index;
    this.rung = rung;
    this.node.active = rung !== null;
    if (!rung) return;
    this.text('rewardBg/lbl_reward', RUNG_TEXT.reward(rung.reward));
    this.text('lbl_goal', RUNG_TEXT.goal(rung.red));
    this.showProgress(rung.red > 0 ? rung.reward / rung.red : 0, RUNG_TEXT.progress(rung.reward, rung.red));
    this.showClaim(false);
  }

  reached(money: number): boolean {
    return this.rung !== null && money >= 100 * this.rung.red;
  }

  /** Today's progress and claim: a claimed rung shows its mark, another its button, enabled when reached and unclaimed. */
  redraw(money: number, flag: string): void {
    const rung = this.rung;
    if (!rung) return;
    if (this.reached(money)) this.showProgress(1, RUNG_TEXT.progress(rung.red, rung.red));
    else this.showProgress(money / (100 * rung.red), RUNG_TEXT.progress(money / 100, rung.red));
    if (flag === '1') this.showClaimed();
    else this.showClaim(flag === '0' && this.reached(money));
  }

  showClaimed(): void {
    this.setShown('img_finish', true);
    this.setShown('btn_get', false);
  }

  /** The claim button, enabled or not. */
  showClaim(enabled: boolean): void {
    this.setShown('img_finish', false);
    this.setShown('btn_get', true);
    const btn = this.node.getChildByName('btn_get')?.getComponent(Button);
    if (btn) btn.interactable = enabled;
  }

  private showProgress(part: number, text: string): void {
    const bar = this.node.getChildByName('progress')?.getComponent(ProgressBar);
    if (bar) bar.progress = part;
    this.text('lbl_progress', text);
  }

  private setShown(name: string, shown: boolean): void {
    const n = this.node.getChildByName(name);
    if (n) n.active = shown;
  }

  private text(path: string, text: string): void {
    const label = this.node.find(path)?.getComponent(Label);
    if (label) label.string = text;
  }
}

export default newYearItem;
