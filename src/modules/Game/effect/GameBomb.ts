import type { Vec2 } from '../../../engine/Math';
import { Skeleton } from '../../../engine/anim/Skeleton';
import { PooledWidget } from '../../../components/PooledWidget';

/** What an explosion is started with: where the target died, screen-centred. */
export interface BombRecord {
  pos: Vec2;
}

/** The explosion of a killed target: its skeleton once at the kill, then back to the pool. */
export class GameBomb extends PooledWidget {
  private skeleton: Skeleton | null = null;
  /** The completion listener, set when the node first loads: it ends the play under way. */
  private readonly done = (): void => this.recover();

  override onLoad(): void {
    this.skeleton = this.getComponent(Skeleton);
    this.skeleton?.setCompleteListener(this.done);
  }

  play(rec: BombRecord): void {
    this.beginPlay();
    this.node.setPosition(rec.pos.x, rec.pos.y);
    const sk = (this.skeleton ??= this.getComponent(Skeleton));
    if (sk) {
      sk.setCompleteListener(this.done);
      sk.timeScale = 1;
    }
    this.node.setScale(0.7);
    // a skeleton without the animation has nothing to show
    if (!sk?.setAnimation(0, 'animation', false)) this.recover();
  }

  protected override endPlay(): void {
    super.endPlay();
    // an explosion cut off leaves no animation to complete later
    this.skeleton?.clearTracks();
  }
}
