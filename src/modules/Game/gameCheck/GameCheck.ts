import { Component } from '../../../engine/Component';
import type { CheckBase } from './CheckBase';
import { CheckAlert } from './CheckAlert';
import { CheckMult } from './CheckMult';

/** A frame longer than this (the app was away) counts as `AWAY_FRAME_S`. */
const LONGEST_FRAME_S = 1;
const AWAY_FRAME_S = 0.03;

/** The room's periodic checks, run from the frames of the game scene. */
export class GameCheck extends Component {
  private checks: CheckBase[] = [];

  override onLoad(): void {
    this.checks = [new CheckAlert(), new CheckMult()];
    for (const c of this.checks) c.onEnter();
  }

  override update(dt: number): void {
    const s = dt > LONGEST_FRAME_S ? AWAY_FRAME_S : dt;
    for (const c of this.checks) c.tick(s);
  }

  override onDestroy(): void {
    for (const c of this.checks) c.onExit();
    this.checks = [];
  }
}

export default GameCheck;
